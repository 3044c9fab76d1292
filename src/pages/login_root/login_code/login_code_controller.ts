import { BaseController } from '../../../common/base_controller';
import { UserApi } from '../../../api_client/user_api';
import { UserStore } from '../../../common/user_store';
import { COUNT_DOWN_IDLE, SmsCodeSender, checkPhoneAndCode } from '../../../common/sms_code_sender';
import { HOME_ROUTE, popUntilRoute } from '../../../common/user_store_flows';
import { LoadingHud } from '../../../toolkit/loading';
import { Nav } from '../../../toolkit/navigator';
import { LogUtil } from '../../../utils/log_util';

export { COUNT_DOWN_IDLE };

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The code login page: the mobile number, a 4-digit SMS code with its resend
 * countdown, the agreement box, and the hand-over to the WeChat login.
 *
 * The code button takes one tap at a time (`SmsCodeSender`); "完成"
 * likewise takes no tap while a login is on its way, and a spinner shows
 * from the tap to the answer.
 */
export class LoginCodeController extends BaseController {
  phone = '';
  code = '';
  agree = false;
  /** The login request is on its way. */
  loggingIn = false;
  /** The code button's state: `countDownTime`, `sending`. */
  readonly sms = new SmsCodeSender(this, () => this.update(['countDownTime']));

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.update(['phone']);
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.update(['code']);
  }

  doClickSendMsgCode(): Promise<void> {
    return this.sms.send(this.phone);
  }

  async doClickLogin(): Promise<void> {
    if (this.loggingIn) return;
    if (!checkPhoneAndCode(this.phone, this.code)) return;
    if (!this.agree) {
      LoadingHud.showError('请同意用户协议');
      return;
    }
    this.loggingIn = true;
    this.update(['login']);
    try {
      const answer = await LoadingHud.busy(() => UserApi.loginForCode(this.code, this.phone));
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
    this.sms.stop();
  }
}
