import { AdBaseController } from '../../../common/ad_base_controller';
import { AppConfig } from '../../../config/app_config';
import { NativeBridge } from '../../../plugin/native_bridge';

/** The about page: the app's version and the distribution channel. */
export class AboutUsController extends AdBaseController {
  /** "v" and the version name (the base class's `version` is taken by the refresh counters). */
  appVersion = '';
  channel = '';

  override onReady(): void {
    super.onReady();
    void this.doGetAppVersion();
  }

  async doGetAppVersion(): Promise<void> {
    if (!AppConfig.packageInfo) await AppConfig.onGetPackageInfo();
    this.appVersion = 'v' + (AppConfig.packageInfo?.version ?? '');
    this.update(['version']);
    this.channel = await NativeBridge.getChannel();
    this.update(['version']);
  }
}
