import { releaseCanvas } from '../../utils/picture_encode';
import { WMarkImage, WMLocation, compressedSize, logoFactor, watermarkFactor, type MarkRect } from './wmark_image';

/**
 * The picture work of one auto-saved photo, done where it is called (in the
 * compose worker, or on the page where workers cannot draw): compress the
 * camera file to JPEG, decode it, draw the watermark picture at the
 * bottom-left and the logo at the bottom-right, encode PNG.
 */
export interface ComposeInput {
  /** The camera's file. */
  photo: Blob;
  /** The watermark picture taken at the shutter (PNG), if any. */
  mark?: Blob;
  /** The logo picture, unless the remove-logo setting is on. */
  logo?: Blob;
  /** The watermark's scale s (0.5 when there is none). */
  scale: number;
}

export interface ComposeOutput {
  png: Blob;
  width: number;
  height: number;
  /** The compressed JPEG's size in bytes. */
  jpegBytes: number;
  markRect?: MarkRect;
  logoRect?: MarkRect;
}

export type ComposeFailure = 'compress' | 'decode' | 'encode';

export class ComposeError extends Error {
  constructor(
    readonly kind: ComposeFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ComposeError';
  }
}

export const JPEG_QUALITY = 0.8;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
const COMPRESS_ATTEMPTS = 5;

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Ctx2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): { canvas: AnyCanvas; ctx: Ctx2D } {
  const canvas: AnyCanvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as Ctx2D | null;
  if (!ctx) throw new ComposeError('encode', 'no 2d canvas');
  return { canvas, ctx };
}

async function encode(canvas: AnyCanvas, type: string, quality?: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality));
}

async function decode(blob: Blob, what: string): Promise<ImageBitmap> {
  try {
    // The file's own orientation data is applied.
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new ComposeError('decode', `${what} could not be decoded: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** JPEG quality 80 at least 1920 x 1080 where the photo is that large, orientation applied, no metadata kept. */
export async function compressPhoto(photo: Blob): Promise<Blob> {
  const bmp = await decode(photo, 'the camera file').catch((e: unknown) => {
    throw new ComposeError('compress', e instanceof Error ? e.message : String(e));
  });
  try {
    const size = compressedSize(bmp.width, bmp.height, MIN_WIDTH, MIN_HEIGHT);
    let lastError = 'the compressor gave nothing';
    for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
      try {
        const { canvas, ctx } = makeCanvas(size.width, size.height);
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bmp, 0, 0, size.width, size.height);
        let jpeg: Blob | null;
        try {
          jpeg = await encode(canvas, 'image/jpeg', JPEG_QUALITY);
        } finally {
          releaseCanvas(canvas);
        }
        if (jpeg && jpeg.size > 0) return jpeg;
      } catch (e) {
        lastError = e instanceof Error ? e.message : String(e);
      }
    }
    throw new ComposeError('compress', lastError);
  } finally {
    bmp.close();
  }
}

export async function composePhoto(input: ComposeInput): Promise<ComposeOutput> {
  const jpeg = await compressPhoto(input.photo);
  const base = await decode(jpeg, 'the compressed photo');
  const W = base.width;
  const H = base.height;
  const { canvas, ctx } = makeCanvas(W, H);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(base, 0, 0);
  base.close();
  const out: Omit<ComposeOutput, 'png'> = { width: W, height: H, jpegBytes: jpeg.size };
  if (input.mark) {
    const mark = await decode(input.mark, 'the watermark picture');
    out.markRect = WMarkImage.addWaterMarkImage(ctx, W, H, mark, WMLocation.bottomLeft, watermarkFactor(W, mark.width, input.scale));
    mark.close();
  }
  if (input.logo) {
    const logo = await decode(input.logo, 'the logo');
    out.logoRect = WMarkImage.addWaterMarkImage(ctx, W, H, logo, WMLocation.bottomRight, logoFactor(W, logo.width));
    logo.close();
  }
  let png: Blob | null;
  try {
    png = await encode(canvas, 'image/png');
  } finally {
    releaseCanvas(canvas);
  }
  if (!png || png.size === 0) throw new ComposeError('encode', 'the finished picture could not be encoded as PNG');
  return { ...out, png };
}
