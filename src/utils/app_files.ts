/**
 * The app's own files, in the origin-private file system. Paths are relative
 * to its root with "/" between folders ("original/1714531815000.jpg").
 */

/** The path's folder names and file name; "..", "." and empty names are refused. */
export function splitAppPath(path: string): string[] {
  const parts = path.replace(/^\/+/, '').split('/');
  if (parts.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`not a valid app file path: "${path}"`);
  }
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) throw new Error('app storage (origin-private file system) is not available');
  return navigator.storage.getDirectory();
}

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The file's `File` object; a missing file fails with "file not found". */
export async function readAppFile(path: string): Promise<File> {
  const parts = splitAppPath(path);
  try {
    const dir = await folderOf(parts, false);
    const handle = await dir.getFileHandle(parts[parts.length - 1]);
    return await handle.getFile();
  } catch (e) {
    if (isNotFound(e)) throw new Error(`file not found: ${path}`, { cause: e });
    throw e;
  }
}

/** The whole file's bytes. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const file = await readAppFile(path);
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Write the whole file, creating its folders. The new content replaces the old
 * only once it is completely written: a full disk leaves the old file as it was
 * and fails with "storage is full".
 */
export async function writeFileBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
  const parts = splitAppPath(path);
  const name = parts[parts.length - 1];
  const dir = await folderOf(parts, true);
  // A file this write creates is taken away again when the write fails, so a
  // failed write never leaves an empty file behind.
  const existed = await dir.getFileHandle(name).then(
    () => true,
    () => false,
  );
  try {
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  } catch (e) {
    if (!existed) await dir.removeEntry(name).catch(() => {});
    if (e instanceof DOMException && e.name === 'QuotaExceededError') throw new Error(`storage is full, ${path} was not written`, { cause: e });
    throw e;
  }
}

/** Make a folder (and the folders above it) if it is missing. */
export async function ensureDir(path: string): Promise<void> {
  const parts = splitAppPath(path.replace(/\/+$/, ''));
  let dir = await root();
  for (const name of parts) dir = await dir.getDirectoryHandle(name, { create: true });
}

/** Whether the file exists. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    await readAppFile(path);
    return true;
  } catch (e) {
    if (e instanceof Error && e.message.startsWith('file not found')) return false;
    throw e;
  }
}

/** Remove a file; a missing file is no error. */
export async function deleteAppFile(path: string): Promise<void> {
  const parts = splitAppPath(path);
  try {
    const dir = await folderOf(parts, false);
    await dir.removeEntry(parts[parts.length - 1]);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

/** An object URL of the file for an <img> or <video>; revoke it with `URL.revokeObjectURL` when done. */
export async function fileUrl(path: string): Promise<string> {
  return URL.createObjectURL(await readAppFile(path));
}

/**
 * Rename a file within its folder to `newName` (replacing a file of that
 * name), so that the new name only ever holds complete content.
 */
export async function moveAppFile(path: string, newName: string): Promise<void> {
  const parts = splitAppPath(path);
  splitAppPath(newName);
  if (newName.includes('/')) throw new Error(`not a file name: "${newName}"`);
  const dir = await folderOf(parts, false);
  const handle = (await dir.getFileHandle(parts[parts.length - 1])) as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  if (typeof handle.move === 'function') {
    await handle.move(newName);
    return;
  }
  const target = [...parts.slice(0, -1), newName].join('/');
  await writeFileBytes(target, await handle.getFile());
  await dir.removeEntry(parts[parts.length - 1]);
}

/** The files (not folders) right inside a folder, with their sizes; none when the folder does not exist. */
export async function listAppFiles(folder: string): Promise<Array<{ name: string; size: number }>> {
  let dir = await root();
  try {
    for (const name of splitAppPath(folder.replace(/\/+$/, ''))) dir = await dir.getDirectoryHandle(name);
  } catch (e) {
    if (isNotFound(e)) return [];
    throw e;
  }
  const out: Array<{ name: string; size: number }> = [];
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind === 'file') out.push({ name: handle.name, size: (await (handle as FileSystemFileHandle).getFile()).size });
  }
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}


/** A file written piece by piece: each append is on disk once it has resolved. */
export interface AppendableFile {
  readonly path: string;
  /** Appends at the end. A failed append (a full disk fails with "storage is full") leaves the file as it was before it. */
  append(bytes: Uint8Array): Promise<void>;
  /** Ends the writing; the file keeps what was appended. */
  close(): Promise<void>;
  /** Ends the writing and removes the file. */
  remove(): Promise<void>;
}

