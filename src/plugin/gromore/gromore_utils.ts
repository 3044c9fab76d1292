/*
 * Starts the ad SDK and turns its channel events into broadcast subjects the app can listen to. A
 * start sends the configuration, subscribes to events, starts the application and then lets the
 * splash answer pick a callback. Incoming events pass through onAdEvent, where ad type and action
 * select a subject and pairs without one are dropped after a log line. The static calls delegate
 * to VexaGromoreAds, and the subjects live on one lazily made instance, so listeners and event
 * mapping have to use that same instance.
 */
import { VexaGromoreAds } from './vexa_gromore_ads';
import type { AdConfigMap } from './definitions';
import { BroadcastSubject } from './subject';
import type { AdEvent } from './event/ad_event';
import { AppConfig } from '../../config/app_config';
import { standInSetting } from '../standin_settings';
import { LogUtil } from '../../utils/log_util';

/** The ad network's app id and the splash ad unit: settings of the ad configuration. */
export const AdSettings = {
  // Asked again on each access and turned into text, so a number given as a setting still enters
  // the configuration as a string.
  get pangleAppId(): string {
    return String(standInSetting('pangleAppId', '5301234'));
  },
  get splashADMap(): string {
    return String(standInSetting('splashAdId', '103001000'));
  },
};

/** The fifteen event subjects, each a stream of ad ids. */
export class TypeListener {
  readonly splashShowSubject = new BroadcastSubject<string>();
  readonly splashFinishedSubject = new BroadcastSubject<string>();
  readonly rewardSubject = new BroadcastSubject<string>();
  readonly rewardShowSubject = new BroadcastSubject<string>();
  readonly rewardInvalidSubject = new BroadcastSubject<string>();
  readonly rewardCloseSubject = new BroadcastSubject<string>();
  readonly interstitialLoadedSubject = new BroadcastSubject<string>();
  readonly interstitialShowSubject = new BroadcastSubject<string>();
  readonly interstitialCloseSubject = new BroadcastSubject<string>();
  readonly fullVideoLoadedSubject = new BroadcastSubject<string>();
  readonly fullVideoShowSubject = new BroadcastSubject<string>();
  readonly fullVideoCloseSubject = new BroadcastSubject<string>();
  /**
   * Carries two shapes: the bare ad id when the event's argument map is empty, otherwise the
   * argument as JSON text with the id under adUUID. A listener has to handle both.
   */
  readonly feedLoadedSubject = new BroadcastSubject<string>();
  readonly feedInvalidSubject = new BroadcastSubject<string>();
  readonly hotSplashSubject = new BroadcastSubject<string>();
}

export interface InitAdArgs {
  accessPem: string;
  channel: string;
  client: string;
  isAgreement: boolean;
  realChannel: string;
  version: string;
  /** The SDK asks for the privacy agreement first ("showYinSi"). */
  showPrivacy: () => void | Promise<void>;
  /** The SDK lets the app go on ("startover"). */
  goNext: () => void | Promise<void>;
}

/**
 * Ties the table to the field names of TypeListener, so a misspelt subject fails type checking.
 * Those fields have to stay subjects, because onAdEvent calls add() on whichever one the key
 * names.
 */
type SubjectKey = Exclude<keyof TypeListener, never>;

const SPLASH_TYPES = new Set(['hotSplashType', 'coldSplashType']);
/**
 * Ad type, then action, then subject. The keys must match what the channel sends exactly, case
 * included; a pair absent here, such as rewardType with onFinished, reaches no subject.
 */
const EVENT_TABLE: Record<string, Record<string, SubjectKey>> = {
  rewardType: { onShow: 'rewardShowSubject', onInValid: 'rewardInvalidSubject', onReward: 'rewardSubject', onClose: 'rewardCloseSubject' },
  interstitialType: { onLoaded: 'interstitialLoadedSubject', onShow: 'interstitialShowSubject', onClose: 'interstitialCloseSubject' },
  fullType: { onLoaded: 'fullVideoLoadedSubject', onShow: 'fullVideoShowSubject', onClose: 'fullVideoCloseSubject' },
  feedType: { onLoaded: 'feedLoadedSubject', onInValid: 'feedInvalidSubject' },
  navitiveToVexa: { startHotSplashAd: 'hotSplashSubject' },
};

