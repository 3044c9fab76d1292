/*
 * Tests three widgets: the tab indicator's geometry and painting, leaving the app by a double back
 * action, and the local video player with its button. The indicator is plain arithmetic checked
 * without a page, while the other two are rendered and driven through the navigator or the media
 * element. Playback is simulated by replacing methods on the media prototypes, so the stubs have
 * to be in place before a player is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Nav } from '../../toolkit/navigator';
import { Toast } from '../../toolkit/toast';
import { FixedWidthTabIndicator, type IndicatorCanvas } from './fixed_width_tab_indicator';
import { DOUBLE_BACK_TOAST, DoubleBackExitScope } from './double_back_exit_scope';
import { LocalVideoController, LocalVideoPlayer } from './local_video_player';

/**
 * Bottom offset 0, length 16 and thickness 3, the values the expected numbers below are worked out
 * from.
 */
const appIndicator = () => new FixedWidthTabIndicator(0, 16, { color: '#0068FF', width: 3 });

describe('FixedWidthTabIndicator', () => {
  // The first tab's middle is 60, so the bar runs from 60 - 8 = 52 to 68, and from 44 - 3 = 41
  // down to 44. The second tab starts at 100, which shows that the tab's own position counts: its
  // middle is 115, giving 107 to 123.
  it.each([
    [{ left: 0, top: 0, right: 120, bottom: 44 }, { left: 52, right: 68, top: 41, bottom: 44 }],
    [{ left: 100, top: 10, right: 130, bottom: 50 }, { left: 107, right: 123, top: 47, bottom: 50 }],
  ])('centres a 16-long, 3-thick bar on the tab %o', (tab, expected) => {
    expect(appIndicator().getClipPath(tab)).toEqual(expected);
  });

  it('sits its bottom edge bottomOffset above the tab bottom', () => {
    // With an offset of 4 the bottom edge is 30 - 4 = 26, and a thickness of 2 puts the top at 24.
    expect(new FixedWidthTabIndicator(4, 20, { color: '#000', width: 2 }).indicatorRect({ left: 0, top: 0, right: 40, bottom: 30 })).toEqual({ left: 10, right: 30, top: 24, bottom: 26 });
  });

  it('paints one round-capped line that fills the indicator rectangle exactly', () => {
    const calls: string[] = [];
    const canvas = {
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      stroke: () => calls.push('stroke'),
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
    } as IndicatorCanvas;
    appIndicator().createBoxPainter().paint(canvas, { dx: 0, dy: 0 }, { size: { width: 120, height: 44 }, textDirection: 'ltr' });
    // Round caps reach half the line width, 1.5, past each end. The line is therefore drawn from
    // 53.5 to 66.5 to cover 52 to 68, and at y 42.5 to cover 41 to 44.
    expect(calls).toEqual(['begin', 'move 53.5,42.5', 'line 66.5,42.5', 'stroke']);
    expect([canvas.lineCap, canvas.lineWidth, canvas.strokeStyle]).toEqual(['round', 3, '#0068FF']);
    // Without a size in the configuration there is no rectangle to paint in, and the painter
    // throws.
    expect(() => appIndicator().createBoxPainter().paint(canvas, { dx: 0, dy: 0 }, { textDirection: 'ltr' })).toThrow();
  });
});

describe('DoubleBackExitScope', () => {
  afterEach(() => vi.useRealTimers());

  function mountHome() {
    const exit = vi.fn();
    // The mock takes the place of really leaving, so the test can count how often the app would
    // have been left.
    Nav.setExitHandler(exit);
    Nav.setRoutes([{ name: '/home', page: () => <DoubleBackExitScope interval={2500} scaffold={<div>home</div>} /> }]);
    render(<NavigatorView />);
    act(() => void Nav.open('/home'));
    return exit;
  }

  async function backAt(ms: number) {
    vi.setSystemTime(ms);
    await act(() => Nav.systemBack());
  }

  // The interval is inclusive: at exactly 2500 ms the second action still leaves. At 2600 it
  // counts as a first action again, hence the second toast.
  it.each([
    [2400, 1, 1],
    [2500, 1, 1],
    [2600, 0, 2],
  ])('two back actions %i ms apart: leaves %i times, toasts %i times', async (gap, exits, toasts) => {
    // Only `Date` is faked. Timers stay real, so rendering and awaited work go on while the test
    // sets the time between two back actions.
    vi.useFakeTimers({ toFake: ['Date'] });
    const exit = mountHome();
    const shown = vi.spyOn(Toast, 'show');
    await backAt(1_000_000);
    await backAt(1_000_000 + gap);
    expect(exit).toHaveBeenCalledTimes(exits);
    // Counts only the scope's own message, so another toast would not disturb the number.
    expect(shown.mock.calls.filter((c) => c[0] === DOUBLE_BACK_TOAST)).toHaveLength(toasts);
    expect(Nav.currentRoute()).toBe('/home');
  });
});

