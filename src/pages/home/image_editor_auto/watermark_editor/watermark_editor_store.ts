import { ImageGallerySaver, PhotoManager, type GallerySaveResult } from '../../../../plugin/gallery';
import { deleteAppFile, fileExists, readFileBytes, writeFileBytes } from '../../../../utils/app_files';
import { LogUtil } from '../../../../utils/log_util';
import { CameraRecordBean } from '../../db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from '../../db_manager/dao/camera_record_dao';
import { DbManager } from '../../db_manager/db/db_manager';
import { storageFolder } from '../../db_manager/db/storage_path';
import { uniqueCaptureMillis } from '../../capture_names';
import { standInMode } from '../../../../plugin/standin_settings';
import { runFFmpeg, X264, type RunOutcome } from '../../video_stamper';

/** The watermark overlay of a video save: 20 pixels from the left and bottom edges, at the picture's own size. */
export const OVERLAY_FILTER = 'overlay=20:main_h-overlay_h-20';

/** What the record editor's saves need of the platform; tests hand in their own. */
export interface EditorStoreDeps {
  dao(): Pick<CameraRecordDao, 'updateRecord'>;
  saveImageToGallery(bytes: Uint8Array, name: string | undefined): Promise<GallerySaveResult>;
  saveFileToGallery(path: string, name: string | undefined): Promise<GallerySaveResult>;
  deleteGalleryItems(ids: string[]): Promise<unknown>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  ffmpeg(run: { inputs: Record<string, Uint8Array>; args: string[]; output: string }): Promise<{ outcome: RunOutcome; bytes?: Uint8Array; error?: string }>;
  now(): number;
}

export function defaultEditorStoreDeps(): EditorStoreDeps {
  return {
    dao: () => DbManager.instance.daoCameraRecord,
    saveImageToGallery: (bytes, name) => ImageGallerySaver.saveImage(bytes, { name, quality: 80 }),
    saveFileToGallery: (path, name) => ImageGallerySaver.saveFile(path, name),
    deleteGalleryItems: (ids) => PhotoManager.deleteWithIds(ids),
    writeFile: writeFileBytes,
    readFile: readFileBytes,
    fileExists,
    deleteFile: deleteAppFile,
    // The "ffmpeg.run" stand-in setting (test builds only) lets tests force a failing run.
    ffmpeg: async (run) => (standInMode('ffmpeg.run').kind === 'fail' ? { outcome: 'failed', error: 'stand-in' } : runFFmpeg({ ...run, boundMs: 600_000 })),
    now: () => uniqueCaptureMillis(),
  };
}

export class EditorSaveError extends Error {
  constructor(
    message: string,
    /** "video" for a failure of the video processing, "save" for the gallery, the file or the record. */
    readonly kind: 'video' | 'save',
  ) {
    super(message);
  }
}

/**
 * The FFmpeg arguments of a video save, one list entry per argument, so a
 * path holding a blank stays one argument.
 */
export function overlayArgs(source: string, overlay: string, output: string): string[] {
  return ['-i', source, '-i', overlay, '-filter_complex', OVERLAY_FILTER, ...X264, '-c:a', 'copy', '-movflags', '+faststart', '-y', output];
}

/**
 * Stores a new gallery item (and, when `newFile` is given, a new watermarked
 * file) for the record: the record is written and awaited before the record
 * object changes. On a failed record write the new gallery item and file are
 * taken back and the record stays as it was; the error is thrown.
 */
async function storeRecord(record: CameraRecordBean, answer: GallerySaveResult, newFile: string | undefined, deps: EditorStoreDeps): Promise<void> {
  const albumId = answer.isSuccess ? CameraRecordBean.albumIdFromFilePath(answer.filePath) : undefined;
  if (!albumId) {
    if (newFile) await deps.deleteFile(newFile).catch(() => {});
    throw new EditorSaveError(`the gallery did not save: ${answer.errorMessage ?? 'no path'}`, 'save');
  }
  const updated = new CameraRecordBean({ ...record, albumId, watermarkPath: newFile ?? record.watermarkPath });
  try {
    await deps.dao().updateRecord(updated);
  } catch (e) {
    await Promise.resolve(deps.deleteGalleryItems([albumId])).catch(() => {});
    if (newFile) await deps.deleteFile(newFile).catch(() => {});
    throw new EditorSaveError(`the record was not stored: ${String(e)}`, 'save');
  }
  record.albumId = albumId;
  record.watermarkPath = updated.watermarkPath;
}

/**
 * A photo save: the rendered canvas into the gallery under the record's
 * name and, when it carries a watermark or layers, into a new file in
 * "watermark/" that the record then names. Nothing earlier is deleted.
 */
export async function storePhoto(record: CameraRecordBean, bytes: Uint8Array, stamped: boolean, deps: EditorStoreDeps): Promise<void> {
  let newFile: string | undefined;
  if (stamped) {
    newFile = `${storageFolder('watermark')}/${deps.now()}.jpg`;
    try {
      await deps.writeFile(newFile, bytes);
    } catch (e) {
      throw new EditorSaveError(`the picture was not written: ${String(e)}`, 'save');
    }
  }
  const answer = await deps.saveImageToGallery(bytes, record.imageName);
  await storeRecord(record, answer, newFile, deps);
}

/**
 * A video save: the watermark picture laid over the source by FFmpeg into a
 * new ".mp4" in "watermark/", then into the gallery and the record. Without
 * a watermark picture the source itself goes to the gallery again and the
 * record keeps its file. A failed run, or a watermark picture that cannot
 * be written, fails as a video error; nothing of the record changes.
 */
export async function storeVideo(record: CameraRecordBean, source: string, overlay: Uint8Array | undefined, stamped: boolean, deps: EditorStoreDeps): Promise<void> {
  if (!overlay) {
    const answer = await deps.saveFileToGallery(source, record.imageName);
    await storeRecord(record, answer, undefined, deps);
    return;
  }
  const overlayPath = storageFolder('watermark.png');
  try {
    await deps.writeFile(overlayPath, overlay);
    if (!(await deps.fileExists(overlayPath))) throw new Error('the watermark picture is missing after its write');
  } catch (e) {
    throw new EditorSaveError(`watermark picture not written: ${String(e)}`, 'video');
  }
  let input: Uint8Array;
  try {
    input = await deps.readFile(source);
  } catch (e) {
    throw new EditorSaveError(`the video could not be read: ${String(e)}`, 'video');
  }
  const ext = source.slice(source.lastIndexOf('.') + 1).toLowerCase();
  const inName = `input.${/^[a-z0-9]{1,5}$/.test(ext) ? ext : 'mp4'}`;
  const run = await deps.ffmpeg({ inputs: { [inName]: input, 'watermark.png': overlay }, args: overlayArgs(inName, 'watermark.png', 'output.mp4'), output: 'output.mp4' });
  if (run.outcome !== 'success' || !run.bytes) throw new EditorSaveError(`FFmpeg ${run.outcome}: ${run.error ?? ''}`, 'video');
  const output = `${storageFolder('watermark')}/${deps.now()}.mp4`;
  try {
    await deps.writeFile(output, run.bytes);
  } catch (e) {
    throw new EditorSaveError(`the stamped video was not written: ${String(e)}`, 'save');
  }
  const answer = await deps.saveFileToGallery(output, record.imageName);
  await storeRecord(record, answer, stamped ? output : undefined, deps).catch(async (e: unknown) => {
    await deps.deleteFile(output).catch(() => {});
    throw e;
  });
  if (!stamped) await deps.deleteFile(output).catch((e: unknown) => LogUtil.d(`unused output not deleted: ${String(e)}`));
}
