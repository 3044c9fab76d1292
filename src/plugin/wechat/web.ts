import { WebPlugin } from '@capacitor/core';
import type { WeChatAuthResponse, WeChatPlugin, WeChatResponse, WeChatShareImageOptions } from './definitions';
import { answerAs, standInSetting } from '../standin_settings';
import { exposeForTests } from '../../test_hooks';

/**
 * The browser's stand-in for the WeChat SDK. A browser has no WeChat app,
 * so by default it reports WeChat as not installed.
 *
 * Settings (see standin_settings.ts):
 * - "wechat.installed" (false);
 * - "wechat.auth": the authorisation answer sent after `sendAuth`, merged
 *   over { errCode: 0, code: "standin-wechat-code", state: <the request's> }
 *   (give "state" to answer with another one, null to leave it out);
 * - "wechat.authCount" (1): how many times that answer is sent (2 sends a
 *   duplicate right after the first); "wechat.authDelayMs" (30);
 * - call modes "wechat.registerApp", "wechat.isInstalled", "wechat.sendAuth",
 *   "wechat.shareImage".
 * Shares are recorded in `shares`; `emit(response)` sends any answer.
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  readonly shares: WeChatShareImageOptions[] = [];
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  registeredAppId: string | undefined;

  async registerApp(options: { appId: string }): Promise<{ registered: boolean }> {
    return answerAs('wechat.registerApp', () => {
      this.registeredAppId = options.appId;
      return { registered: true };
    });
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return answerAs('wechat.isInstalled', () => ({ installed: Boolean(standInSetting('wechat.installed', false)) }));
  }

  async sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }> {
    return answerAs('wechat.sendAuth', () => {
      this.authRequests.push({ ...options });
      const override = standInSetting<Partial<WeChatAuthResponse> & { state?: string | null }>('wechat.auth', {});
      const answer: WeChatAuthResponse = { type: 'auth', errCode: 0, code: 'standin-wechat-code', state: options.state, ...override } as WeChatAuthResponse;
      if (override.state === null) delete answer.state;
      const count = Number(standInSetting('wechat.authCount', 1));
      const delay = Number(standInSetting('wechat.authDelayMs', 30));
      for (let i = 0; i < count; i++) globalThis.setTimeout(() => this.emit({ ...answer }), delay + i);
      return { sent: true };
    });
  }

  async shareImage(options: WeChatShareImageOptions): Promise<{ sent: boolean }> {
    return answerAs('wechat.shareImage', () => {
      this.shares.push({ ...options });
      globalThis.setTimeout(() => this.emit({ type: 'share', errCode: 0 }), 0);
      return { sent: true };
    });
  }

  emit(response: WeChatResponse): void {
    this.notifyListeners('response', response);
  }
}

export const weChatWeb = new WeChatWeb();
exposeForTests('weChat', weChatWeb);
