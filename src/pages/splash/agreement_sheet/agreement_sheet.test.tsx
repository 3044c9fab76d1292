/*
 * Renders the agreement sheet inside a real navigator and works it by click, keyboard and system
 * back. The callbacks are spies that close nothing, so the sheet stays up after a tap and a case
 * can go on to the next action. Covered are the text, both layouts, the links, accessibility and
 * the refusal to close on back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Nav } from '../../../toolkit/navigator';
import { Toast } from '../../../toolkit/toast';
import { AppConfig } from '../../../config/app_config';
import { AgreementSheet, showAgreementSheet, type AgreementSheetProps } from './agreement_sheet';

beforeEach(async () => {
  // The sheet reads the app name while rendering and falls back to an empty one, so the package
  // info has to be loaded first.
  await AppConfig.onGetPackageInfo();
});

/**
 * Opens the sheet with default props that a case can override. With direct set it skips
 * showAgreementSheet, so no backClosable option is passed and the sheet has to refuse back by
 * itself.
 */
function open(over: Partial<AgreementSheetProps> = {}, direct = false) {
  const props: AgreementSheetProps = { businessId: '8848', showFeedAd: false, checkboxMode: false, onAgree: vi.fn(), onDisagree: vi.fn(), ...over };
  render(<NavigatorView />);
  act(() => {
    if (direct) void Nav.showDialog(() => <AgreementSheet {...props} />);
    else void showAgreementSheet(props, { barrierDismissible: false });
  });
  return props;
}

const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Returns the image source, the visible sign of the tick: LOLradio_privacy.png means ticked,
 * LOLradio_privacy_active.png means unticked.
 */
const checkbox = () => screen.getByTestId('agreement-checkbox').querySelector('img')!.getAttribute('src')!;

describe('AgreementSheet', () => {
  it('lists the app and business id, the permissions, and the links', () => {
    open();
    const body = screen.getByTestId('agreement-body').textContent!;
    expect(body.split('\n')[0]).toBe('感谢您使用晴川随手拍（8848）');
    expect(body).toContain('-麦克风权限（用于录制视频时记录声音）');
    expect(screen.getByTestId('agreement-links').textContent).toBe('查看完整版《用户协议》及《隐私政策》');
  });

  it('an empty business id leaves empty brackets', () => {
    open({ businessId: '' });
    expect(screen.getByTestId('agreement-body').textContent!.split('\n')[0]).toBe('感谢您使用晴川随手拍（）');
  });

  it('without checkbox mode "同意并继续" agrees at once and "不同意" declines', () => {
    const p = open();
    expect(screen.queryByTestId('agreement-checkbox')).toBeNull();
    tap('agreement-agree');
    expect(p.onAgree).toHaveBeenCalledTimes(1);
    // The decline text is still there because agreeing ran the spy without closing the dialog.
    tap('agreement-disagree');
    expect(p.onDisagree).toHaveBeenCalledTimes(1);
  });

  it('is a dialog named by its title: buttons, links and the scrolling text can be reached and pressed by keyboard', () => {
    Nav.setRoutes([{ name: '/webView', page: () => <div>web</div> }]);
    const p = open();
    const dialog = screen.getByRole('dialog', { name: '用户协议与隐私政策' });
    const agree = screen.getByRole('button', { name: /^同意并继续/ });
    const decline = screen.getByRole('button', { name: '不同意' });
    const text = screen.getByRole('region', { name: '协议内容' });
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    for (const el of [agree, decline, text, ...links]) {
      expect(dialog.contains(el)).toBe(true);
      expect(el.tabIndex).toBe(0);
    }
    fireEvent.keyDown(agree, { key: 'Enter' });
    fireEvent.keyDown(decline, { key: ' ' });
    // One call on each spy shows that Enter and the space bar both press a button, and that a key
    // reaches only the button it was sent to.
    expect([p.onAgree, p.onDisagree].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
  });

  it('in checkbox mode agreeing needs the tick; the image and "查看完整版" both toggle it', () => {
    const p = open({ checkboxMode: true });
    expect(checkbox()).toContain('LOLradio_privacy_active.png');
    tap('agreement-agree');
    expect(p.onAgree).not.toHaveBeenCalled();
    expect(Toast.current()).toBe('请先同意协议');
    expect(Nav.stack().filter((e) => e.kind === 'dialog')).toHaveLength(1);

    // Two clicks tick and untick, which brings the first image back; the click on the text then
    // ticks it a third way round.
    tap('agreement-checkbox');
    tap('agreement-checkbox');
    expect(checkbox()).toContain('LOLradio_privacy_active.png');
    act(() => fireEvent.click(screen.getByText('查看完整版')));
    expect(checkbox()).toContain('LOLradio_privacy.png');
    tap('agreement-agree');
    // Agree was tapped twice, but the first tap came without the tick and only showed the toast.
    expect(p.onAgree).toHaveBeenCalledTimes(1);
  });

  it('the links open the agreement and privacy pages', async () => {
    open();
    act(() => fireEvent.click(screen.getByText('《用户协议》')));
    await waitFor(() => expect(Nav.currentRoute()).toBe('/webView'));
    const page = Nav.stack().find((e) => e.name === '/webView')!;
    expect(page.arguments.title).toBe('用户协议');
    expect(String(page.arguments.webUrl)).toMatch(/\/service\?appId=17&aliasCode=/);
  });

  // The two rows reach the same result by different routes: the helper passes backClosable as
  // false, while the plain dialog depends on the effect inside the sheet.
  it.each([
    ['opened by the splash helper', false],
    ['opened as a plain dialog', true],
  ])('the system back action leaves the sheet open when %s', async (_name, direct) => {
    open({}, direct);
    await act(() => Nav.systemBack());
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    expect(Nav.stack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });
});
