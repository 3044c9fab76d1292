/*
 * Runs the real LoginCodeController, UserStore and LoadingHud against a fake UserApi, mostly on a
 * fake clock. The helpers api() and controller() set up a case: the first installs the server's
 * answers, the second a registered controller with its fields filled in. A test then taps through
 * the controller's methods and reads the outcome from the HUD snapshot, the stored token and the
 * recorded calls. The last test renders the page itself through the navigator, on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { CommonLoginResp, CommonResp } from '../../../generated_code/model/responses';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to come from
 * vi.hoisted. The Proxy looks a method up in server.api at each access, which lets a test swap the
 * whole API after the controller module has been loaded.
 */
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }));
vi.mock('../../../api_client/user_api', () => ({ UserApi: new Proxy({}, { get: (_t, k: string) => server.api[k] }) }));
import { UserStore } from '../../../common/user_store';
import { Prefs } from '../../../toolkit/prefs';
import { Nav } from '../../../toolkit/navigator';
import { LoadingHud } from '../../../toolkit/loading';
import { Registry } from '../../../toolkit/registry';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { COUNT_DOWN_IDLE, LoginCodeController } from './login_code_controller';
import { LoginCodePage } from './login_code_page';

function api(over: Record<string, unknown> = {}) {
  const a = {
    loginForAli: vi.fn(),
    loginForWeChat: vi.fn(),
    loginForCode: vi.fn(async () => ({ code: 200, msg: '', data: { token: 'T-CODE' } })),
    sendCode: vi.fn(async () => ({ code: 200, msg: '' })),
    bindWeChat: vi.fn(),
    getUserCenter: vi.fn(),
    ...over,
  };
  server.api = a;
  return a;
}

/**
 * Registering the controller lets a test end its life with Registry.delete. closeWith is replaced
 * by a mock, because its default would call Nav.back while these tests have no page open.
 */
function controller(phone = '', code = '', agree = false): LoginCodeController {
  const c = Registry.put(new LoginCodeController());
  c.closeWith = vi.fn();
  c.phone = phone;
  c.code = code;
  c.agree = agree;
  return c;
}

const hud = () => LoadingHud.snapshot();

// Storage is emptied before Prefs.init runs, so that nothing an earlier test wrote there is around
// by then. The HUD is shared by the tests too, so a message left by the previous one is cleared.
beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  Prefs.resetForTest();
  await Prefs.init();
  LoadingHud.dismiss();
});
afterEach(() => vi.useRealTimers());

describe('code login validation', () => {
  // The fourth row fails two checks at once, the empty code and the unticked box, and expects the
  // code's message: number and code are checked before the agreement.
  it.each([
    { phone: '1381234567', code: '1234', agree: true, error: '请输入正确的手机号' },
    { phone: '', code: '1234', agree: true, error: '请输入正确的手机号' },
    { phone: '13812345678', code: '123', agree: true, error: '请输入正确的验证码' },
    { phone: '13812345678', code: '', agree: false, error: '请输入正确的验证码' },
    { phone: '13812345678', code: '1234', agree: false, error: '请同意用户协议' },
  ])('"$phone" / "$code" / agreed $agree: "$error" and nothing is sent', async ({ phone, code, agree, error }) => {
    const a = api();
    const c = controller(phone, code, agree);
    await c.doClickLogin();
    expect(hud()).toMatchObject({ kind: 'error', status: error });
    expect(a.loginForCode).not.toHaveBeenCalled();
    expect(UserStore.hasToken()).toBe(false);
  });

  it.each(['', '1381234567'])('the code button with the number "%s": "请输入正确的手机号", nothing sent', async (phone) => {
    const a = api();
    await controller(phone).doClickSendMsgCode();
    expect(hud()).toMatchObject({ kind: 'error', status: '请输入正确的手机号' });
    expect(a.sendCode).not.toHaveBeenCalled();
  });

  it('WeChat without the agreement: "请同意用户协议"', () => {
    controller().doClickLoginWechat();
    expect(hud()).toMatchObject({ kind: 'error', status: '请同意用户协议' });
  });

  it('a good number, code and the box: logs in with code first, stores the token, closes with true, "登录成功"', async () => {
    const a = api();
    const c = controller('13812345678', '1234', true);
    await c.doClickLogin();
    // Both arguments are strings, so the compiler wouldn't notice them swapped; this assertion
    // holds the order.
    expect(a.loginForCode).toHaveBeenCalledWith('1234', '13812345678');
    expect(UserStore.getToken()).toBe('T-CODE');
    expect(c.closeWith).toHaveBeenCalledWith(true);
    expect(hud()).toMatchObject({ kind: 'success', status: '登录成功' });
  });
});

