/*
 * Checks the placement arithmetic as pure functions, then the drawing on a stub context. The rows
 * with expected rectangles go through two steps: a factor is worked out from the photo's and the
 * mark's widths, and markRect turns it into a size and a position. The drawing test passes a
 * factor directly and reads the recorded drawImage calls, so it needs no real canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { WMarkImage, WMLocation, compressedSize, logoFactor, markRect, watermarkFactor } from './wmark_image';

describe('WMarkImage geometry', () => {
  it.each([
    // photo W x H, s, mark w x h, expected watermark rect; logo L (square), expected logo rect
    ['3000 x 4000, s 0.5', 3000, 4000, 0.5, 600, 300, { x: 20, y: 3480, width: 1000, height: 500 }, 512, { x: 2680, y: 3680, width: 300, height: 300 }],
    ['1080 wide, s 0.5: sizes truncated', 1080, 1440, 0.5, 700, 350, { x: 20, y: 1440 - 179 - 20, width: 359, height: 179 }, 512, { x: 1080 - 108 - 20, y: 1440 - 108 - 20, width: 108, height: 108 }],
    ['1:1 2000 x 2000, s 1: 0.6 of the width', 2000, 2000, 1, 500, 250, { x: 20, y: 2000 - 600 - 20, width: 1200, height: 600 }, 400, { x: 2000 - 200 - 20, y: 2000 - 200 - 20, width: 200, height: 200 }],
    ['1:1 1920 x 1920, s 0: a seventh of the width', 1920, 1920, 0, 350, 140, { x: 20, y: 1920 - 109 - 20, width: 274, height: 109 }, 512, { x: 1920 - 192 - 20, y: 1920 - 192 - 20, width: 192, height: 192 }],
  ])('%s', (_, W, H, s, w, h, mark, L, logo) => {
    // In the 1080 row the factor is 1080 / 3 / 700, about 0.5143. The exact width would be 360,
    // but the floating-point product falls just below it and truncation gives 359, likewise 179
    // for 180. Rounding instead would break this row.
    expect(markRect(W, H, w, h, WMLocation.bottomLeft, watermarkFactor(W, w, s))).toEqual(mark);
    expect(markRect(W, H, L, L, WMLocation.bottomRight, logoFactor(W, L))).toEqual(logo);
  });

  it.each([
    [WMLocation.topLeft, 20, 20],
    [WMLocation.topCenter, 40, 20],
    [WMLocation.topRight, 60, 20],
    [WMLocation.centerLeft, 20, 45],
    [WMLocation.center, 40, 45],
    [WMLocation.centerRight, 60, 45],
    [WMLocation.bottomLeft, 20, 70],
    [WMLocation.bottomCenter, 40, 70],
    [WMLocation.bottomRight, 60, 70],
    [WMLocation.tile, 20, 20],
  ])('a 20 x 10 mark at %s of a 100 x 100 base lies at %i, %i', (location, x, y) => {
    // At factor 1 the mark keeps its size, so centred means (100 - 20) / 2 = 40 across and right
    // means 100 - 20 - 20 = 60, the last 20 being the margin.
    expect(markRect(100, 100, 20, 10, location, 1)).toEqual({ x, y, width: 20, height: 10 });
  });

  it('a 600 px wide mark on a 3000 px photo at size 0.5 is scaled by 5/3 (a third of the width)', () => {
    expect(watermarkFactor(3000, 600, 0.5)).toBeCloseTo(1.6667, 4);
  });

  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1080, 1440, 1080, 1440],
    [3840, 2160, 1920, 1080],
    [640, 480, 640, 480],
  ])('the compressor keeps at least 1920 x 1080 where it can: %i x %i gives %i x %i', (w, h, cw, ch) => {
    // 4000 x 3000 has the ratios 2.08 and 2.78. Dividing by the smaller gives 1920 x 1440; the
    // larger would leave a width of 1440, below its minimum.
    expect(compressedSize(w, h)).toEqual({ width: cw, height: ch });
  });

  it('draws the mark resized at its place with high filter quality, and tiles it when asked', () => {
    const ctx = { drawImage: vi.fn(), imageSmoothingEnabled: false, imageSmoothingQuality: 'low' } as unknown as CanvasRenderingContext2D;
    const mark = { width: 600, height: 300 } as unknown as ImageBitmap;
    WMarkImage.addWaterMarkImage(ctx, 3000, 4000, mark, WMLocation.bottomLeft, 5 / 3);
    expect(vi.mocked(ctx.drawImage).mock.calls).toEqual([[mark, 20, 3480, 1000, 500]]);
    expect(ctx.imageSmoothingQuality).toBe('high');
    vi.mocked(ctx.drawImage).mockClear();
    WMarkImage.addWaterMarkImage(ctx, 100, 100, { width: 30, height: 30 } as unknown as ImageBitmap, WMLocation.tile, 1);
    // Tiles step by 30 + 20 = 50 from the margin, row by row; the next start, 120, is past the
    // base's 100.
    expect(vi.mocked(ctx.drawImage).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [20, 20],
      [70, 20],
      [20, 70],
      [70, 70],
    ]);
  });
});
