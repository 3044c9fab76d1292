import { v4 as uuidv4 } from 'uuid';
import { AdBaseController } from '../../common/ad_base_controller';
import { UserStore } from '../../common/user_store';
import { AppConfig } from '../../config/app_config';
import { buildWatermarkCatalog } from '../../model/watermark_catalog';
import { OptionType } from '../../model/option_type';
import type { WaterMarkModel } from '../../model/water_mark_model';
import type { WatermarkCategory } from '../../model/watermark_category';
import { formatZh } from '../../model/time_formats';
import type { CenterInfoResponseData } from '../../generated_code/model/center_info_response_data';
import type {
  CameraAspectRatio,
  CameraError,
  CameraFilter,
  CameraState,
  FlashMode,
  PhotoCameraState,
  PreviewInfo,
  VideoCameraState,
  VideoRecordingCameraState,
} from '../../plugin/camera/definitions';
import { GroMoreUtils } from '../../plugin/gromore/gromore_utils';
import { VexaGromoreAds } from '../../plugin/gromore/vexa_gromore_ads';
import { UserRoleService } from '../../common/user_role_service';
import { Nav } from '../../toolkit/navigator';
import { Registry } from '../../toolkit/registry';
import { w } from '../../toolkit/screen';
import { ScreenshotExtension, ViewKey } from '../../utils/extension/screenshot_extension';
import { whenIdle } from '../../utils/first_paint';
import { LogUtil } from '../../utils/log_util';
import { bounded } from '../../utils/bounded';
import { showAgreementSheet } from '../splash/agreement_sheet/agreement_sheet';
import { SplashPrefs } from '../splash/splash_prefs';
import { deleteFilesDurably } from './record_recovery';
import { DialogUtil } from '../../utils/dialog_util';
import { CameraCaptureController, RecordType, type CaptureModeItem, BottomControlViewType } from './camera_capture_controller';
import type { LocationModel } from './location_choose/model/location_model';
import { isPermissionGranted, requestPermission } from './home_permissions';
import { PopupAnimation } from './popup_animation';
import { ScaffoldKey } from './view/home_scaffold';
import { showEditWatermarkSheet } from './edit_watermark_sheet/edit_watermark_sheet';

/** The self-timer. */
export enum DelayType {
  none = 'none',
  three = 'three',
  fifteen = 'fifteen',
}

/** What the app's lifecycle reports; only "resumed" is acted on. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

const POPUP_MS = 300;
const SHEET_CLOSE_SHOW_MS = 500;
const noop = () => {};

/** The route whose page hosts the photo editor; the minute refresh waits while it is open. */
const PHOTO_EDITOR_ROUTE = '/imageEditor';

function fixed(n: number | undefined | null, digits: number): string {
  return typeof n === 'number' && Number.isFinite(n) ? n.toFixed(digits) : '';
}

/**
 * The home camera page's controller: the top-bar camera settings, the
 * camera's state objects, the capture mode, the filter, the catalogue and the
 * current watermark, the permission state of the camera view, the
 * location-permission banner and the user's profile. It runs the page's start
 * chain (interstitial, agreement, camera and storage permissions), reacts to
 * the app's return to the foreground, refreshes the watermark every minute and
 * opens the edit-watermark sheet.
 */
export class HomeCameraController extends AdBaseController {
  /** The watermark clock refreshes the live watermark at each of its full minutes. */
  protected override refreshesWatermarkOnMinute = true;

  readonly scaffoldKey = new ScaffoldKey();
  ratio: CameraAspectRatio = 'ratio_4_3';
  flash: FlashMode = 'none';
  delay: DelayType = DelayType.none;
  photoState: PhotoCameraState | undefined = undefined;
  videoState: VideoCameraState | undefined = undefined;
  recordingState: VideoRecordingCameraState | undefined = undefined;
  cameraState: CameraState | undefined = undefined;
  /** What the preview shows (its crop and digital zoom), as last drawn. */
  preview: PreviewInfo | undefined = undefined;
  selectedMode: CaptureModeItem | undefined = undefined;
  filter: CameraFilter | undefined = undefined;

  ratioController!: PopupAnimation;
  readonly ratioKey = new ViewKey();
  ratioTop = 0;
  ratioLeft = 0;
  delayController!: PopupAnimation;
  readonly delayKey = new ViewKey();
  delayTop = 0;
  delayLeft = 0;
  flashController!: PopupAnimation;
  readonly flashKey = new ViewKey();
  flashTop = 0;
  flashLeft = 0;

