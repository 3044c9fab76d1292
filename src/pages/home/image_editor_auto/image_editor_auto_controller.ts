/*
 * Holds the photo record of one page and runs the actions of its buttons. onInit takes the record
 * from the route and measures its picture; after that, the watermark and edit flows work on the
 * same record, while an import replaces it and measures again. Views listen for the id image,
 * which is announced after a measurement and after a flow that answers true.
 */
import { BaseController } from '../../../common/base_controller';
import { UserStore } from '../../../common/user_store';
import { Nav } from '../../../toolkit/navigator';
import { screenSize } from '../../../toolkit/screen';
import { LogUtil } from '../../../utils/log_util';
import { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { defaultRecordDeps, shownFile, SingleFlight, type RecordActionDeps } from './record_actions';
import { defaultOpeners, runDeleteAndClose, runEdit, runImport, routeRecord, runMarkMode, type RecordPageOpeners } from './record_page_flows';
import { shareAppFile } from './share_file';

/**
 * The photo record page's controller: one photo record, its share, mark-mode,
 * edit and delete actions and the import of another gallery picture.
 */
export class ImageEditorAutoController extends BaseController {
  /** Height at which the record's picture is drawn across the screen width; 0 until known. */
  imageHeight = 0;
  cameraRecordBean: CameraRecordBean | undefined;
  /**
   * One instance is shared by delete and import, so both actions go through the same guard.
   */
  private readonly flight = new SingleFlight();

  constructor(
    private readonly entryId: number,
    private readonly openers: RecordPageOpeners = defaultOpeners,
    private readonly deps: RecordActionDeps = defaultRecordDeps(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The record must be set first, because onGetImageHeight reads it as soon as it is called.
    this.cameraRecordBean = routeRecord(this.entryId);
    void this.onGetImageHeight();
  }

  /** The file shown and shared. */
  get shownPath(): string {
    return shownFile(this.cameraRecordBean);
  }

  async onGetImageHeight(): Promise<void> {
    const record = this.cameraRecordBean;
    // With || an empty path is passed over as well as a missing one, so the watermarked file is
    // measured when there is no original.
    const path = record?.originalPath || record?.watermarkPath || '';
    this.imageHeight = 0;
    try {
      const picture = await this.loadImageByFile(path);
      // An import may have replaced the record during the load; a late result for the old one must
      // not overwrite the new height.
      if (this.isClosed || record !== this.cameraRecordBean) return;
      // Keeps the proportions: a picture 3000 wide and 4000 high on a screen 375 wide gives 4000 *
      // 375 / 3000 = 500.
      this.imageHeight = (picture.height * screenSize().width) / picture.width;
    } catch (e) {
      LogUtil.d(`record picture not measured: ${String(e)}`);
    }
    // Also reached after a failed load, with the height still 0.
    this.update(['image']);
  }

  async doClickShare(): Promise<void> {
    try {
      await shareAppFile(this.shownPath, 'image/jpeg');
    } catch (e) {
      LogUtil.d(`share failed: ${String(e)}`);
    }
  }

  /** Sends the shown picture to a WeChat chat through the user store. */
  async doClickWeChat(): Promise<void> {
    try {
      await UserStore.instance.onShare(this.shownPath);
    } catch (e) {
      LogUtil.d(`WeChat share failed: ${String(e)}`);
    }
  }

  async doClickWatermark(): Promise<void> {
    const record = this.cameraRecordBean;
    // The height goes in as a function, so the flow can read the value current at that time, even
    // if measuring ends after the tap.
    if (record && (await runMarkMode(record, () => this.imageHeight, this.openers))) this.update(['image']);
  }

  async doClickEditWatermark(): Promise<void> {
    const record = this.cameraRecordBean;
    if (record && (await runEdit(record, () => this.imageHeight, this.openers))) this.update(['image']);
  }

  async doClickDelete(): Promise<void> {
    await runDeleteAndClose(this.entryId, this.cameraRecordBean, this.flight, this.openers, this.deps);
  }

  async doClickAlum(): Promise<void> {
    const record = await runImport('image', this.flight, this.deps);
    if (!record || this.isClosed) return;
    this.cameraRecordBean = record;
    await this.onGetImageHeight();
  }

  doClickBack(): void {
    Nav.remove(this.entryId);
  }
}
