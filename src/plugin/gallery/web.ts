import { WebPlugin } from '@capacitor/core';
import { readAppFile } from '../../utils/app_files';
import { LogUtil } from '../../utils/log_util';
import { answerAs } from '../standin_settings';
import { addItem, deleteItems, entryPath } from './album_store';
import type { GalleryPlugin, GallerySaveResult, PickAssetsOptions, GalleryAsset } from './definitions';

function base64ToBytes(data: string): Uint8Array {
  const bin = atob(data.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function failure(e: unknown): GallerySaveResult {
  const message = e instanceof Error ? e.message : String(e);
  LogUtil.d(`gallery save failed: ${message}`);
  return { isSuccess: false, errorMessage: message };
}

/**
 * The gallery in the browser: the app's own album in the origin-private file
 * system (see `album_store`), and a picker sheet over it that can also take a
 * file from the device into the album.
 */
export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async saveImage(options: { data: string; name?: string; quality?: number }): Promise<GallerySaveResult> {
    try {
      const bytes = base64ToBytes(options.data);
      return await this.saveBlob(bytes, options.name);
    } catch (e) {
      return failure(e);
    }
  }

  async saveFile(options: { path: string; name?: string }): Promise<GallerySaveResult> {
    try {
      const file = await readAppFile(options.path);
      return await this.saveBlob(file, options.name ?? options.path.split('/').pop());
    } catch (e) {
      return failure(e);
    }
  }

  /** A bytes-in save for this platform, without the base64 round trip of the bridge. */
  async saveBytes(bytes: Uint8Array | Blob, name?: string): Promise<GallerySaveResult> {
    try {
      return await this.saveBlob(bytes, name);
    } catch (e) {
      return failure(e);
    }
  }

  private async saveBlob(content: Blob | Uint8Array, name: string | undefined): Promise<GallerySaveResult> {
    // The "gallery.save" stand-in setting lets tests force a failing gallery.
    const entry = await answerAs('gallery.save', () => addItem(content, name));
    return { isSuccess: true, filePath: entryPath(entry.id) };
  }

  async pickAssets(options: PickAssetsOptions): Promise<{ assets: GalleryAsset[] }> {
    const { openAssetPicker } = await import('./asset_picker_sheet');
    const picked = await openAssetPicker(options);
    return { assets: picked.slice(0, Math.max(1, options.maxAssets)) };
  }

  async deleteWithIds(options: { ids: string[] }): Promise<{ deleted: string[] }> {
    return { deleted: await answerAs('gallery.delete', () => deleteItems(options.ids ?? [])) };
  }
}

export const galleryWeb = new GalleryWeb();
