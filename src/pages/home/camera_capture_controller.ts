import { BaseController } from '../../common/base_controller';
import { Get } from '../../toolkit/registry';
import type { LocationModel } from './location_choose/model/location_model';

/** The capture controller of the home page. */
export class CameraCaptureController extends BaseController {
  /** The current location; absent until the first fix. */
  locationModel: LocationModel | undefined = undefined;
  /** Whether the location permission is granted. */
  locationGranted = false;

  /** The text the watermark shows in place of an address while there is none. */
  static onGetLocationErrorDescription(): string {
    return Get.find(CameraCaptureController).locationGranted ? '定位失败' : '定位权限未开启';
  }
}
