import { describe, expect, it } from 'vitest';
import { applyColorMatrix, filterId, findFilter, isIdentityFilter, presetFilters } from './camera_filters';
import { captureCrop, digitalZoomFactor, meanLuma, previewBox, trackZoomValue, zoomedCapture } from './camera_geometry';
import { chooseRecorderType, extensionForType, withExtension } from './recorder_type';

describe('preset filters', () => {
  it('has the 30 presets in order, with ids made from their names', () => {
    expect(presetFilters).toHaveLength(30);
    expect(presetFilters[0].name).toBe('Original');
    expect(presetFilters[15].name).toBe('Inkwell');
    expect(presetFilters[29].id).toBe('X-PRO_II');
    expect(new Set(presetFilters.map((f) => f.id)).size).toBe(30);
    expect(isIdentityFilter(presetFilters[0])).toBe(true);
    expect(presetFilters.slice(1).some(isIdentityFilter)).toBe(false);
  });

  it.each([
    ['Addictive Blue', 'ADDICTIVE_BLUE'],
    ['Lo-Fi', 'LO-FI'],
    ['X-Pro II', 'X-PRO_II'],
  ])('%s has the id %s', (name, id) => {
    expect(filterId(name)).toBe(id);
    expect(findFilter(id)?.name).toBe(name);
  });

  it('every matrix is 4 x 5, finite, and leaves alpha alone', () => {
    for (const f of presetFilters) {
      expect(f.matrix).toHaveLength(20);
      expect(f.matrix.every(Number.isFinite)).toBe(true);
      expect(f.matrix.slice(15)).toEqual([0, 0, 0, 1, 0]);
    }
  });

  it('applies a matrix to pixels as the preview does: offsets in 0..1 units, clamped, rounded', () => {
    const px = new Uint8ClampedArray([10, 128, 250, 255, 0, 0, 0, 128]);
    applyColorMatrix(px, presetFilters[0].matrix);
    expect([...px]).toEqual([10, 128, 250, 255, 0, 0, 0, 128]);

    // Doubles red, adds 0.5 to green, swaps nothing else.
    const m = [2, 0, 0, 0, 0, 0, 1, 0, 0, 0.5, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const px2 = new Uint8ClampedArray([100, 100, 100, 255, 200, 10, 7, 255]);
    applyColorMatrix(px2, m);
    expect([...px2]).toEqual([200, 228, 100, 255, 255, 138, 7, 255]);
  });

  it('Inkwell turns colour into grey', () => {
    const px = new Uint8ClampedArray([200, 40, 90, 255]);
    applyColorMatrix(px, findFilter('INKWELL')!.matrix);
    expect(px[0]).toBe(px[1]);
    expect(px[1]).toBe(px[2]);
  });
});

describe('crop and zoom', () => {
  it.each([
    // source, ratio, zoom → crop
    [640, 480, 'ratio_4_3', 1, { x: 140, y: 0, width: 360, height: 480 }],
    [3024, 4032, 'ratio_4_3', 1, { x: 0, y: 0, width: 3024, height: 4032 }],
    [3024, 4032, 'ratio_16_9', 1, { x: 378, y: 0, width: 2268, height: 4032 }],
    [3024, 4032, 'ratio_1_1', 1, { x: 0, y: 504, width: 3024, height: 3024 }],
    [3024, 4032, 'ratio_4_3', 2, { x: 756, y: 1008, width: 1512, height: 2016 }],
    [1920, 1080, 'ratio_16_9', 3, { x: 858, y: 360, width: 203, height: 360 }],
    [1, 1, 'ratio_16_9', 3, { x: 0, y: 0, width: 1, height: 1 }],
  ] as const)('a %ix%i frame at %s, zoom %d keeps %o', (w, h, ratio, zoom, crop) => {
    expect(captureCrop(w, h, ratio, zoom)).toEqual(crop);
  });

  it.each([
    // source, ratio, digital zoom → the centre kept, and the size it is saved at (that of the same capture at 1x)
    [1280, 720, 'ratio_4_3', 1, { x: 370, y: 0, width: 540, height: 720 }, [540, 720]],
    [1280, 720, 'ratio_4_3', 3, { x: 550, y: 240, width: 180, height: 240 }, [540, 720]],
    [1280, 720, 'ratio_16_9', 7 / 3, { x: 553, y: 205, width: 174, height: 309 }, [405, 720]],
    [1280, 720, 'ratio_1_1', 2, { x: 460, y: 180, width: 360, height: 360 }, [720, 720]],
    [3024, 4032, 'ratio_4_3', 2, { x: 756, y: 1008, width: 1512, height: 2016 }, [3024, 4032]],
  ] as const)('a %ix%i frame at %s, digital zoom %d, keeps %o saved at %o', (w, h, ratio, zoom, crop, size) => {
    const c = zoomedCapture(w, h, ratio, zoom);
    expect(c.crop).toEqual(crop);
    expect([c.width, c.height]).toEqual(size);
    // The saved picture keeps the crop's shape: it is scaled, never stretched.
    expect(Math.abs(c.width / c.height - crop.width / crop.height)).toBeLessThan(0.01);
  });

  it('the preview box spans the width in the ratio, centred in the area', () => {
    expect(previewBox(390, 844, 'ratio_4_3')).toEqual({ x: 0, y: 162, width: 390, height: 520 });
    expect(previewBox(390, 844, 'ratio_1_1')).toEqual({ x: 0, y: 227, width: 390, height: 390 });
    // Taller than the area: centred, the overflow is cut off.
    expect(previewBox(480, 600, 'ratio_16_9').y).toBeCloseTo((600 - 480 * (16 / 9)) / 2);
  });

  it.each([
    [0, 1],
    [1, 5],
    [2 / 3, 3.7],
    [-1, 1],
    [7, 5],
    [Number.NaN, 1],
  ])('zoom %d maps to track zoom %d on 1..5 in steps of 0.1', (z, v) => {
    expect(trackZoomValue(z, { min: 1, max: 5, step: 0.1 })).toBeCloseTo(v, 6);
  });

  it('digital zoom runs from 1 to 3', () => {
    expect([digitalZoomFactor(0), digitalZoomFactor(0.5), digitalZoomFactor(1), digitalZoomFactor(9)]).toEqual([1, 2, 3, 3]);
  });

  it('measures how dark a picture is for the automatic flash', () => {
    expect(meanLuma(new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255]))).toBeCloseTo(0.5);
    expect(meanLuma(new Uint8ClampedArray([]))).toBe(0);
  });
});

