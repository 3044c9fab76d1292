import { render, waitFor, act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedAdView } from './feed_ad_view';
import { GromoreFeedCallback } from '../plugin/gromore/callback/gromore_feed_callback';
import { GromoreMethodChannelHandler } from '../plugin/gromore/callback/gromore_method_channel_handler';
import { captureLog, resetAds, setStandIn } from '../plugin/gromore/test_support';
import { dp } from '../toolkit/screen';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(async () => {
  log.restore();
  await resetAds();
});

/**
 * Queries the document afresh on each call, since the element does not exist until the ad id has
 * arrived.
 */
const box = () => document.querySelector<HTMLElement>('[data-feed-ad]');

describe('FeedAdView', () => {
  it('shows nothing until the id is registered, then a 1 dp box holding the ad', async () => {
    // The late registration keeps the first check ahead of the id, and a render that never reports
    // leaves the height at its initial value.
    setStandIn({ 'ads.createChannelAndRegisterPlatformView': 'late:40', 'ads.feedRender': 'never' });
    render(<FeedAdView />);
    expect(box()).toBeNull();
    await waitFor(() => expect(box()).not.toBeNull());
    expect(box()!.style.height).toBe(`${dp(1)}px`);
    await waitFor(() => expect(box()!.querySelector('[data-standin-ad="feed"]')).not.toBeNull());
  });

  // Only heights above zero are used, and they are not rounded: 120.5 stays 120.5px, while 0 and
  // -3 fall back to dp(1).
  it.each([
    [120.5, '120.5px'],
    [0, `${dp(1)}px`],
    [-3, `${dp(1)}px`],
  ])('a rendered height of %s gives a box of %s', async (height, css) => {
    setStandIn({ 'ads.feedHeight': height, 'ads.feedMs': 1 });
    render(<FeedAdView />);
    // Waits for the log line rather than the height, because in the fallback cases the height
    // equals the initial one and would match before the callback had run.
    await waitFor(() => expect(log.lines.some((l) => l.startsWith('wqx:callbackName:onRenderSuccess'))).toBe(true));
    expect(box()!.style.height).toBe(css);
  });

  it('a cancelled ad collapses to a hairline and keeps its view', async () => {
    setStandIn({ 'ads.feedRender': 'cancel', 'ads.feedHeight': 90, 'ads.feedMs': 1 });
    render(<FeedAdView />);
    await waitFor(() => expect(box()?.style.height).toBe('0.1px'));
    // Cancelling only changes the box height, so the platform view inside stays mounted.
    expect(box()!.querySelector('[data-platform-view]')).not.toBeNull();
  });

  it('no id, nothing shown when the registration fails', async () => {
    setStandIn({ 'ads.createChannelAndRegisterPlatformView': 'fail' });
    render(<FeedAdView />);
    // The box is also absent before the failure, so the null check below means something only once
    // this line has been logged.
    await waitFor(() => expect(log.lines.some((l) => l.includes('feed ad id not registered'))).toBe(true));
    expect(box()).toBeNull();
  });

  it('closed before the id arrives, it leaves no trace', async () => {
    setStandIn({ 'ads.createChannelAndRegisterPlatformView': 'late:30' });
    const view = render(<FeedAdView />);
    view.unmount();
    // Outlasts the 30 ms registration, so the late id arrives after the unmount and has to be
    // dropped by the live flag.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // A listener left behind by the unmounted view would log a "wqx,state:" line here.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log.lines.some((l) => l.startsWith('wqx,state:') || l.includes('GromoreMethodChannelHandler'))).toBe(false);
  });
});

describe('feed callbacks', () => {
  it('an unknown callback is logged and ignored; a height that is not a number fails the call after its line', () => {
    const heights: number[] = [];
    const cb = new GromoreFeedCallback({ onRenderSuccess: (h) => heights.push(h) });
    cb.exec('onSomethingNew', { a: 1 });
    // The height must be a number already; the string '12' is not converted. The call is logged
    // before it throws, which is why its line, without quotes, is expected below.
    expect(() => cb.exec('onRenderSuccess', { height: '12' })).toThrow();
    expect(() => cb.exec('onRenderSuccess', {})).toThrow();
    cb.exec('onRenderSuccess', { height: 44.5 });
    expect(heights).toEqual([44.5]);
    expect(log.lines).toContain('wqx:callbackName:onSomethingNew,arguments:{a: 1}');
    expect(log.lines).toContain('wqx:callbackName:onRenderSuccess,arguments:{height: 12}');
  });

  it('the channel handler answers every call with nothing, even one whose callback fails', () => {
    const handler = new GromoreMethodChannelHandler('feedChannelX', new GromoreFeedCallback());
    // The text height makes the callback throw, yet the caller still gets null rather than an
    // exception.
    expect(handler._onMethodCall({ method: 'onRenderSuccess', arguments: { height: 'tall' } })).toBeNull();
    expect(handler._onMethodCall({ method: 'onCancel' })).toBeNull();
    handler.dispose();
  });
});
