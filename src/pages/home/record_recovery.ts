import { ImageGallerySaver, PhotoManager } from '../../plugin/gallery';
import { Capacitor } from '@capacitor/core';
import { deleteAppFile, listAppFiles } from '../../utils/app_files';
import { LogUtil } from '../../utils/log_util';
import { captureMillis, fileNameOf } from './capture_names';
import { CameraRecordBean, RECORD_TYPE_PHOTO, RECORD_TYPE_VIDEO } from './db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from './db_manager/dao/camera_record_dao';
import { DbManager } from './db_manager/db/db_manager';
import { storageFolder } from './db_manager/db/storage_path';
import { extrasOf, filesOfExtras, forgetExtras, prefsExtrasStore, prefsList, type DurableList, type ExtrasStore } from './record_extras';

/**
 * Keeps the records whole across an app that is closed mid-way:
 *
 * - a delete is written down (a small durable list) before it begins and
 *   struck off when it has ended, so that a delete cut short is finished at
 *   the next start instead of leaving files and a gallery item behind;
 * - a recording always has a record: a stamping that fails, is cancelled or
 *   is cut short leaves the recording as an unstamped video record, and at
 *   the next start a recording that no record names becomes one;
 * - a photo saved while the records are closed (still opening, or they could
 *   not be opened) has its record written down in a small durable list, and
 *   the record is written as soon as the records open, in this run or at the
 *   next start;
 * - at the next start a camera photo that no record names (the app closed
 *   before its save ended) becomes a photo record: stamped when its stamped
 *   file in "watermark/" is there, else unstamped (it can be stamped later
 *   from its record page).
 *
 * A file a begun delete names never becomes a record, and the files this run
 * made itself are left to this run's own saves. A record's delete takes every
 * file and album item of it, those its row names and those
 * `record_extras.ts` keeps for it (a video's logo pass, what earlier saves
 * left behind); nothing else is removed ("watermark.png" stays).
 */

/** A delete that has begun: the record (its key and its original file) and what it named. */
export interface PendingDelete {
  recordId?: number;
  originalPath?: string;
  files: string[];
  albumId?: string;
  /** Album items beside `albumId` (those its earlier saves left). */
  albumIds?: string[];
}

/** The preference holding the begun deletes, one JSON text each. */
export const PENDING_DELETES_KEY = 'pending_deletes';
/** The preference holding the records of photos saved while the records were closed, one JSON text each. */
export const PENDING_RECORDS_KEY = 'pending_records';

const VIDEO_FILE = /^[^/]+\.(mp4|webm|mov|m4v|3gp|mkv)$/i;
const PHOTO_FILE = /^[^/]+\.(jpe?g|png|webp|heic|heif|avif|gif)$/i;

/** The durable list of begun deletes. */
export type PendingStore = DurableList;

/** What a delete needs of the platform; tests hand in their own. */
export interface DeleteDeps {
  dao: Pick<CameraRecordDao, 'deleteRecord'>;
  deleteFile(path: string): Promise<void>;
  deleteGalleryItems(ids: string[]): Promise<unknown>;
  pending: PendingStore;
  /** What records hold beyond their rows (the preferences when absent). */
  extras?: ExtrasStore;
}

/** What recovery needs of the platform. */
export interface RecoveryDeps extends DeleteDeps {
  dao: Pick<CameraRecordDao, 'findAllRecords' | 'insertRecord' | 'deleteRecord'>;
  listFiles(folder: string): Promise<Array<{ name: string; size: number }>>;
  /** The records of photos saved while the records were closed (none kept when absent). */
  pendingRecords?: PendingStore;
  /**
   * Puts a recovered stamped photo into the gallery, unless an item of that
   * name is there already (a save cut short after the gallery answered);
   * answers the item's key. Absent: the record gets no gallery key.
   */
  galleryItemFor?(stampedPath: string, name: string): Promise<string | undefined>;
  /** Epoch milliseconds at which this run began: capture files named from then on are this run's own. */
  runStartedAt?: number;
}

