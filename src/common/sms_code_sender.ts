import { UserApi } from '../api_client/user_api';
import type { Controller } from '../toolkit/controller';
import { LoadingHud } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';

/** `countDownTime` while no countdown runs. */
export const COUNT_DOWN_IDLE = 60;

/** Shows the error for a mobile number that is not 11 digits long; answers whether it is. */
export function checkPhone(phone: string): boolean {
  if (phone.length === 11) return true;
  LoadingHud.showError('请输入正确的手机号');
  return false;
}

/** Shows the error for the first of the number and the 4-digit code that is malformed; answers whether both are well-formed. */
export function checkPhoneAndCode(phone: string, code: string): boolean {
  if (!checkPhone(phone)) return false;
  if (code.length === 4) return true;
  LoadingHud.showError('请输入正确的验证码');
  return false;
}

/**
 * The "获取验证码" button of the pages that take a mobile number and an SMS
 * code. It takes one tap at a time: from the tap until the server answers it
 * sends nothing more and a spinner shows, and a successful answer shows the countdown at once.
 * The countdown's timer belongs to the page's controller and stops with it.
 */
export class SmsCodeSender {
  countDownTime = COUNT_DOWN_IDLE;
  /** The send-code request is on its way. */
  sending = false;
  private countDown: ReturnType<typeof globalThis.setInterval> | undefined;

  /** `changed` rebuilds the views that show the button. */
  constructor(
    private readonly owner: Controller,
    private readonly changed: () => void,
  ) {}

  async send(phone: string): Promise<void> {
    if (this.countDownTime !== COUNT_DOWN_IDLE || this.sending) return;
    if (!checkPhone(phone)) return;
    this.sending = true;
    this.changed();
    try {
      await LoadingHud.busy(() => UserApi.sendCode(phone));
      if (this.owner.isClosed) return;
      LoadingHud.showSuccess('发送成功');
      this.startCountDown();
    } catch (e) {
      LogUtil.d(`send code failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  private startCountDown(): void {
    this.countDownTime = COUNT_DOWN_IDLE - 1;
    this.countDown = this.owner.setInterval(() => {
      this.countDownTime -= 1;
      if (this.countDownTime <= 0) {
        this.countDownTime = COUNT_DOWN_IDLE;
        this.stop();
      }
      this.changed();
    }, 1000);
  }

  /** Stops a running countdown. */
  stop(): void {
    if (this.countDown !== undefined) globalThis.clearInterval(this.countDown);
    this.countDown = undefined;
  }
}
