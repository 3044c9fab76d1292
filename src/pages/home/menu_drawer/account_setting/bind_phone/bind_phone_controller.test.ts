/*
 * Exercises the phone-binding controller against a mocked user API, with fake timers driving the
 * resend countdown. Each case presets the phone and code fields, calls the click handlers that the
 * page calls, then checks what leaves the controller: the requests made, the loading overlay's
 * snapshot and the result handed to `closeWith`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonResp } from '../../../../../generated_code/model/responses';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted as well or
 * they would not exist yet when it runs.
 */
const server = vi.hoisted(() => ({ sendCode: vi.fn(), bindMobile: vi.fn() }));
vi.mock('../../../../../api_client/user_api', () => ({ UserApi: server }));

import { LoadingHud } from '../../../../../toolkit/loading';
import { Registry } from '../../../../../toolkit/registry';
import { BindPhoneController, COUNT_DOWN_IDLE } from './bind_phone_controller';

function controller(phone: string, code = ''): BindPhoneController {
  const c = Registry.put(new BindPhoneController());
  // Replaces the default, which would call `Nav.back`, so closing can be checked without any route
  // being open.
  c.closeWith = vi.fn();
  c.phone = phone;
  c.code = code;
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  server.sendCode.mockReset();
  server.bindMobile.mockReset().mockResolvedValue({ code: 200, msg: '', data: {} });
  LoadingHud.dismiss();
});

describe('bind phone', () => {
  it('three taps 300 ms apart on a slow send make one request; 59 shows as soon as it answers', async () => {
    let answer!: () => void;
    // The promise stays pending until `answer()` is called, so the taps at 300 and 600 ms arrive
    // while the first request is still out.
    server.sendCode.mockImplementation(() => new Promise<CommonResp>((r) => (answer = () => r({ code: 200, msg: '', data: {} }))));
    const c = controller('13812345678');
    for (let i = 0; i < 3; i++) {
      void c.doClickSendMsgCode();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(server.sendCode).toHaveBeenCalledTimes(1);
    answer();
    // Advancing by zero lets the pending promise callbacks run without using up any of the
    // countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.sms.countDownTime).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.sms.countDownTime).toBe(COUNT_DOWN_IDLE);
    vi.useRealTimers();
  });

  it.each([
    { phone: '1381234567', code: '1234', error: '请输入正确的手机号' },
    { phone: '13812345678', code: '12', error: '请输入正确的验证码' },
  ])('"$phone" / "$code": "$error", nothing sent', async ({ phone, code, error }) => {
    await controller(phone, code).doClickConfirm();
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: error });
    expect(server.bindMobile).not.toHaveBeenCalled();
  });

  it('binds with the code first, says "绑定成功" and closes with true', async () => {
    const c = controller('13812345678', '2468');
    await c.doClickConfirm();
    expect(server.bindMobile).toHaveBeenCalledWith('2468', '13812345678');
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'success', status: '绑定成功' });
    expect(c.closeWith).toHaveBeenCalledWith(true);
  });
});