/** The begun deletes, kept in the preferences. */
export const prefsPendingStore: PendingStore = prefsList(PENDING_DELETES_KEY);
/** The records waiting for the records to open, kept in the preferences. */
export const prefsPendingRecords: PendingStore = prefsList(PENDING_RECORDS_KEY);

/** The gallery's item for a recovered stamped photo: the one saved under its name, else a new one. */
async function galleryItemFor(stampedPath: string, name: string): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) {
    const { listItems } = await import('../../plugin/gallery/album_store');
    const same = (await listItems('image')).find((a) => a.title === name);
    if (same) return same.id;
  }
  const answer = await ImageGallerySaver.saveFile(stampedPath, name);
  return answer.isSuccess ? CameraRecordBean.albumIdFromFilePath(answer.filePath) : undefined;
}

export function defaultRecoveryDeps(): RecoveryDeps {
  return {
    get dao() {
      return DbManager.instance.daoCameraRecord;
    },
    listFiles: listAppFiles,
    deleteFile: deleteAppFile,
    deleteGalleryItems: (ids) => PhotoManager.deleteWithIds(ids),
    pending: prefsPendingStore,
    pendingRecords: prefsPendingRecords,
    galleryItemFor,
    runStartedAt: runStart(),
  };
}

/** When this page began, in epoch milliseconds. */
function runStart(): number {
  const origin = globalThis.performance?.timeOrigin;
  return typeof origin === 'number' && origin > 0 ? Math.floor(origin) : Date.now();
}

/** The begun deletes with the texts they are written down as (an unreadable one is answered without an entry). */
function readPending(deps: DeleteDeps): Array<{ text: string; entry?: PendingDelete }> {
  return deps.pending.read().map((text) => {
    try {
      const p = JSON.parse(text) as PendingDelete;
      if (p && Array.isArray(p.files)) return { text, entry: p };
    } catch {
      /* answered without an entry */
    }
    LogUtil.d(`unreadable pending delete dropped: ${text}`);
    return { text };
  });
}

/**
 * Writes the delete down before it begins. A list that cannot be written
 * (the disk is full) does not hold the delete up: a delete frees room.
 */
async function beginDelete(entry: PendingDelete, deps: DeleteDeps): Promise<string> {
  const text = JSON.stringify(entry);
  try {
    await deps.pending.write([...deps.pending.read(), text]);
  } catch (e) {
    LogUtil.d(`pending delete not written down: ${String(e)}`);
  }
  return text;
}

async function endDelete(text: string, deps: DeleteDeps): Promise<void> {
  const list = deps.pending.read();
  const at = list.indexOf(text);
  if (at < 0) return;
  list.splice(at, 1);
  await deps.pending.write(list).catch((e: unknown) => LogUtil.d(`pending delete not struck off: ${String(e)}`));
}

/**
 * The files and the gallery items of a delete whose record is gone. Answers
 * what is still there when a removal failed (a missing file is gone), for the
 * delete to stay written down with it; undefined when all went.
 */
async function deleteLeftovers(entry: PendingDelete, deps: DeleteDeps): Promise<PendingDelete | undefined> {
  const files: string[] = [];
  for (const path of entry.files) {
    await deps.deleteFile(path).catch((e: unknown) => {
      LogUtil.d(`file of a deleted record not deleted (${path}): ${String(e)}`);
      files.push(path);
    });
  }
  const albumIds = [...new Set([entry.albumId, ...(entry.albumIds ?? [])].filter((a): a is string => !!a))];
  let albumLeft = false;
  if (albumIds.length > 0) {
    await Promise.resolve(deps.deleteGalleryItems(albumIds)).catch((e: unknown) => {
      LogUtil.d(`gallery item of a deleted record not deleted: ${String(e)}`);
      albumLeft = true;
    });
  }
  if (files.length === 0 && !albumLeft) return undefined;
  const { albumId, albumIds: more, ...rest } = entry;
  return { ...rest, files, ...(albumLeft ? { albumId, ...(more ? { albumIds: more } : {}) } : {}) };
}

