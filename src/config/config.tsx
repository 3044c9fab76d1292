import { createRoot } from 'react-dom/client';
import { Prefs } from '../toolkit/prefs';
import { TokenStore } from '../common/token_store';
import { LoadingHud } from '../toolkit/loading';
import { NativeBridge } from '../plugin/native_bridge';
import { AppConfig } from './app_config';
import { AssetPath } from './asset_path';
import { AppRoot } from './app_root';
import { LoadingErrorView, LoadingSuccessView } from './loading_views';
import { lockPortrait, setSystemOverlayStyle } from '../plugin/system_chrome';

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
    AppConfig.initProductConfig(await NativeBridge.getProductFlavor());
    // 5. Package information.
    await AppConfig.onGetPackageInfo();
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

export function main(): void {
  void Config.init(() => {
    const el = document.getElementById('root')!;
    createRoot(el).render(<AppRoot />);
  });
}
