import { applyColorMatrix } from '../plugin/camera/camera_filters';

/** A part of a picture, in its pixels. */
export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One encode: the part of the picture kept (all of it when none is given),
 * the size it is drawn at (the crop's own size when none is given), a colour
 * matrix applied to its pixels (none for the plain picture), the type and,
 * for JPEG, the quality.
 */
export interface PictureEncodeJob {
  crop?: PictureRect;
  size?: { width: number; height: number };
  matrix?: readonly number[];
  type: 'image/jpeg' | 'image/png';
  quality?: number;
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Sized = CanvasImageSource & { width: number; height: number };

/**
 * Gives a canvas's pixels back at once. A worker's heap is small and rarely
 * collected, so the tens of megabytes behind each photo-sized canvas would
 * otherwise stay until some later collection, photo after photo.
 */
export function releaseCanvas(canvas: Canvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** Draws the kept part of a picture at the given size (one to one by default), with the colour matrix applied to its pixels. */
export function renderPicture(
  source: Sized,
  crop: PictureRect = { x: 0, y: 0, width: source.width, height: source.height },
  matrix?: readonly number[],
  size: { width: number; height: number } = crop,
): Canvas {
  const canvas = makeCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d') as Ctx2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  if (matrix) {
    const img = ctx.getImageData(0, 0, size.width, size.height);
    applyColorMatrix(img.data, matrix);
    ctx.putImageData(img, 0, 0);
  }
  return canvas;
}

/** The encoded bytes of a canvas; an empty answer fails. */
export async function encodeCanvas(canvas: Canvas, type: string, quality?: number): Promise<Uint8Array> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) blob = await canvas.convertToBlob({ type, quality });
  else blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality));
  if (!blob || blob.size === 0) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The encoded bytes of a picture's kept part. */
export async function encodePicture(source: Sized, job: PictureEncodeJob): Promise<Uint8Array> {
  const canvas = renderPicture(source, job.crop, job.matrix, job.size);
  try {
    return await encodeCanvas(canvas, job.type, job.quality);
  } finally {
    releaseCanvas(canvas);
  }
}
