import { v4 as uuidv4 } from 'uuid';
import { AppConfig } from '../config/app_config';
import { WeChatSdk, type WeChatResponse } from '../plugin/wechat';
import { LoadingHud } from '../toolkit/loading';
import { Nav } from '../toolkit/navigator';
import { Registry } from '../toolkit/registry';
import { DebounceUtil } from '../utils/debounce_util';
import { LogUtil } from '../utils/log_util';
import { OneTapLogin } from '../utils/one_tap_login';
import { UserApi } from '../api_client/user_api';
import { RespExpType, ResponseException } from '../api_client/core/response_exception';
import { UserStore } from './user_store';
import type { CenterInfoResponseData } from '../generated_code/model/center_info_response_data';

export const HOME_ROUTE = '/home';
export const LOGIN_CODE_ROUTE = '/loginCode';
const ACCOUNT_ROUTE = '/accountSetting';

type Action = () => void;

/** Close every entry above the page named `name` (nothing when it is on top or not open). */
export function popUntilRoute(name: string): void {
  const stack = Nav.stack();
  const index = stack.map((e) => e.kind === 'page' && e.name === name).lastIndexOf(true);
  if (index < 0) return;
  for (let i = stack.length - 1; i > index; i--) Nav.back();
}

/** The server refused the token sent with the call: envelope code 401 or HTTP 401. */
function isTokenRefused(e: unknown): boolean {
  if (!(e instanceof ResponseException)) return false;
  return (e.type === RespExpType.businessErr && e.code === 401) || (e.type === RespExpType.httpErr && e.status === 401);
}

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The login flows of the user store: the login entry (one-tap, falling back
 * to the code login page), WeChat login and binding, the profile refresh and
 * sharing a picture to a WeChat chat. One shared instance, made on first use.
 *
 * A WeChat authorisation is sent with a fresh random state; only one answer
 * carrying that state is taken, any other answer is refused. The pending
 * success action is cleared once it has run or when its flow ends.
 */
export class UserStoreFlows {
  private static shared: UserStoreFlows | undefined;

  static get instance(): UserStoreFlows {
    return (UserStoreFlows.shared ??= new UserStoreFlows());
  }

  /** The pending success action of a login or binding. */
  onSuccess: Action | undefined;
  /** The state of the authorisation request that waits for its answer. */
  private pendingWeChatState: string | undefined;

  private constructor() {
    WeChatSdk.registerApp({ appId: AppConfig.config.weChatAppId, doOnAndroid: true, doOnIOS: true }).catch((e: unknown) =>
      LogUtil.d(`WeChat registration failed: ${why(e)}`),
    );
    WeChatSdk.addListener('response', (r) => this.handleWeChatEvent(r)).catch((e: unknown) => LogUtil.d(`WeChat answers are not received: ${why(e)}`));
  }

  /** Start a login; `onSuccess` runs after a successful one-tap or code login. */
  onLogin(onSuccess?: Action): void {
    this.onSuccess = onSuccess;
    OneTapLogin.onLogin(
      () => void this.onLoginWechat(onSuccess),
      () => void this.loginByCode(onSuccess),
      (token) => void this.loginByOneTap(token, onSuccess),
    );
  }

  private async loginByCode(onSuccess: Action | undefined): Promise<void> {
    const result = await Nav.open(LOGIN_CODE_ROUTE, { preventDuplicates: false });
    if (result !== true) {
      this.endFlow(onSuccess);
      return;
    }
    void UserStoreFlows.onGetUserCenterInfo();
    this.runSuccess(onSuccess);
  }

  private async loginByOneTap(token: string, onSuccess: Action | undefined): Promise<void> {
    try {
      const answer = await UserApi.loginForAli(token);
      if (answer.code !== 200) return this.endFlow(onSuccess);
      if (!(await UserStore.setToken(answer.data.token))) {
        LoadingHud.showError('登录失败');
        return this.endFlow(onSuccess);
      }
      void UserStoreFlows.onGetUserCenterInfo();
      this.runSuccess(onSuccess);
    } catch (e) {
      LogUtil.d(`one-tap login failed: ${why(e)}`);
      this.endFlow(onSuccess);
    }
  }

  /** Start a WeChat authorisation: its answer logs in, or binds WeChat when a token is stored. */
  async onLoginWechat(onSuccess?: Action): Promise<void> {
    if (onSuccess) this.onSuccess = onSuccess;
    let installed = false;
    try {
      installed = (await WeChatSdk.isInstalled()).installed === true;
    } catch (e) {
      LogUtil.d(`WeChat installation test failed: ${why(e)}`);
    }
    if (!installed) {
      LoadingHud.showError('请先安装微信');
      this.endFlow(this.onSuccess);
      return;
    }
    const state = uuidv4();
    this.pendingWeChatState = state;
    try {
      await WeChatSdk.sendAuth({ scope: 'snsapi_userinfo', state });
    } catch (e) {
      LogUtil.d(`WeChat authorisation could not be sent: ${why(e)}`);
      if (this.pendingWeChatState === state) this.pendingWeChatState = undefined;
      this.endFlow(this.onSuccess);
    }
  }

