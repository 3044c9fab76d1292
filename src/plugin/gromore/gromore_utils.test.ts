import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroMoreUtils, type InitAdArgs } from './gromore_utils';
import { VexaGromoreAds } from './vexa_gromore_ads';
import { vexaGromoreAdsWeb } from './web';
import { captureLog, flush, resetAds, setStandIn } from './test_support';

/**
 * Overrides are spread last and so win; the callbacks are new mocks per call, which keeps the
 * counts of two initAd runs in one test apart.
 */
const baseArgs = (over: Partial<InitAdArgs> = {}): InitAdArgs => ({
  accessPem: 'secret-pem',
  channel: '001',
  client: '100002',
  isAgreement: false,
  realChannel: 'web',
  version: '1.0.0',
  showPrivacy: vi.fn(),
  goNext: vi.fn(),
  ...over,
});

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(async () => {
  log.restore();
  await resetAds();
});

describe('GroMoreUtils.initAd', () => {
  it('configures, subscribes, starts the application and then asks the splash question, in that order', async () => {
    const order: string[] = [];
    for (const m of ['initAd', 'addListener', 'initAdForApplication', 'initAdForSplash'] as const) {
      // The real method is bound before the spy replaces it; looked up afterwards it would be the
      // mock, which would then call itself without end.
      const real = vexaGromoreAdsWeb[m].bind(vexaGromoreAdsWeb) as (...a: unknown[]) => unknown;
      vi.spyOn(vexaGromoreAdsWeb, m).mockImplementation(((...a: unknown[]) => {
        order.push(m);
        return real(...a);
      }) as never);
    }
    await GroMoreUtils.initAd(baseArgs());
    expect(order).toEqual(['initAd', 'addListener', 'initAdForApplication', 'initAdForSplash']);
  });

  it('asks for the agreement until it is accepted, then goes on', async () => {
    const first = baseArgs();
    await GroMoreUtils.initAd(first);
    expect(first.showPrivacy).toHaveBeenCalledTimes(1);
    expect(first.goNext).not.toHaveBeenCalled();

    await GroMoreUtils.acceptedAgreement();
    await resetAdsKeepingAgreement();
    const second = baseArgs();
    await GroMoreUtils.initAd(second);
    expect(second.goNext).toHaveBeenCalledTimes(1);
    expect(second.showPrivacy).not.toHaveBeenCalled();
  });

  // The answer is compared exactly: "ShowYinSi" differs from "showYinSi" by one capital, so it
  // falls to the log-only branch, as does the empty text.
  it.each(['ShowYinSi', 'STARTOVER', '', 'later'])('an answer of %j calls neither callback', async (text) => {
    setStandIn({ 'ads.initAdForSplash.answer': text });
    const args = baseArgs();
    await GroMoreUtils.initAd(args);
    expect(args.showPrivacy).not.toHaveBeenCalled();
    expect(args.goNext).not.toHaveBeenCalled();
  });

  // The text "yes" fails the boolean check with an AdAnswerError; initAd has no catch, so that and
  // the two native failures reject before a callback is chosen.
  it.each([
    ['a failing "initAd"', { 'ads.initAd': 'fail' }],
    ['"initAd" answering a text', { 'ads.initAd.answer': 'yes' }],
    ['a failing "initAdForSplash"', { 'ads.initAdForSplash': 'fail' }],
  ])('%s fails initAd and calls neither callback', async (_name, settings) => {
    setStandIn(settings);
    const args = baseArgs();
    await expect(GroMoreUtils.initAd(args)).rejects.toBeDefined();
    expect(args.showPrivacy).not.toHaveBeenCalled();
    expect(args.goNext).not.toHaveBeenCalled();
  });

  it('sends the 31-key configuration in order and never logs the access text', async () => {
    const spy = vi.spyOn(vexaGromoreAdsWeb, 'initAd');
    await GroMoreUtils.initAd(baseArgs({ isAgreement: true }));
    const config = spy.mock.calls[0][0];
    // Position is part of the check: counted from 0, accessPem is key 7 and isAgreement key 9, so
    // moving a key across them fails here even when the count stays 31.
    const keys = Object.keys(config);
    expect(keys).toHaveLength(31);
    expect([keys[0], keys[7], keys[9], keys[30]]).toEqual(['appName', 'accessPem', 'isAgreement', 'iosIdentifier']);
    expect(config).toMatchObject({ accessPem: 'secret-pem', isAgreement: true, preloadTime: 1, fullVideoADMap: '', userId: '', iosIdentifier: '', client: '100002' });
    expect(log.lines.join('\n')).not.toContain('secret-pem');
  });
});

