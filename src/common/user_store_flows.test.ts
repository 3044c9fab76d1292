import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from '../plugin/wechat';

const wechat = vi.hoisted(() => ({
  listener: undefined as undefined | ((r: WeChatResponse) => void),
  installed: true,
  registerApp: vi.fn(async () => ({ registered: true })),
  isInstalled: vi.fn(async () => ({ installed: wechat.installed })),
  sendAuth: vi.fn(async (_o: { scope: string; state: string }) => ({ sent: true })),
  shareImage: vi.fn(async () => ({ sent: true })),
  addListener: vi.fn(async (_n: string, l: (r: WeChatResponse) => void) => {
    wechat.listener = l;
    return { remove: async () => {} };
  }),
}));
vi.mock('../plugin/wechat', () => ({ WeChatSdk: wechat }));
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }));
vi.mock('../api_client/user_api', () => ({ UserApi: new Proxy({}, { get: (_t, k: string) => server.api[k] }) }));
vi.mock('../plugin/one_tap_login', () => ({
  OneTapLoginSdk: { addListener: vi.fn(async () => ({ remove: async () => {} })), initSdk: vi.fn(async () => {}), login: vi.fn(async () => {}), quitLoginPage: vi.fn(async () => {}) },
}));

import { UserStore } from './user_store';
import { UserStoreFlows, popUntilRoute } from './user_store_flows';
import { Prefs } from '../toolkit/prefs';
import { Nav } from '../toolkit/navigator';
import { LoadingHud } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';
import { OneTapLogin } from '../utils/one_tap_login';
import { DebounceUtil } from '../utils/debounce_util';
import { Registry } from '../toolkit/registry';
import { RespExpType, ResponseException } from '../api_client/core/response_exception';
import { HomeCameraController } from '../pages/home/home_camera_controller';
import { MenuDrawerController } from '../pages/home/menu_drawer/menu_drawer_controller';
import { UserRoleService } from './user_role_service';

const PROFILE = { headImgUrl: '', isBindMobile: true, isBindWechat: true, mobile: '13812345678', nickname: '', userId: 7 };

type Api = Record<string, (...a: never[]) => Promise<unknown>>;

function fakeApi(over: Api = {}): Record<string, ReturnType<typeof vi.fn>> {
  const api = {
    loginForAli: vi.fn(async () => ({ code: 200, msg: '', data: { token: 'T-ALI' } })),
    loginForWeChat: vi.fn(async () => ({ code: 200, msg: '', data: { token: 'T-WX' } })),
    loginForCode: vi.fn(async () => ({ code: 200, msg: '', data: { token: 'T-CODE' } })),
    sendCode: vi.fn(async () => ({ code: 200, msg: '' })),
    bindWeChat: vi.fn(async () => ({ code: 200, msg: '' })),
    getUserCenter: vi.fn(async () => ({ code: 200, msg: '', data: PROFILE })),
    ...over,
  };
  server.api = api;
  return api as never;
}

function openPages(...names: string[]) {
  Nav.setRoutes(names.map((name) => ({ name, page: () => name })));
  for (const n of names) void Nav.open(n);
}

const lastState = () => (wechat.sendAuth.mock.calls.at(-1)?.[0] as { state: string }).state;
const answer = (r: Partial<Extract<WeChatResponse, { type: 'auth' }>>) => wechat.listener!({ type: 'auth', errCode: 0, ...r } as WeChatResponse);
const flush = () => vi.advanceTimersByTimeAsync(0);

// The profile refresh reaches the home controller's module; load it before the clock is faked.
beforeAll(async () => {
  await import('../pages/home/home_camera_controller');
}, 60_000);

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  Prefs.resetForTest();
  await Prefs.init();
  UserStoreFlows.resetForTest();
  OneTapLogin.resetForTest();
  DebounceUtil.startTimeMap.set('DeFaultThrottleId', 0);
  wechat.installed = true;
  Object.values(wechat).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear());
  LoadingHud.dismiss();
});
afterEach(() => vi.useRealTimers());

