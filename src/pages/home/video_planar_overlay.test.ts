/*
 * Checks the colour conversion and plane blending on frames of a few pixels, small enough that
 * expected bytes can be worked out by hand. Colours are first compared as unrounded YUV; the later
 * cases turn a solid picture into an overlay, blend it into a grey frame in place and read single
 * luma and chroma bytes back.
 */
import { describe, expect, it } from 'vitest';
import { blendI420, planarColour, planarOverlay, rgbToYuv, type PlanarColour } from './video_planar_overlay';

const limited601: PlanarColour = { matrix: 'bt601', fullRange: false };

/** A W x H I420 frame of one grey (Y 100, U and V 128). */
function grey(W: number, H: number): Uint8Array {
  // Everything starts at the neutral chroma value, then the first W * H bytes, the luma plane, are
  // overwritten.
  const f = new Uint8Array((W * H * 3) / 2).fill(128);
  f.fill(100, 0, W * H);
  return f;
}

/** An RGBA picture of one colour. */
const solid = (w: number, h: number, [r, g, b, a]: number[]) => Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => [r, g, b, a][i % 4]);

describe('overlays blended into I420 planes', () => {
  it.each([
    ['white, BT.601 limited', [255, 255, 255], limited601, [235, 128, 128]],
    ['black, BT.601 limited', [0, 0, 0], limited601, [16, 128, 128]],
    ['red, BT.601 limited', [255, 0, 0], limited601, [81.5, 90.3, 240]],
    ['white, BT.709 full', [255, 255, 255], { matrix: 'bt709', fullRange: true }, [255, 128, 128]],
    ['red, BT.709 full', [255, 0, 0], { matrix: 'bt709', fullRange: true }, [54.2, 98.6, 255.5]],
  ] as const)('%s', (_, [r, g, b], colour, yuv) => {
    // With 0 digits the difference must stay below 0.5. Results are not clamped here, so
    // full-range red may give V 255.5.
    rgbToYuv(r, g, b, colour).forEach((v, i) => expect(v).toBeCloseTo(yuv[i], 0));
  });

  it('unmarked frames count as BT.601 limited range', () => {
    expect(planarColour(undefined)).toEqual(limited601);
    expect(planarColour({ matrix: 'bt709', fullRange: true })).toEqual({ matrix: 'bt709', fullRange: true });
  });

  it('an opaque picture replaces exactly its pixels and the chroma samples it covers; a half-clear one meets the frame halfway', () => {
    const W = 8;
    const H = 6;
    const red = rgbToYuv(255, 0, 0, limited601);
    const [Y, U, V] = red.map(Math.round);
    const f = grey(W, H);
    blendI420(f, W, H, planarOverlay(solid(2, 2, [255, 0, 0, 255]), 2, 2, 2, 2, limited601));
    blendI420(f, W, H, planarOverlay(solid(2, 2, [255, 0, 0, 128]), 2, 2, 6, 4, limited601));
    const y = (x: number, yy: number) => f[yy * W + x];
    // For 8 x 6 the U plane starts at byte 48 and V at 60, so u(1, 1) is byte 53.
    const u = (cx: number, cy: number) => f[W * H + cy * (W / 2) + cx];
    const v = (cx: number, cy: number) => f[W * H + (W / 2) * (H / 2) + cy * (W / 2) + cx];
    expect([y(2, 2), y(3, 3), u(1, 1), v(1, 1)]).toEqual([Y, Y, U, V]);
    expect([y(1, 2), y(4, 2), y(2, 4), u(0, 1), u(2, 1)]).toEqual([100, 100, 100, 128, 128]);
    // Takes unrounded YUV, as the overlay does, and rounds once: luma goes from 100 towards 81.5
    // and ends at 91.
    const half = (a: number, b: number) => Math.round(a + ((b - a) * 128) / 255);
    expect([y(6, 4), u(3, 2), v(3, 2)]).toEqual([half(100, red[0]), half(128, red[1]), half(128, red[2])]);
  });

  it('a picture at an odd place shares its chroma samples with the frame by the part it covers', () => {
    const W = 4;
    const H = 4;
    const [, U] = rgbToYuv(255, 0, 0, limited601);
    const f = grey(W, H);
    // One pixel at (1, 1): a quarter of chroma sample (0, 0).
    blendI420(f, W, H, planarOverlay(solid(1, 1, [255, 0, 0, 255]), 1, 1, 1, 1, limited601));
    // Alpha is 1/4 here, so U becomes 96 + 22.6, stored as 119.
    expect(f[W * H]).toBe(Math.round(128 * 0.75 + U / 4));
  });

  it('a picture reaching past the frame is cut at its edges', () => {
    const W = 4;
    const H = 4;
    const f = grey(W, H);
    // Only picture rows 2 and 3 and columns 0 and 1 land on the frame; without the right-hand
    // clip, column 4 would spill into the next row's start.
    blendI420(f, W, H, planarOverlay(solid(4, 4, [255, 255, 255, 255]), 4, 4, 2, -2, limited601));
    const luma = Array.from(f.subarray(0, W * H));
    expect(luma).toEqual([100, 100, 235, 235, 100, 100, 235, 235, 100, 100, 100, 100, 100, 100, 100, 100]);
    expect(f.length).toBe(24);
  });
});
