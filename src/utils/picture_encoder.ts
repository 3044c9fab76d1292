import { LogUtil } from './log_util';
import { encodePicture, releaseCanvas, type PictureEncodeJob } from './picture_encode';

/**
 * Encodes pictures off the page's thread: the picture goes to one module
 * worker as an ImageBitmap (handed over, not copied), which crops it, applies
 * a colour matrix and encodes it, so that the camera's photos and the
 * watermark's picture never hold up the page. Where the browser cannot draw
 * in a worker, the same work runs on the page.
 */
type Answer = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };
type Sized = CanvasImageSource & { width: number; height: number };

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }>();

function canUseWorker(): boolean {
  return !workerBroken && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./picture_encode_worker.ts', import.meta.url), { type: 'module', name: 'picture-encode' });
  w.onmessage = (e: MessageEvent<Answer>) => {
    const a = e.data;
    const p = pending.get(a.id);
    if (!p) return;
    pending.delete(a.id);
    if (a.ok) p.resolve(a.bytes);
    else p.reject(new Error(a.message));
  };
  w.onerror = (e) => {
    LogUtil.d(`picture encode worker failed: ${e.message}`);
    e.preventDefault();
    workerBroken = true;
    worker = undefined;
    w.terminate();
    for (const p of pending.values()) p.reject(new Error(`the picture could not be encoded: ${e.message}`));
    pending.clear();
  };
  worker = w;
  return w;
}

export const PictureEncoder = {
  /**
   * The encoded bytes of a picture's kept part. An ImageBitmap is handed to
   * the worker and is closed afterwards; any other source is copied into one
   * first, and a canvas so copied is emptied (its pixels are not kept twice).
   */
  async encode(source: Sized, job: PictureEncodeJob): Promise<Uint8Array> {
    if (!canUseWorker()) return encodePicture(source, job);
    const picture = source instanceof ImageBitmap ? source : await createImageBitmap(source as ImageBitmapSource);
    // A canvas handed in has been copied: its own pixels are not needed any more.
    if (source !== picture && isCanvas(source)) releaseCanvas(source);
    const id = nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      theWorker().postMessage({ id, picture, job }, [picture]);
    });
  },
};

function isCanvas(x: unknown): x is HTMLCanvasElement | OffscreenCanvas {
  return (typeof HTMLCanvasElement !== 'undefined' && x instanceof HTMLCanvasElement) || (typeof OffscreenCanvas !== 'undefined' && x instanceof OffscreenCanvas);
}
