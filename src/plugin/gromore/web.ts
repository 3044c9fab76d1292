import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import type { AdConfigMap, Answer, FeedPlatformView, RawAdEvent, SplashAdArguments, VexaGromoreAdsPlugin } from './definitions';
import { EVENT_CHANNEL } from './definitions';
import { answerAs, standInSetting } from '../standin_settings';
import { assetUrl } from '../../config/asset_path';

/**
 * The browser's stand-in for the native ad mediation SDK. It answers like
 * the SDK: "showYinSi" from "initAdForSplash" until the agreement has been
 * accepted, "startover" after; it draws splash, interstitial and reward ads
 * as full-screen cards of our own, marked "广告", that close by themselves
 * with a "跳过 N" countdown or on a tap, and sends their events in order
 * (splash: onShow, onFinished; interstitial: onLoaded, onShow, onClose);
 * feed ads are cards drawn into the page that report their height.
 *
 * Settings (see standin_settings.ts for where they come from):
 * - Call modes, "ok" | "fail" (platform error) | "never" | "late:<ms>", one per
 *   channel method: "ads.initAd", "ads.initAdForSplash", "ads.showSplashAd",
 *   "ads.showInterstitialAd", "ads.showRewardVideoAd", "ads.isOnlySplashAd",
 *   "ads.isBackground", "ads.getOAID", "ads.getModel", "ads.getRealChannel",
 *   "ads.getBusinessId", "ads.isAscribeUser", "ads.isBlack",
 *   "ads.acceptedAgreementForSplash", "ads.createChannelAndRegisterPlatformView",
 *   "ads.prepareInterstitial", "ads.prepareVideo". A show call that fails
 *   shows nothing and sends no event.
 * - Answers: "ads.<method>.answer" replaces the value answered (any JSON, also
 *   of the wrong kind), e.g. "ads.isBlack.answer": true,
 *   "ads.getRealChannel.answer": "003", "ads.initAdForSplash.answer": "other".
 * - Cards: "ads.splashMs", "ads.interstitialMs", "ads.rewardMs" (1500 each):
 *   how long a card stays up; "ads.fill" (true): false means there is no ad,
 *   the show call answers false and the end event follows at once.
 * - End events: "ads.splashFinished", "ads.interstitialClosed",
 *   "ads.rewardClosed": "ok" | "never" | "late:<ms>" (that much after the card
 *   closed) | "twice" (sent twice) | "other" (sent for another ad id instead).
 * - Feed ads: "ads.feedRender": "ok" | "cancel" (rendered, then closed by the
 *   user after "ads.feedMs") | "fail" | "never"; "ads.feedMs" (300): render
 *   delay; "ads.feedHeight": a height to report instead of the drawn one.
 * The acceptance of the agreement is kept in localStorage "gromore_standin.agreed".
 */
const AGREED_KEY = 'gromore_standin.agreed';
const OAID_KEY = 'gromore_standin.oaid';
const Z_AD = 2147483000;

type EndMode = { kind: 'ok' | 'never' | 'twice' | 'other' } | { kind: 'late'; ms: number };

function endMode(name: string): EndMode {
  const raw = String(standInSetting<string>(name, 'ok'));
  if (raw === 'never' || raw === 'twice' || raw === 'other') return { kind: raw };
  const late = /^late:(\d+)$/.exec(raw);
  return late ? { kind: 'late', ms: Number(late[1]) } : { kind: 'ok' };
}

