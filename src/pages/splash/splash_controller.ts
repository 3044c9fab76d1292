import { TokenStore } from '../../common/token_store';
import { v4 as uuidv4 } from 'uuid';
import { AdBaseController } from '../../common/ad_base_controller';
import { UserRole, UserRoleService } from '../../common/user_role_service';
import { AppConfig } from '../../config/app_config';
import { GroMoreUtils } from '../../plugin/gromore/gromore_utils';
import { NativeBridge } from '../../plugin/native_bridge';
import { standInSetting } from '../../plugin/standin_settings';
import { Nav } from '../../toolkit/navigator';
import { LogUtil } from '../../utils/log_util';
import { isStorageFull } from '../../utils/storage_full';
import { ToastUtil } from '../../utils/toast_util';
import { bounded } from '../../utils/bounded';
import { afterFirstPaint } from '../../utils/first_paint';
import { DbManager } from '../home/db_manager/db/db_manager';
import { StartupGate } from '../../utils/startup_gate';
import { SECOND_WINDOW_MESSAGE, isRecordDbError } from '../home/db_manager/db/db_errors';
import { findStoragePath, setStoragePath } from '../home/db_manager/db/storage_path';
import { startRecovery } from '../home/record_recovery';
import { showAgreementSheet } from './agreement_sheet/agreement_sheet';
import { SplashPrefs } from './splash_prefs';

export const BLOCKED_ID = 'blocked';
/** Said at the start when the records database cannot be made for a full disk. */
export const STORAGE_FULL = '存储空间不足';

// The login subsystem (with the API client) and the shutter sound are fetched
// when the start needs them, not before the splash paints.
const loginService = () => import('../login_root/login_service');
// Without a stored token there is no profile to refresh, and nothing to fetch for it.
const refreshUserInfo = () => (TokenStore.current.get() === '' ? Promise.resolve() : loginService().then((m) => m.refreshUserInfo()));

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The splash: opens the records database, finds the storage folder and,
 * beside that, starts the ad SDK, which asks for the privacy agreement on a
 * first start or lets the app go on once the records are open; going on
 * shows a splash ad and then the guide or the home page. No failure of
 * that chain leaves the user on the splash: an SDK that fails or does not
 * answer in time is passed by, and a splash ad that never finishes is ended
 * by the ad base controller.
 */
export class SplashController extends AdBaseController {
  /** Longest wait for the SDK's answer to its initialisation. */
  static get initWaitMs(): number {
    return Number(standInSetting('splash.initWaitMs', 6000));
  }

  /** Set when another window holds the database: the page says so instead of starting. */
  blockedMessage: string | undefined;
  private answered = false;
  private proceeding = false;
  private leaving = false;
  /** The agreement dialog's entry while it is up. */
  private agreement: number | undefined;
  /** The opening of the records (see `openRecords`); set once the splash has painted. */
  private records: Promise<boolean> | undefined;

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  /** Longest wait for the records database before the start goes on without it. */
  static get dbWaitMs(): number {
    return Number(standInSetting('splash.dbWaitMs', 8000));
  }

  private async start(): Promise<void> {
    // The records database (a large wasm engine) starts only once the splash has painted.
    await afterFirstPaint();
    if (this.isClosed) return;
    this.fetchNextSteps();
    // Another window with the records open: this one says so and starts nothing.
    if (await DbManager.instance.checkHeldElsewhere()) {
      this.block();
      return;
    }
    if (this.isClosed) return;
    // The records open beside the start of the ad SDK: the agreement needs
    // neither, and everything after it waits for the records (`toNextPage`).
    this.records = this.openRecords();
    void this.initAd();
  }

  /**
   * Opens the records database, then sets the storage folder and starts the
   * recovery of cut-short work. True when the start may go on (also when the
   * records could not be opened: every DAO call then says so to its caller),
   * false when another window holds them.
   */
  private async openRecords(): Promise<boolean> {
    try {
      const waitMs = SplashController.dbWaitMs;
      const opened = await Promise.race([
        DbManager.instance.initDB().then(() => true),
        new Promise<false>((resolve) => this.setTimeout(() => resolve(false), waitMs)),
      ]);
      // Still opening: the start goes on, record calls wait for the opening.
      if (!opened) LogUtil.d(`records database not open after ${waitMs} ms; going on`);
    } catch (e) {
      if (isRecordDbError(e, 'locked')) {
        LogUtil.d('records database is held by another window; this one stops here');
        this.block();
        return false;
      }
      LogUtil.d(`records database not opened: ${why(e)}`);
      if (isStorageFull(e)) ToastUtil.show(STORAGE_FULL);
    }
    // The records are open or given up on: the other pages may now be fetched.
    StartupGate.open();
    if (this.isClosed) return false;
    setStoragePath(await this.findStoragePath());
    // Deletes cut short by a closed app are finished and lost recordings kept, while the start goes on.
    void startRecovery();
    return true;
  }

  /** Another window holds the records: the page says so, an open agreement goes, nothing goes on. */
  private block(): void {
    this.blockedMessage = SECOND_WINDOW_MESSAGE;
    this.update([BLOCKED_ID]);
    this.closeAgreement();
  }

  /**
   * The way to the agreement needs the channel file (the page preloads it),
   * and going on after it the login code: on a slow network both are asked
   * for ahead of the records engine.
   */
  private fetchNextSteps(): void {
    void NativeBridge.getChannel().catch(() => undefined);
    void loginService().catch(() => undefined);
  }

