import { UserApi } from '../../../../../api_client/user_api';
import { Controller } from '../../../../../toolkit/controller';
import { LoadingHud } from '../../../../../toolkit/loading';
import { Nav } from '../../../../../toolkit/navigator';
import { LogUtil } from '../../../../../utils/log_util';

export const COUNT_DOWN_IDLE = 60;

/**
 * Binds a mobile number by SMS code. The code button takes one tap at a
 * time: nothing more is sent from the tap until the answer, and a
 * successful answer shows the countdown at once.
 */
export class BindPhoneController extends Controller {
  phone = '';
  code = '';
  countDownTime = COUNT_DOWN_IDLE;
  sending = false;
  private countDown: ReturnType<typeof globalThis.setInterval> | undefined;
  /** Close this page with a result (the page sets its own navigator entry). */
  closeWith: (result: unknown) => void = (result) => Nav.back(result);

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.update();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.update();
  }

  async doClickSendMsgCode(): Promise<void> {
    if (this.countDownTime !== COUNT_DOWN_IDLE || this.sending) return;
    if (this.phone.length !== 11) {
      LoadingHud.showError('请输入正确的手机号');
      return;
    }
    this.sending = true;
    this.update();
    try {
      await UserApi.sendCode(this.phone);
      if (this.isClosed) return;
      LoadingHud.showSuccess('发送成功');
      this.countDownTime = COUNT_DOWN_IDLE - 1;
      this.countDown = this.setInterval(() => {
        this.countDownTime -= 1;
        if (this.countDownTime <= 0) {
          this.countDownTime = COUNT_DOWN_IDLE;
          this.stopCountDown();
        }
        this.update();
      }, 1000);
    } catch (e) {
      LogUtil.d(`send code failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.sending = false;
      this.update();
    }
  }

  async doClickConfirm(): Promise<void> {
    if (this.phone.length !== 11) {
      LoadingHud.showError('请输入正确的手机号');
      return;
    }
    if (this.code.length !== 4) {
      LoadingHud.showError('请输入正确的验证码');
      return;
    }
    try {
      const answer = await UserApi.bindMobile(this.code, this.phone);
      if (answer.code !== 200 || this.isClosed) return;
      LoadingHud.showSuccess('绑定成功');
      this.closeWith(true);
    } catch (e) {
      LogUtil.d(`binding the number failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private stopCountDown(): void {
    if (this.countDown !== undefined) globalThis.clearInterval(this.countDown);
    this.countDown = undefined;
  }

  override onClose(): void {
    this.stopCountDown();
  }
}
