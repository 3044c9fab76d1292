import { VexaGromoreAdsPluginImpl } from './index';
import { EVENT_CHANNEL, FEED_CHANNEL_PREFIX, type AdConfigMap, type SplashAdArguments } from './definitions';
import { handleAdEvent, type AdEventListener } from './event/ad_event';

/**
 * The method channel "vexa_gromore_ads", one static operation per method.
 * Answers of the wrong kind fail the operation (`AdAnswerError`); errors of
 * the native side reach the caller, except where a fixed fallback is said.
 */
export class AdAnswerError extends Error {
  override readonly name = 'AdAnswerError';
  constructor(method: string, expected: string, got: unknown) {
    super(`"${method}" answered ${describe(got)}, not ${expected}`);
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'a map' : `${typeof v} ${JSON.stringify(v)}`;
}

const plugin = () => VexaGromoreAdsPluginImpl;

function valueOf(answer: unknown): unknown {
  if (answer && typeof answer === 'object' && 'value' in answer) return (answer as { value: unknown }).value;
  return undefined;
}

function asBool(method: string, v: unknown): boolean {
  if (typeof v !== 'boolean') throw new AdAnswerError(method, 'a boolean', v);
  return v;
}

function asText(method: string, v: unknown): string {
  if (typeof v !== 'string') throw new AdAnswerError(method, 'a text', v);
  return v;
}

/** A text query whose missing answer is the empty text. */
async function textOrEmpty(method: string, call: () => Promise<unknown>): Promise<string> {
  const v = valueOf(await call());
  return v === null || v === undefined ? '' : asText(method, v);
}

/** A boolean query whose error answer is a fixed value. */
async function boolOnError(method: string, call: () => Promise<unknown>, onError: boolean): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await call();
  } catch {
    return onError;
  }
  return asBool(method, valueOf(answer));
}

export class VexaGromoreAds {
  static async initAdConfig(config: AdConfigMap): Promise<boolean> {
    return asBool('initAd', valueOf(await plugin().initAd(config)));
  }

  /** Sent without waiting for the native side. */
  static async initAdForApplication(): Promise<void> {
    void plugin()
      .initAdForApplication()
      .catch(() => {});
  }

  /** "showYinSi" (show the privacy agreement first) or "startover" (go on). */
  static async initAdForSplash(): Promise<string> {
    return asText('initAdForSplash', valueOf(await plugin().initAdForSplash()));
  }

  static async showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    const args: SplashAdArguments = {
      adUUID,
      backgroundResource,
      progressMarginBottom: '80',
      progressText: '正在加载中...',
      progressTextColor: '#FF6D00',
      progressBackgroundColor: '#EEEEEE',
      progressColor: '#FF6D00',
    };
    return asBool('showSplashAd', valueOf(await plugin().showSplashAd(args)));
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return asBool('showInterstitialAd', valueOf(await plugin().showInterstitialAd({ adUUID })));
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    return asBool('showRewardVideoAd', valueOf(await plugin().showRewardVideoAd({ adUUID, forceShowBlackAd: false })));
  }

  static async prepareInterstitial(): Promise<void> {
    await plugin().prepareInterstitial();
  }

  static async prepareVideo(): Promise<void> {
    await plugin().prepareVideo();
  }

  /** An error answer counts as true (only splash ads), so an interstitial request completes at once. */
  static isOnlySplashAd(): Promise<boolean> {
    return boolOnError('isOnlySplashAd', () => plugin().isOnlySplashAd(), true);
  }

  /** Whether the app comes back from the background; a missing answer is false. */
  static async isBackground(): Promise<boolean> {
    const v = valueOf(await plugin().isBackground());
    return v === null || v === undefined ? false : asBool('isBackground', v);
  }

  static getOAID(): Promise<string> {
    return textOrEmpty('getOAID', () => plugin().getOAID());
  }

  static getModel(): Promise<string> {
    return textOrEmpty('getModel', () => plugin().getModel());
  }

  static getRealChannel(): Promise<string> {
    return textOrEmpty('getRealChannel', () => plugin().getRealChannel());
  }

  static getBusinessId(): Promise<string> {
    return textOrEmpty('getBusinessId', () => plugin().getBusinessId());
  }

  static isAscribeUser(): Promise<boolean> {
    return boolOnError('isAscribeUser', () => plugin().isAscribeUser(), false);
  }

  static isBlack(): Promise<boolean> {
    return boolOnError('isBlack', () => plugin().isBlack(), false);
  }

  static async acceptedAgreementForSplash(args: Record<string, unknown>): Promise<string> {
    return asText('acceptedAgreementForSplash', valueOf(await plugin().acceptedAgreementForSplash(args)));
  }

  /** Must be answered before the platform view of that name is made. */
  static async createChannelAndRegisterPlatformView(channelName: string): Promise<void> {
    await plugin().createChannelAndRegisterPlatformView({ channelName });
  }

  /** Subscribes `listener` to the event channel; completes once the subscription exists. */
  static async onEventListener(listener: AdEventListener): Promise<void> {
    await plugin().addListener(EVENT_CHANNEL, (event) => handleAdEvent(event, listener));
  }

  static feedChannelName(adUUID: string): string {
    return FEED_CHANNEL_PREFIX + adUUID;
  }
}
