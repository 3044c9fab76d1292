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

