import { CameraRecordBean, RECORD_TYPE_PHOTO, RECORD_TYPE_VIDEO } from '../db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from '../db_manager/dao/camera_record_dao';
import { DbManager } from '../db_manager/db/db_manager';
import { storageFolder } from '../db_manager/db/storage_path';
import { deleteAppFile, ensureDir, readAppFile, writeFileBytes } from '../../../utils/app_files';
import { AssetPicker, ImageGallerySaver, PhotoManager, type GalleryAsset, type GallerySaveResult } from '../../../plugin/gallery';
import { LogUtil } from '../../../utils/log_util';
import { decodesAsPicture, UNREADABLE_FILE } from '../../../utils/picture_content';
import { fileNameOf, safeFileName, uniqueCaptureMillis } from '../capture_names';
import { deleteRecordDurably, prefsPendingStore, type PendingStore } from '../record_recovery';
import { extrasOf, noteExtras, noteLeftBehind } from '../record_extras';
import { runVideoPass } from '../video_pass';
import { runBoundMs } from '../video_stamper';
import { VideoTools } from '../video_tools';

/** What the record actions need of the platform; tests hand in their own. */
export interface RecordActionDeps {
  dao: Pick<CameraRecordDao, 'deleteRecord' | 'updateRecord' | 'insertRecord' | 'findRecordByAlbumId'>;
  deleteFile(path: string): Promise<void>;
  deleteGalleryItems(ids: string[]): Promise<unknown>;
  saveFileToGallery(path: string, name?: string): Promise<GallerySaveResult>;
  copyFile(from: string, to: string): Promise<void>;
  /** Whether the file decodes as a picture. */
  decodesAsPicture(path: string): Promise<boolean>;
  ensureDir(path: string): Promise<void>;
  now(): number;
  /** The durable list of begun deletes (the preferences when absent). */
  pending?: PendingStore;
  /** A captured video's framing without logo or watermark, written as a new file (none for other records). */
  framedVideo?(record: CameraRecordBean): Promise<string | undefined>;
}

export function defaultRecordDeps(): RecordActionDeps {
  return {
    get dao() {
      return DbManager.instance.daoCameraRecord;
    },
    deleteFile: deleteAppFile,
    deleteGalleryItems: (ids) => PhotoManager.deleteWithIds(ids),
    saveFileToGallery: (path, name) => ImageGallerySaver.saveFile(path, name),
    copyFile: async (from, to) => writeFileBytes(to, await readAppFile(from)),
    decodesAsPicture: async (path) => decodesAsPicture(await readAppFile(path)),
    ensureDir,
    now: () => uniqueCaptureMillis(),
    framedVideo: (record) => framedVideoOf(record),
  };
}

/**
 * What the user saw of a captured video, without logo or watermark: one pass
 * over the recording with the crop of its framing (the ratio and the zoom)
 * and no overlays, into a new file of "original/". None for a record whose
 * framing is not known (an import, a recording never stamped).
 */
export async function framedVideoOf(record: CameraRecordBean): Promise<string | undefined> {
  const framing = extrasOf(record.originalPath).framing;
  const input = record.originalPath;
  if (record.type !== RECORD_TYPE_VIDEO || !framing || !input) return undefined;
  const meta = await VideoTools.probeVideo(input);
  if (!meta) throw new RecordActionError(`the recording could not be read: ${input}`);
  const folder = storageFolder('original');
  await ensureDir(folder);
  const output = `${folder}/${uniqueCaptureMillis()}.mp4`;
  const run = await runVideoPass({ input, inputSize: meta, duration: meta.duration, crop: framing.crop, size: framing.size, overlays: [], audio: 'encode', output, boundMs: runBoundMs(meta.duration) });
  if (run.outcome !== 'success') throw new RecordActionError(`the framing pass (${run.engine}) ${run.outcome}${run.outcome === 'failed' ? ': ' + run.error : ''}`);
  return output;
}

