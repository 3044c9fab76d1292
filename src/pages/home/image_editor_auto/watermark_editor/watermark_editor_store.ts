import type { DecodedImage } from '../../../../common/base_controller';
import { UserStore } from '../../../../common/user_store';
import { appLogoBlob } from '../../app_logo';
import { ImageGallerySaver, PhotoManager, type GallerySaveResult } from '../../../../plugin/gallery';
import { deleteAppFile, fileExists, readFileBytes, writeFileBytes } from '../../../../utils/app_files';
import { LogUtil } from '../../../../utils/log_util';
import { CameraRecordBean } from '../../db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from '../../db_manager/dao/camera_record_dao';
import { DbManager } from '../../db_manager/db/db_manager';
import { storageFolder } from '../../db_manager/db/storage_path';
import { captureMillis, fileNameOf, uniqueCaptureMillis } from '../../capture_names';
import { LOGO_SHARE, onScreenShare, overlaySize, type Size } from '../../video_geometry';
import { WMarkImage, WMLocation, logoFactor } from '../../wmark_image';
import { runVideoPass, type PassResult, type VideoPass } from '../../video_pass';
import { VideoTools } from '../../video_tools';
import { extrasOf, noteLeftBehind, prefsExtrasStore, type ExtrasStore } from '../../record_extras';

/** The time bound of the editor's stamping pass. */
export const EDITOR_PASS_BOUND_MS = 600_000;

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
  probeVideo(path: string): Promise<{ width: number; height: number; duration: number } | undefined>;
  pictureSize(bytes: Uint8Array): Promise<Size>;
  videoPass(pass: VideoPass): Promise<PassResult>;
  /** The app logo for a re-stamp from a bare original, as a capture of that kind draws it: on a photo unless the remove-logo setting is on, on every video. */
  appLogo(kind: 'photo' | 'video'): Promise<Blob | undefined>;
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
    probeVideo: (path) => VideoTools.probeVideo(path),
    pictureSize: (bytes) => VideoTools.pictureSize(bytes, 'watermark picture'),
    videoPass: runVideoPass,
    appLogo: async (kind) => (kind === 'video' || !UserStore.getIsRemoveWatermark() ? appLogoBlob() : undefined),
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

/** The watermark picture of a video save, as the editor rendered it from its canvas. */
export interface EditorOverlay {
  picture: Uint8Array;
  /** The width it was laid on (the canvas, in logical pixels) and the pixel ratio it was rendered at. */
  onScreenWidth: number;
  pixelRatio: number;
  /** The app logo, when the source does not carry it yet: laid at the bottom-right as a capture's logo pass lays it. */
  logo?: Uint8Array;
}

export const pictureWidth = (p: DecodedImage): number => ('naturalWidth' in p ? p.naturalWidth : p.width);
const pictureHeight = (p: DecodedImage): number => ('naturalHeight' in p ? p.naturalHeight : p.height);

/**
 * The photo at its own size with an overlay (the editor's canvas rendered
 * without the photo) stretched to its width and laid at its bottom, as the
 * canvas holds its contents, and the app logo, when given, at the
 * bottom-right as a capture draws it; PNG, as the capture road writes.
 */