async function resetAdsKeepingAgreement(): Promise<void> {
  GroMoreUtils.resetForTest();
  await vexaGromoreAdsWeb.removeAllListeners();
}

describe('event mapping', () => {
  async function subscribed() {
    const u = GroMoreUtils._getInstance();
    await u.eventListener();
    return u;
  }

  it.each([
    ['coldSplashType', 'onShow', 'splashShowSubject'],
    ['hotSplashType', 'onShow', 'splashShowSubject'],
    ['hotSplashType', 'onFinished', 'splashFinishedSubject'],
    ['rewardType', 'onReward', 'rewardSubject'],
    ['rewardType', 'onClose', 'rewardCloseSubject'],
    ['interstitialType', 'onLoaded', 'interstitialLoadedSubject'],
    ['interstitialType', 'onClose', 'interstitialCloseSubject'],
    ['fullType', 'onShow', 'fullVideoShowSubject'],
    ['feedType', 'onInValid', 'feedInvalidSubject'],
    ['navitiveToVexa', 'startHotSplashAd', 'hotSplashSubject'],
  ] as const)('%s %s reaches %s with the ad id', async (adType, action, subject) => {
    const u = await subscribed();
    const got: string[] = [];
    // Listen before sending: add() hands a value to the listeners present at that moment and keeps
    // nothing for later ones. Delivery is a microtask, which the flush below lets run.
    u[subject].listen((id) => got.push(id));
    vexaGromoreAdsWeb.sendEvent({ adUUID: 'U1', adType, action, argument: {} });
    await flush();
    expect(got).toEqual(['U1']);
    expect(log.lines).toContain(`----gromore---- ${adType} ${action}`);
  });

  // The first two rows pair a known type with an action it does not map, the third differs in
  // case, and the last uses names that plain objects inherit.
  it.each([
    ['rewardType', 'onFinished'],
    ['interstitialType', 'onFinished'],
    ['coldsplashtype', 'onShow'],
    ['constructor', 'toString'],
  ])('%s %s is logged and dropped', async (adType, action) => {
    const u = await subscribed();
    const got: string[] = [];
    // The subjects are own fields of the instance, so this loop listens on all of them and a value
    // sent to a wrong one would show up.
    for (const key of Object.keys(u) as Array<keyof typeof u>) {
      const s = u[key] as unknown as { listen?: (f: (v: string) => void) => void };
      s.listen?.((v) => got.push(v));
    }
    vexaGromoreAdsWeb.sendEvent({ adUUID: 'U1', adType, action, argument: {} });
    await flush();
    expect(got).toEqual([]);
    expect(log.lines).toContain(`----gromore---- ${adType} ${action}`);
  });

  it('puts the id into a non-empty feed argument and sends its JSON; an empty one sends the bare id', async () => {
    const u = await subscribed();
    const got: string[] = [];
    u.feedLoadedSubject.listen((v) => got.push(v));
    // The last check on this object shows that the id is written into the sender's own map, not a
    // copy; the new key comes last in the JSON.
    const argument: Record<string, unknown> = { ecpm: '12.5' };
    vexaGromoreAdsWeb.sendEvent({ adUUID: 'F1', adType: 'feedType', action: 'onLoaded', argument });
    vexaGromoreAdsWeb.sendEvent({ adUUID: 'F2', adType: 'feedType', action: 'onLoaded', argument: {} });
    await flush();
    expect(got).toEqual(['{"ecpm":"12.5","adUUID":"F1"}', 'F2']);
    expect(argument.adUUID).toBe('F1');
  });

  it('drops events it cannot decode and keeps delivering the next ones', async () => {
    const u = await subscribed();
    const got: string[] = [];
    u.interstitialCloseSubject.listen((v) => got.push(v));
    // In turn: no event, not a map, no argument, a numeric adType, and a list where a map is
    // needed. The null is skipped silently, the others leave a log line.
    for (const bad of [null, 'text', { adType: 'interstitialType', action: 'onClose' }, { adType: 1, action: 'onClose', argument: {} }, { adType: 'interstitialType', action: 'onClose', argument: [] }]) {
      vexaGromoreAdsWeb.sendEvent(bad as never);
    }
    vexaGromoreAdsWeb.sendEvent({ adType: 'interstitialType', action: 'onClose', argument: {} });
    await flush();
    expect(got).toEqual(['']);
  });
});

