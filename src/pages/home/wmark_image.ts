/**
 * Drawing one picture onto another: the mark is resized by a factor (sizes
 * truncated to whole pixels) and placed at one of nine anchor cells of the
 * base, 20 pixels from its edges, or tiled over it.
 */
export enum WMLocation {
  topLeft = 'topLeft',
  topCenter = 'topCenter',
  topRight = 'topRight',
  centerLeft = 'centerLeft',
  center = 'center',
  centerRight = 'centerRight',
  bottomLeft = 'bottomLeft',
  bottomCenter = 'bottomCenter',
  bottomRight = 'bottomRight',
  tile = 'tile',
}

/** The margin between a mark and the base's edges, in pixels of the base. */
export const MARK_MARGIN = 20;

export interface MarkRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The resized mark's size: each side times the factor, truncated towards zero. */
export function resizedMark(width: number, height: number, factor: number): { width: number; height: number } {
  return { width: Math.trunc(width * factor), height: Math.trunc(height * factor) };
}

type Column = 'left' | 'center' | 'right';
type Row = 'top' | 'center' | 'bottom';

/** The anchor cell of each location (the tiled fill starts in the top-left one). */
const CELLS: Record<WMLocation, readonly [Column, Row]> = {
  [WMLocation.topLeft]: ['left', 'top'],
  [WMLocation.topCenter]: ['center', 'top'],
  [WMLocation.topRight]: ['right', 'top'],
  [WMLocation.centerLeft]: ['left', 'center'],
  [WMLocation.center]: ['center', 'center'],
  [WMLocation.centerRight]: ['right', 'center'],
  [WMLocation.bottomLeft]: ['left', 'bottom'],
  [WMLocation.bottomCenter]: ['center', 'bottom'],
  [WMLocation.bottomRight]: ['right', 'bottom'],
  [WMLocation.tile]: ['left', 'top'],
};

/** Where the resized mark lies on a base of `baseW` x `baseH` (the tiled fill starts at the top-left margin). */
export function markRect(baseW: number, baseH: number, markW: number, markH: number, location: WMLocation, factor: number): MarkRect {
  const { width, height } = resizedMark(markW, markH, factor);
  const m = MARK_MARGIN;
  const col: Record<Column, number> = { left: m, center: Math.trunc((baseW - width) / 2), right: baseW - width - m };
  const row: Record<Row, number> = { top: m, center: Math.trunc((baseH - height) / 2), bottom: baseH - height - m };
  const [c, r] = CELLS[location];
  return { x: col[c], y: row[r], width, height };
}

/** The factor that draws the watermark picture W x (0.5 + s) / (3.5 - s) wide on a photo W wide. */
export function watermarkFactor(photoWidth: number, markWidth: number, scale: number): number {
  return photoWidth / (3.5 - scale) / (markWidth / (0.5 + scale));
}

/** The factor that draws the logo a tenth of the photo's width. */
export function logoFactor(photoWidth: number, logoWidth: number): number {
  return photoWidth / 10 / logoWidth;
}

/**
 * The compressor's output size: scaled down (never up) by the smaller of the
 * two ratios to the minimum width and height, so that the picture stays at
 * least that large where it can; sizes rounded (so that the side that sets
 * the scale comes out at exactly its minimum).
 */
export function compressedSize(width: number, height: number, minWidth = 1920, minHeight = 1080): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

type Ctx2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface Picture {
  readonly width: number;
  readonly height: number;
}

export const WMarkImage = {
  /**
   * Draws `mark` onto `ctx` (which holds the base, `baseW` x `baseH`) at
   * `location`, resized by `factor`, with high filter quality; colours unchanged.
   */
  addWaterMarkImage(ctx: Ctx2D, baseW: number, baseH: number, mark: CanvasImageSource & Picture, location: WMLocation, factor: number): MarkRect {
    const r = markRect(baseW, baseH, mark.width, mark.height, location, factor);
    if (r.width <= 0 || r.height <= 0) return r;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (location === WMLocation.tile) {
      const step = { x: r.width + MARK_MARGIN, y: r.height + MARK_MARGIN };
      for (let y = r.y; y < baseH; y += step.y) for (let x = r.x; x < baseW; x += step.x) ctx.drawImage(mark, x, y, r.width, r.height);
    } else {
      ctx.drawImage(mark, r.x, r.y, r.width, r.height);
    }
    return r;
  },
};
