import { LocationBaseController } from '../../common/location_base_controller';
import { UserStore } from '../../common/user_store';
import { AppConfig } from '../../config/app_config';
import { OptionType } from '../../model/option_type';
import { filesOf, type CameraAspectRatio, type CaptureRequest, type MediaCapture } from '../../plugin/camera/definitions';
import type { ValueStream } from '../../plugin/camera/value_stream';
import { zoomedCapture } from '../../plugin/camera/camera_geometry';
import { ToastUtil } from '../../utils/toast_util';
import { AssetPicker, ImageGallerySaver, PhotoManager, type GalleryAsset } from '../../plugin/gallery';
import { LoadingHud } from '../../toolkit/loading';
import { Nav } from '../../toolkit/navigator';
import { Registry } from '../../toolkit/registry';
import { deleteAppFile, readAppFile, writeFileBytes } from '../../utils/app_files';
import { isStorageFull } from '../../utils/storage_full';
import { DialogUtil } from '../../utils/dialog_util';
import { ScreenshotExtension } from '../../utils/extension/screenshot_extension';
import { exposeForTests } from '../../test_hooks';
import { LogUtil } from '../../utils/log_util';
import { bounded } from '../../utils/bounded';
import { showSecondWindowNotice } from '../splash/second_window_notice';
import { fileNameOf, uniqueCaptureMillis } from './capture_names';
import { CameraRecordBean, RECORD_TYPE_PHOTO, RECORD_TYPE_VIDEO } from './db_manager/bean/camera_record_bean';
import { DbManager } from './db_manager/db/db_manager';
import { storageFolder } from './db_manager/db/storage_path';
import { HomeCameraController, DelayType } from './home_camera_controller';
import { isPermissionGranted, requestPermission } from './home_permissions';
import { ComposeError, type ComposeOutput } from './photo_compose_core';
import { PhotoComposer } from './photo_composer';
import { PopupAnimation } from './popup_animation';
import { SerialTaskQueue } from './serial_task_queue';
import { ShutterFeedback } from './shutter_feedback';
import { appLogoBlob } from './app_logo';
import { importGalleryAsset, UnreadableImportError } from './image_editor_auto/record_actions';
import { addWaitingRecord, deleteFilesDurably, insertRecordingRecord, keepAsUnstamped, whenRecovered, writeWaitingRecords } from './record_recovery';
import { forgetExtras, noteExtras } from './record_extras';
import { LOGO_SHARE, overlaySize, passFrame, watermarkShare } from './video_geometry';
import { recentPasses, runPassPair, type PassResult, type SecondPass } from './video_pass';
import { ffmpegPassArgs, recentRuns, runBoundMs, type RunOutcome } from './video_stamper';
import { VideoTools } from './video_tools';
import { showChooseWatermarkSheet } from './choose_watermark_sheet/choose_watermark_sheet';
import { showFilterSheet } from './filter_sheet/filter_sheet';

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

/** What the screen showed at the shutter: the watermark picture (PNG) and its scale, and whether the logo goes on. */
export interface ShutterShot {
  watermarkImage: Uint8Array | undefined;
  scale: number;
  removeLogo: boolean;
  /** A watermark was shown (so a missing picture is a failure, not a choice). */
  watermarkShown?: boolean;
}

/** What a confirmed recording is stamped with: its file, the watermark at the confirm, and the ratio and digital zoom the user saw. */
export interface VideoJob {
  file: string;
  shot: ShutterShot;
  ratio: CameraAspectRatio;
  /** The preview's digital zoom while recording (1 where the camera zooms itself). */
  zoom: number;
}

export const PRESS_MS = 100;
/**
 * The longest wait for the camera's photo (the camera bounds its still
 * capture and falls back to a frame itself; this holds whatever else hangs).
 * Past it the shutter says "拍照失败" and the app is usable again.
 */
export const PHOTO_BOUND_MS = 12_000;
const SHEET_CLOSE_SHOW_MS = 500;
const PERMISSION_SETTLE_MS = 500;
export const PUZZLE_SIZE = 3;
/** Longest wait of a photo's watermark picture for the count step of the photo before it. */
const COUNT_WAIT_MS = 8000;
export const kAppThemeColor = '#FF6D00';

export const SAVE_OK = '保存成功';
/** Said when a photo is in the album and its files written while its record waits for the records to open. */
export const SAVE_OK_RECORD_LATER = '保存成功,记录将在记录库打开后写入';
export const SAVE_FAILED = '保存失败';
export const RECORDS_CLOSED_TITLE = '拍摄记录暂时无法打开';
export const RECORDS_CLOSED_TEXT = '拍照和录像仍可使用,照片会保存到相册,记录将在记录库打开后补上。下次启动时会再次尝试打开。';
export const DISK_FULL = '存储空间不足,保存失败';
export const GALLERY_FAILED = '已保存到应用,保存到相册失败';
export const CAPTURE_FAILED = '拍照失败';
export const IMPORT_FAILED = '导入失败';
export const WATERMARK_PICTURE_FAILED = '水印图片生成失败,保存失败';
export const VIDEO_ERROR = '视频处理错误';
export const VIDEO_SAVED = '视频保存成功';
export const VIDEO_SAVE_FAILED = '视频保存失败';
export const VIDEO_CANCELLED = '已取消视频处理';
export const VIDEO_EMPTY = '录制的视频为空,未保存';
export const VIDEO_DISK_FULL = '存储空间不足,视频保存失败';
/** The fallback video engine is fetched at its first use: without a network it may not be there. */
export const VIDEO_ENGINE_MISSING = '视频处理组件需联网下载,视频已保存,未加水印';
export const VIDEO_NO_WATERMARK = '未能获取水印图片,视频只加了标志';