/** Puts what is left of a begun delete in its place on the list (on it, if it never got there), for the next start to finish. */
async function keepLeft(text: string, left: PendingDelete, deps: DeleteDeps): Promise<void> {
  const list = deps.pending.read();
  const at = list.indexOf(text);
  if (at < 0) list.push(JSON.stringify(left));
  else list.splice(at, 1, JSON.stringify(left));
  await deps.pending.write(list).catch((e: unknown) => LogUtil.d(`pending delete not kept: ${String(e)}`));
}

/**
 * Deletes a record, then its files and its gallery item, written down first
 * so that a delete cut short is finished at the next start. A failed record
 * delete throws and leaves everything as it was.
 */
export async function deleteRecordDurably(record: CameraRecordBean, deps: DeleteDeps = defaultRecoveryDeps()): Promise<void> {
  // Every file and album item of the record: also a video's logo pass and what earlier saves left behind.
  const extras = extrasOf(record.originalPath, deps.extras ?? prefsExtrasStore);
  const files = [...new Set([record.originalPath, record.watermarkPath, extras.logoPass, ...(extras.files ?? [])].filter((p): p is string => !!p))];
  const albumIds = (extras.albumIds ?? []).filter((a) => a !== record.albumId);
  const entry: PendingDelete = { recordId: record.id, originalPath: record.originalPath, files, albumId: record.albumId, ...(albumIds.length > 0 ? { albumIds } : {}) };
  const text = await beginDelete(entry, deps);
  try {
    await deps.dao.deleteRecord(record);
  } catch (e) {
    await endDelete(text, deps);
    throw e;
  }
  await forgetExtras(record.originalPath, deps.extras ?? prefsExtrasStore);
  const left = await deleteLeftovers(entry, deps);
  await (left ? keepLeft(text, left, deps) : endDelete(text, deps));
}

/** Deletes files no record names (a discarded recording), written down first like a record's delete. */
export async function deleteFilesDurably(files: string[], deps: DeleteDeps = defaultRecoveryDeps()): Promise<void> {
  const text = await beginDelete({ files }, deps);
  const left = await deleteLeftovers({ files }, deps);
  await (left ? keepLeft(text, left, deps) : endDelete(text, deps));
}

/**
 * The unstamped video record of a recording: inserted before its stamping
 * begins (made now), or at the start for a recording no record names (made
 * when it was recorded, as its name says).
 */
export async function insertRecordingRecord(
  file: string,
  dao: Pick<CameraRecordDao, 'insertRecord'> = DbManager.instance.daoCameraRecord,
  createTime: number = Date.now(),
): Promise<CameraRecordBean> {
  const name = fileNameOf(file);
  const record = new CameraRecordBean({ createTime, type: RECORD_TYPE_VIDEO, originalPath: file, imageName: name });
  record.id = await dao.insertRecord(record);
  return record;
}

/**
 * After a failed or cancelled stamping: the record is the recording's own
 * again (no stamped file, the recording's name), so it stays openable and
 * can be stamped later from its record page.
 */
export async function keepAsUnstamped(record: CameraRecordBean, dao: Pick<CameraRecordDao, 'updateRecord'> = DbManager.instance.daoCameraRecord): Promise<void> {
  record.watermarkPath = undefined;
  record.albumId = undefined;
  if (record.originalPath) record.imageName = fileNameOf(record.originalPath);
  await dao.updateRecord(record);
}

export interface RecoveryReport {
  /** Begun deletes that were finished. */
  finished: number;
  /** Recordings and camera photos that became records (their files in "original/", or the stamped file of one without). */
  recovered: string[];
}

/** The fields of a record waiting to be written, as it is kept. */
type WaitingRecord = Pick<CameraRecordBean, 'createTime' | 'type' | 'originalPath' | 'watermarkPath' | 'albumId' | 'imageName'>;

function readWaiting(store: PendingStore): Array<{ text: string; record?: WaitingRecord }> {
  return store.read().map((text) => {
    try {
      const r = JSON.parse(text) as WaitingRecord;
      if (r && typeof r.type === 'number' && (typeof r.originalPath === 'string' || typeof r.watermarkPath === 'string')) return { text, record: r };
    } catch {
      /* answered without a record */
    }
    LogUtil.d(`unreadable waiting record dropped: ${text}`);
    return { text };
  });
}

