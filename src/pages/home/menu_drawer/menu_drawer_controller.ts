import { BaseController } from '../../../common/base_controller';
import { UserStore } from '../../../common/user_store';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { DialogUtil } from '../../../utils/dialog_util';
import { LogUtil } from '../../../utils/log_util';
import { HomeCameraController } from '../home_camera_controller';

/** The entries of the menu's grid, dispatched on their key. */
export enum MenuKey {
  contact = 'contact',
  agreement = 'agreement',
  about = 'about',
  feedback = 'feedback',
  privacy = 'privacy',
}

export interface MenuItem {
  key: MenuKey;
  title: string;
  icon: string;
}

/** The grid of the side menu, in display order. */
export function loadMenuList(): MenuItem[] {
  return [
    { key: MenuKey.contact, title: '联系我们', icon: 'LOLxcimg15.png' },
    { key: MenuKey.agreement, title: '用户协议', icon: 'LOLxcimg16.png' },
    { key: MenuKey.about, title: '关于我们', icon: 'LOLxcimg17.png' },
    { key: MenuKey.feedback, title: '意见反馈', icon: 'LOLxcimg18.png' },
    { key: MenuKey.privacy, title: '隐私协议', icon: 'LOLxcimg19.png' },
  ];
}

/** The side menu's taps. */
export class MenuDrawerController extends BaseController {
  /** Logged in: the account page; otherwise a login (one-tap, falling back to the code page). */
  doClickUserInfo(): void {
    if (UserStore.hasToken()) void Nav.open('/accountSetting');
    else UserStore.instance.onLogin();
  }

  doClickCameraSetting(): void {
    void Nav.open('/cameraSetting');
  }

  doClickClose(): void {
    Registry.maybeFind(HomeCameraController)?.onCloseMenuDrawer();
  }

  /** The switch "应用水印" shows whether the logo is drawn: off stores remove-logo true for this user. */
  async onChangeRemoveWatermark(value: boolean): Promise<void> {
    if (!(await UserStore.setIsRemoveWatermark(!value))) LogUtil.d('the remove-logo setting could not be stored');
  }

  jumpTo(key: MenuKey): void {
    switch (key) {
      case MenuKey.contact:
        void DialogUtil.showKeFuDialog();
        break;
      case MenuKey.agreement:
        void this.onGotoAgreement();
        break;
      case MenuKey.about:
        void Nav.open('/aboutUs');
        break;
      case MenuKey.feedback:
        void Nav.open('/feedback');
        break;
      case MenuKey.privacy:
        void this.onGotoPrivacy();
        break;
    }
  }
}
