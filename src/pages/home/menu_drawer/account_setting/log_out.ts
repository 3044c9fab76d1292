import { UserStore } from '../../../../common/user_store';
import { HOME_ROUTE, popUntilRoute } from '../../../../common/user_store_flows';
import { LoadingHud } from '../../../../toolkit/loading';
import { Registry } from '../../../../toolkit/registry';
import { LogUtil } from '../../../../utils/log_util';
import { HomeCameraController } from '../../home_camera_controller';

/**
 * Log out, durably: the token is cleared first and waited for (logged in
 * means a stored token), then the stored profile is removed, then the
 * screen follows: back to "/home" and the menu shows "点击登录". When the
 * token cannot be cleared the user stays logged in and is told so.
 *
 * After a deletion of the account (`accountDeleted`) the account's own
 * remove-logo setting goes too.
 */
export async function logOut({ accountDeleted = false }: { accountDeleted?: boolean } = {}): Promise<boolean> {
  const userId = UserStore.getId();
  if (!(await UserStore.removeToken())) {
    LoadingHud.showError(accountDeleted ? '账号已注销,退出登录失败,请重试' : '退出登录失败,请重试');
    return false;
  }
  if (!(await UserStore.removeUserInfo())) LogUtil.d('the stored profile could not be removed at log-out');
  if (accountDeleted && userId !== '0' && !(await UserStore.removeIsRemoveWatermarkOf(userId))) {
    LogUtil.d('the remove-logo setting of the deleted account could not be removed');
  }
  popUntilRoute(HOME_ROUTE);
  const home = Registry.maybeFind(HomeCameraController);
  if (home && !home.isClosed) {
    home.userInfo = undefined;
    home.update(['userInfo']);
  }
  return true;
}
