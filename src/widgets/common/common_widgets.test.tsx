/*
 * Checks the shared bar, button, row and switch by rendering them in a test DOM and reading back
 * inline styles, data attributes and callback calls. Sizes depend on the screen width, so the
 * cases that assert pixels first set it to 375. Back navigation goes through the global Nav stack
 * drawn by NavigatorView, while the cases that wait for a switch report run on fake timers and
 * move the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { setScreenSizeForTest } from '../../toolkit/screen';
import { AnimatedSwitch, CommonAppBar, CommonButton, SettingRow, SWITCH_ANIMATION_MS, isDarkBackground, switchGeometry } from '.';

describe('CommonAppBar', () => {
  // Orange lands on the light-icon side: its luminance is about 0.322, and (0.322 + 0.05)² is
  // about 0.138, under the 0.15 limit.
  it.each([
    ['#FFFFFF', 'dark', 'rgb(51, 51, 51)'],
    ['#000000', 'light', 'rgb(255, 255, 255)'],
    ['rgb(255, 109, 0)', 'light', 'rgb(255, 255, 255)'],
    ['#A0A0A0', 'dark', 'rgb(51, 51, 51)'],
    ['rgb(33, 33, 33)', 'light', 'rgb(255, 255, 255)'],
  ])('on %s: %s status-bar icons, title in %s', (bg, style, fg) => {
    render(<CommonAppBar title="设置" backgroundColor={bg} />);
    expect(screen.getByTestId('common-app-bar').dataset.statusStyle).toBe(style);
    expect((screen.getByRole('heading').style.color || '').replace(/\s/g, '')).toBe(fg.replace(/\s/g, ''));
    // The back icon must take the same colour as the title, or it would fade into a dark bar.
    expect((document.querySelector('[data-tint]') as HTMLElement).dataset.tint).toBe(fg);
  });

  // The two greys straddle the limit: #959595 gives about 0.123 and #A0A0A0 about 0.161 against
  // 0.15.
  it('counts mid-grey as dark only below the threshold', () => {
    expect(isDarkBackground('#959595')).toBe(true);
    expect(isDarkBackground('#A0A0A0')).toBe(false);
  });

  it('back asks the page: a refusing back handler keeps it, otherwise it closes', async () => {
    render(<NavigatorView />);
    Nav.setRoutes([
      { name: '/a', page: () => <div /> },
      { name: '/b', page: () => <CommonAppBar title="" /> },
    ]);
    // The void makes the callback return undefined, so act stays synchronous. Two pages are needed
    // because the bar refuses to close the last one.
    act(() => void Nav.open('/a'));
    act(() => void Nav.open('/b'));
    const page = Nav.top()!;
    let allow = false;
    // The handler reads allow when it is called, so changing the variable later is enough to let
    // the page go.
    Nav.setWillPop(page.id, () => allow);
    const back = () => screen.getAllByTestId('app-bar-back').at(-1)!;
    expect(back().getAttribute('title')).toBe('返回');
    // The bar awaits the handler before removing the page, so an async act is needed to let that
    // continuation run before the route is checked.
    await act(async () => fireEvent.click(back()));
    expect(Nav.currentRoute()).toBe('/b');
    allow = true;
    await act(async () => fireEvent.click(back()));
    expect(Nav.currentRoute()).toBe('/a');
  });
});

describe('CommonButton and SettingRow', () => {
  it('a button with only text and tap is 48 high, radius 24, theme fill, black bold 14sp', () => {
    setScreenSizeForTest({ width: 375 });
    const onTap = vi.fn();
    render(<CommonButton text="登录" onTap={onTap} testId="btn" />);
    const el = screen.getByTestId('btn');
    expect([el.style.height, el.style.borderRadius, el.style.backgroundColor]).toEqual(['48px', '24px', 'rgb(255, 109, 0)']);
    const text = screen.getByText('登录');
    expect([text.style.color, text.style.fontSize, text.style.fontWeight]).toEqual(['rgb(0, 0, 0)', '14px', '700']);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, '10px'],
    ['138****5678', '180px'],
  ])('a value %s gets a %s box', (value, width) => {
    setScreenSizeForTest({ width: 375 });
    render(<SettingRow title="手机号" value={value} />);
    const valueText = [...document.querySelectorAll('[data-brick-text]')][1] as HTMLElement;
    expect((valueText.parentElement!.parentElement as HTMLElement).style.width).toBe(width);
    expect(valueText.style.textOverflow).toBe('ellipsis');
  });

  it('a tap on the row switch changes the switch, not the row', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<SettingRow title="拍照声音" showSwitch switchValue onTap={onTap} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    // The switch reports from a timer at the end of its slide, not from the click itself.
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(onTap).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('AnimatedSwitch', () => {
  const colors = {
    activeTrackBorderColor: 'green',
    inactiveTrackColor: 'grey',
    activeTrackColor: 'green',
    inactiveThumbColor: 'white',
    activeThumbColor: 'white',
    activeThumbBorderColor: 'green',
  };

  it('a 50 x 26 switch has a 24 thumb resting at 2 and 24', () => {
    setScreenSizeForTest({ width: 375 });
    // The thumb is min(50, 26) - 2 = 24, and its left edge when on is 50 - 24 - 2 = 24; the two
    // equal numbers are a coincidence of this size.
    expect(switchGeometry(50, 26)).toMatchObject({ thumb: 24, offLeft: 2, onLeft: 24 });
  });

  it('taps during the slide are ignored; each finished slide reports once', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    render(<AnimatedSwitch value={false} width={50} height={26} {...colors} onChanged={(v) => seen.push(v)} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    vi.advanceTimersByTime(100);
    fireEvent.click(sw);
    // The clock now stands at 300 ms, exactly when a slide started by the second tap would have
    // ended, so a tap wrongly accepted would show up as an extra report.
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS);
    expect(seen).toEqual([true]);
    fireEvent.click(sw);
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS + 50);
    fireEvent.click(sw);
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS + 50);
    expect(seen).toEqual([true, false, true]);
    vi.useRealTimers();
  });

  it('a parent passing another value later does not move it', () => {
    const { rerender } = render(<AnimatedSwitch value={false} width={50} height={26} {...colors} />);
    rerender(<AnimatedSwitch value={true} width={50} height={26} {...colors} />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});
