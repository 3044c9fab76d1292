/*
 * Measures media by letting the browser decode it: a video through a detached element that loads
 * only its metadata, a picture through an image bitmap. The two fail differently: probeVideo logs
 * and answers undefined, while pictureSize throws an error naming the picture and its byte count.
 * Callers go through the VideoTools object, so a replaced member takes effect.
 */
import { fileUrl } from '../../utils/app_files';
import { LogUtil } from '../../utils/log_util';

/** The size and length of a recorded video, read by the browser; undefined when it is no playable video. */
async function probeVideo(path: string): Promise<{ width: number; height: number; duration: number } | undefined> {
  if (typeof document === 'undefined') return undefined;
  let url: string | undefined;
  try {
    url = await fileUrl(path);
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'metadata';
    const src = url;
    await new Promise<void>((resolve, reject) => {
      // Some files raise neither event; after ten seconds the wait is rejected and the catch below
      // answers undefined.
      const t = setTimeout(() => reject(new Error('no metadata')), 10_000);
      v.onloadedmetadata = () => {
        clearTimeout(t);
        resolve();
      };
      v.onerror = () => {
        clearTimeout(t);
        reject(new Error('not a playable video'));
      };
      v.src = src;
    });
    // A file with sound only loads its metadata too, but with a frame size of 0.
    if (!v.videoWidth || !v.videoHeight) return undefined;
    return { width: v.videoWidth, height: v.videoHeight, duration: v.duration };
  } catch (e) {
    LogUtil.d(`video not readable: ${String(e)}`);
    return undefined;
  } finally {
    if (url) URL.revokeObjectURL(url);
  }
}

async function pictureSize(bytes: Uint8Array, what = 'picture'): Promise<{ width: number; height: number }> {
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch (e) {
    throw new Error(`the ${what} (${bytes.length} bytes) could not be decoded: ${String(e)}`, { cause: e });
  }
  const size = { width: bmp.width, height: bmp.height };
  // The size is read before this, because a closed bitmap reports 0 by 0.
  bmp.close();
  return size;
}

/** What the stamping reads of its inputs (tests replace these). */
export const VideoTools = { probeVideo, pictureSize };
