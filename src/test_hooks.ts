import { Nav } from './toolkit/navigator';
import { Registry } from './toolkit/registry';
import { AppConfig } from './config/app_config';
import { Prefs } from './toolkit/prefs';
import { ScreenshotExtension } from './utils/extension/screenshot_extension';
import { IS_TEST_BUILD } from './plugin/standin_settings';
import type { DialogUtil } from './utils/dialog_util';
import type { ToastUtil } from './utils/toast_util';
import type { StoragePermissionUtil, VexaPermissionsUtil } from './utils/permission/vexa_permissions_util';
import type { oneTapLoginWeb } from './plugin/one_tap_login/web';
import type { weChatWeb } from './plugin/wechat/web';
import type { presetFilters } from './plugin/camera/camera_filters';
import type { readFileBytes, writeFileBytes } from './utils/app_files';
import type { DbManager } from './pages/home/db_manager/db/db_manager';
import type { HomeCameraController } from './pages/home/home_camera_controller';
import type { CameraCaptureController } from './pages/home/camera_capture_controller';
import type { recentPasses } from './pages/home/video_pass';
import type { ffmpegPassArgs, recentRuns } from './pages/home/video_stamper';
import type { WatermarkBench } from './pages/home/view/watermark/watermark_bench';

/**
 * Handles for the end-to-end tests. They exist only in a test build, and there
 * only when the page was started with stand-in settings (tests set
 * `window.__STANDIN__`) or in dev. The first six are there from the start;
 * each of the others is added when the module that owns it has run (the home
 * page's once it has been shown, say), so a test waits for the one it uses.
 */
export interface AppTestHooks {
  Nav: typeof Nav;
  Registry: typeof Registry;
  Prefs: typeof Prefs;
  AppConfig: typeof AppConfig;
  ScreenshotExtension: typeof ScreenshotExtension;
  clientId(): string;
  DialogUtil: typeof DialogUtil;
  ToastUtil: typeof ToastUtil;
  VexaPermissionsUtil: typeof VexaPermissionsUtil;
  StoragePermissionUtil: typeof StoragePermissionUtil;
  /** The one-tap login stand-in: tests send its events. */
  oneTap: typeof oneTapLoginWeb;
  weChat: typeof weChatWeb;
  DbManager: typeof DbManager;
  home: {
    controller(): HomeCameraController | undefined;
    readFile: typeof readFileBytes;
    filters: typeof presetFilters;
    /** The live watermark's picture as captures take it: PNG size and the boundary's unscaled CSS size. */
    watermarkPicture(): Promise<{ width: number; height: number; cssWidth: number; cssHeight: number } | undefined>;
  };
  capture: {
    controller(): CameraCaptureController | undefined;
    writeFile: typeof writeFileBytes;
    ffmpegRuns: typeof recentRuns;
    videoPasses: typeof recentPasses;
    ffmpegPassArgs: typeof ffmpegPassArgs;
  };
  /** The watermark bench and every template view, loaded on first use. */
  watermarkBench(): Promise<typeof WatermarkBench>;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  if (!IS_TEST_BUILD) return;
  if (!window.__STANDIN__ && !import.meta.env.DEV) return;
  // The other handles are added by their own modules (exposeForTests).
  window.__app = { Nav, Registry, Prefs, AppConfig, ScreenshotExtension, clientId: () => AppConfig.config.appClient } as AppTestHooks;
}

/** Add a handle for tests (no-op outside tests). */
export function exposeForTests<K extends keyof AppTestHooks>(name: K, value: AppTestHooks[K]): void {
  if (IS_TEST_BUILD && typeof window !== 'undefined' && window.__app) window.__app[name] = value;
}
