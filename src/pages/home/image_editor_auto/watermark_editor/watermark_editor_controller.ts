import { BaseController, type DecodedImage } from '../../../../common/base_controller';
import type { WaterMarkModel } from '../../../../model/water_mark_model';
import { LoadingHud } from '../../../../toolkit/loading';
import { Nav } from '../../../../toolkit/navigator';
import { Registry } from '../../../../toolkit/registry';
import { screenSize } from '../../../../toolkit/screen';
import { ScreenshotExtension, ViewKey } from '../../../../utils/extension/screenshot_extension';
import { LogUtil } from '../../../../utils/log_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { CameraCaptureController } from '../../camera_capture_controller';
import { ChooseWatermarkSheetController } from '../../choose_watermark_sheet/choose_watermark_sheet_controller';
import { showChooseWatermarkSheet } from '../../choose_watermark_sheet/choose_watermark_sheet';
import { showEditWatermarkSheet } from '../../edit_watermark_sheet/edit_watermark_sheet';
import { CameraRecordBean, RECORD_TYPE_PHOTO } from '../../db_manager/bean/camera_record_bean';
import { HomeCameraController } from '../../home_camera_controller';
import { routeArguments } from '../../image_editor/route_arguments';
import { LayerRules, type EditorLayer } from '../../image_editor/tag/editor_layer';
import { showMarkEditorSheet } from '../../image_editor/mark_editor_sheet/mark_editor_sheet';
import { showTxtEditorSheet } from '../../image_editor/txt_editor_sheet/txt_editor_sheet';
import { VideoTools } from '../../video_tools';
import { ImageEditorAutoController } from '../image_editor_auto_controller';
import { shownFile, SingleFlight } from '../record_actions';
import { showRemoveWatermarkDialog } from '../remove_watermark_dialog/remove_watermark_dialog';
import { VideoEditorAutoController } from '../../video_editor_auto/video_editor_auto_controller';
import { reloadPagePlayer } from '../../video_editor_auto/player_reload';
import { composeOverPhoto, defaultEditorStoreDeps, EditorSaveError, pictureWidth, storePhoto, storeVideo, videoRestampSource, type EditorStoreDeps } from './watermark_editor_store';

/** The editor waits this long after deselecting, so the picture is taken without frames. */
export const SAVE_SETTLE_MS = 200;
/** With "isAddWatermark" the choose sheet opens this long after the editor. */
export const ADD_WATERMARK_DELAY_MS = 200;
export const VIDEO_ERROR_TEXT = '视频处理错误';

const sleep = (ms: number) => new Promise<void>((r) => globalThis.setTimeout(r, ms));

/** Resolves once the page has painted its latest state. */
const nextPaint = () =>
  typeof requestAnimationFrame === 'function' ? new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))) : sleep(0);

/** What the editor opens; tests hand in their own. */
export interface WatermarkEditorOpeners {
  chooseWatermark(current: WaterMarkModel | undefined): Promise<void>;
  removeDialog(): Promise<boolean | undefined>;
  open(route: string, args: Record<string, unknown>): Promise<unknown>;
}

export const defaultEditorOpeners: WatermarkEditorOpeners = {
  chooseWatermark: (current) => showChooseWatermarkSheet(current),
  removeDialog: showRemoveWatermarkDialog,
  open: (route, args) => Nav.open(route, { arguments: args }),
};

/**
 * The record watermark editor: a new watermark, and on photos text, label
 * and tag layers, over an existing record's file, saved as the record's new
 * watermarked file; also the way to the watermark's removal.
 */
export class WatermarkEditorController extends BaseController {
  imageHeight = 0;
  cameraRecordBean: CameraRecordBean | undefined;
  isAddWatermark = false;
  private chosen: WaterMarkModel | undefined = undefined;
  readonly layers: EditorLayer[] = [];
  readonly imageKey = new ViewKey();
  readonly watermarkKey = new ViewKey();
  showVideo = true;
  playerGeneration = 0;
  /** The photo decoded for the canvas (the picture of `sourcePath`). */
  image: DecodedImage | undefined = undefined;
  /** The decode of the canvas's photo under way; a save waits for it. */
  private picture: Promise<void> = Promise.resolve();
  /** The opening's look-ups (a video's file to stamp, the height); a save waits for them. */
  private opened: Promise<void> = Promise.resolve();
  private pictureRun = 0;
  /** While a photo save renders what lies over the photo, the canvas leaves the photo and its white ground out. */
  overlayOnly = false;
  private readonly flight = new SingleFlight();

  constructor(
    private readonly entryId: number,
    private readonly deps: EditorStoreDeps = defaultEditorStoreDeps(),
    private readonly openers: WatermarkEditorOpeners = defaultEditorOpeners,
  ) {
    super();
  }

  get home(): HomeCameraController | undefined {
    return Registry.maybeFind(HomeCameraController);
  }

  get isPhoto(): boolean {
    return this.cameraRecordBean?.type === RECORD_TYPE_PHOTO;
  }

