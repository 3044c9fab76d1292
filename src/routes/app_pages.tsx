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
import { LocationChoosePage } from '../pages/home/location_choose/location_choose_page';
import { AddressFormatPage } from '../pages/home/location_choose/address_format/address_format_page';
import { CameraSettingPage } from '../pages/home/menu_drawer/camera_setting/camera_setting_page';
import { CameraResolutionPage } from '../pages/home/menu_drawer/camera_setting/camera_resolution/camera_resolution_page';
import { SearchWatermarkPage } from '../pages/home/choose_watermark_sheet/search_watermark/search_watermark_page';
// Installs the choose-watermark sheet on the bottom bar.
import '../pages/home/choose_watermark_sheet/choose_watermark_sheet';
import { UploadLogoPage } from '../pages/home/edit_watermark_sheet/upload_logo/upload_logo_page';
import { editWatermarkRoutes } from '../pages/home/edit_watermark_sheet/routes';
import { ImageEditorPage } from '../pages/home/image_editor/image_editor_page';
import { PuzzleSurePage } from '../pages/home/puzzle_sure/puzzle_sure_page';
import { ImageEditorAutoPage } from '../pages/home/image_editor_auto/image_editor_auto_page';
import { WatermarkRemovedPage } from '../pages/home/image_editor_auto/watermark_removed/watermark_removed_page';
import { VideoEditorAutoPage } from '../pages/home/video_editor_auto/video_editor_auto_page';
import { WatermarkEditorPage } from '../pages/home/image_editor_auto/watermark_editor/watermark_editor_page';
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
      { name: '/imageEditor', page: () => <ImageEditorPage /> },
      { name: '/locationChoose', page: () => <LocationChoosePage /> },
      { name: '/addressFormat', page: () => <AddressFormatPage /> },
      { name: '/timeFormat', page: editWatermarkRoutes['/timeFormat'] },
      { name: '/addCustomOption', page: editWatermarkRoutes['/addCustomOption'] },
      { name: '/changeTitle', page: editWatermarkRoutes['/changeTitle'] },
      { name: '/changeCount', page: editWatermarkRoutes['/changeCount'] },
      { name: '/cameraSetting', page: () => <CameraSettingPage /> },
      { name: '/cameraResolution', page: () => <CameraResolutionPage /> },
      { name: '/accountSetting', page: () => <AccountSettingPage /> },
      { name: '/changePhone', page: () => <ChangePhonePage /> },
      { name: '/bindPhone', page: () => <BindPhonePage /> },
      { name: '/imageEditorAuto', page: () => <ImageEditorAutoPage /> },
      { name: '/watermarkEditor', page: () => <WatermarkEditorPage /> },
      { name: '/watermarkRemoved', page: () => <WatermarkRemovedPage /> },
      { name: '/videoEditorAuto', page: () => <VideoEditorAutoPage /> },
      { name: '/uploadLogo', page: () => <UploadLogoPage /> },
      { name: '/puzzleSure', page: () => <PuzzleSurePage /> },
      { name: '/guide', binding: guideBinding, page: () => <GuidePage /> },
      { name: '/searchWatermark', page: () => <SearchWatermarkPage /> },
      { name: '/feedback', page: () => <FeedbackPage /> },
      { name: '/aboutUs', page: () => <AboutUsPage /> },
    ]);
  }

  static unknownRoute(name: string): ReactNode {
    return <PlaceholderPage route={name} unknown />;
  }
}
