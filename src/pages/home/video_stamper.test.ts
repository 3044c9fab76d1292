/*
 * Checks the pure, synchronous half of the stamping: an options object goes into ffmpegPassArgs
 * and the returned string array is searched, so no FFmpeg core is loaded and no media file is
 * needed. The filter graph is found by the flag before it, not by a fixed index, which lets other
 * arguments move without breaking the cases. The last group feeds durations to runBoundMs,
 * including ones a browser can report for a file of unknown length.
 */
import { describe, expect, it } from 'vitest';
import { ffmpegPassArgs, runBoundMs } from './video_stamper';

describe('FFmpeg argument lists', () => {
  it('pass one crops to the chosen ratio, burns the logo a tenth of the width at the bottom-right and writes H.264 with AAC', () => {
    const args = ffmpegPassArgs({
      input: 'in put.webm',
      output: 'out.mp4',
      crop: { x: 140, y: 0, width: 360, height: 480 },
      overlays: [{ file: 'logo.png', label: 'logo', size: { width: 36, height: 14.4 }, anchor: 'bottomRight' }],
      audio: 'encode',
    });
    expect(args.slice(0, 4)).toEqual(['-i', 'in put.webm', '-i', 'logo.png']);
    const filter = args[args.indexOf('-filter_complex') + 1];
    // The logo's height of 14.4 comes out as 14, since sizes are cut to even pixels. Input 1 is
    // the first overlay because input 0 is the video.
    expect(filter).toBe('[0:v]crop=360:480:140:0[base];[1:v]scale=36:14[logo];[base][logo]overlay=main_w-overlay_w-20:main_h-overlay_h-20[out]');
    expect(args).toEqual(expect.arrayContaining(['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac']));
    // The question mark makes the sound optional: a recording without an audio track still passes
    // instead of stopping FFmpeg.
    expect(args.slice(args.indexOf('-map'), args.indexOf('-map') + 4)).toEqual(['-map', '[out]', '-map', '0:a?']);
    expect(args.at(-1)).toBe('out.mp4');
  });

  it.each([
    // crop, saved size → the crop and scale of the filter
    [{ x: 550, y: 240, width: 180, height: 240 }, { width: 540, height: 720 }, 'crop=180:240:550:240,scale=540:720[base]'],
    // an odd corner moves to the even one left and above it (4:2:0 chroma)
    [{ x: 553, y: 205, width: 174, height: 309 }, { width: 405, height: 720 }, 'crop=174:308:552:204,scale=404:720[base]'],
    [{ x: 370, y: 0, width: 540, height: 720 }, { width: 540, height: 720 }, 'crop=540:720:370:0[base]'],
  ])('pass one scales a zoomed crop %o up to the unzoomed size %o, in even pixels', (crop, size, expected) => {
    const args = ffmpegPassArgs({ input: 'in.mp4', output: 'out.mp4', crop, size, overlays: [{ file: 'logo.png', label: 'logo', size: { width: 54, height: 20 }, anchor: 'bottomRight' }], audio: 'encode' });
    // The semicolon pins the end of the chain, so the third row also proves that no scale is added
    // when crop and size agree.
    expect(args[args.indexOf('-filter_complex') + 1]).toContain(`[0:v]${expected};`);
  });

  it('brings the frames to their shown size in square pixels (even) before the crop, which is measured in that size', () => {
    const args = ffmpegPassArgs({ input: 'in.mp4', output: 'out.mp4', inputSize: { width: 640, height: 853 }, crop: { x: 0, y: 100, width: 640, height: 480 }, overlays: [], audio: 'copy' });
    // With no overlay the null filter still has to produce [out], which -map names.
    expect(args[args.indexOf('-filter_complex') + 1]).toBe('[0:v]scale=640:852,setsar=1[shown];[shown]crop=640:480:0:100[base];[base]null[out]');
  });

  it('pass two burns the watermark at the bottom-left, copies the sound, and takes paths with blanks as single arguments', () => {
    const args = ffmpegPassArgs({ input: 'my clip.mp4', output: 'final out.mp4', overlays: [{ file: 'mark.png', label: 'mark', size: { width: 120.7, height: 63.2 }, anchor: 'bottomLeft' }], audio: 'copy' });
    expect(args.filter((a) => a === 'my clip.mp4' || a === 'final out.mp4')).toHaveLength(2);
    expect(args[args.indexOf('-filter_complex') + 1]).toBe('[1:v]scale=120:62[mark];[0:v][mark]overlay=20:main_h-overlay_h-20[out]');
    expect(args[args.indexOf('-c:a') + 1]).toBe('copy');
  });

  it.each([
    [3, 150_000],
    [10, 220_000],
    [Number.POSITIVE_INFINITY, 720_000],
    [0, 720_000],
  ])('a %s s video gets a bound of %i ms per run', (d, ms) => {
    // 3 s gives 120,000 + 3 × 10,000 = 150,000 ms; infinity and 0 are counted as 60 s, hence
    // 720,000.
    expect(runBoundMs(d)).toBe(ms);
  });
});
