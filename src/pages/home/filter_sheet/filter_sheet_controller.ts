import { BaseController } from '../../../common/base_controller';
import { presetFilters } from '../../../plugin/camera/camera_filters';
import type { CameraFilter, PhotoCameraState } from '../../../plugin/camera/definitions';
import { Registry } from '../../../toolkit/registry';
import { LogUtil } from '../../../utils/log_util';
import { HomeCameraController } from '../home_camera_controller';
import { CarouselController } from './carousel_controller';

/** How often the sheet looks for the camera's photo state while it has none. */
export const PHOTO_STATE_POLL_MS = 200;

/**
 * The filter sheet's controller. A page that becomes current applies its
 * preset at once to the home controller and to every known camera state.
 *
 * Opened before the camera has reported its photo mode, the sheet offers the
 * camera layer's presets without previews and fills in the camera's own list,
 * current filter and preview once the photo state is there.
 */
export class FilterSheetController extends BaseController {
  readonly carouselController = new CarouselController();
  /** The id of every preset, in preset order. */
  presetsIds: string[] = [];
  selectedIndex = 0;
  /** Id of the live preview's stream; none until the camera runs. */
  textureId: string | undefined = undefined;
  /** The live preview the thumbnails are drawn from. */
  previewStream: MediaStream | undefined = undefined;
  readonly home: HomeCameraController;
  /** The presets behind `presetsIds`. */
  presets: readonly CameraFilter[] = [];
  /** Whether the camera's photo state has been read. */
  hasPhotoState = false;
  private stopPolling: (() => void) | undefined;

  constructor() {
    super();
    this.home = Registry.find(HomeCameraController);
  }

  override onInit(): void {
    super.onInit();
    const state = this.home.photoState;
    if (state) {
      this.readPhotoState(state);
    } else {
      // Not ready yet: the presets of the camera layer, the chosen one marked.
      this.setPresets(presetFilters, this.home.filter?.id);
      this.waitForPhotoState();
    }
    this.update();
  }

  private setPresets(list: readonly CameraFilter[], currentId: string | undefined): void {
    this.presets = list;
    this.presetsIds = list.map((f) => f.id);
    const i = currentId === undefined ? 0 : this.presetsIds.indexOf(currentId);
    // An id that is not in the list starts on the first preset.
    this.selectedIndex = i < 0 ? 0 : i;
  }

  private readPhotoState(state: PhotoCameraState): void {
    this.hasPhotoState = true;
    this.setPresets(state.availableFilters, state.filter.id);
    this.textureId = undefined;
    this.previewStream = undefined;
    void this.askPreview(state);
  }

  /** The preview stream may come a little after the state; ask until it is there. */
  private async askPreview(state: PhotoCameraState): Promise<void> {
    for (;;) {
      if (this.isClosed) return;
      const stream = state.previewStream();
      if (stream) {
        this.previewStream = stream;
        this.textureId = stream.id;
        this.update();
        return;
      }
      await new Promise((r) => this.setTimeout(() => r(undefined), PHOTO_STATE_POLL_MS));
    }
  }

  private waitForPhotoState(): void {
    const handle = this.setInterval(() => {
      const state = this.home.photoState;
      if (!state) return;
      this.stopPolling?.();
      // Keep the page the user may have chosen meanwhile.
      const current = this.presetsIds[this.selectedIndex];
      this.readPhotoState(state);
      const kept = current === undefined ? -1 : this.presetsIds.indexOf(current);
      if (kept >= 0 && this.home.filter) this.selectedIndex = kept;
      this.update();
    }, PHOTO_STATE_POLL_MS);
    this.stopPolling = () => globalThis.clearInterval(handle);
  }

  /** The live preview now: the camera's current one (it changes when the camera is opened again). */
  currentPreview(): MediaStream | undefined {
    if (!this.hasPhotoState) return undefined;
    return this.home.photoState?.previewStream() ?? this.previewStream;
  }

  /** A page became current, by a swipe or by a tap's animation. */
  onPageChanged(index: number): void {
    const filter = this.presets[index];
    if (!filter) return;
    this.selectedIndex = index;
    this.home.filter = filter;
    try {
      navigator.vibrate?.(8);
    } catch (e) {
      LogUtil.d(`selection haptic failed: ${String(e)}`);
    }
    const h = this.home;
    for (const s of [h.photoState, h.cameraState, h.videoState, h.recordingState]) s?.setFilter(filter);
    this.update();
  }

  /** A tap on a thumbnail moves the carousel to its page. */
  doClickFilter(id: string): void {
    const index = this.presetsIds.indexOf(id);
    if (index < 0) return;
    this.carouselController.animateToPage(index);
  }
}
