/**
 * The app's storage folder, under which lie "original/", "watermark/",
 * "logo/", "audio/" and "watermark.png". The splash sets it once per run.
 * "" is the root of the app's own storage (the origin-private file system
 * in a browser, the app's files folder on Android); undefined until the
 * splash has set it.
 */
export let storagePath: string | undefined;

export function setStoragePath(path: string | undefined): void {
  storagePath = path;
}

/** A folder under the storage path ("" is the storage root). */
export function storageFolder(name: string): string {
  const root = (storagePath ?? '').replace(/\/+$/, '');
  return root ? `${root}/${name}` : name;
}

/** The storage folder of this platform: the root of the app's own storage on both. */
export async function findStoragePath(): Promise<string | undefined> {
  return '';
}