describe('LocalVideoPlayer', () => {
  // The two extra fields hold the playback state on each element, where the replaced getters read
  // it.
  type Media = HTMLMediaElement & { _paused?: boolean; _ended?: boolean };

  // `opened` decides whether the controller's initialization succeeds or rejects. The returned spy
  // tells whether playback was started.
  function stubMedia(opened: boolean) {
    vi.spyOn(LocalVideoController.prototype, 'initialize').mockImplementation(function (this: LocalVideoController) {
      if (!opened) return Promise.reject(new Error('video cannot be opened'));
      // The replaced method skips the real loading, so the flag has to be set by hand.
      this.isInitialized = true;
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: Media) {
      this._paused = false;
      this._ended = false;
      // State is changed before the event goes out, so a listener that reads `paused` or `ended`
      // sees the new values.
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: Media) {
      this._paused = true;
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: Media) {
      // An element nothing has played yet counts as paused, as in a browser.
      return this._paused ?? true;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockImplementation(function (this: Media) {
      return this._ended ?? false;
    });
    return play;
  }

  const icon = () => screen.getByTestId('video-play-button').querySelector('svg')!.getAttribute('data-icon');

  it('a file that cannot be opened shows a square picture area with the button, and hands the player over', async () => {
    stubMedia(false);
    const ready = vi.fn();
    render(<LocalVideoPlayer path="original/missing.mp4" showPlayButton onControllerReady={ready} />);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    await screen.findByTestId('local-video');
    // The player is handed over from an effect that runs after the frame is drawn.
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    const player = ready.mock.calls[0][0] as LocalVideoController;
    // No picture size is known after a failed open, and the ratio is then 1, which gives the
    // square area.
    expect(player.aspectRatio).toBe(1);
    expect(player.element.loop).toBe(false);
    expect(icon()).toBe('play');
  });

  it('the button plays and pauses, and turns back to play when the video ends', async () => {
    stubMedia(true);
    let player: LocalVideoController | undefined;
    render(<LocalVideoPlayer path="blob:video" showPlayButton onControllerReady={(c) => (player = c)} />);
    await screen.findByTestId('local-video');
    act(() => fireEvent.click(screen.getByTestId('video-play-button')));
    expect(icon()).toBe('pause');
    // The click works before the owner has the controller; the wait is needed because the next
    // step uses its element.
    await waitFor(() => expect(player).toBeDefined());
    act(() => {
      // Imitates a video running to its end: both flags are set first, then the event is sent,
      // with no pause event in between.
      const v = player!.element as Media;
      v._paused = true;
      v._ended = true;
      v.dispatchEvent(new Event('ended'));
    });
    expect(icon()).toBe('play');
  });

  it('without the button nothing plays until the owner starts the player', async () => {
    const play = stubMedia(true);
    let player: LocalVideoController | undefined;
    render(<LocalVideoPlayer path="blob:video" showPlayButton={false} onControllerReady={(c) => (player = c)} />);
    await screen.findByTestId('local-video');
    expect(screen.queryByTestId('video-play-button')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    // The owner is handed the controller by an effect, which may run after the video element shows.
    await waitFor(() => expect(player).toBeDefined());
    // Starting through the controller reaches the replaced `play`, which clears the paused flag.
    await act(() => player!.play());
    expect(player!.isPlaying).toBe(true);
  });
});
