import type { PluginListenerHandle } from '@capacitor/core';

export const WECHAT_PLUGIN = 'wechat_sdk';

/** The answer to an authorisation request. `code` is a one-time login credential. */
export interface WeChatAuthResponse {
  type: 'auth';
  /** 0: accepted; -2: cancelled by the user; -4: refused. */
  errCode: number;
  errStr?: string;
  code?: string;
  /** The state the request was sent with. */
  state?: string;
}

/** The answer to a share. */
export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | { type: 'other'; errCode?: number };

export interface WeChatShareImageOptions {
  /** The picture file (an app file path). */
  path: string;
  /** Its suffix, such as ".jpg". */
  suffix: string;
  /** The thumbnail file; the same picture. */
  thumbnailPath: string;
  compressThumbnail: boolean;
  /** "session": a single chat. */
  scene: 'session';
}

/** The WeChat SDK. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink?: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  shareImage(options: WeChatShareImageOptions): Promise<{ sent: boolean }>;
  addListener(eventName: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}
