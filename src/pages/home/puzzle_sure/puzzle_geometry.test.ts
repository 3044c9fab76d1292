/*
 * Checks how puzzleLayout divides a 390 x 844 screen among the photos and places watermark and
 * logo. Every case leaves the unit at 1, so the strips are 2 high and 6 is taken off the screen
 * height before the rows share it.
 */
import { describe, expect, it } from 'vitest';
import { puzzleLayout } from './puzzle_geometry';

const SCREEN = { width: 390, height: 844 };

describe('puzzle layout', () => {
  it('three photos of different shapes: each as high as the others, own width, column exactly the screen high', () => {
    const l = puzzleLayout(SCREEN, [{ width: 300, height: 400 }, { width: 400, height: 400 }, { width: 400, height: 300 }], undefined);
    // Three strips of 2 give back the 6 taken off here, so the column fills the 844 exactly; other
    // photo counts leave a difference.
    const box = (844 - 6) / 3;
    expect(l.rows.map((r) => r.height)).toEqual([box, box, box]);
    expect(l.rows.map((r) => r.width)).toEqual([box * 0.75, box, (box * 4) / 3]);
    expect(l.columnHeight).toBeCloseTo(844);
    expect(l.columnWidth).toBeCloseTo((box * 4) / 3);
    expect(l.decodeHeight).toBe(281);
    expect(l.height).toBe(844);
  });

  it('a photo wider than the screen is fitted to the screen width within its row', () => {
    const l = puzzleLayout(SCREEN, [{ width: 1920, height: 1080 }, { width: 1920, height: 1080 }], undefined);
    // At the full 419 of its box this photo would be about 745 wide, so the width is capped and
    // the height drops to about 219, while the box keeps its 419.
    expect(l.rows[0].width).toBe(390);
    expect(l.rows[0].height).toBeCloseTo((390 * 1080) / 1920);
    expect(l.rows[0].boxHeight).toBe((844 - 6) / 2);
  });

  it('the watermark is a third of the screen wide; the logo a tenth, 5 in from the column corner', () => {
    const l = puzzleLayout(SCREEN, [{ width: 90, height: 160 }, { width: 90, height: 160 }, { width: 90, height: 160 }], { width: 600, height: 300 });
    expect(l.watermark).toEqual({ width: 130, height: 65 });
    // The column (about 157 wide) is wider than the watermark, so it sets the width.
    expect(l.width).toBeCloseTo(l.columnWidth);
    expect(l.logo).toEqual({ width: 39, right: 5, bottom: expect.closeTo(5) });
  });

  it('a watermark wider than the column widens the puzzle and the column is centred in it', () => {
    // Each photo comes out 419 x 30 / 400, about 31.4 wide, which leaves about 49.3 free on either
    // side.
    const l = puzzleLayout(SCREEN, [{ width: 30, height: 400 }, { width: 30, height: 400 }], { width: 600, height: 300 });
    expect(l.width).toBe(130);
    expect(l.columnLeft).toBeCloseTo((130 - l.columnWidth) / 2);
    expect(l.logo.right).toBeCloseTo(l.columnLeft + 5);
    // Two rows leave the column 2 short of the screen: the logo sits 5 above its bottom.
    expect(l.logo.bottom).toBeCloseTo(844 - l.columnHeight + 5);
  });

  it('no watermark picture: only photos and logo', () => {
    expect(puzzleLayout(SCREEN, [{ width: 3, height: 4 }, { width: 3, height: 4 }], undefined).watermark).toBeUndefined();
  });
});