  /**
   * The watermark drawn on the canvas; set and cleared by the choose sheet.
   * Choosing or clearing one changes the file beneath it (see `sourcePath`).
   */
  get watermark(): WaterMarkModel | undefined {
    return this.chosen;
  }

  set watermark(watermark: WaterMarkModel | undefined) {
    const before = this.sourcePath;
    this.chosen = watermark;
    if (this.sourcePath !== before && !this.isClosed) this.picture = this.loadCanvasPicture();
  }

  /**
   * The file on the canvas and the source of a save. The editor adds to the
   * record: without a new watermark that is the record's stamped file, so
   * notes, labels and tags go over its stamp and a save keeps it. A new
   * watermark takes the earlier one's place, so it starts from the record's
   * original (the camera file or the recording; a captured video's logo
   * pass), the shown file only when there is no original.
   */
  get sourcePath(): string {
    const record = this.cameraRecordBean;
    if (!this.chosen) return shownFile(record);
    return this.videoSource ?? (record?.originalPath || shownFile(record));
  }

  /** The source is the bare original, which lacks the logo every capture carries. */
  get sourceLacksLogo(): boolean {
    const original = this.cameraRecordBean?.originalPath;
    return !!original && this.sourcePath === original;
  }

  /** A video record's file to stamp, once looked up (see `videoRestampSource`). */
  private videoSource: string | undefined;

  get isSaving(): boolean {
    return this.flight.busy;
  }

  override onInit(): void {
    super.onInit();
    const args = routeArguments(this.entryId);
    this.cameraRecordBean = args.model instanceof CameraRecordBean ? args.model : undefined;
    const height = Number(args.imageHeight);
    this.imageHeight = Number.isFinite(height) && height > 0 ? height : 0;
    this.isAddWatermark = args.isAddWatermark === true;
    ChooseWatermarkSheetController.findRecordEditor = () => (this.isClosed ? undefined : this);
    this.addDisposer(() => {
      ChooseWatermarkSheetController.findRecordEditor = () => undefined;
    });
    if (this.isAddWatermark) this.setTimeout(() => void this.doClickAddWatermark(), ADD_WATERMARK_DELAY_MS);
    this.opened = this.onGetImageHeight();
  }

  /**
   * Decodes the photo for the canvas and, when no height was handed in,
   * takes it from the picture; a video's height comes from its own
   * metadata, never from decoding it as a picture.
   */
  async onGetImageHeight(): Promise<void> {
    const record = this.cameraRecordBean;
    if (record && !this.isPhoto) {
      this.videoSource = await videoRestampSource(record, (p) => this.deps.fileExists(p));
      if (this.isClosed) return;
    }
    const path = this.sourcePath;
    const width = screenSize().width;
    try {
      if (this.isPhoto) {
        // The height comes with the picture (see `loadCanvasPicture`).
        await this.loadCanvasPicture();
        return;
      } else if (this.imageHeight <= 0) {
        const size = await VideoTools.probeVideo(path);
        if (this.isClosed) return;
        if (size) this.imageHeight = (size.height * width) / size.width;
      }
    } catch (e) {
      LogUtil.d(`record file not measured: ${String(e)}`);
    }
    this.update(['image']);
  }

  /**
   * Decodes the photo of `sourcePath` for the canvas; a later call wins over
   * an earlier one still running. A file that does not decode leaves no
   * picture, so a save says it failed rather than store something else.
   */
  private async loadCanvasPicture(): Promise<void> {
    if (!this.isPhoto) {
      this.update(['image']);
      return;
    }
    const run = ++this.pictureRun;
    const path = this.sourcePath;
    let image: DecodedImage | undefined;
    try {
      image = await this.loadImageByFile(path);
    } catch (e) {
      LogUtil.d(`record picture ${path} not decoded: ${String(e)}`);
    }
    if (this.isClosed || run !== this.pictureRun) return;
    this.image = image;
    if (image && this.imageHeight <= 0) this.imageHeight = (image.height * screenSize().width) / image.width;
    this.update(['image']);
  }

  private showCameraWatermark(): void {
    const home = this.home;
    if (!home) return;
    home.showWatermark = true;
    home.update(['waterMarkView']);
  }

  async doClickAddWatermark(): Promise<void> {
    await this.openers.chooseWatermark(this.watermark);
    if (this.isClosed) return;
    this.update(['waterMarkView']);
    this.showCameraWatermark();
  }

  /** The watermark on the canvas: the edit sheet with the capture controller's place. */
  async doClickWatermarkView(): Promise<void> {
    const watermark = this.watermark;
    if (!watermark) return;
    const location = Registry.maybeFind(CameraCaptureController)?.locationModel;
    await showEditWatermarkSheet({ waterMarkModel: watermark, locationModel: location });
    if (this.isClosed) return;
    this.update(['waterMarkView']);
    this.showCameraWatermark();
  }

  onAddLayer(layer: EditorLayer | undefined): void {
    if (!layer) return;
    LayerRules.add(this.layers, layer);
    this.update(['selectedModel', 'scrollTop']);
  }

