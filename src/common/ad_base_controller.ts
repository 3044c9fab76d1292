import { BaseController } from './base_controller';
import { GroMoreUtils } from '../plugin/gromore/gromore_utils';
import type { BroadcastSubject, SubjectSubscription } from '../plugin/gromore/subject';
import { AppConfig } from '../config/app_config';
import { standInSetting } from '../plugin/standin_settings';
import { LogUtil } from '../utils/log_util';

type Callback = () => void;

/** The length of a splash ad: the SDK's splash runs 5 s with its "跳过" countdown. */
export const SPLASH_AD_MS = 5_000;
/** How long past its length a splash ad that shows may still report its end. */
export const SPLASH_END_GRACE_MS = 3_000;
type CallbackName = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

/** One ad request of a controller, matched to the ad events by its tag. */
export class PendingAdAction {
  readonly onLoaded?: Callback;
  readonly onFinished?: Callback;
  readonly onReward?: Callback;
  readonly onInValid?: Callback;
  readonly onClose?: Callback;
  /** The request's end ("onFinished" or "onClose") has been reported at least once. */
  ended = false;
  /** The controller stopped waiting for the end and ended the request itself. */
  gaveUp = false;
  /** The ad reported that it shows: the wait for its end is the longer one. */
  shown = false;
  /** Counts the waits armed for this request; only the latest one may give up. */
  waitRound = 0;

  constructor(
    readonly kind: 'splash' | 'interstitial',
    readonly tag: string,
    readonly onShow: Callback,
    callbacks: Partial<Record<Exclude<CallbackName, 'onShow'>, Callback>> = {},
  ) {
    Object.assign(this, callbacks);
  }
}

/**
 * Base of the controllers that show splash and interstitial ads. Each
 * request gets a tag (a fresh UUID v4 from the caller) and a record; the ad
 * events with that tag call the record's callbacks. A request whose end never
 * comes is ended by the controller after a bounded wait, so no flow waits on
 * the ad layer for good.
 */
export class AdBaseController extends BaseController {
  /** Longest wait for a splash ad's "onFinished" before going on without it. */
  static get splashWaitMs(): number {
    return Number(standInSetting('ads.splashWaitMs', 10_000));
  }

  /** Longest wait for an interstitial's "onClose" before going on without it. */
  static get interstitialWaitMs(): number {
    return Number(standInSetting('ads.interstitialWaitMs', 15_000));
  }

  /**
   * Longest wait for the end of an ad that has reported that it shows: a slow
   * ad that then shows is not given up while it is still on screen.
   */
  static get shownWaitMs(): number {
    return Number(standInSetting('ads.shownWaitMs', 60_000));
  }

  /**
   * Longest wait for the end of a splash ad that shows. A splash ad runs for
   * a fixed length (its "跳过" countdown) and the splash screen has nothing
   * to tap meanwhile, so it is held at most a few seconds past that length,
   * never the interstitial's long wait.
   */
  static get splashShownWaitMs(): number {
    return Math.min(AdBaseController.shownWaitMs, SPLASH_AD_MS + SPLASH_END_GRACE_MS);
  }

  /** Every request of this controller, oldest first. */
  readonly pendingActions: PendingAdAction[] = [];
  private subscriptions: SubjectSubscription[] = [];

  override onInit(): void {
    super.onInit();
    const u = GroMoreUtils._getInstance();
    const table: Array<[BroadcastSubject<string>, CallbackName]> = [
      [u.splashShowSubject, 'onShow'],
      [u.splashFinishedSubject, 'onFinished'],
      [u.rewardShowSubject, 'onShow'],
      [u.rewardSubject, 'onReward'],
      [u.rewardInvalidSubject, 'onInValid'],
      [u.interstitialShowSubject, 'onShow'],
      [u.interstitialLoadedSubject, 'onLoaded'],
      [u.interstitialCloseSubject, 'onClose'],
      [u.fullVideoShowSubject, 'onShow'],
      [u.fullVideoCloseSubject, 'onClose'],
      [u.fullVideoLoadedSubject, 'onLoaded'],
      [u.feedLoadedSubject, 'onLoaded'],
      [u.feedInvalidSubject, 'onInValid'],
    ];
    this.subscriptions = table.map(([subject, name]) => subject.listen((tag) => this.onAdId(tag, name)));
  }