const isDiskFull = isStorageFull;

let toldRecordsClosed = false;

/** Says once in a run that the records could not be opened, and what still works. */
function tellRecordsClosed(): void {
  if (toldRecordsClosed) return;
  toldRecordsClosed = true;
  void DialogUtil.showConfirmDialog(RECORDS_CLOSED_TITLE, RECORDS_CLOSED_TEXT, () => {}, { isShowCancel: false, sureString: '知道了' });
}

/**
 * The capture controller of the home page: shutter, countdown, puzzle, the
 * photo auto-save queue, the count, the album and the current location the
 * templates read. It lives as long as the home route, next to
 * `HomeCameraController`.
 */
export class CameraCaptureController extends LocationBaseController {
  /** The shutter press, 0 to 0.1 in 100 ms; refresh id "take_photo"; the shutter is drawn at 1 - value. */
  takePhotoController!: PopupAnimation;
  /** Video recording state; refresh id "recordType". */
  recordType: RecordType = RecordType.none;
  readonly modes: readonly CaptureModeItem[] = [
    new CaptureModeItem('视频', BottomControlViewType.recordVideo),
    new CaptureModeItem('拍摄', BottomControlViewType.takePhoto),
    new CaptureModeItem('拼图', BottomControlViewType.puzzle),
  ];
  readonly home: HomeCameraController;
  /** Runs the photo auto-save jobs one at a time. */
  readonly taskQueue = new SerialTaskQueue();
  /** The newest record, shown as the album thumbnail; refresh id "lastModel". */
  lastRecord: CameraRecordBean | undefined = undefined;
  /** Camera files of the photos taken in puzzle mode; refresh id "puzzle". */
  puzzlePaths: string[] = [];
  recordTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Seconds recorded; refresh id "recordTime". */
  recordSeconds = 0;
  /** Whether the location permission is granted; refresh id "location". */
  locationGranted = false;