describe('show calls', () => {
  // True and false differ in the log line alone; an error adds code, message and details. The
  // promise resolves in all three cases, so a caller cannot tell them apart by it.
  it.each([
    ['answered true', {}, '展示插屏广告成功'],
    ['answered false', { 'ads.showInterstitialAd.answer': false }, '展示插屏广告失败'],
    ['a platform error', { 'ads.showInterstitialAd': 'fail' }, '展示插屏广告失败 code:UNAVAILABLE msg:stand-in: showInterstitialAd failed details:{"method":"showInterstitialAd"}'],
  ])('log their outcome when %s and complete', async (_name, settings, line) => {
    setStandIn({ ...settings, 'ads.interstitialMs': 1 });
    await expect(GroMoreUtils.showInterstitialAd('I1')).resolves.toBeUndefined();
    expect(log.lines).toContain(line);
  });

  it('a platform error without details logs "null" for them', async () => {
    vi.spyOn(vexaGromoreAdsWeb, 'showSplashAd').mockRejectedValue(Object.assign(new Error('boom'), { code: 'E1' }));
    await GroMoreUtils.showSplashAd('S1', 'bg.png');
    expect(log.lines).toContain('展示开屏广告失败 code:E1 msg:boom details:null');
  });

  it('an answer that is not a boolean fails the show call', async () => {
    // The error reads: "showSplashAd" answered string "shown", not a boolean. show() rethrows it
    // instead of logging it.
    setStandIn({ 'ads.showSplashAd.answer': 'shown', 'ads.fill': false });
    await expect(GroMoreUtils.showSplashAd('S1', 'bg.png')).rejects.toThrow(/not a boolean/);
  });
});

describe('channel queries', () => {
  // An error becomes true for isOnlySplashAd but false for the other two booleans; null becomes
  // the empty text or false. The last row passes its text through unchanged.
  it.each([
    ['isOnlySplashAd with an error', { 'ads.isOnlySplashAd': 'fail' }, () => VexaGromoreAds.isOnlySplashAd(), true],
    ['isBlack with an error', { 'ads.isBlack': 'fail' }, () => VexaGromoreAds.isBlack(), false],
    ['isAscribeUser with an error', { 'ads.isAscribeUser': 'fail' }, () => VexaGromoreAds.isAscribeUser(), false],
    ['getBusinessId with nothing', { 'ads.getBusinessId.answer': null }, () => VexaGromoreAds.getBusinessId(), ''],
    ['isBackground with nothing', { 'ads.isBackground.answer': null }, () => VexaGromoreAds.isBackground(), false],
    ['getRealChannel with a text', { 'ads.getRealChannel.answer': '003' }, () => VexaGromoreAds.getRealChannel(), '003'],
  ])('%s answers its fallback', async (_name, settings, query, expected) => {
    setStandIn(settings);
    expect(await query()).toBe(expected);
  });

  // The fallbacks are narrow: a wrong kind of answer fails even where an error has a fallback, and
  // getOAID and isBackground replace a missing answer but not an error.
  it.each([
    ['isOnlySplashAd answering a text', { 'ads.isOnlySplashAd.answer': 'yes' }, () => VexaGromoreAds.isOnlySplashAd()],
    ['getOAID with an error', { 'ads.getOAID': 'fail' }, () => VexaGromoreAds.getOAID()],
    ['getModel answering a number', { 'ads.getModel.answer': 7 }, () => VexaGromoreAds.getModel()],
    ['isBackground with an error', { 'ads.isBackground': 'fail' }, () => VexaGromoreAds.isBackground()],
  ])('%s fails', async (_name, settings, query) => {
    setStandIn(settings);
    await expect(query()).rejects.toBeDefined();
  });

  it('initAdForApplication completes before the native side answers', async () => {
    setStandIn({ 'ads.initAdForApplication': 'never' });
    await expect(VexaGromoreAds.initAdForApplication()).resolves.toBeUndefined();
  });
});