/** How the watermark-removed page shows a video before its save: the framing's ratio and zoom over the recording (none: the whole frame). */
export function framingPreview(record: CameraRecordBean | undefined): { aspectRatio: number; zoom: number } | undefined {
  const framing = record?.type === RECORD_TYPE_VIDEO ? extrasOf(record.originalPath).framing : undefined;
  if (!framing || framing.crop.width <= 0 || framing.size.height <= 0) return undefined;
  return { aspectRatio: framing.size.width / framing.size.height, zoom: framing.size.width / framing.crop.width };
}

/** The pickers' accent colour. */
const PICKER_THEME = '#FF6D00';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif'];
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'];
const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
};

/**
 * The extension of an imported copy, by what the file is: from the item's
 * type (which the gallery reads from the content) when it is one of the
 * item's kind; else from the file's own name (never from a folder of its
 * path), in lower case, when it is a picture or video extension of that
 * kind; else "jpg" for a picture and "mp4" for a video. So a PNG named
 * "a.mp4" is stored as ".png". It never holds a "/" or "..".
 */
export function importExtension(name: string, type: 'image' | 'video', mimeType?: string): string {
  const allowed = type === 'image' ? IMAGE_EXTENSIONS : VIDEO_EXTENSIONS;
  const fromMime = mimeType ? MIME_EXTENSIONS[mimeType.toLowerCase()] : undefined;
  if (fromMime && allowed.includes(fromMime)) return fromMime;
  const own = name.split(/[/\\]/).pop() ?? '';
  const dot = own.lastIndexOf('.');
  if (dot > 0) {
    const ext = own.slice(dot + 1).toLowerCase();
    if (allowed.includes(ext)) return ext;
  }
  return type === 'image' ? 'jpg' : 'mp4';
}

/** An import refused for its content: the text to show is its message. */
export class UnreadableImportError extends Error {
  constructor() {
    super(UNREADABLE_FILE);
  }
}

/** The file a record page shows and shares: the watermarked one when there is one. */
export function shownFile(record: CameraRecordBean | undefined): string {
  return record?.watermarkPath || record?.originalPath || '';
}

export class RecordActionError extends Error {}

/**
 * Deletes a record and its files. The record goes first, and only once it is
 * gone are its files and its gallery item deleted, so that a failure can
 * never leave a record naming files that no longer exist. A failed record
 * delete throws and leaves everything as it was; a file or gallery item that
 * cannot be deleted afterwards is only logged. The delete is written down
 * before it begins, so that one cut short is finished at the next start.
 */
export async function deleteRecordAndFiles(record: CameraRecordBean, deps: RecordActionDeps = defaultRecordDeps()): Promise<void> {
  await deleteRecordDurably(record, { dao: deps.dao, deleteFile: deps.deleteFile, deleteGalleryItems: deps.deleteGalleryItems, pending: deps.pending ?? prefsPendingStore });
}

/**
 * Makes the record's unwatermarked file its gallery item: saves it into the
 * gallery, stores the record without its watermarked file and only then
 * deletes that file. For a captured video that file is made first: the
 * framing the user saw, without logo or watermark, which becomes the
 * record's original (the recording stays the record's until its delete). On any failure (the gallery refuses, the record cannot
 * be stored) the record object and its stored row stay as they were, no file
 * is deleted, and the new gallery item is taken back; the error is thrown.
 */