export async function composeOverPhoto(photo: DecodedImage, overlay: Uint8Array, logo?: Blob): Promise<Uint8Array> {
  const W = pictureWidth(photo);
  const H = pictureHeight(photo);
  const canvas = new OffscreenCanvas(W, H);
  const g = canvas.getContext('2d');
  if (!g) throw new EditorSaveError('no 2d canvas', 'save');
  g.drawImage(photo, 0, 0, W, H);
  const top = await createImageBitmap(new Blob([overlay as Uint8Array<ArrayBuffer>]));
  const h = (top.height * W) / top.width;
  g.imageSmoothingQuality = 'high';
  g.drawImage(top, 0, H - h, W, h);
  top.close();
  if (logo) {
    const mark = await createImageBitmap(logo);
    WMarkImage.addWaterMarkImage(g, W, H, mark, WMLocation.bottomRight, logoFactor(W, mark.width));
    mark.close();
  }
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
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
  // The stamped file and album item this save replaces stay the record's, so that its delete takes them too.
  await noteLeftBehind(record.originalPath, { files: [record.watermarkPath !== updated.watermarkPath ? record.watermarkPath : undefined], albumIds: [record.albumId !== albumId ? record.albumId : undefined] });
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
 * The file a new watermark on a video is laid on: the logo pass's file of a
 * capture (cropped to the ratio and zoom the user saw, with the logo, and no
 * watermark yet), else the recording or imported copy, else the shown file.
 *
 * The logo pass is the one the record's notes name. A capture stamped before
 * its notes were kept has none there; its logo pass carries the record's name
 * in "watermark/", made after its recording, so it is taken only when that
 * name is a capture name later than the recording's. An imported copy of one
 * of this app's videos carries the name of another record's logo pass, made
 * before the copy: that file is never taken.
 */
export async function videoRestampSource(record: CameraRecordBean, exists: (path: string) => Promise<boolean>, extras: ExtrasStore = prefsExtrasStore): Promise<string> {
  const fallback = record.originalPath || record.watermarkPath || '';
  if (!record.originalPath) return fallback;
  const noted = extrasOf(record.originalPath, extras).logoPass;
  let logoPass = noted;
  if (!noted && record.imageName) {
    const passMillis = captureMillis(record.imageName);
    const recordingMillis = captureMillis(fileNameOf(record.originalPath));
    if (passMillis !== undefined && recordingMillis !== undefined && passMillis > recordingMillis) logoPass = `${storageFolder('watermark')}/${record.imageName}`;
  }
  if (logoPass && logoPass !== record.watermarkPath && (await exists(logoPass).catch(() => false))) return logoPass;
  return fallback;
}

/**
 * A video save: the watermark picture laid over the source at the bottom-left
 * by one stamping pass, at the share of the frame's width it took on the
 * canvas, into a new ".mp4" in "watermark/", then into the gallery and the
 * record. Without a watermark picture the source itself goes to the gallery
 * again and the record keeps its file. A failed pass, or a watermark picture
 * that cannot be written, fails as a video error; nothing of the record changes.
 */
export async function storeVideo(record: CameraRecordBean, source: string, overlay: EditorOverlay | undefined, stamped: boolean, deps: EditorStoreDeps): Promise<void> {
  if (!overlay) {
    const answer = await deps.saveFileToGallery(source, record.imageName);
    await storeRecord(record, answer, undefined, deps);
    return;
  }
  const overlayPath = storageFolder('watermark.png');
  try {
    await deps.writeFile(overlayPath, overlay.picture);
    if (!(await deps.fileExists(overlayPath))) throw new Error('the watermark picture is missing after its write');
  } catch (e) {
    throw new EditorSaveError(`watermark picture not written: ${String(e)}`, 'video');
  }
  let meta: { width: number; height: number; duration: number } | undefined;
  let picture: Size;
  let logo: Size | undefined;
  try {
    meta = await deps.probeVideo(source);
    picture = await deps.pictureSize(overlay.picture);
    if (overlay.logo) logo = await deps.pictureSize(overlay.logo);
  } catch (e) {
    throw new EditorSaveError(`the video or its watermark could not be measured: ${String(e)}`, 'video');
  }
  if (!meta) throw new EditorSaveError(`the video could not be read: ${source}`, 'video');
  const share = onScreenShare(picture.width, overlay.onScreenWidth, overlay.pixelRatio);
  const output = `${storageFolder('watermark')}/${deps.now()}.mp4`;
  const run = await deps.videoPass({
    input: source,
    inputSize: meta,
    duration: meta.duration,
    overlays: [
      ...(overlay.logo && logo ? [{ picture: overlay.logo, size: overlaySize(meta.width, logo, LOGO_SHARE), anchor: 'bottomRight' as const }] : []),
      { picture: overlay.picture, size: overlaySize(meta.width, picture, share), anchor: 'bottomLeft' as const },
    ],
    audio: 'copy',
    output,
    boundMs: EDITOR_PASS_BOUND_MS,
  });
  if (run.outcome !== 'success') {
    const error = run.outcome === 'failed' ? run.error : 'cancelled';
    throw new EditorSaveError(`the stamping pass (${run.engine}) ${run.outcome}: ${error}`, run.outcome === 'failed' && run.stage === 'write' ? 'save' : 'video');
  }
  const answer = await deps.saveFileToGallery(output, record.imageName);
  await storeRecord(record, answer, stamped ? output : undefined, deps).catch(async (e: unknown) => {
    await deps.deleteFile(output).catch(() => {});
    throw e;
  });
  if (!stamped) await deps.deleteFile(output).catch((e: unknown) => LogUtil.d(`unused output not deleted: ${String(e)}`));
}
