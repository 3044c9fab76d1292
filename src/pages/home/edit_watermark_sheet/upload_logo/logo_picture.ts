import { ensureDir, fileExists, writeFileBytes } from '../../../../utils/app_files';
import { LogUtil } from '../../../../utils/log_util';
import { storageFolder } from '../../db_manager/db/storage_path';

/** JPEG quality of a cropped logo. */
export const LOGO_JPEG_QUALITY = 0.95;
/** A picked file larger than this is not read at all. */
export const MAX_SOURCE_BYTES = 40 * 1024 * 1024;
/** A picture with more pixels than this is not decoded (it could exhaust the memory). */
export const MAX_SOURCE_PIXELS = 100_000_000;
/** The crop page shows a copy whose longer side is at most this many pixels; the crop itself is cut from the picked file. */
export const MAX_CROP_SIDE = 2048;
/** A cropped logo larger than this a side is scaled down to it (a logo is drawn a few hundred pixels wide at most). */
export const MAX_LOGO_SIDE = 4096;

/** What the user is told when a picked file cannot become a logo. */
export const LogoMessages = {
  notPicture: '请选择照片',
  unreadable: '图片无法读取,请换一张',
  tooLarge: '图片过大,请换一张',
} as const;

/** A picked file that cannot become a logo; `message` is for the user. */
export class LogoPictureError extends Error {}

const VIDEO_EXTENSIONS = /\.(mp4|m4v|mov|webm|3gp|3g2|mkv|avi|wmv|flv|ts|mpeg|mpg)$/i;

/** Whether a picked file is a video (by its type, or by its name when the type is unknown). */
export function isVideoFile(file: Blob & { name?: string }): boolean {
  if (file.type.startsWith('video/')) return true;
  return file.type === '' && VIDEO_EXTENSIONS.test(file.name ?? '');
}

