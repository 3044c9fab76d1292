import { describe, expect, it } from 'vitest';
import { cropPixels, dragFrame, FRAME_INSET, grabAt, initialView, isWholePicture, MIN_FRAME, panPicture, zoomPicture, type CropView, type Grab } from './crop_frame';

// A 390 x 844 editor: the area is 350 x 804 from (20, 20); a 600 x 400 picture is drawn 350 x 233.33.
const EDITOR = { width: 390, height: 844 };
const wide = () => initialView(EDITOR, { width: 600, height: 400 });

function expectInside(v: CropView) {
  const f = v.frame;
  const lo = { x: Math.max(v.picture.x, v.area.x), y: Math.max(v.picture.y, v.area.y) };
  const hi = { x: Math.min(v.picture.x + v.picture.width, v.area.x + v.area.width), y: Math.min(v.picture.y + v.picture.height, v.area.y + v.area.height) };
  expect(f.x).toBeGreaterThanOrEqual(lo.x - 1e-9);
  expect(f.y).toBeGreaterThanOrEqual(lo.y - 1e-9);
  expect(f.x + f.size).toBeLessThanOrEqual(hi.x + 1e-9);
  expect(f.y + f.size).toBeLessThanOrEqual(hi.y + 1e-9);
}

describe('the crop frame', () => {
  it('starts as the largest square on the fitted picture, centred, 20 px inside the editor', () => {
    const v = wide();
    expect(v.area).toEqual({ x: FRAME_INSET, y: FRAME_INSET, width: 350, height: 804 });
    expect(v.picture.width).toBeCloseTo(350);
    expect(v.picture.y).toBeCloseTo(20 + (804 - 233.333) / 2, 2);
    expect(v.frame.size).toBeCloseTo(233.333, 2);
    expect(v.frame.x + v.frame.size / 2).toBeCloseTo(195);
    expect(v.frame.y).toBeCloseTo(v.picture.y);
    // The middle third of the picture, in its own pixels.
    const r = cropPixels(v);
    expect([r.x, r.y, r.width, r.height].map(Math.round)).toEqual([100, 0, 400, 400]);
    expect(isWholePicture(v)).toBe(false);
    expect(isWholePicture(initialView(EDITOR, { width: 500, height: 500 }))).toBe(true);
  });

  it.each<[string, Grab, (f: CropView['frame']) => { x: number; y: number }]>([
    ['on the top-left corner', 'topLeft', (f) => ({ x: f.x, y: f.y })],
    ['19 px outside the bottom-right corner', 'bottomRight', (f) => ({ x: f.x + f.size + 19, y: f.y + f.size + 19 })],
    ['18 px inside the top-right corner', 'topRight', (f) => ({ x: f.x + f.size - 18, y: f.y + 18 })],
    ['on the left line, half way down', 'left', (f) => ({ x: f.x - 10, y: f.y + f.size / 2 })],
    ['just inside the bottom line', 'bottom', (f) => ({ x: f.x + f.size / 2, y: f.y + f.size - 5 })],
    ['in the middle', 'move', (f) => ({ x: f.x + f.size / 2, y: f.y + f.size / 2 })],
    ['21 px outside the right line', 'pan', (f) => ({ x: f.x + f.size + 21, y: f.y + f.size / 2 })],
  ])('a touch %s grabs %s', (_name, grab, where) => {
    const f = wide().frame;
    expect(grabAt(f, where(f))).toBe(grab);
  });

  it.each<[Grab, number, number, (before: CropView['frame'], after: CropView['frame']) => void]>([
    // Dragged in by 100: 100 smaller, the opposite corner stays.
    ['bottomRight', -100, -40, (b, a) => expect([a.x, a.y, a.size]).toEqual([b.x, b.y, b.size - 40])],
    ['topLeft', 60, 60, (b, a) => expect([a.x + a.size, a.y + a.size, a.size]).toEqual([b.x + b.size, b.y + b.size, b.size - 60])],
    // A line: the opposite line stays and the frame keeps its middle across.
    ['left', 50, 0, (b, a) => expect([a.x + a.size, a.y + a.size / 2, a.size]).toEqual([b.x + b.size, b.y + b.size / 2, b.size - 50])],
    // Never smaller than the minimum.
    ['bottomRight', -1000, -1000, (b, a) => expect([a.x, a.y, a.size]).toEqual([b.x, b.y, MIN_FRAME])],
  ])('%s dragged by (%i, %i) resizes the square', (grab, dx, dy, check) => {
    const v = wide();
    const after = dragFrame(v, grab, dx, dy);
    check(v.frame, after.frame);
    expectInside(after);
  });

  it('grows and moves only as far as the picture goes', () => {
    const small = dragFrame(wide(), 'bottomRight', -100, -100);
    expect(small.frame.size).toBeCloseTo(133.333, 2);
    // Moved far right and down: it stops at the picture's edges.
    const moved = dragFrame(small, 'move', 1000, 1000);
    expect(moved.frame.x + moved.frame.size).toBeCloseTo(370);
    expect(moved.frame.y + moved.frame.size).toBeCloseTo(small.picture.y + small.picture.height);
    // Grown back by its top-left corner: no larger than the picture's height.
    const grown = dragFrame(moved, 'topLeft', -1000, -1000);
    expect(grown.frame.size).toBeCloseTo(233.333, 2);
    expectInside(grown);
    // The crop follows: the right-hand square of the picture.
    expect(cropPixels(grown).x).toBeCloseTo(200);
  });

  it('zooms the picture 1x to 4x about the fingers, pans it only while it is larger than the editor, and keeps the frame on it', () => {
    const v = wide();
    const centre = { x: 195, y: 422 };
    const z = zoomPicture(v, 10, centre);
    expect(z.zoom).toBe(4);
    expect(z.picture.width).toBeCloseTo(1400);
    expect(z.picture.x + z.picture.width / 2).toBeCloseTo(195);
    expectInside(z);
    // Four times the zoom: the same frame takes a quarter of the pixels.
    expect(cropPixels(z).width).toBeCloseTo(100);
    // Panned far: the picture's edge stops at the area's edge.
    const panned = panPicture(z, 5000, 0);
    expect(panned.picture.x).toBeCloseTo(20);
    // The frame stayed 58.3 px right of the picture's left edge: 25 of its pixels at 4x.
    expect(cropPixels(panned).x).toBeCloseTo(25);
    // At 1x the picture cannot leave the middle.
    expect(panPicture(v, 100, 100).picture).toEqual(v.picture);
    // Zoomed out past 1x: back to the fitted picture.
    expect(zoomPicture(panned, 0.1, centre).picture).toEqual(v.picture);
    expectInside(zoomPicture(panned, 0.1, centre));
  });
});
