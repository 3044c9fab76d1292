/*
 * Keeps the login flow in static state, so one login runs at a time and a new one replaces the
 * actions of the last. `onInit` registers the event listener and then hands the SDK its page; a
 * readiness event opens the way for `onLogin`, which stores the actions, shows the loading overlay
 * and asks the SDK for its page. From then on control comes back through `onAuthEvent`, which acts
 * on result codes while `pageOpen` is true. Codes that end the login go through `closePage`, which
 * clears that flag before the SDK has answered.
 */
import { AppConfig } from '../config/app_config';
import { NativeBridge } from '../plugin/native_bridge';
import { OneTapLoginSdk, type OneTapAuthEvent, type OneTapPageConfig } from '../plugin/one_tap_login';
import { LoadingHud } from '../toolkit/loading';
import { h, w } from '../toolkit/screen';
import { DebounceUtil } from './debounce_util';
import { H5Type, H5UrlUtil } from './h5_url_util';
import { LogUtil } from './log_util';

/** The id of the WeChat icon laid over the SDK's page. */
const WECHAT_VIEW_ID = '5';
const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';
const LOGIN_BUTTON_BACKGROUND = 'images/bg_login_mobile_number.png';

/**
 * Builds the path of a picture in the asset package: with a package named `demo`, `a.png` becomes
 * `packages/demo/assets/drawable/a.png`. The launcher icon and the login button background are
 * passed as they stand, without this prefix.
 */
function picture(name: string): string {
  return 'packages/' + AppConfig.config.assetPackage + '/assets' + '/drawable/' + name;
}

/** The event as it may be written to the debug output: everything but the token. */
export function describeAuthEvent(event: OneTapAuthEvent): string {
  // Copies the event without its token, leaving the caller's object unchanged. Everything else is
  // printed, so a further sensitive field added to the event has to be taken out here as well.
  const { token: _token, ...rest } = event;
  return JSON.stringify(rest);
}

/**
 * Drives the one-tap phone-number login SDK: initialised once at start-up,
 * started for a login, and every event of its page turned into one of the
 * caller's three actions (log in with the token, log in with WeChat, fall
 * back to the code login page).
 */
export class OneTapLogin {
  /** Set by the SDK's readiness events; never reset. */
  static sdkReady = false;
  /** Mirror of the agreement box on the SDK's page; false at the start of every login. */
  static agreed = false;
  /** True from the start of a login until this code closes the SDK's page; other events are dropped. */
  static pageOpen = false;
  /**
   * The three actions are replaced together by each `onLogin` and kept after the page closes,
   * because the debounced fallback can run later than that.
   */
  static weChatAction: (() => void) | undefined;
  static fallbackAction: (() => void) | undefined;
  static tokenAction: ((token: string) => void) | undefined;
  /**
   * The promise of the listener registration, kept instead of a flag so that an overlapping
   * `onInit` waits for the same one. Two listeners would flip `agreed` twice for one tap.
   */
  private static listening: Promise<unknown> | undefined;

  static async onInit(): Promise<void> {
    OneTapLogin.listening ??= OneTapLoginSdk.addListener('authEvent', (e) => OneTapLogin.onAuthEvent(e));
    // The listener has to be in place before the SDK starts, otherwise a readiness event could
    // come too early to be heard and logins would keep going to the code page.
    await OneTapLogin.listening;
    const channel = await NativeBridge.getChannel();
    const config = OneTapLogin.getFullPortCustomConfig(channel);
    await OneTapLoginSdk.initSdk({ iosSk: '', enableLog: import.meta.env.DEV, uiStyle: 'fullPort', config });
  }

  static onLogin(weChat: () => void, fallback: () => void, token: (token: string) => void): void {
    OneTapLogin.weChatAction = weChat;
    OneTapLogin.fallbackAction = fallback;
    OneTapLogin.tokenAction = token;
    OneTapLogin.agreed = false;
    // Here the fallback runs before `onLogin` returns, with no overlay and without opening a page.
    if (!OneTapLogin.sdkReady) {
      fallback();
      return;
    }
    LoadingHud.show();
    // Set before the SDK is called, because an event that arrives before the promise of `login`
    // settles would otherwise be dropped.
    OneTapLogin.pageOpen = true;
    OneTapLoginSdk.login().catch((e: unknown) => {
      LogUtil.d(`one-tap login could not start: ${String(e)}`);
      // A failed start clears the flag and the overlay itself and does not ask the SDK to quit;
      // the fallback runs at once, without the delay used in `fallBack`.
      OneTapLogin.pageOpen = false;
      LoadingHud.dismiss();
      OneTapLogin.fallbackAction?.();
    });
  }