/** The size of the copy the crop works on: the picture scaled down to `maxSide`, never up. */
export function scaledSize(width: number, height: number, maxSide = MAX_CROP_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked picture itself, which the crop is cut from. */
export interface OriginalPicture {
  file: Blob;
  width: number;
  height: number;
}

/** The picture behind a picked file, ready for the crop page. */
export interface PreparedPicture {
  /** An address the crop editor loads: the picture, or a copy scaled down to `MAX_CROP_SIDE`. */
  url: string;
  width: number;
  height: number;
  original: OriginalPicture;
  dispose(): void;
}

/** How pictures are read; the browser's by default. */
export interface PictureDecoder {
  /** The picture's size, read without decoding all of it; fails when the file is no picture. */
  measure(file: Blob): Promise<{ width: number; height: number }>;
  /** The picture decoded at this size, as an encoded picture. */
  scaled(file: Blob, width: number, height: number): Promise<Blob>;
}

/** Cuts a rectangle out of a picture file at the given output size (its own pixels when the sizes agree). */
function cutPicture(file: Blob, rect: CropRect, out: { width: number; height: number }): Promise<ImageBitmap> {
  if (out.width === rect.width && out.height === rect.height) return createImageBitmap(file, rect.x, rect.y, rect.width, rect.height);
  return createImageBitmap(file, rect.x, rect.y, rect.width, rect.height, { resizeWidth: out.width, resizeHeight: out.height, resizeQuality: 'high' });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

export const browserPictureDecoder: PictureDecoder = {
  async measure(file) {
    const url = URL.createObjectURL(file);
    try {
      const img = await loadImage(url);
      if (!img.naturalWidth || !img.naturalHeight) throw new Error('a picture without pixels');
      return { width: img.naturalWidth, height: img.naturalHeight };
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  async scaled(file, width, height) {
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    try {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/png' });
    } finally {
      bitmap.close();
    }
  },
};

/**
 * Check and read a picked file for the crop page. Videos, files that are no
 * picture, and pictures too large to decode fail with a `LogoPictureError`
 * whose message is for the user. A large picture is shown scaled down to
 * `MAX_CROP_SIDE` a side; the crop is cut from the picked file itself.
 */
export async function prepareLogoPicture(file: Blob & { name?: string }, decoder: PictureDecoder = browserPictureDecoder): Promise<PreparedPicture> {
  if (isVideoFile(file) || (file.type !== '' && !file.type.startsWith('image/'))) throw new LogoPictureError(LogoMessages.notPicture);
  if (file.size === 0) throw new LogoPictureError(LogoMessages.unreadable);
  if (file.size > MAX_SOURCE_BYTES) throw new LogoPictureError(LogoMessages.tooLarge);
  let size: { width: number; height: number };
  try {
    size = await decoder.measure(file);
  } catch (e) {
    LogUtil.d(`logo picture cannot be read: ${String(e)}`);
    throw new LogoPictureError(LogoMessages.unreadable);
  }
  if (size.width * size.height > MAX_SOURCE_PIXELS) throw new LogoPictureError(LogoMessages.tooLarge);
  const target = scaledSize(size.width, size.height);
  let picture: Blob = file;
  if (target.width !== size.width || target.height !== size.height) {
    try {
      picture = await decoder.scaled(file, target.width, target.height);
    } catch (e) {
      LogUtil.d(`logo picture cannot be scaled: ${String(e)}`);
      throw new LogoPictureError(LogoMessages.unreadable);
    }
  }
  const url = URL.createObjectURL(picture);
  return { url, width: target.width, height: target.height, original: { file, ...size }, dispose: () => URL.revokeObjectURL(url) };
}

/** A rectangle in the picture's pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the crop editor holds: the crop rectangle, the rotation and the source picture. */
export interface CropEditorState {
  cropRect: CropRect | undefined;
  /** Degrees. */
  rotation: number;
  image: CanvasImageSource & { naturalWidth?: number; width: number | SVGAnimatedLength; naturalHeight?: number; height: number | SVGAnimatedLength };
  /** Whether the rectangle is less than the whole picture. */
  needCrop: boolean;
  /**
   * The picked picture when `image` shows a scaled copy of it: the crop
   * rectangle, in the copy's pixels, is then cut from this one's own pixels.
   */
  original?: OriginalPicture;
}

/**
 * The square of the original picture that a square of its shown copy
 * covers, in whole pixels and inside the picture.
 */
export function originalSquare(r: CropRect, shown: { width: number; height: number }, original: { width: number; height: number }): CropRect {
  const kx = original.width / shown.width;
  const ky = original.height / shown.height;
  const side = Math.max(1, Math.min(Math.round(Math.min(r.width * kx, r.height * ky)), original.width, original.height));
  const x = Math.min(Math.max(0, Math.round(r.x * kx)), original.width - side);
  const y = Math.min(Math.max(0, Math.round(r.y * ky)), original.height - side);
  return { x, y, width: side, height: side };
}

function sourceSize(image: CropEditorState['image']): { width: number; height: number } {
  const num = (v: number | SVGAnimatedLength) => (typeof v === 'number' ? v : v.baseVal.value);
  return { width: image.naturalWidth || num(image.width), height: image.naturalHeight || num(image.height) };
}

function newCanvas(width: number, height: number): { canvas: OffscreenCanvas; g: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  // JPEG has no transparency: a logo's clear parts become white, not black.
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, width, height);
  return { canvas, g };
}

/**
 * The cropped picture as JPEG bytes (quality 95): a clip to the crop
 * rectangle when a crop is needed, then a rotation when there is one.
 * Fails when the picture cannot be drawn or encoded.
 */
export async function cropImageDataWithNativeLibrary(state: CropEditorState): Promise<Uint8Array> {
  LogUtil.d('native library start cropping');
  const started = performance.now();
  const shown = sourceSize(state.image);
  const { original } = state;
  let clipped: ReturnType<typeof newCanvas>;
  let rect: { width: number; height: number };
  if (original && (original.width !== shown.width || original.height !== shown.height)) {
    // The shown picture is a scaled copy: the square is cut from the picked file's own pixels.
    const square = state.needCrop && state.cropRect ? originalSquare(state.cropRect, shown, original) : { x: 0, y: 0, width: original.width, height: original.height };
    rect = scaledSize(square.width, square.height, MAX_LOGO_SIDE);
    const bitmap = await cutPicture(original.file, square, rect);
    try {
      clipped = newCanvas(rect.width, rect.height);
      clipped.g.drawImage(bitmap, 0, 0, rect.width, rect.height);
    } finally {
      bitmap.close();
    }
  } else {
    const r = state.needCrop && state.cropRect ? clampRect(state.cropRect, shown) : { x: 0, y: 0, ...shown };
    rect = scaledSize(r.width, r.height, MAX_LOGO_SIDE);
    clipped = newCanvas(rect.width, rect.height);
    clipped.g.drawImage(state.image, r.x, r.y, r.width, r.height, 0, 0, rect.width, rect.height);
  }
  let canvas = clipped.canvas;
  const angle = Math.round(state.rotation) % 360;
  if (angle !== 0) {
    const rad = (angle * Math.PI) / 180;
    const cos = Math.abs(Math.cos(rad));
    const sin = Math.abs(Math.sin(rad));
    const rotated = newCanvas(Math.round(rect.width * cos + rect.height * sin), Math.round(rect.width * sin + rect.height * cos));
    rotated.g.translate(rotated.canvas.width / 2, rotated.canvas.height / 2);
    rotated.g.rotate(rad);
    rotated.g.drawImage(canvas, -rect.width / 2, -rect.height / 2);
    canvas = rotated.canvas;
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: LOGO_JPEG_QUALITY });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  LogUtil.d(`${Math.round(performance.now() - started)}ms ：total time`);
  return bytes;
}

/** The crop rectangle in whole pixels, inside the picture, at least one pixel. */
export function clampRect(r: CropRect, size: { width: number; height: number }): CropRect {
  const x = Math.min(Math.max(0, Math.round(r.x)), size.width - 1);
  const y = Math.min(Math.max(0, Math.round(r.y)), size.height - 1);
  const width = Math.max(1, Math.min(Math.round(r.width), size.width - x));
  const height = Math.max(1, Math.min(Math.round(r.height), size.height - y));
  return { x, y, width, height };
}

/**
 * Store a cropped logo as "logo/cropped_image" + epoch milliseconds + ".jpg"
 * under the storage path, making the folder when it is missing; never over
 * an earlier logo. Answers the file's path.
 */
export async function writeCroppedLogo(bytes: Uint8Array, now: () => number = Date.now): Promise<string> {
  if (bytes.length === 0) throw new Error('the cropped logo is empty');
  const folder = storageFolder('logo');
  await ensureDir(folder);
  let ms = now();
  let path = `${folder}/cropped_image${ms}.jpg`;
  while (await fileExists(path)) path = `${folder}/cropped_image${++ms}.jpg`;
  await writeFileBytes(path, bytes);
  return path;
}
