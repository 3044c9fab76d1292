import { decodeImage, type DecodedImage } from '../../../common/base_controller';
import { Controller } from '../../../toolkit/controller';
import { Nav } from '../../../toolkit/navigator';
import { storageFolder } from '../db_manager/db/storage_path';
import { deleteFilesDurably } from '../record_recovery';
import { readFileBytes } from '../../../utils/app_files';
import { DialogUtil } from '../../../utils/dialog_util';
import { ScreenshotExtension, ViewKey } from '../../../utils/extension/screenshot_extension';
import { LogUtil } from '../../../utils/log_util';
import type { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { RenderSaver, type SaveRenderDeps } from '../image_editor/save_render';
import { routeArguments } from '../image_editor/route_arguments';
import type { Size } from './puzzle_geometry';

/**
 * The puzzle page's controller: the photos taken in puzzle mode, the
 * watermark picture, and the save of the puzzle (photos, logo, watermark)
 * with its bare photo column.
 */
export class PuzzleSureController extends Controller {
  list: string[] = [];
  watermarkImage: Uint8Array | undefined = undefined;
  readonly compositeKey = new ViewKey();
  readonly photosKey = new ViewKey();
  /** The decoded photos in `list` order (none for a photo that could not be read); refresh id "photos". */
  photos: Array<DecodedImage | undefined> = [];
  /** The watermark picture's size in pixels, once decoded. */
  watermarkSize: Size | undefined = undefined;
  watermarkUrl: string | undefined = undefined;
  readonly saver: RenderSaver;

  constructor(
    private readonly entryId: number,
    deps?: SaveRenderDeps,
  ) {
    super();
    this.saver = new RenderSaver(deps, () => this.update(['save']));
    const args = routeArguments(entryId);
    this.list = Array.isArray(args.list) ? args.list.filter((p): p is string => typeof p === 'string') : [];
    this.watermarkImage = args.watermarkImage instanceof Uint8Array && args.watermarkImage.length > 0 ? args.watermarkImage : undefined;
  }

  override onInit(): void {
    void this.loadPhotos();
    if (this.watermarkImage) {
      const url = URL.createObjectURL(new Blob([this.watermarkImage as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      this.watermarkUrl = url;
      this.addDisposer(() => URL.revokeObjectURL(url));
      void decodeImage(this.watermarkImage).then(
        (img) => {
          this.watermarkSize = { width: img.width, height: img.height };
          this.update(['photos']);
        },
        (e: unknown) => LogUtil.d(`the watermark picture could not be decoded: ${String(e)}`),
      );
    }
  }

  private async loadPhotos(): Promise<void> {
    const photos = await Promise.all(
      this.list.map(async (path) => {
        try {
          return await decodeImage(await readFileBytes(path));
        } catch (e) {
          LogUtil.d(`puzzle photo ${path} could not be read: ${String(e)}`);
          return undefined;
        }
      }),
    );
    if (this.isClosed) return;
    this.photos = photos;
    this.update(['photos']);
  }

  get isSaving(): boolean {
    return this.saver.isSaving;
  }

  /**
   * The back arrow and the system back: "确定" leaves and deletes the camera
   * photos of the puzzle, as the dialog says. A back during a save waits for
   * it; a saved puzzle has closed the page and nothing is asked.
   */
  async doClickBack(): Promise<void> {
    if (this.pendingSave) await this.pendingSave;
    if (this.isClosed || this.saved) return;
    void DialogUtil.showConfirmDialog(
      '图片未保存, 是否退出吗?',
      '退出后图片会被删除',
      () => {
        Nav.remove(this.entryId);
        void this.deletePhotos();
      },
      { isDelete: true },
    );
  }

  private pendingSave: Promise<CameraRecordBean | undefined> | undefined;
  private saved = false;

  /** The puzzle's own camera files (they have no record); nothing outside "original/" is touched. */
  private async deletePhotos(): Promise<void> {
    const folder = storageFolder('original') + '/';
    await deleteFilesDurably(this.list.filter((path) => path.startsWith(folder) && !path.slice(folder.length).includes('/')));
  }

  /**
   * Renders the puzzle and its photo column and saves them as one photo
   * record; when either picture cannot be rendered nothing is written.
   */
  async doClickSaveImage(): Promise<CameraRecordBean | undefined> {
    if (this.pendingSave) return undefined;
    const save = this.saver.save({
      render: async () => {
        const picture = await ScreenshotExtension.screenShot(this.compositeKey);
        const original = await ScreenshotExtension.screenShot(this.photosKey);
        if (!picture || !original) return undefined;
        return { picture, original };
      },
      successText: '保存成功',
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
