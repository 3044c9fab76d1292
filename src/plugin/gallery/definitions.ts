/**
 * The phone's gallery: saving pictures and videos into it, a picker for one
 * item, and deleting items by id. On Android the native layer writes to the
 * media store; in the browser the web implementation keeps an album of the
 * app's own in the origin-private file system.
 *
 * Every saved item has a stable key. A save answers `filePath`, whose last
 * "/" segment is that key; the picker answers the same key as the item's `id`.
 */

/** The answer of a save, as the callers read it: "isSuccess" and "filePath". */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** The saved item's path; its last "/" segment is the item's key. Absent on failure. */
  filePath?: string;
  /** Why the save failed. */
  errorMessage?: string;
}

export type GalleryAssetType = 'image' | 'video';

/** Which items the picker offers: both kinds, images only, videos only. */
export type GalleryRequestType = 'common' | 'image' | 'video';

export interface GalleryAsset {
  /** The item's key (the same as the last segment of its save answer's `filePath`). */
  id: string;
  type: GalleryAssetType;
  /** The item's own file name ("IMG_1.png"). */
  title: string;
  mimeType: string;
  /** Epoch milliseconds the item was added. */
  createTime: number;
  /** The item's local file (a path the app's file helpers read); absent when it has none. */
  file?: string;
}

export interface PickAssetsOptions {
  /** At most this many items (the app asks for 1). */
  maxAssets: number;
  requestType: GalleryRequestType;
  /** Grid columns, page size and thumbnail sizes of the picker. */
  gridCount?: number;
  pageSize?: number;
  gridThumbnailSize?: number;
  pathThumbnailSize?: number;
  /** The picker's accent colour ("#FF6D00"). */
  themeColor?: string;
}

export interface GalleryPlugin {
  /** Saves picture bytes (base64) as a new item, under `name` when given. */
  saveImage(options: { data: string; name?: string; quality?: number }): Promise<GallerySaveResult>;
  /** Saves a copy of an app file (a picture or a video) as a new item, under `name` when given. */
  saveFile(options: { path: string; name?: string }): Promise<GallerySaveResult>;
  /** Lets the user pick items; an empty list when the user cancels. */
  pickAssets(options: PickAssetsOptions): Promise<{ assets: GalleryAsset[] }>;
  /** Deletes items by key; answers the keys that were deleted. */
  deleteWithIds(options: { ids: string[] }): Promise<{ deleted: string[] }>;
}
