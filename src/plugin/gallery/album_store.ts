import { v4 as uuidv4 } from 'uuid';
import { deleteAppFile, readFileBytes, writeFileBytes } from '../../utils/app_files';
import { shortenName } from '../../utils/file_names';
import { LogUtil } from '../../utils/log_util';
import type { GalleryAsset, GalleryAssetType } from './definitions';

/**
 * The browser's album: the app's own gallery in the origin-private file
 * system. Every item is one file "gallery/<key>" plus an entry in
 * "gallery/index.json" with its name, kind, type and time. Keys never change
 * and never repeat. Writes of the index run one at a time.
 */
export const ALBUM_FOLDER = 'gallery';
const INDEX_FILE = `${ALBUM_FOLDER}/index.json`;

export interface AlbumEntry {
  id: string;
  type: GalleryAssetType;
  title: string;
  mimeType: string;
  createTime: number;
}

let cache: AlbumEntry[] | undefined;
let chain: Promise<unknown> = Promise.resolve();

function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = chain.then(fn, fn);
  chain = run.catch(() => undefined);
  return run;
}

function isEntry(v: unknown): v is AlbumEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    /^[A-Za-z0-9-]+$/.test(e.id) &&
    (e.type === 'image' || e.type === 'video') &&
    typeof e.title === 'string' &&
    typeof e.mimeType === 'string' &&
    typeof e.createTime === 'number'
  );
}

/** The index; a missing or unreadable one is an empty album (bad entries are dropped and logged). */
async function load(): Promise<AlbumEntry[]> {
  if (cache) return cache;
  let parsed: unknown = [];
  try {
    parsed = JSON.parse(new TextDecoder().decode(await readFileBytes(INDEX_FILE)));
  } catch (e) {
    if (!(e instanceof Error && e.message.startsWith('file not found'))) LogUtil.d(`album index unreadable, starting empty: ${String(e)}`);
  }
  const list = Array.isArray(parsed) ? parsed : [];
  const good = list.filter(isEntry);
  if (good.length !== list.length) LogUtil.d(`album index: ${list.length - good.length} bad entries dropped`);
  cache = good;
  return cache;
}

async function store(list: AlbumEntry[]): Promise<void> {
  await writeFileBytes(INDEX_FILE, new TextEncoder().encode(JSON.stringify(list)));
  cache = list;
}

/** The picture or video type of some bytes, read from their first bytes (and the name as a hint). */
export function sniffType(head: Uint8Array, name = ''): { type: GalleryAssetType; mimeType: string } | undefined {
  const at = (i: number, ...b: number[]) => b.every((v, k) => head[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return { type: 'image', mimeType: 'image/png' };
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image', mimeType: 'image/jpeg' };
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return { type: 'image', mimeType: 'image/gif' };
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image', mimeType: 'image/webp' };
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { type: 'video', mimeType: 'video/webm' };
  if (at(4, 0x66, 0x74, 0x79, 0x70)) {
    // "ftyp" boxes hold both still pictures (HEIC, AVIF) and videos.
    const brand = String.fromCharCode(...head.slice(8, 12));
    if (/^(heic|heix|mif1|avif)$/.test(brand)) return { type: 'image', mimeType: brand === 'avif' ? 'image/avif' : 'image/heic' };
    return { type: 'video', mimeType: /\.mov$/i.test(name) ? 'video/quicktime' : 'video/mp4' };
  }
  return undefined;
}

export function entryPath(id: string): string {
  return `${ALBUM_FOLDER}/${id}`;
}

function toAsset(e: AlbumEntry): GalleryAsset {
  return { ...e, file: entryPath(e.id) };
}

/** A display name: the last path segment, without control characters, at most 200 characters (a longer name keeps its extension). */
function cleanTitle(name: string | undefined, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name ?? '').split(/[/\\]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return shortenName(base || fallback, 200);
}

/** Adds an item; the content is written before the index names it. */
export function addItem(content: Blob | Uint8Array, name: string | undefined, now = Date.now()): Promise<AlbumEntry> {
  return serial(async () => {
    const blob = content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]);
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    const kind = sniffType(head, name ?? '');
    if (!kind) throw new Error('not a picture or video the gallery can keep');
    const list = await load();
    const id = uuidv4();
    await writeFileBytes(entryPath(id), blob);
    const entry: AlbumEntry = { id, type: kind.type, mimeType: kind.mimeType, title: cleanTitle(name, `${now}`), createTime: now };
    try {
      await store([...list, entry]);
    } catch (e) {
      await deleteAppFile(entryPath(id)).catch(() => undefined);
      throw e;
    }
    return entry;
  });
}

export async function listItems(type: 'common' | GalleryAssetType = 'common'): Promise<GalleryAsset[]> {
  const list = await serial(load);
  return list.filter((e) => type === 'common' || e.type === type).map(toAsset).reverse();
}

export function deleteItems(ids: readonly string[]): Promise<string[]> {
  return serial(async () => {
    const list = await load();
    const wanted = new Set(ids.map(String));
    const hit = list.filter((e) => wanted.has(e.id));
    if (hit.length === 0) return [];
    await store(list.filter((e) => !wanted.has(e.id)));
    for (const e of hit) await deleteAppFile(entryPath(e.id)).catch((err: unknown) => LogUtil.d(`album file not removed: ${String(err)}`));
    return hit.map((e) => e.id);
  });
}

