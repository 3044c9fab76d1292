import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The native ad mediation bridge: method channel "vexa_gromore_ads", its
 * event channel "vexa_gromore_ads_event", and one channel per feed ad
 * ("feedChannel" + the ad id). Every answer is wrapped as `{ value }`; the
 * app checks each value's type itself (`VexaGromoreAds`), so a native side
 * that answers the wrong kind fails that call instead of passing garbage on.
 */
export const METHOD_CHANNEL = 'vexa_gromore_ads';
export const EVENT_CHANNEL = 'vexa_gromore_ads_event';
export const FEED_CHANNEL_PREFIX = 'feedChannel';

export type AdConfigValue = string | number | boolean;
/** The "initAd" configuration map (31 keys, in order). */
export type AdConfigMap = Record<string, AdConfigValue>;

export interface SplashAdArguments {
  adUUID: string;
  backgroundResource: string;
  progressMarginBottom: string;
  progressText: string;
  progressTextColor: string;
  progressBackgroundColor: string;
  progressColor: string;
}

/** One event of the event channel before decoding (see `AdEvent.fromJson`). */
export interface RawAdEvent {
  adUUID?: string;
  adType: string;
  action: string;
  argument: Record<string, unknown>;
}

/** One call of the native side on a feed ad's own channel. */
export interface FeedChannelCall {
  method: string;
  arguments?: Record<string, unknown> | null;
}

export interface Answer<T> {
  value: T;
}

export interface VexaGromoreAdsPlugin {
  initAd(config: AdConfigMap): Promise<Answer<boolean>>;
  initAdForApplication(): Promise<void>;
  initAdForSplash(): Promise<Answer<string>>;
  showSplashAd(args: SplashAdArguments): Promise<Answer<boolean>>;
  showInterstitialAd(args: { adUUID: string }): Promise<Answer<boolean>>;
  showRewardVideoAd(args: { adUUID: string; forceShowBlackAd: boolean }): Promise<Answer<boolean>>;
  prepareInterstitial(): Promise<void>;
  prepareVideo(): Promise<void>;
  isOnlySplashAd(): Promise<Answer<boolean>>;
  isBackground(): Promise<Answer<boolean | null>>;
  getOAID(): Promise<Answer<string | null>>;
  getModel(): Promise<Answer<string | null>>;
  getRealChannel(): Promise<Answer<string | null>>;
  getBusinessId(): Promise<Answer<string | null>>;
  isAscribeUser(): Promise<Answer<boolean>>;
  isBlack(): Promise<Answer<boolean>>;
  acceptedAgreementForSplash(args: Record<string, unknown>): Promise<Answer<string>>;
  /** Prepares the platform view type and the channel of this name before the view is made. */
  createChannelAndRegisterPlatformView(args: { channelName: string }): Promise<Answer<unknown> | void>;
  addListener(eventName: typeof EVENT_CHANNEL, listener: (event: RawAdEvent) => void): Promise<PluginListenerHandle>;
  /** A feed ad's own channel: eventName is "feedChannel" + the ad id. */
  addListener(eventName: string, listener: (call: FeedChannelCall) => void): Promise<PluginListenerHandle>;
}

/** How the platform view of a feed ad is placed into the page (web: the stand-in draws it). */
export interface FeedPlatformView {
  /** Draws the feed ad of `adUUID` into `host`; answers the function that removes it. */
  mountFeedView(host: HTMLElement, creationParams: { adUUID: string }): () => void;
}
