/*
 * Renders the box, text and image views into jsdom and reads back inline styles, attributes and
 * callback logs, since jsdom does no layout. Lengths depend on a screen width set through
 * `setScreenSizeForTest`, so tests that check scaled sizes set it before they render. Image tests
 * also share `NetworkImageCache`, which is emptied after each of them. Gesture tests drive the
 * views with raw pointer events and compare the order in which callbacks were logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrickContainer, BrickImage, BrickRow, BrickText, NetworkImageCache, ONLY_ONE_CHILD, NO_OVERRIDE, buildDecoration, linearGradientCss, px } from '.';
import { setScreenSizeForTest } from '../toolkit/screen';

function box(testId: string): HTMLElement {
  return screen.getByTestId(testId);
}

describe('BrickContainer decoration', () => {
  it('a bare box is transparent, unsized, undecorated and still takes taps', () => {
    setScreenSizeForTest({ width: 375 });
    const onTap = vi.fn();
    render(<BrickContainer testId="b" onTap={onTap} />);
    const el = box('b');
    // An inline style that was never set reads as an empty string, so these checks prove that
    // `buildDecoration` left the fields out.
    expect(el.style.backgroundColor).toBe('');
    expect(el.style.border).toBe('');
    expect(el.style.borderRadius).toBe('');
    expect(el.style.width).toBe('fit-content');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With radius 10 and `topLeft` 0, `cornerRadiiCss` gets the corners 0, 10, 10, 10: `??` keeps
  // the explicit 0, and as the four differ they are written out one by one. A border hangs on
  // `borderWidth` alone, so a colour without a width adds nothing.
  it.each([
    ['radius 10 with topLeft 0', { radius: 10, topLeft: 0 }, { borderRadius: '0px 10px 10px 10px' }],
    ['borderColor without borderWidth draws no border', { borderColor: 'red' }, { border: undefined }],
    ['border of width 1 in a colour', { borderColor: 'red', borderWidth: px(1) }, { border: '1px solid red' }],
    [
      'a gradient start without end fades to transparent and hides the fill',
      { gradientStartColor: 'red', color: 'blue' },
      { backgroundImage: 'linear-gradient(to right, red 0%, transparent 100%)', backgroundColor: undefined },
    ],
    [
      'a full decoration replaces every decoration field',
      { radius: 8, color: 'blue', borderWidth: 2, borderColor: 'red', decoration: { color: 'green' } },
      { backgroundColor: 'green', borderRadius: undefined, border: undefined },
    ],
  ])('%s', (_name, props, expected) => {
    // At width 375 one design unit is one CSS pixel, so the plain number 10 comes out as `10px`.
    setScreenSizeForTest({ width: 375 });
    const css = buildDecoration(props);
    // A field that `buildDecoration` never set reads as undefined, so an expected undefined means
    // the field must be absent.
    for (const [k, v] of Object.entries(expected)) expect(css[k as keyof typeof css]).toBe(v);
  });

  it('scales design units with the screen width and leaves px alone', () => {
    // 750 is twice 375, so 100 design units become 200px and a left padding of 10 becomes 20px,
    // while `px(30)` stays 30px.
    setScreenSizeForTest({ width: 750 });
    render(<BrickContainer testId="b" width={100} height={px(30)} padding={{ left: 10 }} />);
    expect(box('b').style.width).toBe('200px');
    expect(box('b').style.height).toBe('30px');
    expect(box('b').style.paddingLeft).toBe('20px');
    // Puts the one-to-one scale back, so that a later test that sets no width doesn't get doubled
    // lengths.
    setScreenSizeForTest({ width: 375 });
  });

  it('gradients run between the alignments given', () => {
    expect(linearGradientCss({ begin: 'topCenter', end: 'bottomCenter', colors: ['#000', '#fff'] })).toBe('linear-gradient(to bottom, #000 0%, #fff 100%)');
    // A start at the centre becomes a first stop of 50%, because a CSS gradient line spans the
    // whole box.
    expect(linearGradientCss({ begin: 'center', end: 'centerRight', colors: ['#000', '#fff'] })).toBe('linear-gradient(to right, #000 50%, #fff 100%)');
  });

  it('refuses a second child', () => {
    // React reports errors thrown during rendering to `console.error`; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BrickContainer>
          <i />
          <b />
        </BrickContainer>,
      ),
    ).toThrow(ONLY_ONE_CHILD);
  });
});

describe('BrickText', () => {
  it('refuses a child of its own', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BrickText child={<i />} text="x" />)).toThrow(NO_OVERRIDE);
  });

  it('puts the spacing only next to side views that are present', () => {
    setScreenSizeForTest({ width: 375 });
    render(<BrickText testId="t" text="地点" spacing={5} leftView={<i data-testid="left" />} />);
    const line = screen.getByText('地点').parentElement!;
    const kids = [...line.children] as HTMLElement[];
    // Left view, gap and text make three; the absent right view adds neither itself nor a second
    // gap.
    expect(kids).toHaveLength(3);
    expect(kids[0].dataset.testid).toBe('left');
    expect(kids[1].style.width).toBe('5px');
    expect(kids[2].textContent).toBe('地点');
  });

  it.each([
    [{ maxLines: 1, overflow: 'ellipsis' as const }, { textOverflow: 'ellipsis', overflow: 'hidden' }],
    [{ maxLines: 2, overflow: 'ellipsis' as const }, { overflow: 'hidden' }],
    [{}, { overflow: '' }],
  ])('line limits %j', (props, css) => {
    render(<BrickText text="很长的文字" wrapContent={false} {...props} />);
    const el = screen.getByText('很长的文字');
    for (const [k, v] of Object.entries(css)) expect(el.style[k as 'overflow']).toBe(v);
  });

  it('shows the background once, under the text', () => {
    render(<BrickText testId="t" text="A" background={<i data-testid="bg" />} />);
    expect(screen.getAllByTestId('bg')).toHaveLength(1);
    const bg = screen.getByTestId('bg');
    const text = screen.getByText('A');
    // `compareDocumentPosition` returns a bit mask, so `&` picks out the bit saying that the text
    // comes after the background in the document.
    expect(bg.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('BrickImage', () => {
  // Without this, a picture stored by one test would be found by `peek` in the next, which would
  // then skip the loading state and the fetch.
  afterEach(() => NetworkImageCache.clear());

  // `BrickImage` treats a `url` as an asset name unless it starts with lowercase "http". The web
  // address in the second case therefore leaves `assetName` in place, whereas a `url` without that
  // prefix would replace it.
  it.each([
    ['a url without http is a packaged image', { url: 'RERozov_qq.png' }, 'RERozov_qq.png'],
    ['an asset name wins over a web url', { assetName: 'RERozov_qq.png', url: 'https://x.example/a.png' }, 'RERozov_qq.png'],
    ['"Http" is not a web address (case-sensitive)', { url: 'Http.png' }, 'Http.png'],
  ])('%s', (_n, props, asset) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<BrickImage width={20} height={20} {...props} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(new RegExp(`drawable/${asset.replace('.', '\\.')}$`));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('with no source shows the error icon, or the placeholder', () => {
    setScreenSizeForTest({ width: 375 });
    const { container, rerender } = render(<BrickImage testId="i" width={40} height={30} />);
    expect(container.querySelector('[aria-label="error"]')).not.toBeNull();
    // The size belongs to the outer box, so it holds even when only an icon is shown inside.
    expect([box('i').style.width, box('i').style.height]).toEqual(['40px', '30px']);
    rerender(<BrickImage testId="i" width={40} height={30} placeholder="RERozov_qq.png" />);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/RERozov_qq\.png$/);
  });

  it('a given image view wins over every source', () => {
    render(<BrickImage image={<b data-testid="own" />} assetName="a.png" url="https://x.example/a.png" placeholder="p.png" />);
    expect(screen.getByTestId('own')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('tints by masking the picture with the colour', () => {
    // With both width and height given, the tint is drawn on a single masked div; with either
    // missing, a hidden copy of the picture would be added to supply its size.
    const { container } = render(<BrickImage width={20} height={20} assetName="RERozov_common_black_back.png" imageColor="rgb(255, 255, 255)" />);
    const el = container.querySelector('[data-tint]') as HTMLElement;
    expect(el.dataset.tint).toBe('rgb(255, 255, 255)');
    expect(el.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('loads a web picture once, shows the loading icon meanwhile and the error icon when it fails', async () => {
    const OrigImage = globalThis.Image;
    // jsdom never loads pictures: answer every load at once.
    class LoadingImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_v: string) {
        // Answering in a microtask lets the code that sets `src` finish first, so a handler
        // assigned right after `src` is still called.
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.stubGlobal('Image', LoadingImage);
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:pic', revokeObjectURL: () => {} }));
    // Builds a new `Response` for each call, since a response body can be read only once.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (u) =>
      String(u).includes('bad') ? new Response('nope', { status: 404 }) : new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
    );
    const { container, unmount } = render(
      <>
        <BrickImage testId="a" width={20} height={20} url="https://x.example/ok.png" />
        <BrickImage testId="b" width={20} height={20} url="https://x.example/ok.png" />
        <BrickImage testId="c" width={20} height={20} url="https://x.example/bad.png" />
      </>,
    );
    // Nothing is cached at the first render and no promise has settled yet, so all three views
    // show the loading icon.
    expect(container.querySelectorAll('[aria-label="loading"]')).toHaveLength(3);
    // The zero timeout lets the pending promise callbacks run, and `act` applies the state updates
    // they cause before the checks below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(box('a').querySelector('img')!.getAttribute('src')).toBe('blob:pic');
    expect(box('b').querySelector('img')!.getAttribute('src')).toBe('blob:pic');
    expect(box('c').querySelector('[aria-label="error"]')).not.toBeNull();
    // Views a and b ask for the same address at the same time, yet must share one fetch.
    expect(fetchSpy.mock.calls.filter(([u]) => String(u).includes('ok'))).toHaveLength(1);
    unmount();
    render(<BrickImage testId="d" width={20} height={20} url="https://x.example/ok.png" />);
    // No waiting is needed here: `WebPicture` reads the cache with `peek` while setting up its
    // state, so the picture is there on the first render.
    expect(box('d').querySelector('img')!.getAttribute('src')).toBe('blob:pic');
    expect(fetchSpy.mock.calls.filter(([u]) => String(u).includes('ok'))).toHaveLength(1);
    vi.stubGlobal('Image', OrigImage);
    vi.unstubAllGlobals();
  });
});

describe('gestures', () => {
  const press = (el: HTMLElement, opts: { x?: number; y?: number } = {}) =>
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: opts.x ?? 0, clientY: opts.y ?? 0, pointerType: 'touch' });
  const release = (el: HTMLElement, opts: { x?: number; y?: number } = {}) => {
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: opts.x ?? 0, clientY: opts.y ?? 0, pointerType: 'touch' });
    // jsdom doesn't derive a click from pointer events, so the click a browser would send after
    // the release is fired by hand.
    fireEvent.click(el);
  };

  it('reports down, up and tap in order, with the tap position', () => {
    const log: string[] = [];
    render(<BrickContainer testId="b" onTapDown={(d) => log.push(`down ${d.globalPosition.dx},${d.globalPosition.dy}`)} onTapUp={() => log.push('up')} onTap={() => log.push('tap')} />);
    press(box('b'), { x: 3, y: 4 });
    release(box('b'), { x: 3, y: 4 });
    expect(log).toEqual(['down 3,4', 'up', 'tap']);
  });

  it('the innermost view with a tap callback wins; the outer one is cancelled', () => {
    const log: string[] = [];
    render(
      <BrickRow testId="outer" onTap={() => log.push('outer tap')} onTapCancel={() => log.push('outer cancel')} onTapDown={() => log.push('outer down')}>
        <BrickContainer testId="inner" onTap={() => log.push('inner tap')} />
        <BrickContainer testId="plain" />
      </BrickRow>,
    );
    press(box('inner'));
    release(box('inner'));
    // The press bubbles, so the outer row hears the down first; it must then get a cancel, not a
    // tap, because the inner box has its own `onTap`.
    expect(log).toEqual(['outer down', 'outer cancel', 'inner tap']);
    // Empties the array in place, because the callbacks hold on to this same array.
    log.length = 0;
    // A view without callbacks does not take the tap from its parent.
    press(box('plain'));
    release(box('plain'));
    expect(log).toEqual(['outer down', 'outer tap']);
  });

  it('a long press is no tap; a press that moves away is cancelled', () => {
    // Fake timers must be in place before the press, so that a hold timer started by it obeys
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const log: string[] = [];
    render(<BrickContainer testId="b" onTap={() => log.push('tap')} onLongPress={() => log.push('long')} onTapCancel={() => log.push('cancel')} />);
    press(box('b'));
    vi.advanceTimersByTime(500);
    release(box('b'));
    // Holding for 500 ms gives up the tap before the long press is reported, and the click fired
    // by `release` must not add a tap.
    expect(log).toEqual(['cancel', 'long']);
    log.length = 0;
    press(box('b'));
    fireEvent.pointerMove(box('b'), { pointerId: 1, clientX: 40, clientY: 0 });
    release(box('b'), { x: 40 });
    // 600 ms is longer than the hold that counted above, so a timer left running after the move
    // would show up as an extra "long".
    vi.advanceTimersByTime(600);
    expect(log).toEqual(['cancel']);
    log.length = 0;
    press(box('b'));
    // 200 ms is short of a long press, so the release counts as a plain tap with no cancel.
    vi.advanceTimersByTime(200);
    release(box('b'));
    expect(log).toEqual(['tap']);
    vi.useRealTimers();
  });
});