function num(name: string, fallback: number): number {
  const v = Number(standInSetting<number>(name, fallback));
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

/** Answers `value()` (or the "ads.<method>.answer" setting) as the mode of "ads.<method>" says. */
function answer<T>(method: string, value: () => T): Promise<Answer<T>> {
  return answerAs(
    'ads.' + method,
    () => {
      const override = standInSetting<unknown>('ads.' + method + '.answer', undefined);
      return { value: (override === undefined ? value() : override) as T };
    },
    () => new CapacitorException(`stand-in: ${method} failed`, ExceptionCode.Unavailable, { method }),
  );
}

function agreed(): boolean {
  try {
    return localStorage.getItem(AGREED_KEY) === '1';
  } catch {
    return false;
  }
}

function stableOaid(): string {
  try {
    let id = localStorage.getItem(OAID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(OAID_KEY, id);
    }
    return id;
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------- drawing

function el(tag: string, style: Partial<CSSStyleDeclaration>, children: Array<Node | string> = [], attrs: Record<string, string> = {}): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  for (const c of children) node.append(c);
  return node;
}

function svg(markup: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const box = el('div', style);
  box.innerHTML = markup;
  return box;
}

/** Our own ad picture: a sunny landscape with a parcel, drawn in SVG. */
const AD_ART = `<svg viewBox="0 0 300 220" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="#FFE7C7"/></linearGradient></defs>
<rect width="300" height="220" fill="url(#sky)"/><circle cx="232" cy="58" r="30" fill="#FFF4D6"/>
<path d="M0 170 L70 110 L120 150 L180 92 L300 175 L300 220 L0 220Z" fill="#F28C38"/>
<path d="M0 190 Q80 160 150 185 T300 180 L300 220 L0 220Z" fill="#D9661F"/>
<g transform="translate(112 120)"><rect width="76" height="58" rx="6" fill="#fff"/><rect x="32" width="12" height="58" fill="#FF6D00"/><rect y="20" width="76" height="10" fill="#FF6D00" opacity=".35"/></g>
</svg>`;

function adBadge(): HTMLElement {
  return el('span', { fontSize: '11px', lineHeight: '16px', padding: '0 5px', borderRadius: '3px', background: 'rgba(0,0,0,0.35)', color: '#fff' }, ['广告'], { 'data-ad-badge': '' });
}

function skipButton(onTap: () => void): { node: HTMLElement; set(seconds: number): void } {
  const node = el(
    'button',
    { position: 'absolute', top: '16px', right: '16px', border: '0', borderRadius: '14px', padding: '4px 12px', background: 'rgba(0,0,0,0.45)', color: '#fff', fontSize: '13px', cursor: 'pointer', zIndex: '2' },
    [],
    { type: 'button', 'data-ad-skip': '' },
  );
  node.addEventListener('click', (e) => {
    e.stopPropagation();
    onTap();
  });
  return { node, set: (s) => (node.textContent = `跳过 ${s}`) };
}

interface Card {
  root: HTMLElement;
  close(): void;
}

/** Cards showing now; while any does, the app's own view takes no input. */
let cardsShown = 0;

/**
 * Like a native ad over the web view, a card takes all input while it shows:
 * the app beneath is inert (neither taps nor the keyboard reach it).
 */
function coverApp(delta: 1 | -1): void {
  cardsShown = Math.max(0, cardsShown + delta);
  document.getElementById('root')?.toggleAttribute('inert', cardsShown > 0);
}

/** A card that closes after `ms` or on a tap; `onClosed` runs once. */
function runCard(root: HTMLElement, ms: number, skip: { node: HTMLElement; set(s: number): void }, onClosed: () => void): Card {
  let closed = false;
  const started = Date.now();
  const tick = () => skip.set(Math.max(1, Math.ceil((ms - (Date.now() - started)) / 1000)));
  tick();
  const interval = setInterval(tick, 200);
  const timer = setTimeout(() => close(), ms);
  function close() {
    if (closed) return;
    closed = true;
    clearInterval(interval);
    clearTimeout(timer);
    root.remove();
    coverApp(-1);
    onClosed();
  }
  root.addEventListener('click', () => close());
  if (!root.isConnected) document.body.append(root);
  coverApp(1);
  return { root, close };
}

function splashCard(args: SplashAdArguments): { root: HTMLElement; skip: ReturnType<typeof skipButton>; showAd(): void; onSkip(fn: () => void): void } {
  let skipFn = () => {};
  const skip = skipButton(() => skipFn());
  const background = el('img', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' }, [], { src: assetUrl(args.backgroundResource), alt: '' });
  const progress = el(
    'div',
    { position: 'absolute', left: '15%', right: '15%', bottom: `${Number(args.progressMarginBottom) || 80}px`, textAlign: 'center', color: args.progressTextColor, fontSize: '13px' },
    [
      el('div', { height: '4px', borderRadius: '2px', background: args.progressBackgroundColor, overflow: 'hidden', marginBottom: '8px' }, [
        el('div', { height: '100%', width: '60%', background: args.progressColor }),
      ]),
      args.progressText,
    ],
  );
  const ad = el('div', { position: 'absolute', inset: '0', display: 'none', flexDirection: 'column', background: '#fff' }, [
    svg(AD_ART, { flex: '1', minHeight: '0' }),
    el('div', { position: 'absolute', left: '24px', right: '24px', top: '22%', color: '#fff', textShadow: '0 1px 3px rgba(0,0,0,0.3)' }, [
      el('div', { fontSize: '30px', fontWeight: '700' }, ['晴日好物节']),
      el('div', { fontSize: '16px', marginTop: '8px' }, ['精选好物 · 限时包邮']),
    ]),
    el('div', { position: 'absolute', left: '16px', bottom: '110px' }, [adBadge()]),
    el('div', { height: '96px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px', color: '#36383E', fontSize: '15px', fontWeight: '700' }, [
      el('img', { width: '36px', height: '36px', borderRadius: '8px' }, [], { src: assetUrl('packages/channel_pmkt/assets/drawable/LOLxcimg9.png'), alt: '' }),
      document.title || '晴川随手拍',
    ]),
    skip.node,
  ]);
  const root = el('div', { position: 'fixed', inset: '0', zIndex: String(Z_AD), background: '#fff', overflow: 'hidden' }, [background, progress, ad], {
    'data-standin-ad': 'splash',
    role: 'dialog',
    'aria-label': '开屏广告',
  });
  return {
    root,
    skip,
    showAd: () => {
      ad.style.display = 'flex';
      progress.remove();
    },
    onSkip: (fn) => (skipFn = fn),
  };
}

function popupCard(kind: 'interstitial' | 'reward', onSkip: () => void): { root: HTMLElement; skip: ReturnType<typeof skipButton> } {
  const skip = skipButton(onSkip);
  const card = el('div', { position: 'relative', width: '78%', maxWidth: '320px', borderRadius: '12px', overflow: 'hidden', background: '#fff', boxShadow: '0 8px 30px rgba(0,0,0,0.3)' }, [
    svg(AD_ART, { height: '220px' }),
    el('div', { padding: '14px 16px 16px', color: '#333' }, [
      el('div', { fontSize: '17px', fontWeight: '700' }, [kind === 'reward' ? '看完视频领取奖励' : '晴日好物节']),
      el('div', { display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px', fontSize: '13px', color: '#666' }, [adBadge(), '精选好物 · 限时包邮']),
    ]),
    skip.node,
  ]);
  const root = el('div', { position: 'fixed', inset: '0', zIndex: String(Z_AD), background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }, [card], {
    'data-standin-ad': kind,
    role: 'dialog',
    'aria-label': kind === 'reward' ? '激励视频广告' : '插屏广告',
  });
  return { root, skip };
}

// ---------------------------------------------------------------- plugin

export class VexaGromoreAdsWeb extends WebPlugin implements VexaGromoreAdsPlugin, FeedPlatformView {
  private wasHidden = false;
  private readonly channels = new Set<string>();

  constructor() {
    super();
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.wasHidden = true;
      });
    }
  }

  /** Sends one event on the event channel (tests use it for events of other requests). */
  sendEvent(event: Partial<RawAdEvent> & Record<string, unknown>): void {
    this.notifyListeners(EVENT_CHANNEL, event);
  }

  private sendEnd(modeName: string, adUUID: string, adType: string, action: string, delayMs = 0): void {
    const mode = endMode(modeName);
    if (mode.kind === 'never') return;
    const id = mode.kind === 'other' ? crypto.randomUUID() : adUUID;
    const wait = delayMs + (mode.kind === 'late' ? mode.ms : 0);
    setTimeout(() => {
      this.sendEvent({ adUUID: id, adType, action, argument: {} });
      if (mode.kind === 'twice') this.sendEvent({ adUUID: id, adType, action, argument: {} });
    }, wait);
  }

  async initAd(config: AdConfigMap): Promise<Answer<boolean>> {
    void config;
    return answer('initAd', () => true);
  }

  async initAdForApplication(): Promise<void> {
    await answer('initAdForApplication', () => null);
  }

  async initAdForSplash(): Promise<Answer<string>> {
    return answer('initAdForSplash', () => (agreed() ? 'startover' : 'showYinSi'));
  }

  async acceptedAgreementForSplash(args: Record<string, unknown>): Promise<Answer<string>> {
    const result = await answer('acceptedAgreementForSplash', () => 'ok');
    if (args.isAgreement === true) localStorage.setItem(AGREED_KEY, '1');
    return result;
  }

  async showSplashAd(args: SplashAdArguments): Promise<Answer<boolean>> {
    const fill = standInSetting<unknown>('ads.fill', true) !== false;
    const result = await answer('showSplashAd', () => fill);
    const adUUID = args.adUUID;
    if (!fill) {
      this.sendEnd('ads.splashFinished', adUUID, 'coldSplashType', 'onFinished');
      return result;
    }
    const c = splashCard(args);
    const loadingMs = 200;
    let card: Card | undefined;
    const finish = () => this.sendEnd('ads.splashFinished', adUUID, 'coldSplashType', 'onFinished');
    document.body.append(c.root);
    setTimeout(() => {
      c.root.remove();
      c.showAd();
      this.sendEvent({ adUUID, adType: 'coldSplashType', action: 'onShow', argument: {} });
      card = runCard(c.root, num('ads.splashMs', 1500), c.skip, finish);
      c.onSkip(() => card?.close());
    }, loadingMs);
    return result;
  }

  async showInterstitialAd(args: { adUUID: string }): Promise<Answer<boolean>> {
    return this.showPopup('interstitial', args.adUUID, 'showInterstitialAd');
  }

  async showRewardVideoAd(args: { adUUID: string; forceShowBlackAd: boolean }): Promise<Answer<boolean>> {
    return this.showPopup('reward', args.adUUID, 'showRewardVideoAd');
  }

  private async showPopup(kind: 'interstitial' | 'reward', adUUID: string, method: string): Promise<Answer<boolean>> {
    const fill = standInSetting<unknown>('ads.fill', true) !== false;
    const result = await answer(method, () => fill);
    const adType = kind === 'reward' ? 'rewardType' : 'interstitialType';
    const endName = kind === 'reward' ? 'ads.rewardClosed' : 'ads.interstitialClosed';
    if (!fill) {
      this.sendEnd(endName, adUUID, adType, 'onClose');
      return result;
    }
    if (kind === 'interstitial') this.sendEvent({ adUUID, adType, action: 'onLoaded', argument: {} });
    const p = popupCard(kind, () => card.close());
    const card: Card = runCard(p.root, num(kind === 'reward' ? 'ads.rewardMs' : 'ads.interstitialMs', 1500), p.skip, () => {
      if (kind === 'reward') this.sendEvent({ adUUID, adType, action: 'onReward', argument: {} });
      this.sendEnd(endName, adUUID, adType, 'onClose');
    });
    this.sendEvent({ adUUID, adType, action: 'onShow', argument: {} });
    return result;
  }

  async prepareInterstitial(): Promise<void> {
    await answer('prepareInterstitial', () => null);
  }

  async prepareVideo(): Promise<void> {
    await answer('prepareVideo', () => null);
  }

  async isOnlySplashAd(): Promise<Answer<boolean>> {
    return answer('isOnlySplashAd', () => false);
  }

  /** True once after the page was hidden (the app went to the background). */
  async isBackground(): Promise<Answer<boolean | null>> {
    const r = await answer<boolean | null>('isBackground', () => this.wasHidden);
    this.wasHidden = false;
    return r;
  }

  async getOAID(): Promise<Answer<string | null>> {
    return answer<string | null>('getOAID', stableOaid);
  }

  async getModel(): Promise<Answer<string | null>> {
    return answer<string | null>('getModel', () => 'Web Browser');
  }

  async getRealChannel(): Promise<Answer<string | null>> {
    return answer<string | null>('getRealChannel', () => 'web');
  }

  async getBusinessId(): Promise<Answer<string | null>> {
    return answer<string | null>('getBusinessId', () => '10001');
  }

  async isAscribeUser(): Promise<Answer<boolean>> {
    return answer('isAscribeUser', () => false);
  }

  async isBlack(): Promise<Answer<boolean>> {
    return answer('isBlack', () => false);
  }

  async createChannelAndRegisterPlatformView(args: { channelName: string }): Promise<Answer<unknown>> {
    const r = await answer<unknown>('createChannelAndRegisterPlatformView', () => null);
    this.channels.add(args.channelName);
    return r;
  }

  /** Draws a feed ad card into `host` and reports its rendered height on the ad's own channel. */
  mountFeedView(host: HTMLElement, creationParams: { adUUID: string }): () => void {
    const channel = 'feedChannel' + creationParams.adUUID;
    const call = (method: string, args: Record<string, unknown> = {}) => this.notifyListeners(channel, { method, arguments: args }, true);
    const close = el('button', { position: 'absolute', top: '8px', right: '8px', width: '22px', height: '22px', border: '0', borderRadius: '11px', background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: '12px', lineHeight: '22px', padding: '0', cursor: 'pointer' }, ['✕'], {
      type: 'button',
      'aria-label': '关闭广告',
    });
    const card = el('div', { position: 'relative', display: 'flex', gap: '10px', padding: '10px', background: '#fff', alignItems: 'center' }, [
      svg(AD_ART, { width: '96px', height: '64px', flex: 'none', borderRadius: '6px', overflow: 'hidden' }),
      el('div', { flex: '1', minWidth: '0', color: '#333', paddingRight: '22px' }, [
        el('div', { fontSize: '14px', fontWeight: '700' }, ['晴日好物节 · 精选好物限时包邮']),
        el('div', { display: 'flex', alignItems: 'center', gap: '6px', marginTop: '6px', fontSize: '12px', color: '#999' }, [adBadge(), '晴日优选']),
      ]),
      close,
    ]);
    card.setAttribute('data-standin-ad', 'feed');
    const mode = String(standInSetting('ads.feedRender', 'ok'));
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    host.append(card);
    close.addEventListener('click', () => call('onCancel'));
    if (mode !== 'never') {
      timers.push(
        setTimeout(() => {
          if (mode === 'fail') {
            call('onRenderFail', { code: -1, msg: 'stand-in: no feed ad' });
            return;
          }
          const forced = standInSetting<number | undefined>('ads.feedHeight', undefined);
          call('onRenderSuccess', { height: typeof forced === 'number' ? forced : card.getBoundingClientRect().height });
          call('onAdShow');
          if (mode === 'cancel') timers.push(setTimeout(() => call('onCancel'), num('ads.feedMs', 300)));
        }, num('ads.feedMs', 300)),
      );
    }
    return () => {
      timers.forEach(clearTimeout);
      card.remove();
    };
  }
}

export const vexaGromoreAdsWeb = new VexaGromoreAdsWeb();