describe('recorder type', () => {
  const PHONE = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=avc1', 'video/mp4', 'video/webm'];
  const DESKTOP = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];
  it.each([
    ['a phone with AAC', PHONE, 'video/mp4;codecs=avc1,mp4a.40.2'],
    ['a browser without AAC', DESKTOP, 'video/mp4;codecs=avc1'],
    ['WebM only', ['video/webm', 'video/webm;codecs=vp8,opus'], 'video/webm;codecs=vp8,opus'],
    ['nothing known', [], ''],
  ])('%s records as "%s"', (_what, supported, expected) => {
    expect(chooseRecorderType((t) => supported.includes(t))).toBe(expected);
  });

  it('skips a type the platform throws on', () => {
    expect(chooseRecorderType((t) => (t.includes('mp4') ? (() => { throw new Error('x'); })() : true))).toBe('video/webm;codecs=vp8,opus');
  });

  it.each([
    ['video/mp4;codecs=avc1,opus', 'mp4'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['video/x-matroska;codecs=avc1', 'mkv'],
    ['', 'webm'],
  ])('%s is written as .%s', (type, ext) => {
    expect(extensionForType(type)).toBe(ext);
  });

  it.each([
    ['/original/1700000000000.mp4', 'webm', '/original/1700000000000.webm'],
    ['dir.v2/clip', 'mp4', 'dir.v2/clip.mp4'],
  ])('%s with .%s is %s', (path, ext, out) => {
    expect(withExtension(path, ext)).toBe(out);
  });
});
