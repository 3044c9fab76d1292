import { Controller } from '../../../../toolkit/controller';
import { UserStore } from '../../../../common/user_store';
import { Registry } from '../../../../toolkit/registry';
import { HomeCameraController } from '../../home_camera_controller';

/**
 * The camera settings page's controller. The four switches act at once:
 * sound and vibration are read from the preferences at each capture; the
 * auto-save and reference-line values live in the home controller too,
 * which is changed and refreshed before the preference is written.
 */
export class CameraSettingController extends Controller {
  private get home(): HomeCameraController | undefined {
    return Registry.maybeFind(HomeCameraController);
  }

  /** What the auto-save row shows: the home controller's value, the stored one without a home page. */
  get isAutoSave(): boolean {
    return this.home?.isAutoSave ?? UserStore.getIsAutoSave();
  }

  get isShowReferenceLine(): boolean {
    return this.home?.isShowReferenceLine ?? UserStore.getIsShowReferenceLine();
  }

  onChangedPlaySound(value: boolean): Promise<boolean> {
    return UserStore.setIsPlaySound(value);
  }

  onChangedAutoSave(value: boolean): Promise<boolean> {
    const home = this.home;
    if (home) {
      home.isAutoSave = value;
      home.update(['autoSave']);
    }
    return UserStore.setIsAutoSave(value);
  }

  onChangedVibrate(value: boolean): Promise<boolean> {
    return UserStore.setIsVibrate(value);
  }

  onChangedReferenceLine(value: boolean): Promise<boolean> {
    const home = this.home;
    if (home) {
      home.isShowReferenceLine = value;
      home.update(['referenceLine']);
    }
    return UserStore.setIsShowReferenceLine(value);
  }
}
