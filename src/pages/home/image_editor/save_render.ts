import { LoadingHud } from '../../../toolkit/loading';
import { deleteAppFile, writeFileBytes } from '../../../utils/app_files';
import { LogUtil } from '../../../utils/log_util';
import { ImageGallerySaver, PhotoManager, type GallerySaveResult } from '../../../plugin/gallery';
import { CameraRecordBean, RECORD_TYPE_PHOTO } from '../db_manager/bean/camera_record_bean';
import { DbManager } from '../db_manager/db/db_manager';
import { storageFolder } from '../db_manager/db/storage_path';

export const SAVING_TEXT = '保存中...';
export const SAVE_FAILED_TEXT = '保存失败';

/** What a page renders for a save: the finished picture and, for a puzzle, its bare photo column. */
export interface RenderedPictures {
  /** PNG bytes: goes into the gallery and into "watermark/". */
  picture: Uint8Array;
  /** PNG bytes written into "original/" under the same name; the record's `originalPath` then names it. */
  original?: Uint8Array;
}

export interface RecordDao {
  insertRecord(record: CameraRecordBean): Promise<number>;
  findRecordByAlbumId(albumId: string): Promise<CameraRecordBean[]>;
}

/** Everything a save touches, so that tests can stand in for each. */
export interface SaveRenderDeps {
  saveToGallery(bytes: Uint8Array, name?: string): Promise<GallerySaveResult>;
  deleteFromGallery(ids: string[]): Promise<unknown>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  dao(): RecordDao;
  now(): number;
}

export const defaultSaveRenderDeps: SaveRenderDeps = {
  saveToGallery: (bytes, name) => ImageGallerySaver.saveImage(bytes, { quality: 80, name }),
  deleteFromGallery: (ids) => PhotoManager.deleteWithIds(ids),
  writeFile: (path, bytes) => writeFileBytes(path, bytes),
  deleteFile: (path) => deleteAppFile(path),
  dao: () => DbManager.instance.daoCameraRecord,
  now: () => Date.now(),
};

export interface SaveRenderOptions {
  /** Runs first, before the busy indicator (the editors deselect their layers and let that reach the screen). */
  prepare?: () => Promise<void>;
  /** Renders the pictures; nothing (or a failure) ends the save as failed. */
  render: () => Promise<RenderedPictures | undefined>;
  /** The record's `originalPath` when the render gives no `original` picture (the camera photo). */
  originalPath?: string;
  /** The success text of the busy indicator ("保存成功!" or "保存成功"). */
  successText: string;
  /** The gallery item's name (none: the gallery names it). */
  galleryName?: string;
  /** Whether the picture is written into "watermark/" (default true). */
  writeFile?: boolean;
  /**
   * Stores what was saved and answers the record to hand back. Default: a new
   * photo record (type 1), read back by its gallery key. The record
   * watermark editor updates its record here instead.
   */
  commit?: (saved: SavedFiles) => Promise<CameraRecordBean>;
}

/** What a save has made by the time its record is stored. */
export interface SavedFiles {
  /** The epoch-milliseconds ".jpg" name of the files. */
  name: string;
  /** The picture's file in "watermark/", when written. */
  watermarkPath: string | undefined;
  /** The bare picture's file in "original/", or the camera photo handed in. */
  originalPath: string | undefined;
  /** The gallery key of the saved item. */
  albumId: string | undefined;
}

class SaveFailure extends Error {}

/**
 * Saves what a page renders as a photo record, one save at a time: render,
 * put the picture into the gallery, write it into "watermark/" (and the bare
 * picture into "original/"), then store the record (by default insert a new
 * one of type 1 and read it back; an editor of an existing record updates
 * it through `commit`). Success is shown only once all of that is done; any failure shows
 * "保存失败", takes back what the save had already made (files, gallery item)
 * so a retry leaves nothing behind, and lets the user try again. The busy
 * indicator never stays up.
 *
 * After a successful save the saver takes no further saves: its page closes.
 */
export class RenderSaver {
  private running = false;
  private finished = false;

  constructor(
    private readonly deps: SaveRenderDeps = defaultSaveRenderDeps,
    /** Told when a save starts and ends (the page greys its save button). */
    private readonly onBusyChanged: (busy: boolean) => void = () => {},
  ) {}

