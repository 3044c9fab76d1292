import { BaseController } from '../../../common/base_controller';
import { UserApi } from '../../../api_client/user_api';
import { UserStore } from '../../../common/user_store';
import { HOME_ROUTE, popUntilRoute } from '../../../common/user_store_flows';
import { LoadingHud } from '../../../toolkit/loading';
import { Nav } from '../../../toolkit/navigator';
import { LogUtil } from '../../../utils/log_util';

/** `countDownTime` while no countdown runs. */
export const COUNT_DOWN_IDLE = 60;

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The code login page: the mobile number, a 4-digit SMS code with its resend
 * countdown, the agreement box, and the hand-over to the WeChat login.
 *
 * The code button takes one tap at a time: from the tap until the server
 * answers it sends nothing more, and a successful answer shows the countdown
 * at once. "完成" likewise takes no tap while a login is on its way.
 */
export class LoginCodeController extends BaseController {
  phone = '';
  code = '';
  countDownTime = COUNT_DOWN_IDLE;
  agree = false;
  /** The send-code request is on its way. */
  sending = false;
  /** The login request is on its way. */
  loggingIn = false;
  private countDown: ReturnType<typeof globalThis.setInterval> | undefined;

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.update(['phone']);
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.update(['code']);
  }

  async doClickSendMsgCode(): Promise<void> {
    if (this.countDownTime !== COUNT_DOWN_IDLE || this.sending) return;
    if (this.phone.length !== 11) {
      LoadingHud.showError('请输入正确的手机号');
      return;
    }
    this.sending = true;
    this.update(['countDownTime']);
    try {
      await UserApi.sendCode(this.phone);
      if (this.isClosed) return;
      LoadingHud.showSuccess('发送成功');
      this.startCountDown();
    } catch (e) {
      LogUtil.d(`send code failed: ${why(e)}`);
    } finally {
      this.sending = false;
      this.update(['countDownTime']);
    }
  }

  private startCountDown(): void {
    this.countDownTime = COUNT_DOWN_IDLE - 1;
    this.countDown = this.setInterval(() => {
      this.countDownTime -= 1;
      if (this.countDownTime <= 0) {
        this.countDownTime = COUNT_DOWN_IDLE;
        this.stopCountDown();
      }
      this.update(['countDownTime']);
    }, 1000);
  }

  private stopCountDown(): void {
    if (this.countDown !== undefined) globalThis.clearInterval(this.countDown);
    this.countDown = undefined;
  }

  async doClickLogin(): Promise<void> {
    if (this.loggingIn) return;
    if (this.phone.length !== 11) {
      LoadingHud.showError('请输入正确的手机号');
      return;
    }
    if (this.code.length !== 4) {
      LoadingHud.showError('请输入正确的验证码');
      return;
    }
    if (!this.agree) {
      LoadingHud.showError('请同意用户协议');
      return;
    }
    this.loggingIn = true;
    this.update(['login']);
    try {
      const answer = await UserApi.loginForCode(this.code, this.phone);
      if (answer.code !== 200 || this.isClosed) return;
      if (!(await UserStore.setToken(answer.data.token))) {
        LoadingHud.showError('登录失败');
        return;
      }
      this.closeWith(true);
      LoadingHud.showSuccess('登录成功');
    } catch (e) {
      LogUtil.d(`code login failed: ${why(e)}`);
    } finally {
      this.loggingIn = false;
      this.update(['login']);
    }
  }

  doClickLoginWechat(): void {
    if (!this.agree) {
      LoadingHud.showError('请同意用户协议');
      return;
    }
    void UserStore.instance.onLoginWechat(() => {
      popUntilRoute(HOME_ROUTE);
      LoadingHud.showSuccess('登录成功');
    });
  }

  doCheckBox(): void {
    this.agree = !this.agree;
    this.update(['agree']);
  }

  /** Close this page with a result (set by the page: the navigator entry it lives in). */
  closeWith: (result: unknown) => void = (result) => Nav.back(result);

  override onClose(): void {
    super.onClose();
    this.stopCountDown();
  }
}
