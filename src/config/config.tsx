import { createRoot, type Root } from 'react-dom/client';
import { Prefs } from '../toolkit/prefs';
import { TokenStore } from '../common/token_store';
import { LoadingHud } from '../toolkit/loading';
import { NativeBridge } from '../plugin/native_bridge';
import { AppConfig } from './app_config';
import { ProductFlavorType } from './product_config';
import { AssetPath } from './asset_path';
import { AppRoot } from './app_root';
import { LoadingErrorView, LoadingSuccessView } from './loading_views';
import { lockPortrait, setSystemOverlayStyle } from '../plugin/system_chrome';
import { bounded } from '../utils/bounded';
import { LogUtil } from '../utils/log_util';
import { StartErrorPage } from './start_error_page';

/** The program's start-up. */
export class Config {
  /** Start-up, strictly in order; `ready` starts the root view after step 6. */
  static async init(ready: () => void): Promise<void> {
    // 1. The UI binding: the document is ready (the module runs after parsing).
    // 2. The preferences store, awaited: every later read is synchronous.
    await Prefs.init();
    await TokenStore.current.open();
    // 3. The loading overlay's style.
    Config.initLoading();
    // 4. The edition.
    // A host that never answers cannot hold the start: the main edition, as for a failed query.
    AppConfig.initProductConfig(await bounded('getProductFlavor', () => NativeBridge.getProductFlavor(), ProductFlavorType.daily));
    // 5. Package information.
    await bounded('package information', () => AppConfig.onGetPackageInfo(), undefined);
    // 6. The image folder of the edition's asset package.
    const assetPackage = AppConfig.config.assetPackage;
    AssetPath.instance.init(assetPackage + '/assets' + '/drawable', assetPackage + '/assets');
    // 7. The root view.
    ready();
    // 8. Portrait only (not awaited).
    void lockPortrait();
    // 9. Transparent status bar with light content.
    void setSystemOverlayStyle({ statusBarColor: 'transparent', light: true });
  }

  static initLoading(): void {
    LoadingHud.configure({
      displayDurationMs: 2000,
      radius: 14,
      fontSize: 13,
      successView: LoadingSuccessView,
      errorView: LoadingErrorView,
      userInteractions: false,
      dismissOnTap: false,
    });
  }
}

/**
 * Starts the app. A start-up step that fails (web storage blocked, for
 * example) shows a plain error page with a retry button instead of a white page.
 */
export function main(): void {
  const el = document.getElementById('root')!;
  let root: Root | undefined;
  const start = () =>
    Config.init(() => {
      root ??= createRoot(el);
      root.render(<AppRoot />);
    }).catch((e: unknown) => {
      const message = e && typeof (e as { message?: unknown }).message === 'string' ? (e as Error).message : String(e);
      LogUtil.d(`start-up failed: ${message}`);
      root ??= createRoot(el);
      root.render(<StartErrorPage message={message} onRetry={() => location.reload()} />);
    });
  void start();
}
