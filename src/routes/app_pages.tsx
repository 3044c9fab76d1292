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
      { name: '/loginCode', page: notBuilt('/loginCode') },
      { name: '/imageEditor', page: () => <ImageEditorPage /> },
      { name: '/locationChoose', page: notBuilt('/locationChoose') },
      { name: '/addressFormat', page: notBuilt('/addressFormat') },
      { name: '/timeFormat', page: editWatermarkRoutes['/timeFormat'] },
      { name: '/addCustomOption', page: editWatermarkRoutes['/addCustomOption'] },
      { name: '/changeTitle', page: editWatermarkRoutes['/changeTitle'] },
      { name: '/changeCount', page: editWatermarkRoutes['/changeCount'] },
      { name: '/cameraSetting', page: notBuilt('/cameraSetting') },
      { name: '/cameraResolution', page: notBuilt('/cameraResolution') },
      { name: '/accountSetting', page: notBuilt('/accountSetting') },
      { name: '/changePhone', page: notBuilt('/changePhone') },
      { name: '/bindPhone', page: notBuilt('/bindPhone') },
      { name: '/imageEditorAuto', page: () => <ImageEditorAutoPage /> },
      { name: '/watermarkEditor', page: () => <WatermarkEditorPage /> },
      { name: '/watermarkRemoved', page: () => <WatermarkRemovedPage /> },
      { name: '/videoEditorAuto', page: () => <VideoEditorAutoPage /> },
      { name: '/uploadLogo', page: () => <UploadLogoPage /> },
      { name: '/puzzleSure', page: () => <PuzzleSurePage /> },
      { name: '/guide', binding: guideBinding, page: () => <GuidePage /> },
      { name: '/searchWatermark', page: () => <SearchWatermarkPage /> },
      { name: '/feedback', page: notBuilt('/feedback') },
      { name: '/aboutUs', page: notBuilt('/aboutUs') },
    ]);
  }

  static unknownRoute(name: string): ReactNode {
    return <PlaceholderPage route={name} unknown />;
  }
}