  /** The running countdown; a shutter tap while it runs is ignored. */
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** The mode and the page the countdown started in: leaving either cancels it. */
  private countdownFrom: { mode: BottomControlViewType | undefined; route: string | undefined } | undefined;
  /** Saves run one after another, in the order the photos were taken. */
  private saveChain: Promise<void> = Promise.resolve();
  /** Settles when the count step of the latest photo has ended. */
  private countStep: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.home = Registry.find(HomeCameraController);
  }

  get isCountingDown(): boolean {
    return this.countdownTimer !== undefined;
  }

  override onInit(): void {
    super.onInit();
    void isPermissionGranted('location').then((granted) => {
      if (this.isClosed) return;
      this.locationGranted = granted;
      this.update(['location']);
    });
    this.home.selectedMode = this.modes[1];
    this.takePhotoController = new PopupAnimation(
      PRESS_MS,
      () => 0.1,
      () => this.update(['take_photo']),
    );
    this.addDisposer(() => this.takePhotoController.dispose());
    this.addDisposer(() => this.stopCountdown());
    // The watch on the camera for a recording's end goes with the page, whether or not that end came.
    this.addDisposer(() => this.recordingEnd?.off());
    // Another mode, the side menu or a page over the camera: the countdown's photo (or recording) is not taken behind it.
    const leaving = () => {
      const from = this.countdownFrom;
      if (!from) return;
      if (this.home.selectedMode?.type !== from.mode || this.home.scaffoldKey.isDrawerOpen || Nav.currentRoute() !== from.route) this.cancelCountdown();
    };
    this.addDisposer(this.home.subscribe('selectType', leaving));
    this.addDisposer(this.home.scaffoldKey.subscribe(leaving));
    this.addDisposer(Nav.subscribe(leaving));
    void this.onGetLastCameraRecord();
    this.watchRecords();
    // The shutter sound is decoded ahead of the first photo, so that it starts at the tap.
    ShutterFeedback.instance.warmUp();
    exposeForTests('capture', { controller: () => (this.isClosed ? undefined : this), writeFile: writeFileBytes, ffmpegRuns: recentRuns, videoPasses: recentPasses, ffmpegPassArgs });
  }

  /**
   * A window that learns (at any time) that another window holds the
   * records is covered by the second-window notice; a start whose records
   * could not be opened says once what still works.
   */
  private watchRecords(): void {
    const db = DbManager.instance;
    this.addDisposer(db.onHeldElsewhere(() => showSecondWindowNotice()));
    if (!db.isOpening) return;
    void db.database().then(
      () => undefined,
      () => {
        if (db.state === 'failed' && !this.isClosed) tellRecordsClosed();
      },
    );
  }

  /** The text the watermark shows in place of an address while there is none. */
  static onGetLocationErrorDescription(): string {
    return Registry.maybeFind(CameraCaptureController)?.locationGranted ? '定位失败' : '定位权限未开启';
  }

  private settingsDialog = { onShowOpenSettingDialog: (title: string) => this.onShowOpenSettingDialog(title) };

  private async cameraAndStorageGranted(): Promise<boolean> {
    if (!(await requestPermission(AppConfig.permissionModel('camera'), this.settingsDialog))) return false;
    return requestPermission(AppConfig.permissionModel('storage'), this.settingsDialog);
  }

  // ---- shutter ----

  /** The shutter tap (the finger lifts). The tap on which the permissions are first granted only shows the preview. */
  async doClickTakePhoto(): Promise<void> {
    if (this.isCountingDown) {
      this.takePhotoController.reverse();
      return;
    }
    // A page hidden while the permissions are looked at keeps the camera until the photo is asked for.
    const release = this.home.photoState?.holdForShutter?.();
    try {
      const granted = await this.cameraAndStorageGranted();
      if (this.isClosed) return;
      if (!granted) {
        this.takePhotoController.reverse();
        return;
      }
      const wasGranted = this.home.cameraGranted;
      if (wasGranted) this.onDelayCall(() => void this.onTakePhoto());
      else this.takePhotoController.reverse();
      this.home.cameraGranted = true;
      this.home.update(['cameraView']);
    } finally {
      release?.();
    }
  }

  /** The self-timer, then `action`; only one countdown runs at a time. */
  onDelayCall(action: () => void): void {
    if (!this.home.cameraGranted || this.isCountingDown) return;
    const delay = this.home.delay;
    if (delay === DelayType.none) {
      action();
      return;
    }
    this.home.countDownTime = delay === DelayType.fifteen ? 15 : 3;
    this.home.update(['countDownTime']);
    this.takePhotoController.reverse();
    this.countdownFrom = { mode: this.home.selectedMode?.type, route: Nav.currentRoute() };
    this.countdownTimer = this.setInterval(() => {
      this.home.countDownTime -= 1;
      this.home.update(['countDownTime']);
      if (this.home.countDownTime <= 0) {
        this.stopCountdown();
        action();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdownFrom = undefined;
  }

  /** Ends a running countdown without its action, and takes its number off the screen. */
  cancelCountdown(): void {
    if (!this.isCountingDown) return;
    this.stopCountdown();
    this.home.countDownTime = 0;
    this.home.update(['countDownTime']);
  }

  /** The watermark as the screen shows it now: its picture, its scale and the logo setting. */
  takeShutterShot(): Promise<ShutterShot> {
    const watermark = this.home.currentWatermark;
    const scale = typeof watermark?.scale === 'number' ? watermark.scale : 0.5;
    const removeLogo = UserStore.getIsRemoveWatermark();
    const shown = this.home.showWatermark && watermark !== undefined;
    const picture = shown ? ScreenshotExtension.screenShot(this.home.watermarkKey) : Promise.resolve(undefined);
    return picture.then(
      (watermarkImage) => ({ watermarkImage, scale, removeLogo, watermarkShown: shown }),
      () => ({ watermarkImage: undefined, scale, removeLogo, watermarkShown: shown }),
    );
  }

  /**
   * One photo: feedback, the camera file, then the puzzle, the save queue or
   * the editor, and the count. Its watermark picture waits for the count step
   * of the photo before it, so each photo of a quick burst shows its own count.
   */
  async onTakePhoto(): Promise<void> {
    // A window whose records another window holds takes no photo it could not keep.
    if (DbManager.instance.state === 'locked') {
      showSecondWindowNotice();
      this.takePhotoController.reverse();
      return;
    }
    const countBefore = this.countStep;
    let countDone = () => {};
    this.countStep = new Promise<void>((resolve) => (countDone = resolve));
    try {
      await this.takeOnePhoto(countBefore);
    } finally {
      // The count row is refreshed (React renders a refresh in a microtask): the next picture shows the new count.
      countDone();
    }
  }

  private async takeOnePhoto(countBefore: Promise<void>): Promise<void> {
    void ShutterFeedback.instance.playSoundAndVibration().catch(() => undefined);
    this.setTimeout(() => this.takePhotoController.reverse(), PRESS_MS);
    LoadingHud.show();
    const puzzle = this.home.selectedMode?.type === BottomControlViewType.puzzle;
    // What the screen shows at the shutter goes on the photo, whenever its job
    // runs; it waits for the count step of the photo before (a camera that
    // never answers that one holds it up for a bounded time only).
    const countSettled = Promise.race([countBefore, new Promise<void>((resolve) => this.setTimeout(resolve, COUNT_WAIT_MS))]);
    const shot = puzzle ? undefined : countSettled.then(() => this.takeShutterShot());
    const photoState = this.home.photoState;
    // An auto-saved photo takes its place in the save queue at the shutter, so
    // photos of a quick burst are saved and recorded in the order taken, even
    // when the camera hands their files back out of order.
    let handOver: ((job: { request: CaptureRequest; shot: ShutterShot } | undefined) => void) | undefined;
    if (!puzzle && this.home.isAutoSave) {
      const job = new Promise<{ request: CaptureRequest; shot: ShutterShot } | undefined>((resolve) => (handOver = resolve));
      this.taskQueue
        .addTask(async () => {
          const ready = await job;
          return ready ? this.onImageAddWaterRemark(ready.request, ready.shot) : undefined;
        })
        .catch((e: unknown) => LogUtil.d(`auto-save job failed: ${String(e)}`));
    }
    let request: CaptureRequest | undefined;
    let diskFull = false;
    try {
      request = photoState ? await this.boundedPhoto(photoState.takePhoto()) : undefined;
    } catch (e) {
      LogUtil.d(`photo not taken: ${String(e)}`);
      diskFull = isDiskFull(e);
    }
    if (this.isClosed || !request) handOver?.(undefined);
    if (this.isClosed) return;
    if (!request) {
      LoadingHud.showError(diskFull ? DISK_FULL : CAPTURE_FAILED, { passThrough: true });
      return;
    }
    if (request.kind === 'single') {
      const file = request.file;
      if (puzzle) {
        this.puzzlePaths = [...this.puzzlePaths, file];
        this.update(['puzzle']);
        LoadingHud.dismiss();
        if (this.puzzlePaths.length === PUZZLE_SIZE) void this.onGotoPuzzlePage();
      } else if (handOver) {
        const taken = await shot!;
        LoadingHud.dismiss();
        handOver({ request, shot: taken });
      } else {
        const taken = await shot!;
        LoadingHud.dismiss();
        void Nav.open<unknown>('/imageEditor', { arguments: { imagePath: file, watermarkImage: taken.watermarkImage } }).then((r) => {
          // Left without saving ("退出后当前照片将会丢失"): the photo goes, so no later start makes it a record.
          if (r instanceof CameraRecordBean) this.takeRecord(r);
          else this.discardPhotos([file]);
        });
      }
    } else {
      handOver?.(undefined);
      LoadingHud.dismiss();
    }
    await this.raiseCount();
  }

  /**
   * The camera's photo within `PHOTO_BOUND_MS`, else a failure; a photo
   * that comes after the shutter has said "拍照失败" is deleted, so that no
   * file is left that the user was told was not taken.
   */
  private async boundedPhoto(taking: Promise<CaptureRequest>): Promise<CaptureRequest> {
    const request = await bounded<CaptureRequest | undefined>('shutter: the camera', () => taking, undefined, {
      ms: PHOTO_BOUND_MS,
      passFailures: true,
      onLate: (late) => {
        for (const file of late ? filesOf(late) : []) void deleteAppFile(file).catch((e: unknown) => LogUtil.d(`late photo ${file} not deleted: ${String(e)}`));
      },
    });
    if (!request) throw new Error(`the camera gave no photo within ${PHOTO_BOUND_MS} ms`);
    return request;
  }

  /** With count auto-increment on: the stored count goes up, the catalogue is rebuilt and the current watermark's count row follows. */
  async raiseCount(): Promise<void> {
    if (!UserStore.getCameraCountAutoAdd()) return;
    const next = UserStore.getCameraCount() + 1;
    await UserStore.setCameraCount(next);
    if (this.isClosed) return;
    this.home.onInitTypeList();
    const row = this.home.currentWatermark?.options.find((o) => o.type === OptionType.count);
    if (row) row.value = String(next);
    this.home.update(['waterMarkView']);
  }

  private takeRecord(result: unknown): void {
    if (!(result instanceof CameraRecordBean) || this.isClosed) return;
    this.lastRecord = result;
    this.update(['lastModel']);
  }

  // ---- auto-save ----

  private logoBlob(): Promise<Blob> {
    return appLogoBlob();
  }

  /**
   * The auto-save job of one photo: compress, draw the watermark picture
   * taken at the shutter and the logo, and hand the finished picture to the
   * save (not waited for). A failure shows "保存失败"; the camera file stays.
   */
  async onImageAddWaterRemark(request: CaptureRequest, shot: ShutterShot): Promise<ComposeOutput> {
    if (request.kind !== 'single') throw new Error('not a single capture');
    const file = request.file;
    let out: ComposeOutput;
    try {
      // A watermark on screen that gives no picture is a failed save, never a photo without its watermark.
      if (shot.watermarkShown && !shot.watermarkImage) throw new ComposeError('decode', 'the watermark picture could not be rendered');
      const photo = await readAppFile(file);
      const logo = shot.removeLogo ? undefined : await this.logoBlob();
      const mark = shot.watermarkImage ? new Blob([shot.watermarkImage as Uint8Array<ArrayBuffer>], { type: 'image/png' }) : undefined;
      out = await PhotoComposer.compose({ photo, mark, logo, scale: shot.scale });
    } catch (e) {
      LogUtil.d(`photo ${file} not composed (${e instanceof ComposeError ? e.kind : 'error'}): ${String(e)}`);
      const markFailed = e instanceof ComposeError && e.kind === 'decode' && /watermark picture/.test(e.message);
      LoadingHud.showError(markFailed ? WATERMARK_PICTURE_FAILED : SAVE_FAILED, { passThrough: true });
      throw e;
    }
    const png = out.png;
    this.saveChain = this.saveChain.then(() => this.onSaveToAlbum(png, file));
    return out;
  }

  /** Waits until every save handed over so far has ended (for tests and the benchmark). */
  whenSaved(): Promise<void> {
    return this.saveChain;
  }

  /**
   * Saves a finished picture: into "watermark/" under the camera file's
   * name (PNG data under the ".jpg" name), into the gallery, and as a
   * record of type 1. A gallery failure still keeps the file and the record
   * (without a gallery key) but is reported; a full disk or a failed insert
   * shows the error and leaves the camera file in "original/".
   */
  async onSaveToAlbum(png: Blob, cameraFile: string): Promise<void> {
    const name = fileNameOf(cameraFile);
    const watermarkPath = `${storageFolder('watermark')}/${name}`;
    try {
      await writeFileBytes(watermarkPath, png);
    } catch (e) {
      LogUtil.d(`finished photo not written: ${String(e)}`);
      LoadingHud.showError(isDiskFull(e) ? DISK_FULL : SAVE_FAILED, { passThrough: true });
      return;
    }
    const answer = await ImageGallerySaver.saveImage(png, { quality: 80, name });
    const albumId = answer.isSuccess ? CameraRecordBean.albumIdFromFilePath(answer.filePath) : undefined;
    const record = new CameraRecordBean({ createTime: Date.now(), type: RECORD_TYPE_PHOTO, originalPath: cameraFile, watermarkPath, imageName: name, albumId });
    if (DbManager.instance.recordsClosed) {
      // The records are still opening or could not be opened: the photo is
      // kept as on any day, and its record is written once they open (in this
      // run, else at the next start, which also finds the files themselves).
      await this.keepRecordForLater(record);
      this.sayPhotoSaved(answer.isSuccess, answer.errorMessage, true);
      return;
    }
    try {
      const dao = DbManager.instance.daoCameraRecord;
      record.id = await dao.insertRecord(record);
      const found = albumId ? await dao.findRecordByAlbumId(albumId) : [];
      if (this.isClosed) return;
      this.lastRecord = found[0] ?? record;
      this.update(['lastModel']);
    } catch (e) {
      // What this save wrote goes again, so no album item or file is left without its record; the camera file stays.
      LogUtil.d(`photo record not stored: ${String(e)}`);
      if (albumId) await PhotoManager.deleteWithIds([albumId]).catch((err: unknown) => LogUtil.d(`album item not taken back: ${String(err)}`));
      await deleteAppFile(watermarkPath).catch((err: unknown) => LogUtil.d(`finished photo not taken back: ${String(err)}`));
      LoadingHud.showError(isDiskFull(e) ? DISK_FULL : SAVE_FAILED, { passThrough: true });
      return;
    }
    this.sayPhotoSaved(answer.isSuccess, answer.errorMessage);
  }

  /**
   * A capture's record while the records are closed: written down, then
   * written as soon as they open (the album slot shows it then); an app
   * closed before that leaves it for the next start.
   */
  private async keepRecordForLater(record: CameraRecordBean): Promise<void> {
    await addWaitingRecord(record).catch((e: unknown) => LogUtil.d(`waiting record not written down: ${String(e)}`));
    void writeWaitingRecords().then((n) => {
      if (n.length > 0 && !this.isClosed) void this.onGetLastCameraRecord();
    });
  }

  /** The shutter's answer once a photo's files and album item are written (`later`: its record waits for the records). */
  private sayPhotoSaved(inGallery: boolean, errorMessage: string | undefined, later = false): void {
    if (inGallery) LoadingHud.showSuccess(later ? SAVE_OK_RECORD_LATER : SAVE_OK, { passThrough: true });
    else {
      LogUtil.d(`gallery save failed: ${errorMessage ?? 'no answer'}`);
      LoadingHud.showError(isDiskFull(errorMessage) ? DISK_FULL : GALLERY_FAILED, { passThrough: true });
    }
  }

  // ---- puzzle ----

  async onGotoPuzzlePage(): Promise<void> {
    const shot = await this.takeShutterShot();
    const list = [...this.puzzlePaths];
    const page = Nav.open<unknown>('/puzzleSure', { arguments: { list, watermarkImage: shot.watermarkImage } });
    this.clearPuzzle();
    const result = await page;
    this.takeRecord(result);
    // A saved puzzle has its own picture: its camera photos go (the page deletes them itself when left unsaved).
    if (result instanceof CameraRecordBean) this.discardPhotos(list);
  }

  /** "取消": the puzzle's photos taken so far go. */
  doClickCancel(): void {
    if (this.home.selectedMode?.type !== BottomControlViewType.puzzle) return;
    const dropped = this.puzzlePaths;
    this.clearPuzzle();
    this.discardPhotos(dropped);
  }

  private clearPuzzle(): void {
    if (this.home.selectedMode?.type !== BottomControlViewType.puzzle) return;
    this.puzzlePaths = [];
    this.update(['puzzle']);
  }

  /** "撤销": the last photo of the puzzle goes. */
  doClickRevoke(): void {
    if (this.home.selectedMode?.type !== BottomControlViewType.puzzle) return;
    const dropped = this.puzzlePaths.slice(-1);
    this.puzzlePaths = this.puzzlePaths.slice(0, -1);
    this.update(['puzzle']);
    this.discardPhotos(dropped);
  }

  /** Camera photos the user let go: deleted (written down first, so that no later start makes them records). */
  private discardPhotos(files: string[]): void {
    if (files.length === 0) return;
    void deleteFilesDurably(files).catch((e: unknown) => LogUtil.d(`discarded photos not deleted: ${String(e)}`));
  }

  // ---- bottom bar buttons ----

  /** The choose-watermark sheet; the live watermark shows again 500 ms after it closes. */
  doClickWatermark(): void {
    void showChooseWatermarkSheet(this.home.currentWatermark).then(() => {
      this.setTimeout(() => {
        this.home.showWatermark = true;
        this.home.update(['waterMarkView']);
      }, SHEET_CLOSE_SHOW_MS);
    });
  }

  async doClickFilter(): Promise<void> {
    if (!(await this.cameraAndStorageGranted()) || this.isClosed) return;
    const wasGranted = this.home.cameraGranted;
    this.home.cameraGranted = true;
    this.home.update(['cameraView']);
    this.setTimeout(
      () => {
        if (this.home.selectedMode?.type === BottomControlViewType.recordVideo) return;
        void showFilterSheet();
      },
      wasGranted ? 0 : PERMISSION_SETTLE_MS,
    );
  }

  async doClickLocation(): Promise<void> {
    if (!this.home.currentWatermark) {
      await DialogUtil.showConfirmDialog('温馨提示', '请选择一款水印再进行定位', () => this.doClickWatermark(), { sureString: '去选择' });
      return;
    }
    await Nav.open('/locationChoose', { arguments: { locationModel: this.locationModel } });
  }

  // ---- album ----

  /** The newest record's page, or, with no record at all, an import from the gallery. */
  async doClickAlbum(): Promise<void> {
    if (!(await requestPermission(AppConfig.permissionModel('storage'), this.settingsDialog)) || this.isClosed) return;
    const last = this.lastRecord;
    if (last) {
      if (last.type === RECORD_TYPE_PHOTO) this.onGotoImageEditorAuto(last);
      else this.onGotoVideoEditorAuto(last);
      return;
    }
    const [asset] = await AssetPicker.pickAssets({
      maxAssets: 1,
      requestType: 'common',
      gridCount: 4,
      pageSize: 80,
      gridThumbnailSize: 200,
      pathThumbnailSize: 80,
      themeColor: kAppThemeColor,
    });
    if (!asset?.file || this.isClosed) return;
    try {
      await this.importAsset(asset);
    } catch (e) {
      LogUtil.d(`gallery item not imported: ${String(e)}`);
      LoadingHud.showError(e instanceof UnreadableImportError ? e.message : isDiskFull(e) ? DISK_FULL : IMPORT_FAILED, { passThrough: true });
    }
  }

  /**
   * Opens the item's record, making one first (with a copy in "original/",
   * named by what the file is) when it has none; the record pages' import.
   */
  async importAsset(asset: GalleryAsset): Promise<CameraRecordBean> {
    const record = await importGalleryAsset(asset);
    if (!record) throw new Error('the gallery item has no file');
    if (record.type === RECORD_TYPE_PHOTO) this.onGotoImageEditorAuto(record);
    else this.onGotoVideoEditorAuto(record);
    return record;
  }

  onGotoImageEditorAuto(record: CameraRecordBean): void {
    void Nav.open<unknown>('/imageEditorAuto', { arguments: { model: record } }).then((r) => this.afterRecordPage(r));
  }

  onGotoVideoEditorAuto(record: CameraRecordBean): void {
    void Nav.open<unknown>('/videoEditorAuto', { arguments: { model: record } }).then((r) => this.afterRecordPage(r));
  }

  private afterRecordPage(result: unknown): void {
    if (result === 'delete' && !this.isClosed) void this.onGetLastCameraRecord();
  }

  /** `lastRecord` = the newest stored record (none when there is none). */
  async onGetLastCameraRecord(): Promise<void> {
    try {
      await whenRecovered();
      const last = await DbManager.instance.daoCameraRecord.findLastRecord();
      if (this.isClosed) return;
      this.lastRecord = last;
      this.update(['lastModel']);
    } catch (e) {
      LogUtil.d(`newest record not read: ${String(e)}`);
    }
  }

  // ---- video ----

  /** The stopped recording, waiting for its confirmation. */
  lastVideo: MediaCapture | undefined = undefined;
  /** Stamping jobs run one at a time, each with its own overlay pictures. */
  readonly videoQueue = new SerialTaskQueue();
  /** Progress of the running stamping, 0 to 1; refresh id "stampProgress"; undefined while none runs. */
  stampProgress: number | undefined = undefined;
  private stampAbort: AbortController | undefined;
  /** The ratio and digital zoom of the preview when the recording started: what the stamped video keeps. */
  recordRatio: CameraAspectRatio = 'ratio_4_3';
  recordZoom = 1;
  private startingRecording = false;

  /**
   * A digital zoom stays as it was at the start while a video records (the
   * recording is cropped by it afterwards). A camera that zooms itself keeps
   * zooming: the recording carries each change.
   */
  get zoomLocked(): boolean {
    if (this.home.preview?.hardwareZoom) return false;
    return this.startingRecording || this.recordType === RecordType.record || this.recordType === RecordType.pause;
  }

  private startRecordTimer(): void {
    this.stopRecordTimer();
    this.recordTimer = this.setInterval(() => {
      this.recordSeconds += 1;
      this.update(['recordTime']);
    }, 1000);
  }

  private stopRecordTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  /** The record button: start (after the permissions and the countdown), stop, or confirm. */
  async doClickRecord(capture?: MediaCapture): Promise<void> {
    switch (this.recordType) {
      case RecordType.none: {
        if (this.isCountingDown) return;
        if (DbManager.instance.state === 'locked') {
          showSecondWindowNotice();
          return;
        }
        for (const p of ['camera', 'storage', 'microphone'] as const) {
          if (!(await requestPermission(AppConfig.permissionModel(p), this.settingsDialog)) || this.isClosed) return;
        }
        this.home.cameraGranted = true;
        this.home.update(['cameraView']);
        this.onDelayCall(() => void this.startRecording());
        this.update(['recordType']);
        return;
      }
      case RecordType.record:
      case RecordType.pause: {
        // A second tap while the stop writes the file does nothing.
        if (this.stopping) return;
        this.stopRecordTimer();
        const state = this.home.recordingState;
        const running = this.recordingEnd;
        if (!state || !running) {
          this.recordType = RecordType.stop;
          this.update(['recordType']);
          return;
        }
        // The confirm is offered once the camera has ended the file, not before.
        this.stopping = true;
        this.update(['recordType']);
        let ended: MediaCapture;
        try {
          ended = await state.stopRecording();
        } catch (e) {
          LogUtil.d(`recording not stopped cleanly: ${String(e)}`);
          ended = { status: 'failure', request: running.request, isPicture: false, isVideo: true, error: String(e) };
        }
        await this.onRecordingEnded(ended.request === running.request ? ended : { ...ended, request: running.request });
        return;
      }
      case RecordType.stop: {
        const media = this.lastVideo ?? (capture?.isVideo && capture.status === 'success' ? capture : undefined);
        this.recordType = RecordType.none;
        this.lastVideo = undefined;
        this.update(['recordType']);
        if (!media || media.status !== 'success' || media.request.kind !== 'single') {
          // A confirm that finds no recording is said so, never a silent drop.
          if (this.home.recordingState || this.home.videoState) ToastUtil.show(VIDEO_SAVE_FAILED);
          return;
        }
        const file = media.request.file;
        LogUtil.d('single: ' + file);
        // The watermark as the screen shows it at the confirm goes on the video.
        const shot = await this.takeShutterShot();
        const job: VideoJob = { file, shot, ratio: this.recordRatio, zoom: this.recordZoom };
        this.videoQueue.addTask(() => this.onVideoAddWatermark(job)).catch((e: unknown) => LogUtil.d(`stamping failed: ${String(e)}`));
        return;
      }
    }
  }

  /** The stop tapped, until the recording's file is ended. */
  private stopping = false;
  /** The running recording: its capture request, and the watch on the camera's capture stream for its end. */
  private recordingEnd: { request: CaptureRequest; off: () => void } | undefined;

  /**
   * Watches the camera for the end of this recording, however it comes: the
   * stop tap, or the camera stopping by itself (the page hidden, the camera
   * lost, the disk full).
   */
  private watchRecording(stream: ValueStream<MediaCapture | undefined> | undefined, request: CaptureRequest): void {
    this.recordingEnd?.off();
    const watch = { request, off: () => {} };
    this.recordingEnd = watch;
    if (!stream) return;
    let seen = false;
    const off = stream.subscribe((c) => {
      if (seen || !c || c.request !== request || c.status === 'capturing') return;
      seen = true;
      queueMicrotask(() => void this.onRecordingEnded(c));
    });
    watch.off = off;
    if (seen) off();
  }

  /**
   * The recording has ended and its file is written (or failed): it waits
   * for its confirmation, or, cut short by a full disk, is kept as an
   * unstamped record, or its failure is said. Once per recording.
   */
  private async onRecordingEnded(video: MediaCapture): Promise<void> {
    const running = this.recordingEnd;
    if (!running || running.request !== video.request) return;
    running.off();
    this.recordingEnd = undefined;
    const asked = this.stopping;
    this.stopping = false;
    this.stopRecordTimer();
    if (this.isClosed) return;
    // Stopped by the camera itself, the clock says what the file holds, not how long the screen waited.
    if (!asked && video.durationMs !== undefined) {
      this.recordSeconds = Math.floor(video.durationMs / 1000);
      this.update(['recordTime']);
    }
    if (video.status !== 'success') {
      this.lastVideo = undefined;
      this.recordType = RecordType.none;
      this.update(['recordType']);
      const error = video.error ?? '';
      ToastUtil.show(isDiskFull(error) ? VIDEO_DISK_FULL : /empty/.test(error) ? VIDEO_EMPTY : VIDEO_SAVE_FAILED);
      return;
    }
    if (video.cutShort && video.request.kind === 'single') {
      // The disk filled up: the part that fitted is kept as an unstamped record (there is no room to stamp it).
      ToastUtil.show(VIDEO_DISK_FULL);
      this.lastVideo = undefined;
      this.recordType = RecordType.none;
      this.update(['recordType']);
      await this.keepUnstamped(video.request.file);
      return;
    }
    this.lastVideo = video;
    this.recordType = RecordType.stop;
    this.update(['recordType']);
  }

  private async keepUnstamped(file: string): Promise<void> {
    try {
      const record = await insertRecordingRecord(file);
      if (this.isClosed) return;
      this.lastRecord = record;
      this.update(['lastModel']);
    } catch (e) {
      // The next start makes its record.
      LogUtil.d(`record of the kept recording not stored: ${String(e)}`);
    }
  }

  private async startRecording(): Promise<void> {
    const state = this.home.videoState;
    this.recordRatio = this.home.ratio;
    this.recordZoom = this.home.preview?.digitalZoom ?? 1;
    let request: CaptureRequest | undefined;
    if (state) {
      this.startingRecording = true;
      try {
        request = await state.startRecording();
      } catch (e) {
        LogUtil.d(`recording not started: ${String(e)}`);
        ToastUtil.show(isDiskFull(e) ? VIDEO_DISK_FULL : '录像失败');
        return;
      } finally {
        this.startingRecording = false;
      }
    }
    if (this.isClosed) return;
    this.stopping = false;
    this.recordType = RecordType.record;
    this.recordSeconds = 0;
    this.update(['recordType', 'recordTime']);
    this.startRecordTimer();
    if (state && request) this.watchRecording(state.captureState$, request);
  }

  /** The pause/play button while recording. */
  doClickPlayOrPause(capture?: MediaCapture): void {
    if (this.stopping) return;
    const state = this.home.recordingState;
    if (this.recordType === RecordType.record) {
      state?.pauseRecording(capture);
      this.recordType = RecordType.pause;
      this.stopRecordTimer();
    } else if (this.recordType === RecordType.pause) {
      state?.resumeRecording(capture);
      this.recordType = RecordType.record;
      this.startRecordTimer();
    }
    this.update(['recordType']);
  }

  /** Cancels the running stamping: nothing half-written is left behind. */
  doClickCancelStamp(): void {
    this.stampAbort?.abort();
  }

  private setStampProgress(p: number | undefined): void {
    this.stampProgress = p;
    this.update(['stampProgress']);
  }

  /**
   * Stamps one recording by two passes, one stamping at a time. The
   * recording's record of type 2 is inserted first; pass one crops to the
   * ratio and zoom the user saw (scaled back up to the unzoomed size) and
   * burns the logo, and the record takes the pass-one file's name; pass two
   * burns the watermark picture taken at the confirm (alongside pass one
   * where the engine allows, see `runPassPair`); the result goes to the
   * gallery and completes the record. A failure or a cancel removes what this
   * stamping wrote and leaves the record unstamped.
   */
  async onVideoAddWatermark(job: VideoJob): Promise<RunOutcome> {
    const abort = new AbortController();
    this.stampAbort = abort;
    this.setStampProgress(0);
    const written: string[] = [];
    let record: CameraRecordBean | undefined;
    const undo = async () => {
      for (const f of written) await deleteAppFile(f).catch(() => undefined);
      await forgetExtras(job.file);
      // The recording stays a record of its own, unstamped.
      if (record?.id === undefined) return;
      await keepAsUnstamped(record).catch((e: unknown) => LogUtil.d(`record of the recording not reset: ${String(e)}`));
      if (!this.isClosed) {
        this.lastRecord = record;
        this.update(['lastModel']);
      }
    };
    const failWith = async (message: string, outcome: RunOutcome = 'failed'): Promise<RunOutcome> => {
      await undo();
      ToastUtil.show(message);
      LogUtil.d(message);
      return outcome;
    };
    try {
      let bytes: number;
      try {
        bytes = (await readAppFile(job.file)).size;
      } catch (e) {
        LogUtil.d(`recording missing: ${String(e)}`);
        return await failWith(VIDEO_ERROR);
      }
      if (bytes === 0) return await failWith(VIDEO_EMPTY);
      // The recording has its record before any pass runs, so an app closed mid-way never loses it.
      // While the records are closed the video is stamped and saved all the same, and its
      // record is written once they open (an app closed before that: the recording becomes one at the next start).
      const recordsClosed = DbManager.instance.recordsClosed;
      const rec = recordsClosed ? new CameraRecordBean({ createTime: Date.now(), type: RECORD_TYPE_VIDEO, originalPath: job.file, imageName: fileNameOf(job.file) }) : await insertRecordingRecord(job.file);
      record = rec;
      const meta = await VideoTools.probeVideo(job.file);
      if (!meta) return await failWith(VIDEO_ERROR);
      const logoBytes = new Uint8Array(await (await this.logoBlob()).arrayBuffer());
      const logo = await VideoTools.pictureSize(logoBytes, 'logo');
      // What the zoomed preview showed, scaled back up to the unzoomed crop's size.
      const { crop, width, height } = zoomedCapture(meta.width, meta.height, job.ratio, job.zoom);
      const size = { width, height };
      const frame = passFrame(meta, crop, size);
      const bound = runBoundMs(meta.duration);
      /** A failed pass: its message (a full disk is told as such) and what it wrote taken back. */
      const passFailed = async (pass: string, r: PassResult): Promise<RunOutcome> => {
        if (r.outcome === 'cancelled') return failWith(VIDEO_CANCELLED, 'cancelled');
        LogUtil.d(`${pass} failed on ${r.engine}: ${r.outcome === 'failed' ? r.error : ''}`);
        if (r.outcome === 'failed' && r.stage === 'load') return failWith(VIDEO_ENGINE_MISSING);
        return failWith(r.outcome === 'failed' && r.stage === 'write' && isDiskFull(r.cause) ? VIDEO_DISK_FULL : VIDEO_ERROR);
      };

      // Pass one: the logo; then the record. Pass two: the watermark picture taken at the confirm.
      await writeFileBytes(storageFolder('watermark.png'), logoBytes).catch(() => undefined);
      const out1 = `${storageFolder('watermark')}/${uniqueCaptureMillis()}.mp4`;
      const name1 = fileNameOf(out1);
      const mark = job.shot.watermarkImage;
      let second: SecondPass | undefined;
      if (mark) {
        const markSize = await VideoTools.pictureSize(mark, 'watermark picture');
        await writeFileBytes(storageFolder('watermark.png'), mark).catch(() => undefined);
        second = {
          overlays: [{ picture: mark, size: overlaySize(frame.width, markSize, watermarkShare(job.shot.scale)), anchor: 'bottomLeft' }],
          output: `${storageFolder('watermark')}/${uniqueCaptureMillis()}.mp4`,
        };
      }
      // The logo pass belongs to the record (its delete takes it), and the framing serves "去水印".
      await noteExtras(job.file, (e) => ({ ...e, logoPass: out1, framing: { crop, size } }));
      const passes = await runPassPair(
        {
          input: job.file,
          inputSize: meta,
          duration: meta.duration,
          crop,
          size,
          overlays: [{ picture: logoBytes, size: overlaySize(frame.width, logo, LOGO_SHARE), anchor: 'bottomRight' }],
          audio: 'encode',
          output: out1,
          boundMs: bound,
          signal: abort.signal,
          onProgress: (p) => this.setStampProgress(p),
        },
        second,
        async () => {
          written.push(out1);
          rec.imageName = name1;
          if (!recordsClosed) await DbManager.instance.daoCameraRecord.updateRecord(rec);
        },
      );
      if (passes.one.outcome !== 'success') return await passFailed('pass one', passes.one);
      let finalPath = out1;
      if (second && passes.two) {
        if (passes.two.outcome !== 'success') return await passFailed('pass two', passes.two);
        finalPath = second.output;
        written.push(finalPath);
      } else if (job.shot.watermarkShown) {
        ToastUtil.show(VIDEO_NO_WATERMARK);
      }
      if (!record) throw new Error('the record of the stamped video is missing');

      const answer = await ImageGallerySaver.saveFile(finalPath, name1);
      record.watermarkPath = finalPath;
      if (answer.isSuccess) record.albumId = CameraRecordBean.albumIdFromFilePath(answer.filePath);
      if (recordsClosed) await this.keepRecordForLater(record);
      else await DbManager.instance.daoCameraRecord.updateRecord(record);
      if (!this.isClosed && !recordsClosed) {
        this.lastRecord = (await DbManager.instance.daoCameraRecord.findRecordByFileName(name1))[0] ?? record;
        this.update(['lastModel']);
      }
      const message = answer.isSuccess ? VIDEO_SAVED : VIDEO_SAVE_FAILED;
      LogUtil.d(message);
      ToastUtil.show(message);
      return 'success';
    } catch (e) {
      LogUtil.d(`stamping failed: ${String(e)}`);
      return await failWith(isDiskFull(e) ? VIDEO_DISK_FULL : VIDEO_ERROR);
    } finally {
      if (this.stampAbort === abort) this.stampAbort = undefined;
      this.setStampProgress(undefined);
    }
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