/** Writes down the record of a photo saved while the records are closed; it is written when they open. */
export async function addWaitingRecord(record: CameraRecordBean, store: PendingStore = prefsPendingRecords): Promise<void> {
  const { createTime, type, originalPath, watermarkPath, albumId, imageName } = record;
  const entry: WaitingRecord = { createTime, type, originalPath, watermarkPath, albumId, imageName };
  await store.write([...store.read(), JSON.stringify(entry)]);
}

/** The paths the stored records name. */
async function namedPaths(dao: Pick<CameraRecordDao, 'findAllRecords'>): Promise<Set<string>> {
  const named = new Set<string>();
  for (const r of await dao.findAllRecords()) {
    if (r.originalPath) named.add(r.originalPath);
    if (r.watermarkPath) named.add(r.watermarkPath);
  }
  return named;
}

/**
 * Writes the waiting records (each once: one whose file a record already
 * names, or a begun delete names, or whose files are gone, is struck off);
 * answers the files of those written. A failed insert leaves its entry for later.
 */
async function writeWaiting(deps: RecoveryDeps, deleting: Set<string>, exists: (path: string) => boolean): Promise<string[]> {
  const store = deps.pendingRecords;
  if (!store) return [];
  const waiting = readWaiting(store);
  if (waiting.length === 0) return [];
  const named = await namedPaths(deps.dao);
  const done = new Set<string>();
  const written: string[] = [];
  for (const { text, record } of waiting) {
    const paths = record ? [record.originalPath, record.watermarkPath].filter((p): p is string => !!p) : [];
    if (!record || paths.some((p) => named.has(p) || deleting.has(p)) || !paths.some(exists)) {
      done.add(text);
      continue;
    }
    try {
      await deps.dao.insertRecord(new CameraRecordBean(record));
    } catch (e) {
      LogUtil.d(`waiting record not written: ${String(e)}`);
      continue;
    }
    paths.forEach((p) => named.add(p));
    done.add(text);
    written.push(paths[0]);
  }
  await store.write(store.read().filter((t) => !done.has(t)));
  return written;
}

/**
 * At the start: finishes every begun delete, writes the records that waited
 * for the records to open, then makes a record of each recording and each
 * camera photo in "original/" that no record names (never of an empty file,
 * nor of a file this run made), and removes the empty capture files earlier
 * runs left there. Deletes go first, so that the files of a deleted record
 * never return.
 */
