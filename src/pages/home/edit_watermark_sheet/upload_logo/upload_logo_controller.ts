import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { LogUtil } from '../../../../utils/log_util';
import { StoragePermissionUtil } from '../../../../utils/permission/vexa_permissions_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { LogoMessages, LogoPictureError, prepareLogoPicture, type PreparedPicture } from './logo_picture';
import { pickLogoFile } from './logo_picker';
import { openLogoCropPage } from './logo_crop_page';

/** What the upload goes through; replaced in tests. */
export interface UploadLogoDeps {
  requestStorage(): Promise<boolean>;
  pick(): Promise<File | undefined>;
  prepare(file: File): Promise<PreparedPicture>;
  /** Opens the crop page; answers the stored logo's path, or none. */
  crop(picture: PreparedPicture): Promise<string | undefined>;
}

async function requestStorage(): Promise<boolean> {
  let granted = false;
  await StoragePermissionUtil.reqStoragePermission(() => {
    granted = true;
  });
  return granted;
}

/**
 * The upload page's state: the logo file's path, from the route argument
 * "logo" and then from each successful crop. "保存" hands it back.
 */
export class UploadLogoController extends Controller {
  logo: string | undefined;
  /** The page's navigator entry, which "保存" closes. */
  entryId: number | undefined = undefined;
  private readonly deps: UploadLogoDeps;

  constructor(args: Record<string, unknown> = Nav.arguments, deps: Partial<UploadLogoDeps> = {}) {
    super();
    this.logo = typeof args.logo === 'string' && args.logo !== '' ? args.logo : undefined;
    this.deps = {
      requestStorage,
      pick: pickLogoFile,
      prepare: (file) => prepareLogoPicture(file),
      crop: openLogoCropPage,
      ...deps,
    };
  }

  /**
   * Permission, picker, crop page. A file that cannot be a logo is refused
   * with a message before the crop page opens; the logo then stays as it was.
   */
  async doClickUpload(): Promise<void> {
    if (!(await this.deps.requestStorage())) return;
    let file: File | undefined;
    try {
      file = await this.deps.pick();
    } catch (e) {
      LogUtil.d(`picked logo cannot be read: ${String(e)}`);
      if (!this.isClosed) ToastUtil.show(LogoMessages.unreadable);
      return;
    }
    if (!file || this.isClosed) return;
    let picture: PreparedPicture;
    try {
      picture = await this.deps.prepare(file);
    } catch (e) {
      LogUtil.d(`logo upload refused: ${String(e)}`);
      if (!this.isClosed) ToastUtil.show(e instanceof LogoPictureError ? e.message : LogoMessages.unreadable);
      return;
    }
    try {
      const path = await this.deps.crop(picture);
      if (!path || this.isClosed) return;
      this.logo = path;
      this.update(['logo']);
    } finally {
      picture.dispose();
    }
  }

  /** Close the page with the logo's path (none when no logo was given or chosen). */
  doClickSave(): void {
    if (this.entryId !== undefined) Nav.remove(this.entryId, this.logo);
    else Nav.back(this.logo);
  }
}