  override onClose(): void {
    super.onClose();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  private onAdId(tag: string, name: CallbackName): void {
    const matching = this.pendingActions.filter((a) => a.tag === tag);
    for (const action of matching) {
      const isEnd = name === 'onFinished' || name === 'onClose';
      if (isEnd && action.gaveUp) {
        LogUtil.d(`wqx ad ${tag} ${name} came after the wait was given up; ignored`);
        continue;
      }
      if (name === 'onShow' && !action.shown && !action.ended && !action.gaveUp && action.waitRound > 0) {
        action.shown = true;
        const splash = action.kind === 'splash';
        this.giveUpAfter(action, splash ? AdBaseController.splashShownWaitMs : AdBaseController.shownWaitMs, splash ? 'onFinished' : 'onClose', 'shown ad');
      }
      const cb = action[name];
      if (!cb) continue;
      if (isEnd) action.ended = true;
      run(cb, `${name} of ad ${tag}`);
    }
  }

  private addAction(action: PendingAdAction): PendingAdAction {
    const existing = this.pendingActions.find((a) => a.tag === action.tag);
    if (existing) return existing;
    this.pendingActions.push(action);
    return action;
  }

  /** Ends a request whose end event has not come within `ms` (a later wait replaces an earlier one). */
  private giveUpAfter(action: PendingAdAction, ms: number, end: 'onFinished' | 'onClose', what: string): void {
    const round = ++action.waitRound;
    this.setTimeout(() => {
      if (action.ended || action.gaveUp || action.waitRound !== round) return;
      action.gaveUp = true;
      LogUtil.d(`wqx ${what} ${action.tag}: no "${end}" within ${ms} ms, going on without it`);
      const cb = action[end];
      if (cb) run(cb, `${end} of ad ${action.tag}`);
    }, ms);
  }

  /** Requests a splash ad; `onFinished` runs when it is over (or after the bounded wait). */
  showSplashAdAction({ onFinished, onShow, tag }: { onFinished: Callback; onShow: Callback; tag: string }): void {
    const action = this.addAction(new PendingAdAction('splash', tag, onShow, { onFinished }));
    const backgroundResource = 'packages/' + AppConfig.config.assetPackage + '/assets' + '/drawable/LOLxcimg8.png';
    GroMoreUtils.showSplashAd(tag, backgroundResource).catch((e) => LogUtil.d(`wqx splash ad call failed: ${String(e)}`));
    this.giveUpAfter(action, AdBaseController.splashWaitMs, 'onFinished', 'splash ad');
  }

  /**
   * Requests an interstitial; with only splash ads configured, the three
   * callbacks run at once. `onClose` runs when it closes (or after the
   * bounded wait).
   */
  async showInterstitialAction({ onClose, onLoaded, onShow, tag }: { onClose: Callback; onLoaded: Callback; onShow: Callback; tag: string }): Promise<void> {
    let onlySplash: boolean;
    try {
      onlySplash = await GroMoreUtils.isOnlySplashAd();
    } catch (e) {
      // An unreadable answer must not hold the caller's flow: treat it like an error answer.
      LogUtil.d(`wqx isOnlySplashAd unreadable (${String(e)}), no interstitial`);
      onlySplash = true;
    }
    if (this.isClosed) return;
    if (onlySplash) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    const action = this.addAction(new PendingAdAction('interstitial', tag, onShow, { onLoaded, onClose }));
    GroMoreUtils.showInterstitialAd(tag).catch((e) => LogUtil.d(`wqx interstitial call failed: ${String(e)}`));
    this.giveUpAfter(action, AdBaseController.interstitialWaitMs, 'onClose', 'interstitial');
  }
}

function run(cb: Callback, what: string): void {
  try {
    cb();
  } catch (e) {
    LogUtil.d(`wqx ad callback ${what} failed: ${String(e)}`);
  }
}
