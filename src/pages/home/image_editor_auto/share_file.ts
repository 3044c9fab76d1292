import { Capacitor } from '@capacitor/core';
import { sniffType } from '../../../plugin/gallery/album_store';
import { readAppFile } from '../../../utils/app_files';
import { shareOrDownloadFile } from '../../../common/base_controller';

/**
 * The file's real type, read from its first bytes: the camera's photos are
 * JPEG, the app's own pictures PNG, the videos MP4. `fallback` when unknown.
 */
export async function fileMimeType(file: Blob, name: string, fallback: string): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return sniffType(head, name)?.mimeType ?? fallback;
}

/**
 * Offers an app file to the system's share sheet as one file of its real
 * type (a download where the browser cannot share files). The file is
 * handed on as it lies in storage, never read whole into memory, so a long
 * video shares as easily as a photo.
 */
export async function shareAppFile(path: string, fallbackType: string): Promise<void> {
  const name = path.split('/').pop() || 'file';
  if (Capacitor.isNativePlatform()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    await Share.share({ files: [uri] });
    return;
  }
  const stored = await readAppFile(path);
  const type = await fileMimeType(stored, name, fallbackType);
  // A File made of the stored File keeps pointing at the stored bytes.
  await shareOrDownloadFile(new File([stored], name, { type }), 60_000);
}