  /** The zoom slider's value: 1, 2 or 3. */
  zoom = 1;
  /** Marks the live watermark, whose picture every capture composites. */
  readonly watermarkKey = new ViewKey();
  minuteTimer: ReturnType<typeof setInterval> | undefined = undefined;

  /** The catalogue tabs; empty until the home page is ready. */
  catalog: WatermarkCategory[] = [];
  /** The watermark drawn live and composited into captures; none when disabled. */
  currentWatermark: WaterMarkModel | undefined = undefined;
  showWatermark = true;
  categoryIndex = 0;
  isShowReferenceLine = UserStore.getIsShowReferenceLine();
  isAutoSave = UserStore.getIsAutoSave();
  /** The stored profile; an unreadable one counts as logged out. */
  userInfo: CenterInfoResponseData | undefined = UserStore.getUserInfoModel();
  countDownTime = 0;
  privacyAccepted = SplashPrefs.isPrivacyAccepted();
  cameraGranted = false;
  locationBannerVisible = false;

  private resumeRunning = false;
  private resumeAgain = false;

  get ratioAnimation(): number {
    return this.ratioController?.value ?? 0;
  }
  get delayAnimation(): number {
    return this.delayController?.value ?? 0;
  }
  get flashAnimation(): number {
    return this.flashController?.value ?? 0;
  }

