import { PhotoManager } from '../../plugin/gallery';
import { Prefs } from '../../toolkit/prefs';
import { deleteAppFile, listAppFiles } from '../../utils/app_files';
import { LogUtil } from '../../utils/log_util';
import { fileNameOf } from './capture_names';
import { CameraRecordBean, RECORD_TYPE_VIDEO } from './db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from './db_manager/dao/camera_record_dao';
import { DbManager } from './db_manager/db/db_manager';
import { storageFolder } from './db_manager/db/storage_path';

/**
 * Keeps the records whole across an app that is closed mid-way:
 *
 * - a delete is written down (a small durable list) before it begins and
 *   struck off when it has ended, so that a delete cut short is finished at
 *   the next start instead of leaving files and a gallery item behind;
 * - a recording always has a record: a stamping that fails, is cancelled or
 *   is cut short leaves the recording as an unstamped video record, and at
 *   the next start a recording that no record names becomes one.
 *
 * Nothing else is removed: camera photos, the pass-one files of stampings and
 * "watermark.png" stay where they are.
 */

/** A delete that has begun: the record (its key and its original file) and what it named. */
export interface PendingDelete {
  recordId?: number;
  originalPath?: string;
  files: string[];
  albumId?: string;
}

/** The preference holding the begun deletes, one JSON text each. */
export const PENDING_DELETES_KEY = 'pending_deletes';

const VIDEO_FILE = /^[^/]+\.(mp4|webm|mov|m4v|3gp|mkv)$/i;

/** The durable list of begun deletes. */
export interface PendingStore {
  read(): string[];
  write(list: string[]): Promise<void>;
}

/** What a delete needs of the platform; tests hand in their own. */
export interface DeleteDeps {
  dao: Pick<CameraRecordDao, 'deleteRecord'>;
  deleteFile(path: string): Promise<void>;
  deleteGalleryItems(ids: string[]): Promise<unknown>;
  pending: PendingStore;
}

/** What recovery needs of the platform. */
export interface RecoveryDeps extends DeleteDeps {
  dao: Pick<CameraRecordDao, 'findAllRecords' | 'insertRecord' | 'deleteRecord'>;
  listFiles(folder: string): Promise<Array<{ name: string; size: number }>>;
}

/** The begun deletes, kept in the preferences. */
export const prefsPendingStore: PendingStore = {
  read: () => (Prefs.isOpen ? (Prefs.getStringList(PENDING_DELETES_KEY) ?? []) : []),
  write: async (list) => (list.length > 0 ? Prefs.setStringList(PENDING_DELETES_KEY, list) : Prefs.isOpen ? Prefs.remove(PENDING_DELETES_KEY) : undefined),
};

export function defaultRecoveryDeps(): RecoveryDeps {
  return {
    get dao() {
      return DbManager.instance.daoCameraRecord;
    },
    listFiles: listAppFiles,
    deleteFile: deleteAppFile,
    deleteGalleryItems: (ids) => PhotoManager.deleteWithIds(ids),
    pending: prefsPendingStore,
  };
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

/** The files and the gallery item of a delete whose record is gone; a failure is only logged. */
async function deleteLeftovers(entry: PendingDelete, deps: DeleteDeps): Promise<void> {
  for (const path of entry.files) {
    await deps.deleteFile(path).catch((e: unknown) => LogUtil.d(`file of a deleted record not deleted (${path}): ${String(e)}`));
  }
  if (entry.albumId) {
    await Promise.resolve(deps.deleteGalleryItems([entry.albumId])).catch((e: unknown) => LogUtil.d(`gallery item of a deleted record not deleted: ${String(e)}`));
  }
}

/**
 * Deletes a record, then its files and its gallery item, written down first
 * so that a delete cut short is finished at the next start. A failed record
 * delete throws and leaves everything as it was.
 */
export async function deleteRecordDurably(record: CameraRecordBean, deps: DeleteDeps = defaultRecoveryDeps()): Promise<void> {
  const files = [record.originalPath, record.watermarkPath].filter((p): p is string => !!p);
  const text = await beginDelete({ recordId: record.id, originalPath: record.originalPath, files, albumId: record.albumId }, deps);
  try {
    await deps.dao.deleteRecord(record);
  } catch (e) {
    await endDelete(text, deps);
    throw e;
  }
  await deleteLeftovers({ files, albumId: record.albumId }, deps);
  await endDelete(text, deps);
}

/** Deletes files no record names (a discarded recording), written down first like a record's delete. */
export async function deleteFilesDurably(files: string[], deps: DeleteDeps = defaultRecoveryDeps()): Promise<void> {
  const text = await beginDelete({ files }, deps);
  await deleteLeftovers({ files }, deps);
  await endDelete(text, deps);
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
  /** Recordings that became records. */
  recovered: string[];
}

/**
 * At the start: finishes every begun delete, then makes a record of each
 * recording in "original/" that no record names (never of an empty file).
 * Deletes go first, so that the recording of a deleted video never returns.
 */
export async function recoverRecords(deps: RecoveryDeps = defaultRecoveryDeps()): Promise<RecoveryReport> {
  const report: RecoveryReport = { finished: 0, recovered: [] };
  const pending = readPending(deps);
  // The files of every begun delete, finished or not, never become records.
  const deleting = new Set(pending.flatMap((p) => p.entry?.files ?? []));
  if (pending.length > 0) {
    const done = new Set<string>();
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
      await deleteLeftovers(entry, deps);
      done.add(text);
      report.finished++;
    }
    // Only what was finished here is struck off: a delete begun meanwhile stays written down.
    await deps.pending.write(deps.pending.read().filter((t) => !done.has(t)));
  }

  const named = new Set<string>();
  for (const r of await deps.dao.findAllRecords()) {
    if (r.originalPath) named.add(r.originalPath);
    if (r.watermarkPath) named.add(r.watermarkPath);
  }
  const folder = storageFolder('original');
  for (const f of await deps.listFiles(folder)) {
    const path = `${folder}/${f.name}`;
    if (!VIDEO_FILE.test(f.name) || f.size === 0 || named.has(path) || deleting.has(path)) continue;
    await insertRecordingRecord(path, deps.dao, /^\d{13}\./.test(f.name) ? Number(f.name.slice(0, 13)) : Date.now());
    report.recovered.push(path);
  }
  return report;
}

let started: Promise<RecoveryReport | undefined> | undefined;

/** Starts the recovery of this run (once); its failure is only logged. */
export function startRecovery(deps?: RecoveryDeps): Promise<RecoveryReport | undefined> {
  started ??= recoverRecords(deps).then(
    (report) => {
      if (report.finished > 0 || report.recovered.length > 0) LogUtil.d(`records recovered: ${report.finished} delete(s) finished, ${report.recovered.length} recording(s) kept`);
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
