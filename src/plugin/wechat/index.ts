/*
 * Registers the WeChat plugin and passes on its types; in a browser, the lazily imported
 * `weChatWeb` answers calls.
 */
import { registerPlugin } from '@capacitor/core';
import { WECHAT_PLUGIN, type WeChatPlugin } from './definitions';

export const WeChatSdk = registerPlugin<WeChatPlugin>(WECHAT_PLUGIN, {
  web: () => import('./web').then((m) => m.weChatWeb),
});

export type { WeChatPlugin, WeChatResponse, WeChatAuthResponse, WeChatShareResponse, WeChatShareImageOptions } from './definitions';