  /** A save runs, or one has succeeded: the save button takes no taps. */
  get isSaving(): boolean {
    return this.running || this.finished;
  }

  /** The saved record (as read back), or undefined when the save failed or was refused. */
  async save(opts: SaveRenderOptions): Promise<CameraRecordBean | undefined> {
    if (this.isSaving) return undefined;
    this.running = true;
    this.onBusyChanged(true);
    let hudShown = false;
    try {
      await opts.prepare?.();
      LoadingHud.show(SAVING_TEXT);
      hudShown = true;
      const record = await this.run(opts);
      this.finished = true;
      LoadingHud.showSuccess(opts.successText);
      return record;
    } catch (e) {
      LogUtil.d(`save failed: ${e instanceof Error ? e.message : String(e)}`);
      LoadingHud.showError(SAVE_FAILED_TEXT);
      hudShown = false;
      return undefined;
    } finally {
      this.running = false;
      // Only a bug could leave the spinner up here; never leave it.
      if (hudShown && LoadingHud.snapshot()?.kind === 'loading') LoadingHud.dismiss();
      this.onBusyChanged(this.isSaving);
    }
  }

  private async run(opts: SaveRenderOptions): Promise<CameraRecordBean> {
    const d = this.deps;
    let pictures: RenderedPictures | undefined;
    try {
      pictures = await opts.render();
    } catch (e) {
      throw new SaveFailure(`the picture could not be rendered: ${String(e)}`);
    }
    if (!pictures || !pictures.picture || pictures.picture.length === 0) throw new SaveFailure('the picture could not be rendered');
    if (pictures.original !== undefined && pictures.original.length === 0) throw new SaveFailure('the photo column could not be rendered');

    const name = `${d.now()}.jpg`;
    const writes = opts.writeFile === false ? false : true;
    const watermarkPath = writes ? `${storageFolder('watermark')}/${name}` : undefined;
    const companionPath = pictures.original ? `${storageFolder('original')}/${name}` : undefined;
    const originalPath = companionPath ?? opts.originalPath;

    const gallery = await d.saveToGallery(pictures.picture, opts.galleryName);
    if (!gallery?.isSuccess) throw new SaveFailure(`the gallery refused the picture: ${gallery?.errorMessage ?? 'no reason given'}`);
    const albumId = CameraRecordBean.albumIdFromFilePath(gallery.filePath);

    const written: string[] = [];
    const undo = async () => {
      for (const path of written) await d.deleteFile(path).catch((e: unknown) => LogUtil.d(`could not remove ${path}: ${String(e)}`));
      if (albumId) await d.deleteFromGallery([albumId]).catch((e: unknown) => LogUtil.d(`could not remove gallery item ${albumId}: ${String(e)}`));
    };

    try {
      if (watermarkPath) {
        await d.writeFile(watermarkPath, pictures.picture);
        written.push(watermarkPath);
      }
      if (companionPath && pictures.original) {
        await d.writeFile(companionPath, pictures.original);
        written.push(companionPath);
      }
      const saved: SavedFiles = { name, watermarkPath, originalPath, albumId };
      return await (opts.commit ?? ((f) => this.insertRecord(f)))(saved);
    } catch (e) {
      await undo();
      throw e;
    }
  }

  /** A new photo record for what was saved, as read back by its gallery key. */
  private async insertRecord(saved: SavedFiles): Promise<CameraRecordBean> {
    const d = this.deps;
    const record = new CameraRecordBean({
      createTime: d.now(),
      type: RECORD_TYPE_PHOTO,
      originalPath: saved.originalPath,
      watermarkPath: saved.watermarkPath,
      imageName: saved.name,
      albumId: saved.albumId,
    });
    const id = await d.dao().insertRecord(record);
    try {
      const found = saved.albumId ? await d.dao().findRecordByAlbumId(saved.albumId) : [];
      if (found.length > 0) return found[0];
    } catch (e) {
      LogUtil.d(`the saved record could not be read back: ${String(e)}`);
    }
    // Stored, but not found by its gallery key: hand back what was stored.
    record.id = id;
    return record;
  }
}
