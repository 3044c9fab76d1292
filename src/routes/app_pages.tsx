import type { ReactNode } from 'react';
import type { RouteDef } from '../toolkit/navigator';
import { Registry } from '../toolkit/registry';
import { PlaceholderPage } from './not_built_page';
import { HomeCameraController } from '../pages/home/home_camera_controller';
import { CameraCaptureController } from '../pages/home/camera_capture_controller';
import { HomePage } from '../pages/home/home_page';
import { SplashPage } from '../pages/splash/splash_page';
import { GuidePage, guideBinding } from '../pages/guide/guide_page';
import { WebViewPage } from '../widgets/web_view/web_view_page';
import { LoginCodePage } from '../pages/login_root/login_code/login_code_page';
import { AccountSettingPage } from '../pages/home/menu_drawer/account_setting/account_setting_page';
import { BindPhonePage } from '../pages/home/menu_drawer/account_setting/bind_phone/bind_phone_page';
import { ChangePhonePage } from '../pages/home/menu_drawer/account_setting/change_phone/change_phone_page';
import { FeedbackPage } from '../pages/mine/feedback/feedback_page';
import { AboutUsPage } from '../pages/mine/about_us/about_us_page';

/** Registers the home page's two controllers, each made at its first lookup. */
export class HomeBinding {
  dependencies(): void {
    Registry.putLazy(HomeCameraController, () => new HomeCameraController());
    Registry.putLazy(CameraCaptureController, () => new CameraCaptureController());
  }
}

const notBuilt = (route: string) => () => <PlaceholderPage route={route} />;

let pages: RouteDef[] | undefined;

/** The app's named routes, in table order; "/splash" is the initial route. */
export class AppPages {
  static get pages(): RouteDef[] {
    return (pages ??= [
      { name: '/webView', page: () => <WebViewPage /> },
      { name: '/splash', page: () => <SplashPage /> },
      {
        name: '/home',
        binding: () => new HomeBinding().dependencies(),
        page: () => <HomePage controller={Registry.find(HomeCameraController)} />,
      },
      { name: '/loginCode', page: () => <LoginCodePage /> },
      { name: '/imageEditor', page: notBuilt('/imageEditor') },
      { name: '/locationChoose', page: notBuilt('/locationChoose') },
      { name: '/addressFormat', page: notBuilt('/addressFormat') },
      { name: '/timeFormat', page: notBuilt('/timeFormat') },
      { name: '/addCustomOption', page: notBuilt('/addCustomOption') },
      { name: '/changeTitle', page: notBuilt('/changeTitle') },
      { name: '/changeCount', page: notBuilt('/changeCount') },
      { name: '/cameraSetting', page: notBuilt('/cameraSetting') },
      { name: '/cameraResolution', page: notBuilt('/cameraResolution') },
      { name: '/accountSetting', page: () => <AccountSettingPage /> },
      { name: '/changePhone', page: () => <ChangePhonePage /> },
      { name: '/bindPhone', page: () => <BindPhonePage /> },
      { name: '/imageEditorAuto', page: notBuilt('/imageEditorAuto') },
      { name: '/watermarkEditor', page: notBuilt('/watermarkEditor') },
      { name: '/watermarkRemoved', page: notBuilt('/watermarkRemoved') },
      { name: '/videoEditorAuto', page: notBuilt('/videoEditorAuto') },
      { name: '/uploadLogo', page: notBuilt('/uploadLogo') },
      { name: '/puzzleSure', page: notBuilt('/puzzleSure') },
      { name: '/guide', binding: guideBinding, page: () => <GuidePage /> },
      { name: '/searchWatermark', page: notBuilt('/searchWatermark') },
      { name: '/feedback', page: () => <FeedbackPage /> },
      { name: '/aboutUs', page: () => <AboutUsPage /> },
    ]);
  }

  static unknownRoute(name: string): ReactNode {
    return <PlaceholderPage route={name} unknown />;
  }
}
