/*
 * Maps route names to page builders in one table, built when it is first read and then shared by
 * later readers. The splash is imported directly and drawn at once; the other entries hold a
 * `lazyPage` builder that imports its module on first opening or on `preload`. Building the table
 * also enters those builders in the list kept by `lazy_page`, so `preloadLazyPages` can reach them
 * only after `pages` has been read. A name without an entry gets its page from `unknownRoute`.
 */
import type { ReactNode } from 'react';
import type { RouteDef } from '../toolkit/navigator';
import { UnknownRoutePage } from './unknown_route_page';
import { SplashPage } from '../pages/splash/splash_page';
import { lazyPage } from './lazy_page';


/**
 * Undefined until the first read of `AppPages.pages`. Keeping the one array matters because each
 * `lazyPage` call holds its own loaded module and pending fetch: a rebuilt table would forget what
 * is already loaded and enter every lazy page a second time for background loading.
 */
let pages: RouteDef[] | undefined;

/**
 * The app's named routes, in table order; "/splash" is the initial route.
 * Every page but the splash is loaded by route (`lazyPage`), so that only the
 * splash is fetched before the first paint.
 */
export class AppPages {
  static get pages(): RouteDef[] {
    // `??=` builds the array on the first read and hands back the same one afterwards. In a lazy
    // entry the last argument names the component the module exports, and the types of `lazyPage`
    // tie the two together, so renaming an export without changing its entry fails type checking.
    return (pages ??= [
      { name: '/webView', page: lazyPage(() => import('../widgets/web_view/web_view_page'), 'WebViewPage') },
      { name: '/splash', page: () => <SplashPage /> },
      // Its module registers the home controllers when the route opens.
      { name: '/home', page: lazyPage(() => import('../pages/home/home_route'), 'HomeRoutePage') },
      { name: '/loginCode', page: lazyPage(() => import('../pages/login_root/login_code/login_code_page'), 'LoginCodePage') },
      { name: '/imageEditor', page: lazyPage(() => import('../pages/home/image_editor/image_editor_page'), 'ImageEditorPage') },
      { name: '/locationChoose', page: lazyPage(() => import('../pages/home/location_choose/location_choose_page'), 'LocationChoosePage') },
      { name: '/addressFormat', page: lazyPage(() => import('../pages/home/location_choose/address_format/address_format_page'), 'AddressFormatPage') },
      { name: '/timeFormat', page: lazyPage(() => import('../pages/home/edit_watermark_sheet/time_format/time_format_page'), 'TimeFormatPage') },
      { name: '/addCustomOption', page: lazyPage(() => import('../pages/home/edit_watermark_sheet/add_custom_option/add_custom_option_page'), 'AddCustomOptionPage') },
      { name: '/changeTitle', page: lazyPage(() => import('../pages/home/edit_watermark_sheet/change_title/change_title_page'), 'ChangeTitlePage') },
      { name: '/changeCount', page: lazyPage(() => import('../pages/home/edit_watermark_sheet/change_count/change_count_page'), 'ChangeCountPage') },
      { name: '/cameraSetting', page: lazyPage(() => import('../pages/home/menu_drawer/camera_setting/camera_setting_page'), 'CameraSettingPage') },
      { name: '/cameraResolution', page: lazyPage(() => import('../pages/home/menu_drawer/camera_setting/camera_resolution/camera_resolution_page'), 'CameraResolutionPage') },
      { name: '/accountSetting', page: lazyPage(() => import('../pages/home/menu_drawer/account_setting/account_setting_page'), 'AccountSettingPage') },
      { name: '/changePhone', page: lazyPage(() => import('../pages/home/menu_drawer/account_setting/change_phone/change_phone_page'), 'ChangePhonePage') },
      { name: '/bindPhone', page: lazyPage(() => import('../pages/home/menu_drawer/account_setting/bind_phone/bind_phone_page'), 'BindPhonePage') },
      { name: '/imageEditorAuto', page: lazyPage(() => import('../pages/home/image_editor_auto/image_editor_auto_page'), 'ImageEditorAutoPage') },
      { name: '/watermarkEditor', page: lazyPage(() => import('../pages/home/image_editor_auto/watermark_editor/watermark_editor_page'), 'WatermarkEditorPage') },
      { name: '/watermarkRemoved', page: lazyPage(() => import('../pages/home/image_editor_auto/watermark_removed/watermark_removed_page'), 'WatermarkRemovedPage') },
      { name: '/videoEditorAuto', page: lazyPage(() => import('../pages/home/video_editor_auto/video_editor_auto_page'), 'VideoEditorAutoPage') },
      { name: '/uploadLogo', page: lazyPage(() => import('../pages/home/edit_watermark_sheet/upload_logo/upload_logo_page'), 'UploadLogoPage') },
      { name: '/puzzleSure', page: lazyPage(() => import('../pages/home/puzzle_sure/puzzle_sure_page'), 'PuzzleSurePage') },
      { name: '/guide', page: lazyPage(() => import('../pages/guide/guide_route'), 'GuideRoutePage') },
      { name: '/searchWatermark', page: lazyPage(() => import('../pages/home/choose_watermark_sheet/search_watermark/search_watermark_page'), 'SearchWatermarkPage') },
      { name: '/feedback', page: lazyPage(() => import('../pages/mine/feedback/feedback_page'), 'FeedbackPage') },
      { name: '/aboutUs', page: lazyPage(() => import('../pages/mine/about_us/about_us_page'), 'AboutUsPage') },
    ]);
  }

  /** Fetches every lazily loaded page now (tests that draw a page right after opening it). */
  static preload(): Promise<void> {
    // The splash entry is a plain function without `preload`, so the optional call gives
    // undefined, which `Promise.all` accepts as already done. Pages already loaded or being
    // fetched return their existing promise, so calling this again does not fetch them twice. One
    // failed import rejects the whole result while the other fetches carry on; the failed page
    // clears its pending promise and can be tried again.
    return Promise.all(AppPages.pages.map((p) => (p.page as { preload?: () => Promise<void> }).preload?.())).then(() => undefined);
  }

  /**
   * Does not look the name up in the table: the caller decides that it is unknown, and the text is
   * only passed on for display.
   */
  static unknownRoute(name: string): ReactNode {
    return <UnknownRoutePage route={name} />;
  }
}
