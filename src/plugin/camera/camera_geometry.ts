import type { CameraAspectRatio } from './definitions';

/**
 * Crop, fit and zoom maths shared by the preview and the capture, so that a
 * photo holds exactly what the preview box shows.
 *
 * The app is portrait: an aspect ratio r is taken as a portrait frame
 * (16:9 is 9 wide by 16 high). The preview box has that ratio, spans the
 * area's width and is centred; what does not fit the area is cut off. The
 * camera frames cover the box (centred, cropping the overflow). A photo is the
 * same centred crop of the full-resolution frame, divided by the digital zoom.
 */

/** Largest digital zoom (at zoom 1) where the track cannot zoom itself. */
export const MAX_DIGITAL_ZOOM = 3;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Width over height of the portrait frame of a ratio. */
export function portraitRatio(ratio: CameraAspectRatio): number {
  switch (ratio) {
    case 'ratio_16_9':
      return 9 / 16;
    case 'ratio_4_3':
      return 3 / 4;
    case 'ratio_1_1':
      return 1;
  }
}

/** The preview box in an area of the given size (may overflow the area's height). */
export function previewBox(areaWidth: number, areaHeight: number, ratio: CameraAspectRatio): Rect {
  const width = areaWidth;
  const height = areaWidth / portraitRatio(ratio);
  return { x: 0, y: (areaHeight - height) / 2, width, height };
}

/**
 * The part of a source frame (width x height pixels) that a capture keeps:
 * centred, of the ratio's portrait shape, shrunk by the digital zoom. Whole
 * pixels, never outside the frame, at least 1 x 1.
 */
export function captureCrop(srcWidth: number, srcHeight: number, ratio: CameraAspectRatio, digitalZoom = 1): Rect {
  const target = portraitRatio(ratio);
  let w = srcWidth;
  let h = srcHeight;
  if (srcWidth / srcHeight > target) w = srcHeight * target;
  else h = srcWidth / target;
  const z = Math.max(1, digitalZoom);
  w = Math.max(1, Math.min(srcWidth, Math.round(w / z)));
  h = Math.max(1, Math.min(srcHeight, Math.round(h / z)));
  return { x: Math.floor((srcWidth - w) / 2), y: Math.floor((srcHeight - h) / 2), width: w, height: h };
}

/**
 * What a capture keeps of a source frame and the size it is saved at. The
 * crop holds what the zoomed preview showed; it is scaled back up to the size
 * of the unzoomed crop, so a capture at 2x or 3x has the pixel size of one at
 * 1x (and the watermark later laid on it the same legibility).
 */
export function zoomedCapture(srcWidth: number, srcHeight: number, ratio: CameraAspectRatio, digitalZoom = 1): { crop: Rect; width: number; height: number } {
  const full = captureCrop(srcWidth, srcHeight, ratio);
  return { crop: captureCrop(srcWidth, srcHeight, ratio, digitalZoom), width: full.width, height: full.height };
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 0;
  return Math.min(1, Math.max(0, zoom));
}

/** The track's own zoom value for a zoom of 0..1 over its range, on its step. */
export function trackZoomValue(zoom: number, range: { min: number; max: number; step?: number }): number {
  const z = clampZoom(zoom);
  let v = range.min + z * (range.max - range.min);
  if (range.step && range.step > 0) v = range.min + Math.round((v - range.min) / range.step) * range.step;
  return Math.min(range.max, Math.max(range.min, v));
}

/** The scale of the digital zoom for a zoom of 0..1. */
export function digitalZoomFactor(zoom: number): number {
  return 1 + clampZoom(zoom) * (MAX_DIGITAL_ZOOM - 1);
}

/** Whether a track's zoom range is usable (a real range, not a single value). */
export function hasZoomRange(range: { min: number; max: number } | undefined): range is { min: number; max: number; step?: number } {
  return !!range && Number.isFinite(range.min) && Number.isFinite(range.max) && range.max > range.min;
}

/** Mean brightness (0..1) of RGBA pixel data; the automatic flash fires below `AUTO_FLASH_DARK`. */
export function meanLuma(data: Uint8ClampedArray): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    n++;
  }
  return n ? sum / n / 255 : 0;
}

export const AUTO_FLASH_DARK = 0.25;
