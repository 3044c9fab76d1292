import { deleteAppFile, splitAppPath } from './app_files';

/**
 * App files written piece by piece (a recording as it is made), in a worker
 * that holds each file open and writes it in place; kept apart from
 * `app_files.ts` so that only the camera's page loads it.
 */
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

function askAppendWorker(message: Record<string, unknown>): Promise<number | undefined> {
  // The files a failed writer held went with it: a new one would not know them.
  if (appendWorkerBroken) return Promise.reject(new Error('the file writer failed'));
  const id = nextAppendId++;
  return new Promise((resolve, reject) => {
    appendAsks.set(id, { resolve, reject });
    theAppendWorker().postMessage({ ...message, id });
  });
}

/** The same file through the page's own writer: each append copies the file, so it serves only where no worker can write in place. */
async function openAppendableOnPage(path: string): Promise<AppendableFile> {
  const parts = splitAppPath(path);
  const name = parts[parts.length - 1];
  let dir = await navigator.storage.getDirectory();
  for (const folder of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(folder, { create: true });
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
  const ask = async (message: Record<string, unknown>) => {
    try {
      return await askAppendWorker({ ...message, handle });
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
