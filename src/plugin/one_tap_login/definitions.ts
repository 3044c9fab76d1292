import type { PluginListenerHandle } from '@capacitor/core';

/** Name of the platform plugin of the one-tap phone-number login SDK. */
export const ONE_TAP_PLUGIN = 'one_tap_login';

/**
 * One event of the SDK. Only `resultCode`, `msg` and `token` are read by the
 * app; `token` is a login credential and is never logged or shown.
 */
export interface OneTapAuthEvent {
  resultCode?: string;
  msg?: string;
  requestId?: string;
  token?: string;
  innerMsg?: string;
  innerCode?: string;
}

/** A view laid over the SDK's login page. Positions and sizes are device pixels. */
export interface OneTapCustomView {
  /** Reported back as the `msg` of event "700010" when a tappable view is tapped. */
  id: string;
  kind: 'text' | 'image';
  text?: string;
  textColor?: string;
  textSize?: number;
  /** Package path of a picture of the app. */
  image?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  tappable: boolean;
}

/** The look of the SDK's full-screen login page. Sizes are device pixels, fonts whole numbers. */
export interface OneTapPageConfig {
  fullScreen: boolean;
  backgroundColor: string;
  statusBarHidden: boolean;
  navText: string;
  navTextColor: string;
  navColor: string;
  navReturnHidden: boolean;
  navReturnImage: string;
  logoImage: string;
  logoHidden: boolean;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numberSize: number;
  numFieldOffsetY: number;
  logBtnText: string;
  logBtnTextColor: string;
  logBtnTextSize: number;
  logBtnBackgroundImage: string;
  logBtnDisabledColor: string;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnOffsetY: number;
  switchAccText: string;
  switchAccTextColor: string;
  switchAccTextSize: number;
  privacyBefore: string;
  privacyOne: [string, string];
  privacyTwo: [string, string];
  privacyTextSize: number;
  privacyColor: string;
  privacyOffsetY: number;
  checkedImage: string;
  uncheckedImage: string;
  checkBoxWidth: number;
  checkBoxHeight: number;
  /** The agreement box starts unchecked on every opening of the page. */
  privacyState: false;
  customViews: OneTapCustomView[];
}

export interface OneTapInitOptions {
  /**
   * The iOS secret (empty: the app has none). The Android secret is not
   * handed over from here: the native side reads it from its own build
   * configuration, so the web bundle never holds it.
   */
  iosSk: string;
  /** SDK log output; on in development builds only. */
  enableLog: boolean;
  uiStyle: 'fullPort';
  config: OneTapPageConfig;
}

/** The one-tap phone-number login SDK. */
export interface OneTapLoginPlugin {
  initSdk(options: OneTapInitOptions): Promise<void>;
  /** Shows the SDK's login page. */
  login(): Promise<void>;
  /** Closes the SDK's login page. */
  quitLoginPage(): Promise<void>;
  addListener(eventName: 'authEvent', listener: (event: OneTapAuthEvent) => void): Promise<PluginListenerHandle>;
}
