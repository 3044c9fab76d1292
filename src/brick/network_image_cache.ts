import { LogUtil } from '../utils/log_util';

/**
 * Web pictures, loaded once per address and drawn from memory afterwards.
 *
 * A picture is fetched as bytes and kept as an object URL; a server that does
 * not allow reading its bytes (no CORS) is loaded as a plain image instead,
 * which the browser then keeps in its memory cache. A failed load is
 * forgotten, so that a later view tries again.
 */
const pending = new Map<string, Promise<string>>();
const loaded = new Map<string, string>();

function loadAsImage(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(url);
    img.onerror = () => reject(new Error(`picture could not be loaded: ${url}`));
    img.src = url;
  });
}

async function fetchOnce(url: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch {
    // Network error or a server without CORS: let the image element try.
    return loadAsImage(url);
  }
  if (!res.ok) throw new Error(`picture answered HTTP ${res.status}: ${url}`);
  const blob = await res.blob();
  if (blob.type && !blob.type.startsWith('image/')) throw new Error(`not a picture (${blob.type}): ${url}`);
  const objectUrl = URL.createObjectURL(blob);
  try {
    await loadAsImage(objectUrl);
  } catch (e) {
    URL.revokeObjectURL(objectUrl);
    throw e;
  }
  return objectUrl;
}

export const NetworkImageCache = {
  /** The drawable address of a picture that has been loaded, if any. */
  peek(url: string): string | undefined {
    return loaded.get(url);
  },

  load(url: string): Promise<string> {
    const done = loaded.get(url);
    if (done) return Promise.resolve(done);
    let p = pending.get(url);
    if (!p) {
      p = fetchOnce(url).then(
        (src) => {
          loaded.set(url, src);
          pending.delete(url);
          return src;
        },
        (e: unknown) => {
          pending.delete(url);
          LogUtil.d(`network image failed: ${String(e)}`);
          throw e;
        },
      );
      pending.set(url, p);
    }
    return p;
  },

  /** For tests. */
  clear(): void {
    for (const src of loaded.values()) if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    loaded.clear();
    pending.clear();
  },
};
