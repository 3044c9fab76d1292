import { WebPlugin } from '@capacitor/core';
import type { OneTapAuthEvent, OneTapInitOptions, OneTapLoginPlugin } from './definitions';
import { answerAs, standInSetting } from '../standin_settings';
import { exposeForTests } from '../../test_hooks';

/**
 * The browser's stand-in for the one-tap login SDK. A plain browser has no
 * SIM to read the number from, so by default the SDK never becomes ready and
 * every login goes to the code login page.
 *
 * Settings (see standin_settings.ts):
 * - "oneTap.ready" (false): true sends the readiness event "600024" after
 *   `initSdk`;
 * - "oneTap.events": the events sent, in order, after `login` (default: the
 *   page shown, "600001", then a token, "600000");
 * - call modes "oneTap.initSdk", "oneTap.login", "oneTap.quitLoginPage"
 *   ("ok" | "fail" | "never" | "late:<ms>").
 * Tests can send any event with `window.__app.oneTap.emit(event)` and read
 * the calls made in `calls`.
 */
const DEFAULT_EVENTS: OneTapAuthEvent[] = [{ resultCode: '600001', msg: '唤起授权页成功' }, { resultCode: '600000', msg: '获取token成功', token: 'standin-one-tap-token' }];

export class OneTapLoginWeb extends WebPlugin implements OneTapLoginPlugin {
  /** The calls made, for tests; the init options are kept without their page configuration. */
  readonly calls: Array<{ method: string; enableLog?: boolean; iosSk?: string }> = [];
  pageOpen = false;

  async initSdk(options: OneTapInitOptions): Promise<void> {
    this.calls.push({ method: 'initSdk', enableLog: options.enableLog, iosSk: options.iosSk });
    await answerAs('oneTap.initSdk', () => undefined);
    if (standInSetting('oneTap.ready', false)) this.later([{ resultCode: '600024', msg: '终端环境检查成功' }]);
  }

  async login(): Promise<void> {
    this.calls.push({ method: 'login' });
    await answerAs('oneTap.login', () => undefined);
    this.pageOpen = true;
    this.later(standInSetting<OneTapAuthEvent[]>('oneTap.events', DEFAULT_EVENTS));
  }

  async quitLoginPage(): Promise<void> {
    this.calls.push({ method: 'quitLoginPage' });
    await answerAs('oneTap.quitLoginPage', () => undefined);
    this.pageOpen = false;
  }

  /** Sends one event as the SDK would. */
  emit(event: OneTapAuthEvent): void {
    this.notifyListeners('authEvent', event);
  }

  private later(events: readonly OneTapAuthEvent[]): void {
    let delay = 0;
    for (const e of events) {
      delay += 20;
      globalThis.setTimeout(() => this.emit(e), delay);
    }
  }
}

export const oneTapLoginWeb = new OneTapLoginWeb();
exposeForTests('oneTap', oneTapLoginWeb);