export async function recoverRecords(deps: RecoveryDeps = defaultRecoveryDeps()): Promise<RecoveryReport> {
  const report: RecoveryReport = { finished: 0, recovered: [] };
  const pending = readPending(deps);
  // The files of every begun delete, finished or not, never become records.
  const deleting = new Set(pending.flatMap((p) => p.entry?.files ?? []));
  if (pending.length > 0) {
    const done = new Set<string>();
    // A delete whose files could not all be removed stays written down with what is left.
    const kept = new Map<string, string>();
    const records = await deps.dao.findAllRecords();
    for (const { text, entry } of pending) {
      if (!entry) {
        done.add(text);
        continue;
      }
      const record = entry.recordId === undefined ? undefined : records.find((r) => r.id === entry.recordId && r.originalPath === entry.originalPath);
      try {
        if (record) await deps.dao.deleteRecord(record);
      } catch (e) {
        LogUtil.d(`begun delete of record ${entry.recordId} not finished: ${String(e)}`);
        continue;
      }
      await forgetExtras(entry.originalPath, deps.extras ?? prefsExtrasStore);
      const left = await deleteLeftovers(entry, deps);
      if (left) {
        kept.set(text, JSON.stringify(left));
        continue;
      }
      done.add(text);
      report.finished++;
    }
    // Only what was finished here is struck off: a delete begun meanwhile stays written down.
    const list = deps.pending.read().filter((t) => !done.has(t)).map((t) => kept.get(t) ?? t);
    await deps.pending.write(list);
  }

  const folder = storageFolder('original');
  const stampedFolder = storageFolder('watermark');
  const originals = await deps.listFiles(folder);
  const stamped = new Set((await deps.listFiles(stampedFolder)).filter((f) => f.size > 0).map((f) => `${stampedFolder}/${f.name}`));
  const present = new Set([...originals.filter((f) => f.size > 0).map((f) => `${folder}/${f.name}`), ...stamped]);
  report.recovered.push(...(await writeWaiting(deps, deleting, (p) => present.has(p))));

  // A delete begun while this recovery ran names files that must not come back either.
  for (const p of readPending(deps)) for (const f of p.entry?.files ?? []) deleting.add(f);
  const named = await namedPaths(deps.dao);
  for (const f of filesOfExtras(deps.extras ?? prefsExtrasStore)) named.add(f);
  const runStartedAt = deps.runStartedAt ?? Number.POSITIVE_INFINITY;
  for (const f of originals) {
    const path = `${folder}/${f.name}`;
    const isVideo = VIDEO_FILE.test(f.name);
    if ((!isVideo && !PHOTO_FILE.test(f.name)) || named.has(path) || deleting.has(path)) continue;
    const millis = captureMillis(f.name);
    // A file of this run belongs to a save still under way.
    if (millis !== undefined && millis >= runStartedAt) continue;
    if (f.size === 0) {
      // An empty capture file of an earlier run (an app closed before its first bytes) holds nothing to keep.
      if (millis !== undefined) await deps.deleteFile(path).catch((e: unknown) => LogUtil.d(`empty capture file not removed (${path}): ${String(e)}`));
      continue;
    }
    const createTime = millis ?? Date.now();
    if (isVideo) {
      await insertRecordingRecord(path, deps.dao, createTime);
    } else {
      const stampedPath = `${stampedFolder}/${f.name}`;
      const isStamped = stamped.has(stampedPath) && !named.has(stampedPath) && !deleting.has(stampedPath);
      let albumId: string | undefined;
      if (isStamped && deps.galleryItemFor) {
        albumId = await deps.galleryItemFor(stampedPath, f.name).catch((e: unknown) => {
          LogUtil.d(`recovered photo not put into the gallery: ${String(e)}`);
          return undefined;
        });
      }
      const record = new CameraRecordBean({ createTime, type: RECORD_TYPE_PHOTO, originalPath: path, watermarkPath: isStamped ? stampedPath : undefined, imageName: f.name, albumId });
      record.id = await deps.dao.insertRecord(record);
    }
    report.recovered.push(path);
  }
  return report;
}

let waitingChain: Promise<unknown> = Promise.resolve();

/**
 * Writes the records that wait for the records to open, once they are open
 * (after this run's recovery); answers the files of those written, none when
 * the records could not be opened (they wait for the next start).
 */
export function writeWaitingRecords(deps: RecoveryDeps = defaultRecoveryDeps()): Promise<string[]> {
  const run = waitingChain.then(async () => {
    await whenRecovered();
    await DbManager.instance.database();
    const deleting = new Set(readPending(deps).flatMap((p) => p.entry?.files ?? []));
    // The files of a waiting record were written before it was written down.
    return writeWaiting(deps, deleting, () => true);
  });
  waitingChain = run.catch(() => undefined);
  return run.catch((e: unknown) => {
    LogUtil.d(`waiting records not written: ${String(e)}`);
    return [];
  });
}

let started: Promise<RecoveryReport | undefined> | undefined;

/** Starts the recovery of this run (once); its failure is only logged. */
export function startRecovery(deps?: RecoveryDeps): Promise<RecoveryReport | undefined> {
  started ??= recoverRecords(deps).then(
    (report) => {
      if (report.finished > 0 || report.recovered.length > 0) LogUtil.d(`records recovered: ${report.finished} delete(s) finished, ${report.recovered.length} capture(s) kept`);
      return report;
    },
    (e: unknown) => {
      LogUtil.d(`records not recovered: ${String(e)}`);
      return undefined;
    },
  );
  return started;
}

/** Settles when this run's recovery has ended (at once when none was started). */
export function whenRecovered(): Promise<unknown> {
  return started ?? Promise.resolve();
}
