import { BaseController } from '../../common/base_controller';
import { Registry } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import type { LocationModel } from './location_choose/model/location_model';
import { HomeCameraController } from './home_camera_controller';
import { isPermissionGranted } from './home_permissions';

/** The capture-mode tabs of the bottom bar, in tab order. */
export enum BottomControlViewType {
  recordVideo = 'recordVideo',
  takePhoto = 'takePhoto',
  puzzle = 'puzzle',
}

/** The video recording state. */
export enum RecordType {
  none = 'none',
  record = 'record',
  pause = 'pause',
  stop = 'stop',
}

/** One capture-mode tab. */
export class CaptureModeItem {
  constructor(
    readonly title: string,
    readonly type: BottomControlViewType,
  ) {}
}

/**
 * The capture controller of the home page: shutter, puzzle, video and the
 * album, and the current location the templates read. It lives as long as
 * the home route, next to `HomeCameraController`.
 */
export class CameraCaptureController extends BaseController {
  /** Video recording state; refresh id "recordType". */
  recordType: RecordType = RecordType.none;
  readonly modes: readonly CaptureModeItem[] = [
    new CaptureModeItem('视频', BottomControlViewType.recordVideo),
    new CaptureModeItem('拍摄', BottomControlViewType.takePhoto),
    new CaptureModeItem('拼图', BottomControlViewType.puzzle),
  ];
  readonly home: HomeCameraController;
  /** Camera files of the photos taken in puzzle mode; refresh id "puzzle". */
  puzzlePaths: string[] = [];
  /** Seconds recorded; refresh id "recordTime". */
  recordSeconds = 0;
  /** The current location; absent until the first fix. */
  locationModel: LocationModel | undefined = undefined;
  /** Whether the location permission is granted; refresh id "location". */
  locationGranted = false;

  constructor() {
    super();
    this.home = Registry.find(HomeCameraController);
  }

  override onInit(): void {
    super.onInit();
    void isPermissionGranted('location').then((granted) => {
      if (this.isClosed) return;
      this.locationGranted = granted;
      this.update(['location']);
    });
    this.home.selectedMode = this.modes[1];
  }

  /**
   * Starts a location run. The run itself (permission, location service,
   * places and weather) belongs to the location base controller; until it
   * is part of the app this only notes the request.
   */
  onStartLocation(): void {
    LogUtil.d('wqx location run requested');
  }

  /** The text the watermark shows in place of an address while there is none. */
  static onGetLocationErrorDescription(): string {
    return Registry.maybeFind(CameraCaptureController)?.locationGranted ? '定位失败' : '定位权限未开启';
  }
}
