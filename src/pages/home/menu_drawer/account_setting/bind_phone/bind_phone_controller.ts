import { UserApi } from '../../../../../api_client/user_api';
import { COUNT_DOWN_IDLE, SmsCodeSender, checkPhoneAndCode } from '../../../../../common/sms_code_sender';
import { Controller } from '../../../../../toolkit/controller';
import { LoadingHud } from '../../../../../toolkit/loading';
import { Nav } from '../../../../../toolkit/navigator';
import { LogUtil } from '../../../../../utils/log_util';

export { COUNT_DOWN_IDLE };

/** Binds a mobile number by SMS code (the code button: `SmsCodeSender`). */
export class BindPhoneController extends Controller {
  phone = '';
  code = '';
  /** The code button's state: `countDownTime`, `sending`. */
  readonly sms = new SmsCodeSender(this, () => this.update());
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

  doClickSendMsgCode(): Promise<void> {
    return this.sms.send(this.phone);
  }

  async doClickConfirm(): Promise<void> {
    if (!checkPhoneAndCode(this.phone, this.code)) return;
    try {
      const answer = await LoadingHud.busy(() => UserApi.bindMobile(this.code, this.phone));
      if (answer.code !== 200 || this.isClosed) return;
      LoadingHud.showSuccess('绑定成功');
      this.closeWith(true);
    } catch (e) {
      LogUtil.d(`binding the number failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override onClose(): void {
    this.sms.stop();
  }
}
