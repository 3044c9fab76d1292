import { Prefs } from '../../toolkit/prefs';
import { LogUtil } from '../../utils/log_util';
import type { Rect, Size } from './video_geometry';

/**
 * What a record holds beyond its row, kept in the preferences by the
 * record's original file:
 *
 * - the logo pass's file of a captured video;
 * - the framing the user saw of a captured video (the part of the
 *   recording kept and the size it is written at), for "去水印";
 * - the files and album items its earlier saves left behind (the stamped
 *   file and album item before a re-stamp, the stamped album item before
 *   "去水印", the raw recording whose framing took its place), so that
 *   "删除" takes them with the record.
 */
export interface RecordExtras {
  /** The record's original file when the entry was written (its key). */
  originalPath: string;
  logoPass?: string;
  framing?: VideoFraming;
  files?: string[];
  albumIds?: string[];
}

export interface VideoFraming {
  crop: Rect;
  size: Size;
}

/** The preference holding the entries, one JSON text each. */
export const RECORD_EXTRAS_KEY = 'record_extras';

/** A durable list of JSON texts; tests hand in their own. */
export interface DurableList {
  read(): string[];
  write(list: string[]): Promise<void>;
}

/** A durable list of JSON texts in the preferences under `key` (none while the preferences are not open). */
export function prefsList(key: string): DurableList {
  return {
    read: () => (Prefs.isOpen ? (Prefs.getStringList(key) ?? []) : []),
    write: async (list) => (list.length > 0 ? Prefs.setStringList(key, list) : Prefs.isOpen ? Prefs.remove(key) : undefined),
  };
}

/** The durable list of entries. */
export type ExtrasStore = DurableList;

export const prefsExtrasStore: ExtrasStore = prefsList(RECORD_EXTRAS_KEY);

function readAll(store: ExtrasStore): RecordExtras[] {
  const out: RecordExtras[] = [];
  for (const text of store.read()) {
    try {
      const e = JSON.parse(text) as RecordExtras;
      if (e && typeof e.originalPath === 'string') out.push(e);
    } catch {
      LogUtil.d(`unreadable record note dropped: ${text}`);
    }
  }
  return out;
}

const unique = (list: string[]) => [...new Set(list.filter((x) => !!x))];

/** The entry of the record whose original file is `originalPath` (an empty one when there is none). */
export function extrasOf(originalPath: string | undefined, store: ExtrasStore = prefsExtrasStore): RecordExtras {
  return readAll(store).find((e) => e.originalPath === originalPath) ?? { originalPath: originalPath ?? '' };
}

/**
 * Changes the entry of a record (made when there is none) and writes it
 * down. A list that cannot be written is only logged: it costs the record
 * nothing but files left behind after a delete.
 */
export async function noteExtras(originalPath: string | undefined, change: (e: RecordExtras) => RecordExtras, store: ExtrasStore = prefsExtrasStore): Promise<void> {
  if (!originalPath) return;
  const all = readAll(store);
  const at = all.findIndex((e) => e.originalPath === originalPath);
  const next = change(at >= 0 ? all[at] : { originalPath });
  const clean: RecordExtras = { ...next, files: unique(next.files ?? []), albumIds: unique(next.albumIds ?? []) };
  if (at >= 0) all.splice(at, 1);
  if (clean.originalPath) all.push(clean);
  await store.write(all.map((e) => JSON.stringify(e))).catch((e: unknown) => LogUtil.d(`record note not written: ${String(e)}`));
}

/** Adds files and album items the record leaves behind when a save replaces them. */
export function noteLeftBehind(originalPath: string | undefined, left: { files?: Array<string | undefined>; albumIds?: Array<string | undefined> }, store?: ExtrasStore): Promise<void> {
  const files = (left.files ?? []).filter((f): f is string => !!f);
  const albumIds = (left.albumIds ?? []).filter((a): a is string => !!a);
  if (files.length === 0 && albumIds.length === 0) return Promise.resolve();
  return noteExtras(originalPath, (e) => ({ ...e, files: [...(e.files ?? []), ...files], albumIds: [...(e.albumIds ?? []), ...albumIds] }), store);
}

/** Drops the entry of a deleted record. */
export async function forgetExtras(originalPath: string | undefined, store: ExtrasStore = prefsExtrasStore): Promise<void> {
  if (!originalPath) return;
  const list = store.read();
  const kept = list.filter((text) => {
    try {
      return (JSON.parse(text) as RecordExtras).originalPath !== originalPath;
    } catch {
      return false;
    }
  });
  if (kept.length !== list.length) await store.write(kept).catch((e: unknown) => LogUtil.d(`record note not dropped: ${String(e)}`));
}

/** Every file some entry names: they belong to a record even where its row does not name them. */
export function filesOfExtras(store: ExtrasStore = prefsExtrasStore): string[] {
  return readAll(store).flatMap((e) => [...(e.logoPass ? [e.logoPass] : []), ...(e.files ?? [])]);
}