describe('WeChat answers', () => {
  it('the request carries a fresh random state; the answer with it logs in, stores the token and profile, returns home, then runs the action', async () => {
    const api = fakeApi();
    openPages('/home', '/loginCode');
    const done = vi.fn(() => expect(Nav.currentRoute()).toBe('/home'));
    await UserStore.instance.onLoginWechat(done);
    const first = lastState();
    await UserStore.instance.onLoginWechat(done);
    expect(lastState()).not.toBe(first);
    expect(lastState()).not.toBe('state');
    expect(wechat.sendAuth).toHaveBeenLastCalledWith({ scope: 'snsapi_userinfo', state: lastState() });
    answer({ code: 'C1', state: lastState() });
    await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 10_000 });
    expect(api.loginForWeChat).toHaveBeenCalledWith('C1');
    expect(UserStore.getToken()).toBe('T-WX');
    expect(UserStore.getUserInfoModel()).toEqual(PROFILE);
    expect(done).toHaveBeenCalledTimes(1);
    expect(UserStore.instance.onSuccess).toBeUndefined();
  });

  it.each([
    ['another state', (s: string) => ({ code: 'C1', state: s + 'x' })],
    ['no state', () => ({ code: 'C1' })],
  ])('an answer with %s is refused', async (_n, make) => {
    const api = fakeApi();
    await UserStore.instance.onLoginWechat(vi.fn());
    answer(make(lastState()));
    await flush();
    expect(api.loginForWeChat).not.toHaveBeenCalled();
    expect(UserStore.hasToken()).toBe(false);
  });

  it('an answer nobody asked for is refused', async () => {
    const api = fakeApi();
    void UserStore.instance; // listening
    answer({ code: 'C1', state: 'state' });
    await flush();
    expect(api.loginForWeChat).not.toHaveBeenCalled();
  });

  it('two answers within 100 ms make one server call', async () => {
    const api = fakeApi();
    await UserStore.instance.onLoginWechat(vi.fn());
    const s = lastState();
    answer({ code: 'C1', state: s });
    await vi.advanceTimersByTimeAsync(50);
    answer({ code: 'C1', state: s });
    await flush();
    expect(api.loginForWeChat).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'error 0 without a code', r: { errCode: 0 }, error: '微信登录失败' },
    { name: 'cancelled (-2)', r: { errCode: -2 }, error: undefined },
    { name: 'refused (-4)', r: { errCode: -4, code: 'C1' }, error: undefined },
  ])('$name: no server call, the pending action is cleared', async ({ r, error }) => {
    const api = fakeApi();
    const done = vi.fn();
    await UserStore.instance.onLoginWechat(done);
    answer({ ...r, state: lastState() });
    await flush();
    expect(api.loginForWeChat).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(UserStore.instance.onSuccess).toBeUndefined();
    if (error) expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: error });
    else expect(LoadingHud.snapshot()).toBeNull();
  });

  it('WeChat not installed: "请先安装微信", no request, and the action is not kept', async () => {
    wechat.installed = false;
    await UserStore.instance.onLoginWechat(vi.fn());
    expect(wechat.sendAuth).not.toHaveBeenCalled();
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '请先安装微信' });
    expect(UserStore.instance.onSuccess).toBeUndefined();
  });

  it('with a token stored the answer binds WeChat, refreshes the profile and returns home before the action', async () => {
    const api = fakeApi();
    await UserStore.setToken('T-OLD');
    openPages('/home', '/accountSetting');
    const done = vi.fn(() => expect(Nav.currentRoute()).toBe('/home'));
    await UserStore.instance.onLoginWechat(done);
    answer({ code: 'C2', state: lastState() });
    await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 10_000 });
    expect(api.bindWeChat).toHaveBeenCalledWith('C2');
    expect(api.loginForWeChat).not.toHaveBeenCalled();
    expect(UserStore.getToken()).toBe('T-OLD');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed login stores nothing, runs no action and clears it', async () => {
    fakeApi({ loginForWeChat: vi.fn(async () => Promise.reject(new Error('business'))) });
    const done = vi.fn();
    await UserStore.instance.onLoginWechat(done);
    answer({ code: 'C1', state: lastState() });
    await flush();
    expect(UserStore.hasToken()).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(UserStore.instance.onSuccess).toBeUndefined();
  });
});

