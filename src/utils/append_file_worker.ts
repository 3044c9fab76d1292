/// <reference lib="webworker" />
export {};
/**
 * Files written piece by piece in place (a recording as it is made): each
 * file is held open by a synchronous access handle, which only a worker can
 * have; every append is flushed before it is answered, so what was answered
 * is on disk even when the app is closed the next moment.
 */

type Ask =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'append'; handle: number; bytes: Uint8Array }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'remove'; handle: number };

interface SyncHandle {
  getSize(): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface Open {
  dir: FileSystemDirectoryHandle;
  name: string;
  path: string;
  access: SyncHandle | undefined;
}

const openFiles = new Map<number, Open>();
let nextHandle = 1;

async function openFile(path: string): Promise<number> {
  const parts = path.replace(/^\/+/, '').split('/');
  let dir = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const name = parts[parts.length - 1];
  const file = await dir.getFileHandle(name, { create: true });
  const access = (await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle()) as SyncHandle;
  access.truncate(0);
  const handle = nextHandle++;
  openFiles.set(handle, { dir, name, path, access });
  return handle;
}

function entry(handle: number): Open {
  const e = openFiles.get(handle);
  if (!e) throw new Error('the file is not open');
  return e;
}

/** Appends at the end; a write that fails (the disk is full) is taken back, so the file keeps only whole pieces. */
function append(handle: number, bytes: Uint8Array): number {
  const e = entry(handle);
  const access = e.access;
  if (!access) throw new Error(`${e.path} is closed`);
  const at = access.getSize();
  try {
    const n = access.write(bytes, { at });
    if (n !== bytes.length) throw new DOMException(`storage is full, ${e.path} was not written`, 'QuotaExceededError');
    access.flush();
  } catch (err) {
    try {
      access.truncate(at);
      access.flush();
    } catch {
      /* the file keeps what the failed write left; its beginning is whole */
    }
    throw err;
  }
  return access.getSize();
}

function close(handle: number): void {
  const e = entry(handle);
  if (e.access) {
    e.access.flush();
    e.access.close();
    e.access = undefined;
  }
}

async function remove(handle: number): Promise<void> {
  const e = entry(handle);
  try {
    close(handle);
  } finally {
    openFiles.delete(handle);
    await e.dir.removeEntry(e.name).catch(() => undefined);
  }
}

self.onmessage = async (ev: MessageEvent<Ask>) => {
  const ask = ev.data;
  try {
    let value: number | undefined;
    if (ask.op === 'open') value = await openFile(ask.path);
    else if (ask.op === 'append') value = append(ask.handle, ask.bytes);
    else if (ask.op === 'close') {
      close(ask.handle);
      openFiles.delete(ask.handle);
    } else await remove(ask.handle);
    self.postMessage({ id: ask.id, ok: true, value });
  } catch (err) {
    const name = err instanceof Error || err instanceof DOMException ? err.name : 'Error';
    const message = err instanceof Error || err instanceof DOMException ? err.message : String(err);
    self.postMessage({ id: ask.id, ok: false, name, message });
  }
};
