/**
 * Laying a picture straight onto a decoded frame's planes (I420: a luma
 * plane and two quarter-size chroma planes), so that a stamping pass needs
 * no canvas round trip per frame: the picture is turned into the frame's
 * own colour terms once, and each frame only blends the small area it covers.
 */

/** The frame's colour terms: its YUV matrix and whether its values span the full 0-255 range. */
export interface PlanarColour {
  matrix: 'bt709' | 'bt601';
  fullRange: boolean;
}

/** A picture in a frame's colour terms, at its place on the frame, alpha-weighted. */
export interface PlanarOverlay {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Per pixel: alpha (0-1) and alpha x luma. */
  lumaA: Float32Array;
  lumaY: Float32Array;
  /** The chroma samples it touches (each covers 2 x 2 pixels): their grid's corner and size, alpha and alpha x U, V averaged over the four. */
  cx: number;
  cy: number;
  cw: number;
  ch: number;
  chromaA: Float32Array;
  chromaU: Float32Array;
  chromaV: Float32Array;
}

/** The colour terms of a decoded frame's colour space; unmarked frames count as BT.601 limited range, as decoders take them. */
export function planarColour(space: { matrix?: string | null; fullRange?: boolean | null } | undefined): PlanarColour {
  return { matrix: space?.matrix === 'bt709' ? 'bt709' : 'bt601', fullRange: space?.fullRange === true };
}

/** One RGB colour (0-255) as Y, U, V (0-255) in the given colour terms. */
export function rgbToYuv(r: number, g: number, b: number, c: PlanarColour): [number, number, number] {
  const [kr, kb] = c.matrix === 'bt709' ? [0.2126, 0.0722] : [0.299, 0.114];
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const y = kr * R + (1 - kr - kb) * G + kb * B;
  const u = (B - y) / (2 * (1 - kb));
  const v = (R - y) / (2 * (1 - kr));
  return c.fullRange ? [255 * y, 128 + 255 * u, 128 + 255 * v] : [16 + 219 * y, 128 + 224 * u, 128 + 224 * v];
}

/** A picture (un-premultiplied RGBA, `width` x `height`) with its top-left corner at (x, y) on the frame. */
export function planarOverlay(rgba: Uint8ClampedArray, width: number, height: number, x: number, y: number, colour: PlanarColour): PlanarOverlay {
  const lumaA = new Float32Array(width * height);
  const lumaY = new Float32Array(width * height);
  const cx = Math.floor(x / 2);
  const cy = Math.floor(y / 2);
  const cw = Math.floor((x + width - 1) / 2) - cx + 1;
  const ch = Math.floor((y + height - 1) / 2) - cy + 1;
  const chromaA = new Float32Array(cw * ch);
  const chromaU = new Float32Array(cw * ch);
  const chromaV = new Float32Array(cw * ch);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const p = (j * width + i) * 4;
      const a = rgba[p + 3] / 255;
      if (a === 0) continue;
      const [Y, U, V] = rgbToYuv(rgba[p], rgba[p + 1], rgba[p + 2], colour);
      lumaA[j * width + i] = a;
      lumaY[j * width + i] = a * Y;
      const c = (Math.floor((y + j) / 2) - cy) * cw + (Math.floor((x + i) / 2) - cx);
      chromaA[c] += a / 4;
      chromaU[c] += (a * U) / 4;
      chromaV[c] += (a * V) / 4;
    }
  }
  return { x, y, width, height, lumaA, lumaY, cx, cy, cw, ch, chromaA, chromaU, chromaV };
}

/** Blends an overlay into an I420 frame held in `buf` (planes packed: Y, then U, then V), clipped to the frame. */
export function blendI420(planes: Uint8Array, frameWidth: number, frameHeight: number, o: PlanarOverlay): void {
  // A clamped view rounds each blended value to the nearest level.
  const buf = new Uint8ClampedArray(planes.buffer, planes.byteOffset, planes.byteLength);
  const W = frameWidth;
  const H = frameHeight;
  for (let j = Math.max(0, -o.y); j < o.height && o.y + j < H; j++) {
    const row = (o.y + j) * W + o.x;
    for (let i = Math.max(0, -o.x); i < o.width && o.x + i < W; i++) {
      const a = o.lumaA[j * o.width + i];
      if (a === 0) continue;
      buf[row + i] = buf[row + i] * (1 - a) + o.lumaY[j * o.width + i];
    }
  }
  const cW = W / 2;
  const cH = H / 2;
  const uBase = W * H;
  const vBase = uBase + cW * cH;
  for (let j = Math.max(0, -o.cy); j < o.ch && o.cy + j < cH; j++) {
    const row = (o.cy + j) * cW + o.cx;
    for (let i = Math.max(0, -o.cx); i < o.cw && o.cx + i < cW; i++) {
      const k = j * o.cw + i;
      const a = o.chromaA[k];
      if (a === 0) continue;
      buf[uBase + row + i] = buf[uBase + row + i] * (1 - a) + o.chromaU[k];
      buf[vBase + row + i] = buf[vBase + row + i] * (1 - a) + o.chromaV[k];
    }
  }
}