  /** Every answer of the WeChat SDK. */
  handleWeChatEvent(response: WeChatResponse): void {
    if (response.type !== 'auth') return;
    const expected = this.pendingWeChatState;
    if (expected === undefined || response.state !== expected) {
      LogUtil.d(expected === undefined ? 'WeChat answer refused: no authorisation was asked for' : 'WeChat answer refused: it does not carry the state of the request');
      return;
    }
    this.pendingWeChatState = undefined;
    if (response.errCode !== 0) {
      this.endFlow(this.onSuccess);
      return;
    }
    const code = response.code;
    if (!code) {
      LoadingHud.showError('微信登录失败');
      this.endFlow(this.onSuccess);
      return;
    }
    DebounceUtil.throttle(() => void this.onWeChatCode(code));
  }

  private async onWeChatCode(code: string): Promise<void> {
    const onSuccess = this.onSuccess;
    try {
      if (UserStore.hasToken()) {
        const answer = await UserApi.bindWeChat(code);
        if (answer.code !== 200) return this.endFlow(onSuccess);
      } else {
        const answer = await UserApi.loginForWeChat(code);
        if (answer.code !== 200) return this.endFlow(onSuccess);
        if (!(await UserStore.setToken(answer.data.token))) {
          LoadingHud.showError('登录失败');
          return this.endFlow(onSuccess);
        }
      }
      await UserStoreFlows.onGetUserCenterInfo();
      this.runSuccess(onSuccess);
    } catch (e) {
      LogUtil.d(`WeChat login failed: ${why(e)}`);
      this.endFlow(onSuccess);
    }
  }

  /** Share the picture file at `path` to a WeChat chat. */
  async onShare(path: string): Promise<void> {
    const dot = path.lastIndexOf('.');
    const suffix = dot > path.lastIndexOf('/') ? path.slice(dot) : '';
    await WeChatSdk.shareImage({ path, suffix, thumbnailPath: path, compressThumbnail: true, scene: 'session' });
  }

  private runSuccess(action: Action | undefined): void {
    this.endFlow(action);
    action?.();
  }

  /** The flow of `action` is over: it is no longer pending (a newer one stays). */
  private endFlow(action: Action | undefined): void {
    if (this.onSuccess === action) this.onSuccess = undefined;
  }

  /**
   * Fetch the profile, store it, return to "/home" when asked, and hand it to
   * the home camera controller. Answers whether the profile was stored.
   */
  static async onGetUserCenterInfo(isBackToHome = true, opts: { quiet?: boolean } = {}): Promise<boolean> {
    let stored: boolean;
    const sentToken = UserStore.getToken();
    try {
      const answer = await UserApi.getUserCenter(opts);
      if (answer.code !== 200) return false;
      stored = await UserStore.saveUserIfoModel(answer.data);
      if (isBackToHome) popUntilRoute(HOME_ROUTE);
      await UserStoreFlows.showProfile(answer.data);
    } catch (e) {
      LogUtil.d(`profile fetch failed: ${why(e)}`);
      if (isTokenRefused(e)) await UserStoreFlows.forgetRefusedToken(sentToken);
      return false;
    }
    return stored;
  }

  /** Hand the profile (none: logged out) to the home camera controller. */
  private static async showProfile(info: CenterInfoResponseData | undefined): Promise<void> {
    const { HomeCameraController } = await import('../pages/home/home_camera_controller');
    const home = Registry.maybeFind(HomeCameraController);
    if (home && !home.isClosed) {
      home.userInfo = info;
      home.update(['userInfo']);
    }
  }

  /**
   * The server refused the stored token on the user's own profile: that is a
   * log-out. The token and the stored profile go, the account page (which
   * would show an empty account) closes, and the menu's "点击登录" starts a
   * login. A token stored meanwhile by a new login is kept.
   */
  private static async forgetRefusedToken(sentToken: string): Promise<void> {
    if (sentToken === '' || UserStore.getToken() !== sentToken) return;
    LogUtil.d('the server refused the stored token: logged out');
    if (!(await UserStore.removeToken())) {
      LogUtil.d('the refused token could not be removed');
      return;
    }
    if (!(await UserStore.removeUserInfo())) LogUtil.d('the stored profile could not be removed after the refused token');
    if (Nav.stack().some((e) => e.kind === 'page' && e.name === ACCOUNT_ROUTE)) popUntilRoute(HOME_ROUTE);
    await UserStoreFlows.showProfile(undefined);
  }

  /** When a token is stored, refresh the stored profile without waiting. */
  static refreshUserInfo(): void {
    // Not the user's call: a failure (an expired login among them) is only logged.
    if (UserStore.hasToken()) void UserStoreFlows.onGetUserCenterInfo(false, { quiet: true });
  }

  /** For tests. */
  static resetForTest(): void {
    UserStoreFlows.shared = undefined;
  }
}
