import { Capacitor, registerPlugin } from '@capacitor/core';
import type { GalleryAsset, GalleryPlugin, GallerySaveResult, PickAssetsOptions } from './definitions';

export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: () => import('./web').then((m) => m.galleryWeb),
});

export type { GalleryAsset, GalleryPlugin, GallerySaveResult, PickAssetsOptions, GalleryRequestType, GalleryAssetType } from './definitions';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The answer map the callers read ("isSuccess", "filePath"); a thrown platform error becomes a failed answer. */
async function answer(run: () => Promise<GallerySaveResult>): Promise<GallerySaveResult> {
  try {
    const r = await run();
    return { isSuccess: r?.isSuccess === true, filePath: typeof r?.filePath === 'string' ? r.filePath : undefined, errorMessage: r?.errorMessage };
  } catch (e) {
    return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

/** Saving into the phone's gallery. */
export const ImageGallerySaver = {
  /** Saves picture bytes under `name` (when given); `quality` applies where the platform re-encodes. */
  async saveImage(bytes: Uint8Array | Blob, opts: { quality?: number; name?: string } = {}): Promise<GallerySaveResult> {
    if (!Capacitor.isNativePlatform()) {
      const { galleryWeb } = await import('./web');
      return answer(() => galleryWeb.saveBytes(bytes, opts.name));
    }
    return answer(async () => {
      const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
      return Gallery.saveImage({ data: toBase64(data), name: opts.name, quality: opts.quality });
    });
  },

  /** Saves a copy of an app file (picture or video) under `name` (when given). */
  saveFile(path: string, name?: string): Promise<GallerySaveResult> {
    return answer(() => Gallery.saveFile({ path, name }));
  },
};

/** The gallery picker: at most `maxAssets` items, or none when the user cancels. */
export const AssetPicker = {
  async pickAssets(options: PickAssetsOptions): Promise<GalleryAsset[]> {
    const r = await Gallery.pickAssets(options);
    return Array.isArray(r?.assets) ? r.assets : [];
  },
};

/** Deleting gallery items by key. */
export const PhotoManager = {
  async deleteWithIds(ids: string[]): Promise<string[]> {
    const r = await Gallery.deleteWithIds({ ids });
    return r?.deleted ?? [];
  },
};