  findStoragePath(): Promise<string | undefined> {
    return findStoragePath().catch((e) => {
      LogUtil.d(`no storage folder: ${why(e)}`);
      return undefined;
    });
  }

  /** Starts the ad SDK; its answer decides between the agreement and going on. */
  async initAd(): Promise<void> {
    const waitMs = SplashController.initWaitMs;
    this.setTimeout(() => {
      if (!this.answered) this.answer(`the ad SDK did not answer within ${waitMs} ms`, () => this.toNextPage({ withAd: false }));
    }, waitMs);
    try {
      const isAgreement = SplashPrefs.isPrivacyAccepted();
      // Each host or SDK question has its bound; a failing access text still fails the start of the SDK.
      const accessPem = await bounded('getAccessPem', () => NativeBridge.getAccessPem(), '', { passFailures: true });
      const channel = await bounded('getChannel', () => NativeBridge.getChannel(), '');
      const realChannel = await bounded('getRealChannel', () => GroMoreUtils.getRealChannel(), '');
      await bounded('package information', () => AppConfig.onGetPackageInfo(), undefined);
      const version = AppConfig.packageInfo?.version ?? '';
      await bounded('refreshUserInfo', () => refreshUserInfo(), undefined);
      const client = AppConfig.config.appClient;
      await GroMoreUtils.initAd({
        accessPem,
        channel,
        client,
        isAgreement,
        realChannel,
        version,
        showPrivacy: () =>
          this.answer('showYinSi', async () => {
            await this.loadRole();
            await this.onShowPrivacyDialog();
          }),
        goNext: () => this.answer('startover', () => this.toNextPage({ withAd: true })),
      });
    } catch (e) {
      this.answer(`the ad SDK could not be started: ${why(e)}`, () => this.toNextPage({ withAd: false }));
    }
  }

  /** The first answer (or failure, or time-out) decides; later ones are logged and ignored. */
  private answer(what: string, then: () => Promise<void>): void {
    if (this.answered || this.isClosed || this.blockedMessage) {
      LogUtil.d(`splash: ${what} came after the start was decided; ignored`);
      return;
    }
    this.answered = true;
    LogUtil.d(`splash: ${what}`);
    then().catch((e) => {
      LogUtil.d(`splash: going on after a failure: ${why(e)}`);
      this.goToNextPage();
    });
  }

  private async loadRole(): Promise<void> {
    try {
      await UserRoleService.instance.loadUserRole();
    } catch (e) {
      LogUtil.d(`user role not loaded: ${why(e)}`);
    }
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await bounded('getBusinessId', () => GroMoreUtils.getBusinessId(), '');
    const channel = await bounded('getChannel', () => NativeBridge.getChannel(), '');
    if (SplashPrefs.isPrivacyAccepted()) {
      await this.toNextPage({ withAd: true });
      return;
    }
    if (this.isClosed || this.blockedMessage) return;
    void showAgreementSheet(
      {
        businessId,
        showFeedAd: false,
        checkboxMode: channel === '003' && UserRoleService.instance.role === UserRole.blacklisted,
        onAgree: () => void this.onAgree(),
        onDisagree: () => Nav.exitApp(),
      },
      { barrierDismissible: false },
    );
    this.agreement = Nav.top()?.id;
  }

  private closeAgreement(): boolean {
    const entry = this.agreement;
    this.agreement = undefined;
    if (entry !== undefined) Nav.remove(entry);
    return entry !== undefined;
  }

  private async onAgree(): Promise<void> {
    if (!this.closeAgreement()) return;
    await bounded('acceptedAgreementForSplash', () => GroMoreUtils.acceptedAgreement(), '');
    if (!(await SplashPrefs.setPrivacyAccepted())) LogUtil.d('privacy_accept could not be stored');
    await this.toNextPage({ withAd: true });
  }

  /** Role, one-tap login, shutter sound, then the splash ad (none when the SDK is not running). */
  async toNextPage({ withAd }: { withAd: boolean }): Promise<void> {
    if (this.proceeding || this.isClosed) return;
    this.proceeding = true;
    // Nothing after this point runs before the records are open (or given up on).
    if (!(await this.records) || this.isClosed) return;
    await bounded('refreshUserInfo', () => refreshUserInfo(), undefined);
    await this.loadRole();
    loginService()
      .then((m) => m.OneTapLogin.onInit())
      .catch((e: unknown) => LogUtil.d(`one-tap login not prepared: ${why(e)}`));
    import('../home/shutter_feedback')
      .then((m) => void m.ShutterFeedback.instance)
      .catch((e: unknown) => LogUtil.d(`shutter sound not prepared: ${why(e)}`));
    if (!withAd) {
      this.goToNextPage();
      return;
    }
    this.showSplashAdAction({ tag: uuidv4(), onShow: () => {}, onFinished: () => this.goToNextPage() });
  }

  /** The guide for a blacklisted user who has not seen it, else home with nothing under it. Runs once. */
  goToNextPage(): void {
    if (this.leaving || this.isClosed || this.blockedMessage) return;
    this.leaving = true;
    if (UserRoleService.instance.role === UserRole.blacklisted && !SplashPrefs.isGuideShown()) void Nav.open('/guide');
    else void Nav.openAlone('/home');
  }
}