describe('code login guards', () => {
  it('three taps 300 ms apart on a slow send make one request; the countdown shows 59 as soon as it answers', async () => {
    let answer!: () => void;
    // The send stays pending until answer() is called, so the second and third taps, at 300 and
    // 600 ms, fall while it is on its way.
    const a = api({ sendCode: vi.fn(() => new Promise<CommonResp>((r) => (answer = () => r({ code: 200, msg: '', data: {} })))) });
    const c = controller('13812345678');
    void c.doClickSendMsgCode();
    expect(c.sms.sending).toBe(true);
    expect(hud()).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(300);
    void c.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(300);
    void c.doClickSendMsgCode();
    expect(a.sendCode).toHaveBeenCalledTimes(1);
    answer();
    // Advancing by 0 ms lets the promise callbacks run without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.sms.countDownTime).toBe(59);
    expect(c.sms.sending).toBe(false);
    expect(hud()).toMatchObject({ kind: 'success', status: '发送成功' });
    void c.doClickSendMsgCode();
    expect(a.sendCode).toHaveBeenCalledTimes(1);
    // From 59, 58 seconds lead to 1; one more second ends at the idle value, after which a tap
    // sends again.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(c.sms.countDownTime).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.sms.countDownTime).toBe(COUNT_DOWN_IDLE);
    void c.doClickSendMsgCode();
    expect(a.sendCode).toHaveBeenCalledTimes(2);
  });

  it('a failed send starts no countdown and the button takes taps again', async () => {
    const a = api({ sendCode: vi.fn(async () => Promise.reject(new Error('business'))) });
    const c = controller('13812345678');
    await c.doClickSendMsgCode();
    expect(c.sms.countDownTime).toBe(COUNT_DOWN_IDLE);
    await c.doClickSendMsgCode();
    expect(a.sendCode).toHaveBeenCalledTimes(2);
  });

  it('"完成" takes no tap and a spinner shows while a login is on its way', async () => {
    let answer!: () => void;
    const a = api({ loginForCode: vi.fn(() => new Promise<CommonLoginResp>((r) => (answer = () => r({ code: 200, msg: '', data: { token: 'T', mobile: '', nickname: '', userId: 1 } })))) });
    const c = controller('13812345678', '1234', true);
    const first = c.doClickLogin();
    // The first call sets loggingIn before its first await, so this one returns at once and
    // doesn't wait for the pending answer.
    await c.doClickLogin();
    expect(a.loginForCode).toHaveBeenCalledTimes(1);
    expect(hud()).toMatchObject({ kind: 'loading' });
    answer();
    await first;
    expect(c.closeWith).toHaveBeenCalledTimes(1);
    expect(hud()).toMatchObject({ kind: 'success', status: '登录成功' });
  });

  it('leaving the page during a countdown stops it', async () => {
    api();
    const c = controller('13812345678');
    await c.doClickSendMsgCode();
    // The HUD is dismissed before the timers are counted, so that the one timer lost is the
    // countdown's. Three seconds later the value is still 59; a running countdown would show 56.
    LoadingHud.dismiss();
    const running = vi.getTimerCount();
    Registry.delete(LoginCodeController);
    expect(vi.getTimerCount()).toBe(running - 1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.sms.countDownTime).toBe(59);
  });
});

describe('code login page', () => {
  it('names its fields, the agreement check box, the WeChat icon and the back arrow', async () => {
    // findByLabelText waits by polling on timers, which a clock standing still would not fire.
    vi.useRealTimers();
    Nav.setRoutes([{ name: '/home', page: () => <div /> }, { name: '/loginCode', page: () => <LoginCodePage /> }]);
    void Nav.open('/home');
    void Nav.open('/loginCode');
    render(<NavigatorView />);
    expect(await screen.findByLabelText('手机号')).toHaveProperty('placeholder', '请输入手机号');
    const code = screen.getByLabelText('验证码') as HTMLInputElement;
    fireEvent.change(code, { target: { value: '12345' } });
    expect(code.value).toBe('1234');
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》和《用户协议》' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
