import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBaseController, SPLASH_AD_MS, SPLASH_END_GRACE_MS } from './ad_base_controller';
import { GroMoreUtils } from '../plugin/gromore/gromore_utils';
import { vexaGromoreAdsWeb } from '../plugin/gromore/web';
import { Registry } from '../toolkit/registry';
import { captureLog, flush, resetAds, setStandIn } from '../plugin/gromore/test_support';

class PageController extends AdBaseController {}

let log: ReturnType<typeof captureLog>;
let ctrl: PageController;

beforeEach(async () => {
  log = captureLog();
  await GroMoreUtils._getInstance().eventListener();
  ctrl = Registry.put(new PageController());
});
afterEach(async () => {
  log.restore();
  await resetAds();
});

/**
 * Feeds the event in at the plugin's end, so a test covers the route through the subjects to
 * onAdId.
 */
const send = (adUUID: string, adType: string, action: string) => vexaGromoreAdsWeb.sendEvent({ adUUID, adType, action, argument: {} });

function splashRequest(tag: string) {
  const calls: string[] = [];
  ctrl.showSplashAdAction({ tag, onShow: () => calls.push('show'), onFinished: () => calls.push('finished') });
  return calls;
}

describe('AdBaseController matching', () => {
  it('runs a splash ad through the stand-in: shown, then finished', async () => {
    // The stand-in's card runs on timers (a loading card, then the ad): run
    // them on the test's clock, so that a slow machine neither fails this
    // test nor lets the card's events fall into the next one.
    vi.useFakeTimers();
    try {
      setStandIn({ 'ads.splashMs': 5 });
      const calls = splashRequest('S1');
      // One second is far below the 10 s request bound and the 8 s shown bound, so "finished" can
      // only come from the ad's own event.
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls).toEqual(['show', 'finished']);
      expect(document.querySelector('[data-standin-ad]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('calls the callbacks of the matching tag only, a hot splash like a cold one', async () => {
    setStandIn({ 'ads.showSplashAd': 'never' });
    const mine = splashRequest('S1');
    const other = splashRequest('S2');
    send('S1', 'hotSplashType', 'onShow');
    send('S3', 'coldSplashType', 'onFinished');
    send('S1', 'coldSplashType', 'onFinished');
    await flush();
    expect(mine).toEqual(['show', 'finished']);
    expect(other).toEqual([]);
  });

  it('calls a callback again for a repeated event, and matches by id whatever the kind', async () => {
    setStandIn({ 'ads.showSplashAd': 'never' });
    const calls = splashRequest('S1');
    send('S1', 'coldSplashType', 'onFinished');
    send('S1', 'coldSplashType', 'onFinished');
    // onAdId compares the tag alone, so an interstitial event reaches a splash record. The request
    // has already ended, so this show arms no new wait but still runs its callback.
    send('S1', 'interstitialType', 'onShow');
    await flush();
    expect(calls).toEqual(['finished', 'finished', 'show']);
  });

  it('a second request with a known tag adds no record but still asks for the ad', async () => {
    setStandIn({ 'ads.showSplashAd': 'never' });
    const spy = vi.spyOn(vexaGromoreAdsWeb, 'showSplashAd');
    splashRequest('S1');
    // addAction returns the record it already holds, so this call's callbacks are dropped, while
    // the show call and a fresh wait still go ahead.
    splashRequest('S1');
    await flush();
    expect(ctrl.pendingActions).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('hears nothing once the controller is closed', async () => {
    setStandIn({ 'ads.showSplashAd': 'never' });
    const calls = splashRequest('S1');
    // Closing cancels the subject subscriptions; the record stays in pendingActions, but events no
    // longer reach it.
    Registry.delete(PageController);
    send('S1', 'coldSplashType', 'onFinished');
    await flush();
    expect(calls).toEqual([]);
  });

  it('a callback may start a new request while an event is being handled', async () => {
    setStandIn({ 'ads.showSplashAd': 'never' });
    const calls: string[] = [];
    ctrl.showSplashAdAction({ tag: 'S1', onShow: () => {}, onFinished: () => {
      calls.push('first');
      // onAdId loops over a filtered copy, so the record pushed here cannot join the round in
      // progress and waits for its own event.
      ctrl.showSplashAdAction({ tag: 'S1b', onShow: () => {}, onFinished: () => calls.push('second') });
    } });
    send('S1', 'coldSplashType', 'onFinished');
    await flush();
    send('S1b', 'coldSplashType', 'onFinished');
    await flush();
    expect(calls).toEqual(['first', 'second']);
  });
});

describe('AdBaseController bounded waits', () => {
  it.each([
    ['a show call that fails', { 'ads.showSplashAd': 'fail' }],
    ['a finish event that never comes', { 'ads.splashFinished': 'never', 'ads.splashMs': 1 }],
    ['finish events for another ad', { 'ads.splashFinished': 'other', 'ads.splashMs': 1 }],
  ])('a splash ad with %s still finishes once, after the wait', async (_name, settings) => {
    vi.useFakeTimers();
    try {
      setStandIn({ ...settings, 'ads.splashWaitMs': 30 });
      const calls = splashRequest('S1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls.filter((c) => c === 'finished')).toEqual(['finished']);
      // The 30 ms shows which bound fired: an earlier show would have armed the 8000 ms wait,
      // min(60000, 5000 + 3000), which outlasts the 1000 ms advanced.
      expect(log.lines.some((l) => l.includes('no "onFinished" within 30 ms'))).toBe(true);
      // The record is marked gaveUp by now, so a late end is logged and skipped instead of running
      // onFinished twice.
      send('S1', 'coldSplashType', 'onFinished');
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls.filter((c) => c === 'finished')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['splash ad', 'coldSplashType', 'onFinished'],
    ['interstitial', 'interstitialType', 'onClose'],
  ])('a slow %s that shows is waited for past the request bound, up to the longer bound', async (_kind, adType, end) => {
    // The bounds run on the test's clock, so that a busy machine cannot stretch the steps between them.
    vi.useFakeTimers();
    try {
      // The request bound is due at 40 ms. The show at 25 ms starts round 2 with 150 ms, so the
      // first timer finds its round outdated and does nothing, and the end comes at 175 ms: absent
      // at 85, present at 185. For the splash, min(150, 8000) gives the same 150.
      setStandIn({ 'ads.showSplashAd': 'never', 'ads.showInterstitialAd': 'never', 'ads.splashWaitMs': 40, 'ads.interstitialWaitMs': 40, 'ads.shownWaitMs': 150 });
      const calls: string[] = [];
      // The interstitial is awaited because it first asks isOnlySplashAd; until that answer there
      // is no record for the show event to match.
      if (adType === 'coldSplashType') ctrl.showSplashAdAction({ tag: 'A1', onShow: () => calls.push('show'), onFinished: () => calls.push('end') });
      else await ctrl.showInterstitialAction({ tag: 'A1', onLoaded: () => {}, onShow: () => calls.push('show'), onClose: () => calls.push('end') });
      await vi.advanceTimersByTimeAsync(25);
      send('A1', adType, 'onShow');
      // Past the request bound: the shown ad is still waited for.
      await vi.advanceTimersByTimeAsync(60);
      expect(calls).toEqual(['show']);
      // Past the longer bound, counted from the show.
      await vi.advanceTimersByTimeAsync(100);
      expect(calls).toEqual(['show', 'end']);
      expect(log.lines.some((l) => l.includes(`no "${end}" within 150 ms`))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a splash ad that shows and never reports its end holds the splash only a few seconds past its own length', async () => {
    setStandIn({ 'ads.showSplashAd': 'never' });
    vi.useFakeTimers();
    try {
      const calls = splashRequest('S1');
      await vi.advanceTimersByTimeAsync(1_000);
      send('S1', 'coldSplashType', 'onShow');
      // Stops one millisecond short of 8000 after the show. The end then falls 9 s after the
      // request, before the original 10 s bound, so a show can also shorten the wait.
      await vi.advanceTimersByTimeAsync(SPLASH_AD_MS + SPLASH_END_GRACE_MS - 1);
      expect(calls).toEqual(['show']);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['show', 'finished']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an interstitial that never reports its close is closed after the wait', async () => {
    // Both bounds are cut because the show swaps the request bound for the shown one, whose
    // default of 60 s would outlast the polling below.
    setStandIn({ 'ads.interstitialClosed': 'never', 'ads.interstitialMs': 1, 'ads.interstitialWaitMs': 30, 'ads.shownWaitMs': 30 });
    const calls: string[] = [];
    await ctrl.showInterstitialAction({ tag: 'I1', onLoaded: () => calls.push('loaded'), onShow: () => calls.push('show'), onClose: () => calls.push('close') });
    await vi.waitFor(() => expect(calls).toEqual(['loaded', 'show', 'close']));
  });

  it('an interstitial runs loaded, shown, closed through the stand-in', async () => {
    setStandIn({ 'ads.interstitialMs': 5 });
    const calls: string[] = [];
    await ctrl.showInterstitialAction({ tag: 'I1', onLoaded: () => calls.push('loaded'), onShow: () => calls.push('show'), onClose: () => calls.push('close') });
    // The 5 s limit stays below the 15 s and 60 s bounds, so a close seen here was reported by the
    // ad, not forced by the controller.
    await vi.waitFor(() => expect(calls).toEqual(['loaded', 'show', 'close']), { timeout: 5000 });
  });

  it.each([
    ['only splash ads', { 'ads.isOnlySplashAd.answer': true }],
    ['an unreadable only-splash answer', { 'ads.isOnlySplashAd.answer': 'maybe' }],
  ])('with %s the interstitial callbacks run at once, in order, and nothing is requested', async (_name, settings) => {
    setStandIn(settings);
    const spy = vi.spyOn(vexaGromoreAdsWeb, 'showInterstitialAd');
    const calls: string[] = [];
    await ctrl.showInterstitialAction({ tag: 'I1', onLoaded: () => calls.push('loaded'), onShow: () => calls.push('show'), onClose: () => calls.push('close') });
    expect(calls).toEqual(['loaded', 'show', 'close']);
    // The method returned before addAction, so there is no record and no wait that could run
    // onClose a second time.
    expect(ctrl.pendingActions).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });
});