type AppendAnswer = { id: number; ok: true; value?: number } | { id: number; ok: false; name: string; message: string };

let appendWorker: Worker | undefined;
let appendWorkerBroken = false;
let nextAppendId = 1;
const appendAsks = new Map<number, { resolve: (v: number | undefined) => void; reject: (e: unknown) => void }>();

function appendFailure(path: string, name: string, message: string): Error {
  if (name === 'QuotaExceededError' || /storage is full/.test(message)) return new Error(`storage is full, ${path} was not written`, { cause: new DOMException(message, 'QuotaExceededError') });
  return Object.assign(new Error(message || name), { name });
}

function theAppendWorker(): Worker {
  if (appendWorker) return appendWorker;
  const w = new Worker(new URL('./append_file_worker.ts', import.meta.url), { type: 'module', name: 'append-file' });
  w.onmessage = (e: MessageEvent<AppendAnswer>) => {
    const a = e.data;
    const p = appendAsks.get(a.id);
    if (!p) return;
    appendAsks.delete(a.id);
    if (a.ok) p.resolve(a.value);
    else p.reject(Object.assign(new Error(a.message), { name: a.name }));
  };
  w.onerror = (e) => {
    e.preventDefault();
    appendWorkerBroken = true;
    appendWorker = undefined;
    w.terminate();
    for (const p of appendAsks.values()) p.reject(new Error(`the file writer failed: ${e.message}`));
    appendAsks.clear();
  };
  appendWorker = w;
  return w;
}

function askAppendWorker(message: Record<string, unknown>, transfer: Transferable[] = []): Promise<number | undefined> {
  const id = nextAppendId++;
  return new Promise((resolve, reject) => {
    appendAsks.set(id, { resolve, reject });
    theAppendWorker().postMessage({ ...message, id }, transfer);
  });
}

/** The same file through the page's own writer: each append copies the file, so it serves only where no worker can write in place. */
async function openAppendableOnPage(path: string): Promise<AppendableFile> {
  const parts = splitAppPath(path);
  const name = parts[parts.length - 1];
  const dir = await folderOf(parts, true);
  const handle = await dir.getFileHandle(name, { create: true });
  const empty = await handle.createWritable();
  await empty.close();
  let size = 0;
  return {
    path,
    async append(bytes) {
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await writable.seek(size);
        await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => {});
        if (e instanceof DOMException && e.name === 'QuotaExceededError') throw new Error(`storage is full, ${path} was not written`, { cause: e });
        throw e;
      }
      size += bytes.length;
    },
    close: async () => {},
    remove: () => deleteAppFile(path),
  };
}

/**
 * Opens a new, empty file (replacing one of that name) to be written piece
 * by piece, as a recording is. In a worker the file is written in place and
 * every piece is flushed before its append resolves, so an app closed
 * mid-way leaves the file holding every piece appended until then.
 */
export async function openAppendableFile(path: string): Promise<AppendableFile> {
  splitAppPath(path);
  if (appendWorkerBroken || typeof Worker === 'undefined') return openAppendableOnPage(path);
  let handle: number;
  try {
    handle = (await askAppendWorker({ op: 'open', path })) as number;
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    // A worker without in-place writes (an older browser) leaves it to the page.
    if (name === 'TypeError' || /writer failed/.test(String(e))) return openAppendableOnPage(path);
    throw appendFailure(path, name, e instanceof Error ? e.message : String(e));
  }
  let ended = false;
  const ask = async (message: Record<string, unknown>, transfer?: Transferable[]) => {
    try {
      return await askAppendWorker({ ...message, handle }, transfer);
    } catch (e) {
      throw appendFailure(path, e instanceof Error ? e.name : '', e instanceof Error ? e.message : String(e));
    }
  };
  return {
    path,
    async append(bytes) {
      if (ended) throw new Error(`${path} is closed`);
      await ask({ op: 'append', bytes });
    },
    async close() {
      if (ended) return;
      ended = true;
      await ask({ op: 'close' });
    },
    async remove() {
      if (ended) {
        await deleteAppFile(path);
        return;
      }
      ended = true;
      await ask({ op: 'remove' });
    },
  };
}
