/**
 * Where the pictures of a stamping pass go on the video: the part of the
 * recording kept (the crop), the size of each overlay as a share of the
 * frame's width and its place at a bottom corner, 20 pixels from the edges.
 * Both engines and both roads (the capture and the record editor) use these,
 * so a picture lands at the same pixels whichever engine draws it.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** The distance between an overlay and the frame's edges, in pixels of the frame. */
export const OVERLAY_MARGIN = 20;

/** The logo takes a tenth of the frame's width. */
export const LOGO_SHARE = 0.1;

/** The logo lies at the bottom-right, the watermark at the bottom-left. */
export type OverlayAnchor = 'bottomLeft' | 'bottomRight';

/** Whole even pixels, at least 2 (H.264 at 4:2:0 needs even sides). */
export const evenDown = (n: number): number => Math.max(2, Math.floor(n / 2) * 2);

/** The crop as the encoder takes it: whole pixels inside the frame, an even corner and even sides (4:2:0 chroma covers 2 x 2 pixels). */
export function passCrop(crop: Rect): Rect {
  const even = (n: number) => Math.max(0, Math.floor(n / 2) * 2);
  return { x: even(crop.x), y: even(crop.y), width: evenDown(crop.width), height: evenDown(crop.height) };
}

/** The size of the frames a pass writes: the size asked for (in even pixels), else the crop's, else the input's own. */
export function passFrame(input: Size, crop: Rect | undefined, size?: Size): Size {
  if (size) return { width: evenDown(size.width), height: evenDown(size.height) };
  if (crop) {
    const c = passCrop(crop);
    return { width: c.width, height: c.height };
  }
  return { width: input.width, height: input.height };
}

/** The drawn size of a picture that takes `share` of the frame's width, its aspect kept, in even pixels. */
export function overlaySize(frameWidth: number, picture: Size, share: number): Size {
  const width = frameWidth * share;
  return { width: evenDown(width), height: evenDown((picture.height * width) / picture.width) };
}

/**
 * The share of the frame's width the camera's watermark takes: the same as
 * on a photo, (0.5 + scale) / (3.5 - scale), scale being the template's size
 * setting (0 to 1).
 */
export function watermarkShare(scale: number): number {
  const s = Number.isFinite(scale) ? Math.min(1, Math.max(0, scale)) : 0.5;
  return (0.5 + s) / (3.5 - s);
}

/**
 * The share of the width a picture rendered from the screen took there: its
 * width in pixels over the width it was laid on (in logical pixels) times
 * the pixel ratio it was rendered at.
 */
export function onScreenShare(pictureWidth: number, onScreenWidth: number, pixelRatio: number): number {
  const r = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  if (!(onScreenWidth > 0) || !(pictureWidth > 0)) return 1;
  return pictureWidth / (onScreenWidth * r);
}

/** The top-left corner of an overlay of `size` at `anchor` on a frame, `OVERLAY_MARGIN` from the edges. */
export function overlayPlace(frame: Size, size: Size, anchor: OverlayAnchor): { x: number; y: number } {
  const y = frame.height - size.height - OVERLAY_MARGIN;
  return { x: anchor === 'bottomLeft' ? OVERLAY_MARGIN : frame.width - size.width - OVERLAY_MARGIN, y };
}

/** The same place as an FFmpeg overlay expression (the frame's and the overlay's sizes left to FFmpeg). */
export function overlayExpression(anchor: OverlayAnchor): string {
  return anchor === 'bottomLeft' ? `overlay=${OVERLAY_MARGIN}:main_h-overlay_h-${OVERLAY_MARGIN}` : `overlay=main_w-overlay_w-${OVERLAY_MARGIN}:main_h-overlay_h-${OVERLAY_MARGIN}`;
}