  override onInit(): void {
    super.onInit();
    void isPermissionGranted('location').then((granted) => {
      if (this.isClosed) return;
      this.locationBannerVisible = !granted;
      this.update(['settingLocation']);
    });
    void UserRoleService.instance.loadUserRole().catch((e: unknown) => LogUtil.d(`wqx user role failed: ${String(e)}`));
    const popup = (id: string) => new PopupAnimation(POPUP_MS, () => w(50), () => this.update([id, 'over_black']));
    this.ratioController = popup('aspect_ratio');
    this.delayController = popup('delay');
    this.flashController = popup('flash');
    this.addDisposer(() => [this.ratioController, this.delayController, this.flashController].forEach((a) => a.dispose()));
    this.minuteTimer = this.setInterval(() => this.onMinuteTick(), 1000);
    if (typeof document !== 'undefined') {
      const onVisibility = () => this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onVisibility);
      this.addDisposer(() => document.removeEventListener('visibilitychange', onVisibility));
    }
  }

  override onReady(): void {
    super.onReady();
    this.onInitTypeList();
    this.currentWatermark = this.catalog[0]?.watermarks[0];
    this.update(['waterMarkView']);
    this.initTaskChain();
    this.onGetNetworkTime();
    // The watermark picture's one-off set-up is done before the first shutter, once the page is idle.
    whenIdle(() => {
      if (!this.isClosed) void ScreenshotExtension.warmUp(this.watermarkKey);
    });
  }

  override onClose(): void {
    super.onClose();
    this.minuteTimer = undefined;
  }

  /** Rebuild the whole catalogue; `currentWatermark` is left as it is. */
  onInitTypeList(): void {
    this.catalog = buildWatermarkCatalog();
  }

  // ---- start chain ----

  initTaskChain(): void {
    void this.showInterstitialAction({ tag: uuidv4(), onLoaded: noop, onShow: noop, onClose: () => void this.checkPrivacy() });
  }

  async checkPrivacy(): Promise<void> {
    this.privacyAccepted = SplashPrefs.isPrivacyAccepted();
    const businessId = await bounded('getBusinessId', () => GroMoreUtils.getBusinessId(), '');
    if (this.isClosed) return;
    if (this.privacyAccepted) {
      await this.onRequestPermission();
      return;
    }
    const shown = showAgreementSheet(
      {
        businessId,
        showFeedAd: true,
        checkboxMode: false,
        onAgree: () => void this.onAgreePrivacy(dialogId),
        onDisagree: () => Nav.exitApp(),
      },
      { barrierDismissible: false },
    );
    // The agreement is the entry just opened; agreeing closes that one.
    const dialogId = Nav.top()?.id;
    await shown;
  }

  private async onAgreePrivacy(dialogId: number | undefined): Promise<void> {
    // The splash may have gone on without the agreement (a slow SDK): the SDK learns of it here.
    void bounded('acceptedAgreementForSplash', () => GroMoreUtils.acceptedAgreement(), '');
    if (!(await SplashPrefs.setPrivacyAccepted())) LogUtil.d('privacy_accept could not be stored');
    if (dialogId !== undefined) Nav.remove(dialogId);
    if (!this.isClosed) await this.onRequestPermission();
  }

  async onRequestPermission(): Promise<void> {
    const hook = { onShowInterstitial: () => this.showSilentInterstitial() };
    const camera = await requestPermission(AppConfig.permissionModel('camera'), hook);
    if (this.isClosed) return;
    const storage = await requestPermission(AppConfig.permissionModel('storage'), hook);
    if (this.isClosed) return;
    if (camera && storage) {
      this.cameraGranted = true;
      this.update(['cameraView']);
    }
    await this.startLocationIfAllowed();
  }

  /** Where the location permission is already granted, the page starts the first location run itself. */
  private async startLocationIfAllowed(): Promise<void> {
    if (!(await isPermissionGranted('location')) || this.isClosed) return;
    Registry.maybeFind(CameraCaptureController)?.onStartLocation();
  }

  /** An interstitial whose callbacks do nothing (after a first permission prompt, on return from the background). */
  private showSilentInterstitial(): void {
    void this.showInterstitialAction({ tag: uuidv4(), onLoaded: noop, onShow: noop, onClose: noop });
  }

  // ---- lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isClosed) return;
    void this.onResumed();
  }

  /**
   * One return-to-foreground check at a time: a return while a check still
   * waits for its answers runs one more check after it instead of a second
   * one beside it (which could start a second location run).
   */
  private async onResumed(): Promise<void> {
    if (this.resumeRunning) {
      this.resumeAgain = true;
      return;
    }
    this.resumeRunning = true;
    try {
      do {
        this.resumeAgain = false;
        await this.resumeChecks();
      } while (this.resumeAgain && !this.isClosed);
    } finally {
      this.resumeRunning = false;
    }
  }

  private async resumeChecks(): Promise<void> {
    let wasBackground = false;
    try {
      wasBackground = await VexaGromoreAds.isBackground();
    } catch (e) {
      LogUtil.d(`wqx isBackground failed: ${String(e)}`);
    }
    if (this.isClosed) return;
    if (wasBackground) this.showSilentInterstitial();

    if (this.locationBannerVisible) {
      const granted = await isPermissionGranted('location');
      if (this.isClosed) return;
      this.locationBannerVisible = !granted;
      const capture = Registry.maybeFind(CameraCaptureController);
      if (capture) {
        capture.locationGranted = granted;
        capture.update(['location']);
        if (granted) capture.onStartLocation();
      }
      this.update(['settingLocation']);
    }

    const camera = await isPermissionGranted('camera');
    const granted = camera && (await isPermissionGranted('storage'));
    if (this.isClosed) return;
    this.cameraGranted = granted;
    this.update(['cameraView']);
  }

  /** The camera could not be opened or was lost: a refusal brings back the permission prompt. */
  onCameraError(error: CameraError): void {
    LogUtil.d(`camera error ${error.kind}: ${error.message}`);
    if (error.kind !== 'denied' || !this.cameraGranted) return;
    this.cameraGranted = false;
    this.update(['cameraView']);
  }

  // ---- clock ----

  private onMinuteTick(): void {
    if (new Date().getSeconds() !== 0) return;
    if (Nav.stack().some((e) => e.name === PHOTO_EDITOR_ROUTE)) return;
    this.update(['waterMarkView']);
  }

  // ---- watermark ----

  /** The current watermark's time, weather, address, coordinates and altitude rows from a location model. */
  fillLocationRows(watermark: WaterMarkModel, location: LocationModel | undefined): void {
    const first = (type: OptionType) => watermark.options.find((o) => o.type === type);
    const time = first(OptionType.time);
    if (time) time.value = formatZh(new Date(), 'yyyy-MM-dd EEEE');
    const weather = first(OptionType.weather);
    if (weather) weather.value = `${location?.weather ?? ''}  ${fixed(location?.temperature, 1)}℃`;
    const address = first(OptionType.address);
    if (address) address.value = location && location.placemarks.length > 0 ? location.getAddress() : '';
    const latLng = first(OptionType.latLng);
    if (latLng) latLng.value = `${fixed(location?.latitude, 6)}  ${fixed(location?.longitude, 6)}`;
    const altitude = first(OptionType.altitude);
    if (altitude) altitude.value = `${fixed(location?.altitude, 1)}米`;
  }

  /** A location run or its weather changed the capture controller's model: the live watermark shows it. */
  onLocationChanged(): void {
    const watermark = this.currentWatermark;
    const capture = Registry.maybeFind(CameraCaptureController);
    if (!watermark || !capture) return;
    this.fillLocationRows(watermark, capture.locationModel);
    this.update(['waterMarkView']);
  }

  doClickWatermarkView(): void {
    const watermark = this.currentWatermark;
    if (!watermark) return;
    const capture = Registry.maybeFind(CameraCaptureController) ?? Registry.put(new CameraCaptureController());
    const location = capture.locationModel;
    this.fillLocationRows(watermark, location);

    void showEditWatermarkSheet({ waterMarkModel: watermark, locationModel: location }).then(() => {
      this.setTimeout(() => {
        this.showWatermark = true;
        this.update(['waterMarkView']);
      }, SHEET_CLOSE_SHOW_MS);
    });
  }

  // ---- top bar ----

  doClickFlash(): void {
    const a = anchorOf(this.flashKey);
    this.flashTop = a.top;
    this.flashLeft = a.left;
    this.flashController.forward();
  }

  doClickDelay(): void {
    const a = anchorOf(this.delayKey);
    this.delayTop = a.top;
    this.delayLeft = a.left;
    this.delayController.forward();
  }

  doClickAspectRatio(): void {
    const a = anchorOf(this.ratioKey);
    this.ratioTop = a.top;
    this.ratioLeft = a.left;
    this.ratioController.forward();
  }

  /** An entry of the aspect-ratio popup. */
  onSelectAspectRatio(ratio: CameraAspectRatio): void {
    this.cameraState?.setAspectRatio(ratio);
    this.ratio = ratio;
    this.ratioController.reverse();
  }

  /** An entry of the flash popup. */
  onSelectFlash(mode: FlashMode): void {
    void this.cameraState?.setFlashMode(mode);
    this.flash = mode;
    this.flashController.reverse();
  }

  /** An entry of the delay popup; it takes effect at the next capture. */
  onSelectDelay(delay: DelayType): void {
    this.delay = delay;
    this.delayController.reverse();
  }

  /** The tap catcher behind the popups: closes all three. */
  doClickOverBlack(): void {
    this.ratioController.reverse();
    this.delayController.reverse();
    this.flashController.reverse();
  }

  /** The zoom slider (1, 2 or 3): 1 is no zoom, 3 the sensor's maximum. Held still while a video records. */
  onZoomChanged(value: number): void {
    if (Registry.maybeFind(CameraCaptureController)?.zoomLocked) return;
    this.zoom = value;
    this.update(['zoomSize']);
    void this.cameraState?.setZoom(value === 1 ? 0 : value / 3);
  }

  doClickMenu(): void {
    this.scaffoldKey.openDrawer();
  }

  onCloseMenuDrawer(): void {
    if (this.scaffoldKey.isDrawerOpen) this.scaffoldKey.closeDrawer();
  }

  // ---- capture modes ----

  doClickSelectType(item: CaptureModeItem): void {
    this.selectedMode = item;
    this.update(['selectType']);
    switch (item.type) {
      case BottomControlViewType.takePhoto:
        if (this.cameraState) this.cameraState.setState('photo');
        if (this.filter && this.photoState) this.photoState.setFilter(this.filter);
        break;
      case BottomControlViewType.recordVideo:
        if (this.cameraState) this.cameraState.setState('video');
        break;
      case BottomControlViewType.puzzle:
        break;
    }
  }

  doClickRecordVideoBack(): void {
    void DialogUtil.showConfirmDialog(
      '确定退出拍摄吗?',
      '退出拍摄当前视频将会丢失',
      () => {
        const capture = Registry.maybeFind(CameraCaptureController);
        if (!capture) return;
        // The discarded recording goes, as the dialog says (else the next start would keep it as a record).
        const video = capture.lastVideo;
        if (video?.status === 'success' && video.request.kind === 'single') void deleteFilesDurably([video.request.file]);
        capture.lastVideo = undefined;
        capture.recordType = RecordType.none;
        capture.update(['recordType']);
      },
      { isDelete: true },
    );
  }
}

/** Where a top-bar popup hangs: under its button's box (margin included), right-aligned to it less 80w. */
function anchorOf(key: ViewKey): { top: number; left: number } {
  const el = key.currentContext;
  if (!el) return { top: 0, left: 0 };
  const r = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  const ml = parseFloat(cs.marginLeft) || 0;
  const mr = parseFloat(cs.marginRight) || 0;
  const mt = parseFloat(cs.marginTop) || 0;
  const mb = parseFloat(cs.marginBottom) || 0;
  const page = el.closest('[data-route]')?.getBoundingClientRect();
  const x = r.left - ml - (page?.left ?? 0);
  const y = r.top - mt - (page?.top ?? 0);
  const width = r.width > 0 ? r.width + ml + mr : 0;
  const height = r.height > 0 ? r.height + mt + mb : 0;
  return { top: y + height, left: x + width - w(80) };
}
