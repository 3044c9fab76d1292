import { LocationBaseController } from '../../common/location_base_controller';
import { Registry } from '../../toolkit/registry';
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
export class CameraCaptureController extends LocationBaseController {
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

  /** The text the watermark shows in place of an address while there is none. */
  static onGetLocationErrorDescription(): string {
    return Registry.maybeFind(CameraCaptureController)?.locationGranted ? '定位失败' : '定位权限未开启';
  }
}

// The capture controller holds the current location model: every run's new
// model comes here, and the live watermark's location rows follow it.
LocationBaseController.addReceiver({
  onLocationModel(model, refresh) {
    const capture = Registry.maybeFind(CameraCaptureController);
    if (!capture || capture.isClosed) return;
    capture.locationModel = model;
    if (!refresh) return;
    capture.update(['location']);
    capture.home.onLocationChanged();
  },
  onLocationWeather(model) {
    const capture = Registry.maybeFind(CameraCaptureController);
    if (!capture || capture.isClosed || capture.locationModel !== model) return;
    capture.update(['weather']);
    capture.home.onLocationChanged();
  },
});