  static onAuthEvent(event: OneTapAuthEvent): void {
    const code = event.resultCode;
    // Checked ahead of `pageOpen`, since readiness can be reported when no login is running.
    // Returning here also leaves the loading overlay up if such an event comes during a login.
    if (code === '600016' || code === '600024') {
      OneTapLogin.sdkReady = true;
      return;
    }
    if (!OneTapLogin.pageOpen) {
      LogUtil.d(`one-tap event after the login page closed is dropped: ${describeAuthEvent(event)}`);
      return;
    }
    // Has to come before the switch: dismissing afterwards would also take away the errors shown
    // there.
    LoadingHud.dismiss();
    LogUtil.d('当前打印event—— ' + describeAuthEvent(event));
    switch (code) {
      case '700000':
      case '600002':
        OneTapLogin.closePage();
        return;
      case '700003':
        // No state is read from the event, so the mirror is flipped on each one: two taps take it
        // from false to true and back.
        OneTapLogin.agreed = !OneTapLogin.agreed;
        return;
      case '700010':
        // `msg` carries the id of the tapped custom view; a tap on another view is ignored and the
        // page stays open.
        if (event.msg !== WECHAT_VIEW_ID) return;
        if (OneTapLogin.agreed) {
          OneTapLogin.closePage();
          OneTapLogin.weChatAction?.();
        } else {
          // The page is not closed, so the user can check the box and tap the icon again.
          LoadingHud.showError('请同意用户协议');
        }
        return;
      case '700001':
      case '600012':
      case '600015':
        OneTapLogin.fallBack();
        return;
      case '600000': {
        // Closing first means a repeated success event is dropped, so one login hands over at most
        // one token. The page is closed even when the token is empty or absent.
        OneTapLogin.closePage();
        const token = event.token;
        if (token) OneTapLogin.tokenAction?.(token);
        else LoadingHud.showError('token获取失败');
        return;
      }
      case '600001':
        return;
    }
    // Codes without a case of their own land here. An absent code counts as `0`, and the pattern
    // turns away text that is not a whole number; `parseInt` alone would read `12x` as 12.
    const text = code ?? '0';
    if (!/^[+-]?\d+$/.test(text.trim())) return;
    const n = Number.parseInt(text, 10);
    // An unlisted code from 1 to 699999 counts as a failure: `699999` falls back, while `0`,
    // negative numbers and `700005` leave the page open.
    if (n >= 1 && n <= 699999) OneTapLogin.fallBack();
  }

  /**
   * Ends a login that failed or that the user left for another number. The action is looked up
   * when the debounced call runs, so it is the one stored at that moment; closing right away makes
   * further failure events drop out in the meantime.
   */
  private static fallBack(): void {
    DebounceUtil.debounce(() => OneTapLogin.fallbackAction?.());
    OneTapLogin.closePage();
  }

  /**
   * Clears the flag without waiting for the SDK, so events still on their way are dropped. A
   * failed quit is logged and `pageOpen` stays false.
   */
  private static closePage(): void {
    OneTapLogin.pageOpen = false;
    OneTapLoginSdk.quitLoginPage().catch((e: unknown) => LogUtil.d(`one-tap login page did not close: ${String(e)}`));
  }

  /** The SDK's full-screen page: sizes in device pixels from the design screen. */
  static getFullPortCustomConfig(channel: string): OneTapPageConfig {
    // Applied to text sizes, which go out as whole numbers, while widths and offsets keep their
    // fractions: 22.5 becomes 23.
    const round = (n: number) => Math.round(n);
    return {
      fullScreen: true,
      backgroundColor: '#FFFFFFFF',
      statusBarHidden: false,
      navText: '登录',
      navTextColor: '#FF333333',
      navColor: '#5BCAFF',
      navReturnHidden: true,
      navReturnImage: picture('RERozov_common_black_back.png'),
      logoImage: LAUNCHER_ICON,
      logoHidden: false,
      logoWidth: w(100),
      logoHeight: w(100),
      logoOffsetY: h(65),
      numberColor: '#FF333333',
      numberSize: round(w(24)),
      numFieldOffsetY: h(187),
      logBtnText: '本机号码一键登录',
      logBtnTextColor: '#FFFFFFFF',
      logBtnTextSize: round(w(15)),
      logBtnBackgroundImage: LOGIN_BUTTON_BACKGROUND,
      logBtnDisabledColor: '#FFFF6D00',
      logBtnWidth: w(322),
      logBtnHeight: w(45),
      logBtnOffsetY: h(257),
      switchAccText: '其他手机号登录',
      switchAccTextColor: '#FF6D00',
      switchAccTextSize: round(w(15)),
      privacyBefore: '我已同意',
      privacyOne: ['《用户使用协议》', H5UrlUtil.buildH5Url(H5Type.service, channel)],
      privacyTwo: ['《隐私政策》', H5UrlUtil.buildH5Url(H5Type.policy, channel)],
      privacyTextSize: round(w(14)),
      privacyColor: '#FF6D00',
      privacyOffsetY: h(47),
      checkedImage: picture('RERozov_login_selected.png'),
      uncheckedImage: picture('RERozov_login_no_select.png'),
      checkBoxWidth: w(14),
      checkBoxHeight: w(14),
      privacyState: false,
      customViews: [
        { id: '1', kind: 'text', text: '', textColor: '#FF999999', textSize: round(w(12)), x: w(91), y: w(390), width: w(192), height: w(17), tappable: false },
        { id: '2', kind: 'image', image: picture('RERozov_login_line_left.png'), x: w(89), y: w(549), width: w(56), height: w(1), tappable: false },
        { id: '3', kind: 'text', text: '其他登录方式', textColor: '#FF666666', textSize: round(w(12)), x: w(150), y: w(540), width: w(82), height: w(17), tappable: false },
        { id: '4', kind: 'image', image: picture('RERozov_login_line_right.png'), x: w(235), y: w(549), width: w(56), height: w(1), tappable: false },
        { id: WECHAT_VIEW_ID, kind: 'image', image: picture('RERozov_login_wechat.png'), x: w(173), y: w(583), width: w(28), height: w(28), tappable: true },
      ],
    };
  }

  /** For tests. */
  static resetForTest(): void {
    // `listening` is left alone, so an `onInit` after a reset reuses the existing registration
    // instead of adding a second.
    OneTapLogin.sdkReady = false;
    OneTapLogin.agreed = false;
    OneTapLogin.pageOpen = false;
    OneTapLogin.weChatAction = undefined;
    OneTapLogin.fallbackAction = undefined;
    OneTapLogin.tokenAction = undefined;
  }
}