function subjectKeyOf(adType: string, action: string): SubjectKey | undefined {
  if (SPLASH_TYPES.has(adType)) {
    if (action === 'onShow') return 'splashShowSubject';
    if (action === 'onFinished') return 'splashFinishedSubject';
    return undefined;
  }
  // Own keys only: a plain lookup of "constructor" and then "toString" would find inherited
  // functions and return one as a subject key.
  return Object.hasOwn(EVENT_TABLE, adType) && Object.hasOwn(EVENT_TABLE[adType], action) ? EVENT_TABLE[adType][action] : undefined;
}

/**
 * Missing parts become "null", texts stay as they are and other values become JSON. An error with
 * code E1, message boom and neither details nor data gives "code:E1 msg:boom details:null".
 */
function platformErrorText(e: unknown): string {
  const err = (e ?? {}) as { code?: unknown; message?: unknown; data?: unknown; details?: unknown };
  const text = (v: unknown) => (v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));
  return 'code:' + text(err.code) + ' msg:' + text(err.message) + ' details:' + text(err.details ?? err.data);
}

/**
 * The app's side of the ad mediation SDK: starts it, turns its events into
 * subjects of ad ids, and offers one call per channel method.
 */
export class GroMoreUtils extends TypeListener {
  private static _instance: GroMoreUtils | undefined;

  private constructor() {
    super();
  }

  static _getInstance(): GroMoreUtils {
    return (GroMoreUtils._instance ??= new GroMoreUtils());
  }

  static get instance(): GroMoreUtils {
    return GroMoreUtils._getInstance();
  }

  /** The "initAd" configuration map, 31 keys in order. The access text is never logged. */
  static buildAdConfig(a: Pick<InitAdArgs, 'accessPem' | 'channel' | 'client' | 'isAgreement' | 'realChannel' | 'version'>): AdConfigMap {
    const c = AppConfig.config;
    return {
      appName: c.appName,
      channel: a.channel,
      realChannel: a.realChannel,
      version: a.version,
      projectId: c.projectId,
      client: a.client,
      umKey: c.umAppKeyAndroid,
      accessPem: a.accessPem,
      preloadTime: 1,
      isAgreement: a.isAgreement,
      userId: '',
      pangleAppId: AdSettings.pangleAppId,
      splashADMap: AdSettings.splashADMap,
      splashReqMax: 60,
      splashPoolMax: 0,
      splashColdSplashAdMax: 1,
      splashReSplashTimeLimit: 5000,
      rewardADMap: c.rewardADMap,
      rewardReqMax: 1,
      rewardPoolMax: 0,
      interactionADMap: c.interactionADMap,
      interactionReqMax: 1,
      interactionPoolMax: 0,
      feedADMap: c.feedADMap,
      feedReqMax: 60,
      feedPoolMax: 0,
      feedRefreshTimeLimit: 30000,
      fullVideoADMap: c.fullVideoADMap,
      fullVideoReqMax: 1,
      fullVideoPoolMax: 0,
      iosIdentifier: '',
    };
  }

  /**
   * Starts the SDK: configuration, event subscription, application and splash
   * start. The splash answer picks the callback; any other answer calls none.
   * Failures reach the caller.
   */
  static async initAd(args: InitAdArgs): Promise<void> {
    const self = GroMoreUtils._getInstance();
    // A false answer does not stop the start; an error or an answer that is not a boolean rejects
    // here, before anything is subscribed.
    await VexaGromoreAds.initAdConfig(GroMoreUtils.buildAdConfig(args));
    // Comes before the two start calls, so that events they cause find a listener.
    await self.eventListener();
    // Awaiting this does not wait for the native side; a native failure is swallowed there and
    // does not fail the start.
    await VexaGromoreAds.initAdForApplication();
    const answer = await VexaGromoreAds.initAdForSplash();
    if (answer === 'showYinSi') await args.showPrivacy();
    else if (answer === 'startover') await args.goNext();
    else LogUtil.d(`wqx initAdForSplash answered "${answer}", neither callback`);
  }