export async function removeWatermark(record: CameraRecordBean, deps: RecordActionDeps = defaultRecordDeps()): Promise<void> {
  const original = record.originalPath;
  if (!original) throw new RecordActionError('the record has no original file');
  // A captured video without its stamps is the framing the user saw, cut anew from the recording.
  const framed = deps.framedVideo ? await deps.framedVideo(record) : undefined;
  const dropFramed = async () => {
    if (framed) await deps.deleteFile(framed).catch((e: unknown) => LogUtil.d(`framed video not taken back: ${String(e)}`));
  };
  const source = framed ?? original;
  let answer: GallerySaveResult;
  try {
    answer = await deps.saveFileToGallery(source, record.imageName);
  } catch (e) {
    await dropFramed();
    throw e;
  }
  const albumId = answer.isSuccess ? CameraRecordBean.albumIdFromFilePath(answer.filePath) : undefined;
  if (!albumId) {
    await dropFramed();
    throw new RecordActionError(`the gallery did not save the original: ${answer.errorMessage ?? 'no path'}`);
  }
  const watermarked = record.watermarkPath;
  const updated = new CameraRecordBean({ ...record, originalPath: source, albumId, watermarkPath: undefined });
  // The stamped album item (and, for a framed video, the recording) stay the record's until it is deleted.
  const before = extrasOf(original);
  // The framed file is already cut to the framing: it keeps no framing of its own, or a later removal would cut it again.
  if (framed) await noteExtras(original, (e) => ({ ...e, framing: undefined, originalPath: framed, files: [...(e.files ?? []), original], albumIds: [...(e.albumIds ?? []), ...(record.albumId ? [record.albumId] : [])] }));
  else await noteLeftBehind(original, { albumIds: [record.albumId] });
  try {
    await deps.dao.updateRecord(updated);
  } catch (e) {
    await Promise.resolve(deps.deleteGalleryItems([albumId])).catch((d: unknown) => LogUtil.d(`new gallery item not taken back: ${String(d)}`));
    await dropFramed();
    await noteExtras(framed ?? original, () => before);
    throw e;
  }
  record.originalPath = source;
  record.albumId = albumId;
  record.watermarkPath = undefined;
  if (watermarked && watermarked !== original) {
    try {
      await deps.deleteFile(watermarked);
    } catch (e) {
      LogUtil.d(`watermarked file not deleted (${watermarked}): ${String(e)}`);
    }
  }
}

/**
 * Opens the record of a gallery item: the one already made for it, or a new
 * one with a copy of the item in "original/". A picture that does not decode
 * is refused (`UnreadableImportError`) before anything is copied. A failed
 * copy inserts nothing; a failed insert deletes the copy again. Answers none
 * when the item has no file.
 */
export async function importGalleryAsset(asset: GalleryAsset, deps: RecordActionDeps = defaultRecordDeps()): Promise<CameraRecordBean | undefined> {
  if (!asset.file) return undefined;
  const existing = await deps.dao.findRecordByAlbumId(asset.id);
  if (existing.length > 0) return existing[0];
  if (asset.type === 'image' && !(await deps.decodesAsPicture(asset.file).catch(() => false))) throw new UnreadableImportError();
  const original = storageFolder('original');
  await deps.ensureDir(original);
  const ownName = asset.title || fileNameOf(asset.file);
  const copy = `${original}/${deps.now()}.${importExtension(ownName, asset.type, asset.mimeType)}`;
  await deps.copyFile(asset.file, copy);
  const record = new CameraRecordBean({
    createTime: Date.now(),
    type: asset.type === 'image' ? RECORD_TYPE_PHOTO : RECORD_TYPE_VIDEO,
    originalPath: copy,
    albumId: asset.id,
    imageName: safeFileName(ownName, fileNameOf(copy)),
  });
  try {
    record.id = await deps.dao.insertRecord(record);
  } catch (e) {
    await deps.deleteFile(copy).catch(() => {});
    throw e;
  }
  return (await deps.dao.findRecordByAlbumId(asset.id))[0] ?? record;
}

/** The record pages' picker: one item of one kind. */
export async function pickOne(kind: 'image' | 'video'): Promise<GalleryAsset | undefined> {
  const [asset] = await AssetPicker.pickAssets({
    maxAssets: 1,
    requestType: kind,
    gridCount: 4,
    pageSize: 80,
    gridThumbnailSize: 200,
    pathThumbnailSize: 80,
    themeColor: PICKER_THEME,
  });
  return asset?.file ? asset : undefined;
}

/** Runs one task at a time: a call while one runs answers undefined at once. */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
