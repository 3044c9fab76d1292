import { Controller } from '../../../toolkit/controller';
import { Nav } from '../../../toolkit/navigator';
import { screenSize } from '../../../toolkit/screen';
import { ViewKey } from '../../../utils/extension/screenshot_extension';
import { LogUtil } from '../../../utils/log_util';
import type { LocalVideoController } from '../../../widgets/business/local_video_player';
import { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { defaultRecordDeps, shownFile, SingleFlight, type RecordActionDeps } from '../image_editor_auto/record_actions';
import { defaultOpeners, runDeleteAndClose, runEdit, runImport, routeRecord, runMarkMode, type RecordPageOpeners } from '../image_editor_auto/record_page_flows';
import { shareAppFile } from '../image_editor_auto/share_file';
import { reloadPagePlayer } from './player_reload';

export { PLAYER_RELOAD_MS } from './player_reload';

/**
 * The video record page's controller: one video record played, its share,
 * mark-mode, edit and delete actions and the import of another gallery video.
 */
export class VideoEditorAutoController extends Controller {
  cameraRecordBean: CameraRecordBean | undefined;
  /** Whether the player is on the page; refresh id "video". */
  showVideo = true;
  readonly playerKey = new ViewKey();
  playerController: LocalVideoController | undefined = undefined;
  /** Counts reloads, so that each shows a new player. */
  playerGeneration = 0;
  private readonly flight = new SingleFlight();

  constructor(
    private readonly entryId: number,
    private readonly openers: RecordPageOpeners = defaultOpeners,
    private readonly deps: RecordActionDeps = defaultRecordDeps(),
  ) {
    super();
  }

  override onInit(): void {
    this.cameraRecordBean = routeRecord(this.entryId);
  }

  get playedPath(): string {
    return shownFile(this.cameraRecordBean);
  }

  onPlayerReady(controller: LocalVideoController): void {
    this.playerController = controller;
  }

  /** The video's height at the screen width; 0 while the player has not opened the file. */
  getVideoViewHeight(): number {
    const size = this.playerController?.size;
    if (!size || size.width <= 0 || size.height <= 0) return 0;
    return (size.height * screenSize().width) / size.width;
  }

  /** Takes the player off the page and puts a new one on it 200 ms later. */
  reloadPlayer(): void {
    this.playerController = undefined;
    reloadPagePlayer(this);
  }

  /** Shares the played file as it lies in storage, as a video of its real type. */
  async doClickShareVideo(): Promise<void> {
    try {
      await shareAppFile(this.playedPath, 'video/mp4');
    } catch (e) {
      LogUtil.d(`video not shared: ${String(e)}`);
    }
  }

  async doClickWatermark(): Promise<void> {
    const record = this.cameraRecordBean;
    if (record && (await runMarkMode(record, () => this.getVideoViewHeight(), this.openers))) this.reloadPlayer();
  }

  async doClickEdit(): Promise<void> {
    const record = this.cameraRecordBean;
    if (record && (await runEdit(record, () => this.getVideoViewHeight(), this.openers))) this.reloadPlayer();
  }

  async doClickDelete(): Promise<void> {
    await runDeleteAndClose(this.entryId, this.cameraRecordBean, this.flight, this.openers, this.deps);
  }

  async doClickAlum(): Promise<void> {
    const record = await runImport('video', this.flight, this.deps);
    if (!record || this.isClosed) return;
    this.cameraRecordBean = record;
    this.reloadPlayer();
  }

  doClickBack(): void {
    Nav.remove(this.entryId);
  }
}