  /** Subscribes the event mapping to the event channel. */
  eventListener(): Promise<void> {
    // Run it once per instance: each call registers a further listener, and a second one would
    // pass events to the subjects twice.
    return VexaGromoreAds.onEventListener((e) => this.onAdEvent(e));
  }

  /** Maps one decoded event to its subject. */
  onAdEvent(event: AdEvent): void {
    LogUtil.d('----gromore---- ' + event.adType + ' ' + event.action);
    const key = subjectKeyOf(event.adType, event.action);
    if (!key) return;
    if (key === 'feedLoadedSubject' && Object.keys(event.argument).length > 0) {
      let text: string;
      try {
        // Writes into the event's own map, replacing an adUUID already there: {"ecpm":"12.5"} of
        // ad F1 becomes {"ecpm":"12.5","adUUID":"F1"}. Stringifying can throw, for instance on a
        // circular map, and then nothing is sent.
        event.argument.adUUID = event.adUUID;
        text = JSON.stringify(event.argument);
      } catch (e) {
        LogUtil.d(`wqx feed event dropped: ${String(e)}`);
        return;
      }
      this.feedLoadedSubject.add(text);
      return;
    }
    this[key].add(event.adUUID);
  }

  static showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    return GroMoreUtils.show('展示开屏广告', () => VexaGromoreAds.showSplashAd(adUUID, backgroundResource));
  }

  static showInterstitialAd(adUUID: string): Promise<void> {
    return GroMoreUtils.show('展示插屏广告', () => VexaGromoreAds.showInterstitialAd(adUUID));
  }

  static showRewardVideoAd(adUUID: string): Promise<void> {
    return GroMoreUtils.show('展示激视频广告', () => VexaGromoreAds.showRewardVideoAd(adUUID));
  }

  /** A platform error becomes a log line; an answer of the wrong kind fails the call. */
  private static async show(label: string, call: () => Promise<boolean>): Promise<void> {
    let shown: boolean;
    try {
      shown = await call();
    } catch (e) {
      // Matched by name, so the name set in AdAnswerError must stay the same; otherwise a wrong
      // kind of answer would be logged as a platform error.
      if (e instanceof Error && e.name === 'AdAnswerError') throw e;
      LogUtil.d(label + '失败 ' + platformErrorText(e));
      return;
    }
    LogUtil.d(label + (shown ? '成功' : '失败'));
  }

  /**
   * These pass on the error handling of VexaGromoreAds: a native error gives true here, false for
   * isAscribeUser and isBlack, and a rejection for the text queries and the prepare calls.
   */
  static isOnlySplashAd = (): Promise<boolean> => VexaGromoreAds.isOnlySplashAd();
  static getOAID = (): Promise<string> => VexaGromoreAds.getOAID();
  static getModel = (): Promise<string> => VexaGromoreAds.getModel();
  static getRealChannel = (): Promise<string> => VexaGromoreAds.getRealChannel();
  static getBusinessId = (): Promise<string> => VexaGromoreAds.getBusinessId();
  static isAscribeUser = (): Promise<boolean> => VexaGromoreAds.isAscribeUser();
  static isBlack = (): Promise<boolean> => VexaGromoreAds.isBlack();
  static prepareInterstitial = (): Promise<void> => VexaGromoreAds.prepareInterstitial();
  static prepareVideo = (): Promise<void> => VexaGromoreAds.prepareVideo();

  /** Tells the SDK that the agreement was accepted. */
  static acceptedAgreement(): Promise<string> {
    return VexaGromoreAds.acceptedAgreementForSplash({ isAgreement: true });
  }

  /** For tests: a fresh instance with fresh subjects. */
  static resetForTest(): void {
    // Subscriptions on the old subjects and the old channel listener stay in place; removing that
    // listener is left to the caller, as resetAds does.
    GroMoreUtils._instance = undefined;
  }
}
