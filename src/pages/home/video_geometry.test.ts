/*
 * Pins the pixel arithmetic of the stamping passes with worked numbers. A recording's size and
 * ratio go through captureCrop, and its crop then feeds both passCrop and passFrame, so the part
 * kept and the frame written are checked from one source. Overlay shares feed overlaySize, which
 * rounds each side down to an even number. The geometry functions keep no state, so the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { captureCrop } from '../../plugin/camera/camera_geometry';
import { LOGO_SHARE, onScreenShare, overlayPlace, overlaySize, passCrop, passFrame, watermarkShare } from './video_geometry';

describe('stamping geometry', () => {
  it.each([
    // recording, ratio, kept part, frame written
    [640, 480, 'ratio_4_3', { x: 140, y: 0, width: 360, height: 480 }, { width: 360, height: 480 }],
    [3840, 2160, 'ratio_4_3', { x: 1110, y: 0, width: 1620, height: 2160 }, { width: 1620, height: 2160 }],
    // 720 x 9 / 16 = 405 columns from column 437.5: the encoder gets 404 from column 436
    [1280, 720, 'ratio_16_9', { x: 436, y: 0, width: 404, height: 720 }, { width: 404, height: 720 }],
    [1280, 720, 'ratio_1_1', { x: 280, y: 0, width: 720, height: 720 }, { width: 720, height: 720 }],
  ] as const)('a %i x %i recording at %s keeps %o and writes %o', (w, h, ratio, kept, frame) => {
    const crop = captureCrop(w, h, ratio);
    expect(passCrop(crop)).toEqual(kept);
    expect(passFrame({ width: w, height: h }, crop)).toEqual(frame);
  });

  // With neither a crop nor a requested size, passFrame returns the input's sides as they are,
  // without evenDown.
  it('without a crop the frame keeps the input size', () => {
    expect(passFrame({ width: 360, height: 480 }, undefined)).toEqual({ width: 360, height: 480 });
  });

  // The height comes from the unrounded width and is rounded on its own: a seventh of 1620 is
  // 231.43, so the width becomes 230, and 240 x 231.43 / 600 = 92.57 becomes 92.
  it.each([
    // frame width, picture, share, drawn size
    ['the logo a tenth of 360', 360, { width: 300, height: 120 }, LOGO_SHARE, { width: 36, height: 14 }],
    ['the logo a tenth of 1620', 1620, { width: 300, height: 120 }, LOGO_SHARE, { width: 162, height: 64 }],
    ['the watermark at scale 0.5: a third', 360, { width: 600, height: 240 }, watermarkShare(0.5), { width: 120, height: 48 }],
    ['the watermark at scale 0: a seventh', 1620, { width: 600, height: 240 }, watermarkShare(0), { width: 230, height: 92 }],
    ['the watermark at scale 1: three fifths', 360, { width: 600, height: 240 }, watermarkShare(1), { width: 216, height: 86 }],
    // the record editor's picture: as wide as a 390-wide canvas, rendered at ratio 3
    ['an editor picture across the canvas', 360, { width: 1170, height: 450 }, onScreenShare(1170, 390, 3), { width: 360, height: 138 }],
  ] as const)('%s', (_, frameWidth, picture, share, size) => {
    expect(overlaySize(frameWidth, picture, share)).toEqual(size);
  });

  // A picture without width counts as spanning the canvas, share 1. A ratio of 0 or NaN is read as
  // 1, which gives 390 / (390 x 1) = 1; the last row is the plain division, 195 / 390 = 0.5.
  it.each([
    [{ width: 0, height: 1 }, 390, 2, 1],
    [{ width: 390, height: 1 }, 390, 0, 1],
    [{ width: 390, height: 1 }, 390, Number.NaN, 1],
    [{ width: 195, height: 1 }, 390, 1, 0.5],
  ])('the on-screen share of a %o picture on %i at ratio %s is %s', (picture, onScreen, ratio, share) => {
    expect(onScreenShare(picture.width, onScreen, ratio)).toBe(share);
  });

  it.each([
    ['bottomLeft', { x: 20, y: 480 - 48 - 20 }],
    ['bottomRight', { x: 360 - 120 - 20, y: 480 - 48 - 20 }],
  ] as const)('an overlay at %s lies 20 px from its edges', (anchor, place) => {
    expect(overlayPlace({ width: 360, height: 480 }, { width: 120, height: 48 }, anchor)).toEqual(place);
  });

  it('a size setting outside 0..1 counts as its nearest end', () => {
    expect(watermarkShare(-1)).toBe(watermarkShare(0));
    expect(watermarkShare(4)).toBe(watermarkShare(1));
    // NaN has no nearest end: it takes the middle setting 0.5, a share of 1 / 3.
    expect(watermarkShare(Number.NaN)).toBe(watermarkShare(0.5));
  });
});