describe('login entry', () => {
  it('one-tap token: logs in, stores the token before the profile request, runs the action once', async () => {
    let tokenAtProfile = '';
    const api = fakeApi({
      getUserCenter: vi.fn(async () => {
        tokenAtProfile = UserStore.getToken();
        return { code: 200, msg: '', data: PROFILE };
      }),
    });
    OneTapLogin.sdkReady = true;
    const done = vi.fn();
    UserStore.instance.onLogin(done);
    OneTapLogin.onAuthEvent({ resultCode: '600000', token: 'ONE-TAP' });
    await flush();
    expect(api.loginForAli).toHaveBeenCalledWith('ONE-TAP');
    expect(tokenAtProfile).toBe('T-ALI');
    expect(done).toHaveBeenCalledTimes(1);
    expect(UserStore.instance.onSuccess).toBeUndefined();
  });

  it('not ready: opens "/loginCode"; a true result refreshes the profile, back to home', async () => {
    const api = fakeApi();
    openPages('/home');
    Nav.setRoutes([{ name: '/home', page: () => 'h' }, { name: '/loginCode', page: () => 'l' }]);
    const done = vi.fn();
    UserStore.instance.onLogin(done);
    expect(Nav.currentRoute()).toBe('/loginCode');
    Nav.back(true);
    await flush();
    expect(api.getUserCenter).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a WeChat login started from the one-tap page runs no success action', async () => {
    fakeApi();
    OneTapLogin.sdkReady = true;
    UserStore.instance.onLogin();
    OneTapLogin.onAuthEvent({ resultCode: '700003' });
    OneTapLogin.onAuthEvent({ resultCode: '700010', msg: '5' });
    await flush();
    expect(wechat.sendAuth).toHaveBeenCalledTimes(1);
    expect(UserStore.instance.onSuccess).toBeUndefined();
  });

  it('no login path writes the token to the debug output', async () => {
    const lines: string[] = [];
    const logs: string[] = [];
    const restore = LogUtil.setSink((l) => lines.push(l));
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' '))));
    try {
      fakeApi({ loginForAli: vi.fn(async () => ({ code: 200, msg: '', data: { token: 'SECRET-ALI' } })), loginForWeChat: vi.fn(async () => ({ code: 200, msg: '', data: { token: 'SECRET-WX' } })) });
      OneTapLogin.sdkReady = true;
      UserStore.instance.onLogin();
      OneTapLogin.onAuthEvent({ resultCode: '600000', token: 'SECRET-ONE-TAP' });
      await flush();
      await UserStore.setToken('');
      await UserStore.instance.onLoginWechat(vi.fn());
      answer({ code: 'SECRET-CODE', state: lastState() });
      await vi.waitFor(() => expect(UserStore.getToken()).toBe('SECRET-WX'), { timeout: 10_000 });
    } finally {
      restore();
      spies.forEach((s) => s.mockRestore());
    }
    expect([...lines, ...logs].join('\n')).not.toMatch(/SECRET/);
  });
});

describe('profile', () => {
  it('a failed fetch leaves the stored profile as it was', async () => {
    await UserStore.saveUserIfoModel({ ...PROFILE, nickname: 'old' });
    fakeApi({ getUserCenter: vi.fn(async () => Promise.reject(new Error('format'))) });
    expect(await UserStore.onGetUserCenterInfo(false)).toBe(false);
    expect(UserStore.getUserInfoModel()?.nickname).toBe('old');
  });

  const refused = new ResponseException(RespExpType.businessErr, undefined, 401);
  it.each([
    ['code 401', refused],
    ['HTTP 401', new ResponseException(RespExpType.httpErr, 401)],
  ])('%s on the profile logs out: token and profile go, the account page closes, the menu entry starts a login', async (_name, error) => {
    await UserStore.setToken('T-OLD');
    await UserStore.saveUserIfoModel(PROFILE);
    vi.spyOn(UserRoleService.instance, 'loadUserRole').mockResolvedValue();
    const home = Registry.put(new HomeCameraController());
    home.userInfo = PROFILE;
    openPages('/home', '/accountSetting');
    fakeApi({ getUserCenter: vi.fn(async () => Promise.reject(error)) });
    expect(await UserStore.onGetUserCenterInfo(false)).toBe(false);
    expect(UserStore.hasToken()).toBe(false);
    expect(Prefs.getString('user_info')).toBeUndefined();
    expect(home.userInfo).toBeUndefined();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/home']);
    const login = vi.spyOn(UserStoreFlows.instance, 'onLogin').mockImplementation(() => {});
    new MenuDrawerController().doClickUserInfo();
    expect(login).toHaveBeenCalledTimes(1);
    expect(Nav.stack().map((e) => e.name)).toEqual(['/home']);
    Registry.delete(HomeCameraController);
  });

  it.each([
    ['another business error', new ResponseException(RespExpType.businessErr, undefined, 500)],
    ['HTTP 500', new ResponseException(RespExpType.httpErr, 500)],
    ['no connection', new Error('offline')],
  ])('%s on the profile keeps the login', async (_name, error) => {
    await UserStore.setToken('T-KEEP');
    fakeApi({ getUserCenter: vi.fn(async () => Promise.reject(error)) });
    expect(await UserStore.onGetUserCenterInfo(false)).toBe(false);
    expect(UserStore.getToken()).toBe('T-KEEP');
  });

  it('a refusal of a token that a new login has replaced meanwhile keeps the new one', async () => {
    await UserStore.setToken('T-OLD');
    let refuse!: (e: unknown) => void;
    fakeApi({ getUserCenter: vi.fn(() => new Promise((_r, rej) => (refuse = rej))) });
    const fetched = UserStore.onGetUserCenterInfo(false);
    await UserStore.setToken('T-NEW');
    refuse(refused);
    expect(await fetched).toBe(false);
    expect(UserStore.getToken()).toBe('T-NEW');
  });

  it('popUntilRoute closes everything above the named page, and nothing when it is on top', () => {
    openPages('/home', '/a', '/b');
    popUntilRoute('/home');
    expect(Nav.stack().map((e) => e.name)).toEqual(['/home']);
    popUntilRoute('/home');
    expect(Nav.stack()).toHaveLength(1);
  });
});
