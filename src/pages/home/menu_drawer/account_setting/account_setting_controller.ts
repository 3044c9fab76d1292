/*
 * Handles the taps of the account screen: binding a phone or WeChat, deleting the account and
 * logging out. Each successful binding reloads the user data through UserStore, and both ways of
 * leaving end in logOut.
 */
import { UserApi } from '../../../../api_client/user_api';
import { UserStore } from '../../../../common/user_store';
import { Controller } from '../../../../toolkit/controller';
import { LoadingHud } from '../../../../toolkit/loading';
import { Nav } from '../../../../toolkit/navigator';
import { DialogUtil } from '../../../../utils/dialog_util';
import { LogUtil } from '../../../../utils/log_util';
import { logOut } from './log_out';

const noop = () => {};

/** The account page: the phone and WeChat bindings, account deletion and log-out. */
export class AccountSettingController extends Controller {
  override onInit(): void {
    void UserStore.onGetUserCenterInfo(false);
  }

  async doClickPhone(): Promise<void> {
    // Without loaded user info the optional chain gives undefined, which counts as unbound and
    // leads on to the binding page.
    if (UserStore.getUserInfoModel()?.isBindMobile) {
      void DialogUtil.showConfirmDialog('当前不支持换绑手机号', '可注销账号后，再重新注册', noop);
      return;
    }
    const result = await Nav.open('/bindPhone');
    // Only an exact true from the binding page triggers a reload; leaving it with any other result
    // changes nothing here.
    if (result === true) void UserStore.onGetUserCenterInfo(false);
  }

  doClickWeChat(): void {
    if (UserStore.getUserInfoModel()?.isBindWechat) {
      void DialogUtil.showConfirmDialog('当前不支持换绑微信', '可注销账号后，再重新注册', noop);
      return;
    }
    void UserStore.instance.onLoginWechat(() => {
      void UserStore.onGetUserCenterInfo(false);
      LoadingHud.showSuccess('绑定成功');
    });
  }

  doClickDeleteAccount(): void {
    void DialogUtil.showConfirmDialog(
      '是否永久注销账号？',
      '注销后账号后账号内数据将被清空且无法恢复账号，还请谨慎操作',
      () => void this.deleteAccount(),
      { isDelete: true },
    );
  }

  private async deleteAccount(): Promise<void> {
    try {
      await UserApi.deleteAccount();
    } catch (e) {
      LogUtil.d(`account deletion failed: ${e instanceof Error ? e.message : String(e)}`);
      // Returning here keeps the user logged in when deletion fails; log-out with accountDeleted
      // set follows only a completed call.
      return;
    }
    await this.onLogout(true);
  }

  doClickExitLogin(): void {
    void DialogUtil.showConfirmDialog('退出账号', '是否退出当前账号', () => void this.onLogout());
  }

  onLogout(accountDeleted = false): Promise<boolean> {
    return logOut({ accountDeleted });
  }
}
