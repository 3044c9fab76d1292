import { BaseController, shareImageBytes, type DecodedImage } from '../../../common/base_controller';
import { UserStore } from '../../../common/user_store';
import { LoadingHud } from '../../../toolkit/loading';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { screenSize } from '../../../toolkit/screen';
import { DialogUtil } from '../../../utils/dialog_util';
import { ScreenshotExtension, ViewKey } from '../../../utils/extension/screenshot_extension';
import { LogUtil } from '../../../utils/log_util';
import { writeFileBytes } from '../../../utils/app_files';
import { storageFolder } from '../db_manager/db/storage_path';
import type { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { HomeCameraController } from '../home_camera_controller';
import { LayerRules, type EditorLayer } from './tag/editor_layer';
import { RenderSaver, type SaveRenderDeps } from './save_render';
import { showMarkEditorSheet } from './mark_editor_sheet/mark_editor_sheet';
import { showTxtEditorSheet } from './txt_editor_sheet/txt_editor_sheet';
import { showChooseWatermarkSheet } from '../choose_watermark_sheet/choose_watermark_sheet';
import { routeArguments } from './route_arguments';

/** The editors wait this long after deselecting, so the picture is taken without frames. */
export const SAVE_SETTLE_MS = 200;
/** After the choose-watermark sheet closes, the camera's live watermark comes back this much later. */
export const SHEET_CLOSE_SHOW_MS = 500;

/** The file a picture shared to WeChat is written to; each share overwrites it. */
export const SHARE_FILE = 'editor_share.png';

const sleep = (ms: number) => new Promise<void>((r) => globalThis.setTimeout(r, ms));

/**
 * The photo editor after a capture (auto-save off): the camera photo at the
 * screen width with the live watermark and the logo, text, label and tag
 * layers over it, and the save that renders the whole canvas into a new
 * photo record.
 */
export class ImageEditorController extends BaseController {
  imagePath = '';
  image: DecodedImage | undefined = undefined;
  /** Height of the photo at the screen width, in logical pixels; 0 until decoded. */
  imageHeight = 0;
  watermarkImage: Uint8Array | undefined = undefined;
  readonly layers: EditorLayer[] = [];
  readonly boundaryKey = new ViewKey();
  readonly saver: RenderSaver;

  constructor(
    /** The navigator entry of the page, which a save or a leave closes. */
    private readonly entryId: number,
    deps?: SaveRenderDeps,
  ) {
    super();
    this.saver = new RenderSaver(deps, () => this.update(['save']));
  }

  get home(): HomeCameraController | undefined {
    return Registry.maybeFind(HomeCameraController);
  }

  override onInit(): void {
    super.onInit();
    const args = routeArguments(this.entryId);
    if (Object.keys(args).length > 0) {
      this.imagePath = typeof args.imagePath === 'string' ? args.imagePath : '';
      this.watermarkImage = args.watermarkImage instanceof Uint8Array ? args.watermarkImage : undefined;
    }
    void this.onGetImageHeight();
  }

  async onGetImageHeight(): Promise<void> {
    LoadingHud.show();
    try {
      this.image = await this.loadImageByFile(this.imagePath);
    } catch (e) {
      LogUtil.d(`the photo could not be decoded: ${String(e)}`);
      this.image = undefined;
    } finally {
      if (LoadingHud.snapshot()?.kind === 'loading') LoadingHud.dismiss();
    }
    if (this.isClosed || !this.image) return;
    this.imageHeight = (this.image.height * screenSize().width) / this.image.width;
    this.update(['image']);
  }

  // ---- layers ----

  doClickBackground(): void {
    LayerRules.deselectAll(this.layers);
    this.update(['selectedModel']);
  }

  doClickTextTagView(layer: EditorLayer): void {
    const r = LayerRules.tap(this.layers, layer);
    this.update(['selectedModel']);
    if (r === 'editText') {
      void showTxtEditorSheet(layer).then((back) => {
        if (back) this.update(['selectedModel']);
      });
    }
  }

  doClickRemoveTextTag(layer: EditorLayer): void {
    LayerRules.remove(this.layers, layer);
    this.update(['selectedModel']);
  }

  /** Adds what a sheet handed back. */
  onAddLayer(layer: EditorLayer | undefined): void {
    if (!layer) return;
    LayerRules.add(this.layers, layer);
    this.update(['selectedModel']);
  }

  doClickText(): void {
    void showTxtEditorSheet().then((l) => this.onAddLayer(l));
  }

  doClickTag(): void {
    void showMarkEditorSheet().then((l) => this.onAddLayer(l));
  }

  // ---- bottom bar ----

  doClickAgain(): void {
    void DialogUtil.showConfirmDialog('确定重新拍照吗?', '重新拍摄当前照片将会丢失', () => Nav.remove(this.entryId), { isDelete: true });
  }

  /**
   * The back arrow and the system back: ask before the photo is dropped. A
   * back during a save waits for it: a saved photo closes the page, so there
   * is nothing to ask; after a failed save the question comes as usual.
   */
  async doClickBack(): Promise<void> {
    if (this.pendingSave) await this.pendingSave;
    if (this.isClosed || this.saved) return;
    void DialogUtil.showConfirmDialog('确定退出吗?', '退出后当前照片将会丢失', () => Nav.remove(this.entryId), { isDelete: true });
  }

  private pendingSave: Promise<CameraRecordBean | undefined> | undefined;
  private saved = false;

  doClickWatermark(): void {
    const home = this.home;
    if (!home) return;
    void showChooseWatermarkSheet(home.currentWatermark).then(() => {
      this.setTimeout(() => {
        home.showWatermark = true;
        home.update(['waterMarkView']);
      }, SHEET_CLOSE_SHOW_MS);
    });
  }

  /** The picture the save would make: the canvas without selection frames. */
  private async renderCanvas(): Promise<Uint8Array | undefined> {
    return ScreenshotExtension.screenShot(this.boundaryKey);
  }

  private async deselectAndSettle(): Promise<void> {
    this.doClickBackground();
    await sleep(SAVE_SETTLE_MS);
  }

  /** Shares the picture a save would produce; the camera photo when the canvas cannot be rendered. */
  async doClickShare(): Promise<void> {
    try {
      await this.deselectAndSettle();
      const bytes = await this.renderCanvas();
      if (bytes) await shareImageBytes(bytes, `${Date.now()}.png`);
      else await this.doClickShareImage(this.imagePath);
    } catch (e) {
      LogUtil.d(`share failed: ${String(e)}`);
    }
  }

  /**
   * Sends the same picture to a WeChat chat through the user store: the
   * rendered canvas, written to a share file, or the camera photo when the
   * canvas cannot be rendered.
   */
  async doClickWeChat(): Promise<void> {
    try {
      await this.deselectAndSettle();
      const bytes = await this.renderCanvas();
      let path = this.imagePath;
      if (bytes) {
        path = `${storageFolder('share')}/${SHARE_FILE}`;
        await writeFileBytes(path, bytes);
      }
      await UserStore.instance.onShare(path);
    } catch (e) {
      LogUtil.d(`WeChat share failed: ${String(e)}`);
    }
  }

  get isSaving(): boolean {
    return this.saver.isSaving;
  }

  /** Renders the canvas and saves it as a new photo record; the page closes with that record. */
  async doSaveImage(): Promise<CameraRecordBean | undefined> {
    if (this.pendingSave) return undefined;
    const save = this.saver.save({
      prepare: () => this.deselectAndSettle(),
      render: async () => {
        const picture = await this.renderCanvas();
        return picture ? { picture } : undefined;
      },
      originalPath: this.imagePath,
      successText: '保存成功!',
    });
    this.pendingSave = save;
    const record = await save.finally(() => (this.pendingSave = undefined));
    if (record) {
      this.saved = true;
      Nav.remove(this.entryId, record);
    }
    return record;
  }
}