  doClickAddText(): void {
    if (!this.isPhoto) return;
    void showTxtEditorSheet(undefined, this).then((l) => this.onAddLayer(l));
  }

  doClickAddTag(): void {
    if (!this.isPhoto) return;
    void showMarkEditorSheet().then((l) => this.onAddLayer(l));
  }

  doClickTextTagView(layer: EditorLayer): void {
    const r = LayerRules.tap(this.layers, layer);
    this.update(['selectedModel']);
    if (r === 'editText') {
      void showTxtEditorSheet(layer, this).then((back) => {
        if (back) this.update(['selectedModel']);
      });
    }
  }

  doClickRemoveTextTag(layer: EditorLayer): void {
    LayerRules.remove(this.layers, layer);
    this.update(['selectedModel']);
  }

  doClickBackground(): void {
    LayerRules.deselectAll(this.layers);
    this.update(['selectedModel']);
  }

  /** Takes the player off the canvas and puts a new one on it a moment later. */
  reloadPlayer(): void {
    reloadPagePlayer(this);
  }

  /** "去水印": the removal dialog, then the watermark-removed page; the editor stays open and shows the original after it. */
  async doClickRemoveWatermark(): Promise<void> {
    const record = this.cameraRecordBean;
    if (!record || (await this.openers.removeDialog()) !== true) return;
    if (!record.watermarkPath) {
      LoadingHud.showError('未检测到水印');
      return;
    }
    if ((await this.openers.open('/watermarkRemoved', { model: record })) !== true || this.isClosed) return;
    // The record has no stamped file any more: the canvas shows its original.
    this.picture = this.loadCanvasPicture();
    Registry.maybeFind(ImageEditorAutoController)?.update(['image']);
    Registry.maybeFind(VideoEditorAutoController)?.reloadPlayer();
    if (!this.isPhoto) this.reloadPlayer();
  }

  /**
   * "完成": renders and stores the result; one save at a time. Success
   * shows only once the record is stored, and closes the editor with true;
   * any failure ends the busy state with its error and leaves the editor
   * usable and the record unchanged.
   */
  async doClickComplete(): Promise<boolean> {
    const record = this.cameraRecordBean;
    if (!record) return false;
    const done = await this.flight.run(async () => {
      this.update(['save']);
      this.doClickBackground();
      const stamped = !!this.watermark || this.layers.length > 0;
      try {
        if (this.isPhoto) {
          await Promise.all([sleep(SAVE_SETTLE_MS), this.opened]);
          await this.picture;
          const bytes = await this.renderPhoto();
          LoadingHud.show('保存中...');
          await storePhoto(record, bytes, stamped, this.deps);
        } else {
          LoadingHud.show('保存中...');
          // Until the capture's logo pass is looked up, the source would be the raw recording.
          await this.opened;
          const pixelRatio = globalThis.devicePixelRatio || 1;
          const picture = this.watermark ? await ScreenshotExtension.screenShot(this.watermarkKey, pixelRatio) : undefined;
          const logo = picture && this.sourceLacksLogo ? await this.deps.appLogo('video') : undefined;
          // The picture is as wide as the canvas, which spans the screen's width.
          const overlay = picture ? { picture, onScreenWidth: screenSize().width, pixelRatio, logo: logo && new Uint8Array(await logo.arrayBuffer()) } : undefined;
          await storeVideo(record, this.sourcePath, overlay, stamped, this.deps);
        }
        return true;
      } catch (e) {
        LogUtil.d(`record editor save failed: ${String(e)}`);
        if (e instanceof EditorSaveError && e.kind === 'video') {
          LoadingHud.dismiss();
          ToastUtil.show(VIDEO_ERROR_TEXT);
        } else {
          LoadingHud.showError('保存失败');
        }
        return false;
      }
    });
    this.update(['save']);
    if (done !== true) return false;
    LoadingHud.showSuccess('保存成功');
    Nav.remove(this.entryId, true);
    return true;
  }

  /**
   * The photo at its own resolution with what lies over it on the canvas:
   * the watermark and the layers are rendered alone, at the pixel ratio that
   * makes the canvas as wide as the photo, and laid over the photo itself;
   * on a bare original under a new watermark, the logo too. A photo that
   * could not be read, or a canvas that gives no picture, fails the save.
   */
  private async renderPhoto(): Promise<Uint8Array> {
    const image = this.image;
    if (!image) throw new EditorSaveError(`the record's picture ${this.sourcePath} could not be read`, 'save');
    const logo = this.watermark && this.sourceLacksLogo ? await this.deps.appLogo('photo') : undefined;
    this.overlayOnly = true;
    this.update(['image']);
    await nextPaint();
    try {
      const overlay = await ScreenshotExtension.screenShot(this.imageKey, pictureWidth(image) / screenSize().width);
      if (!overlay) throw new EditorSaveError('the canvas gave no picture', 'save');
      return await composeOverPhoto(image, overlay, logo);
    } finally {
      this.overlayOnly = false;
      if (!this.isClosed) this.update(['image']);
    }
  }

  doClickBack(): void {
    Nav.remove(this.entryId);
  }
}
