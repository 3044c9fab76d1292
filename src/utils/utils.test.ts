/*
 * Pins down the small shared helpers: debounce and throttle timing, text and time formatting,
 * screen scaling, log splitting and the screenshot of an absent view. The timing tests run on a
 * faked clock, and the throttle map and screen size are shared state that the tests set themselves
 * before relying on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebounceUtil } from './debounce_util';
import { LogUtil } from './log_util';
import { StringExtension } from './extension/string_extension';
import { NumExtension } from './extension/num_extension';
import { dp, setScreenSizeForTest, w, h } from '../toolkit/screen';
import { ViewKey, ScreenshotExtension } from './extension/screenshot_extension';

describe('DebounceUtil', () => {
  afterEach(() => vi.useRealTimers());

  it('runs only the last of a burst, 200 ms after it', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    DebounceUtil.debounce(() => calls.push(1));
    vi.advanceTimersByTime(100);
    DebounceUtil.debounce(() => calls.push(2));
    vi.advanceTimersByTime(100);
    DebounceUtil.debounce(() => calls.push(3));
    // The third call came at 200 ms and restarted the wait, so it is due at 400; this stops at
    // 399.
    vi.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([3]);
  });

  it.each([
    [50, 1],
    [150, 2],
  ])('throttles two calls %i ms apart to %i run(s)', (gap, runs) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    // The map outlives a case and both cases start at the same faked time, so the entry is put
    // back to 0 before the first call.
    DebounceUtil.startTimeMap.set('DeFaultThrottleId', 0);
    const fn = vi.fn();
    DebounceUtil.throttle(fn);
    vi.setSystemTime(1_000_000 + gap);
    DebounceUtil.throttle(fn);
    expect(fn).toHaveBeenCalledTimes(runs);
  });
});

describe('text utilities', () => {
  // Only an 11-character number is masked; with 10 or 12 characters it comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('hideMobile(%s) = %s', (input, out) => expect(StringExtension.hideMobile(input)).toBe(out));

  // Minutes do not roll over into hours: 3600 seconds read 60:00, and the minutes may grow to
  // three digits.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('formatTime(%i) = %s', (s, out) => expect(NumExtension.formatTime(s)).toBe(out));
});

describe('screen units', () => {
  it('scale from the 375 x 812 design screen; short screens count as 700 high', () => {
    setScreenSizeForTest({ width: 390, height: 600 });
    // Scaling by 390 / 375 as `w` does would give 10.4, so `dp` uses a different ratio.
    expect(dp(10)).toBeCloseTo(10.833, 3);
    expect(w(375)).toBe(390);
    // The height of 600 is raised to 700 first, so 812 design units come to 812 × 700 / 812 = 700.
    expect(h(812)).toBe(700);
    setScreenSizeForTest({ width: 375, height: 812 });
    expect(h(812)).toBe(812);
  });
});

describe('LogUtil', () => {
  it.each([
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])('prints a %i-character message as pieces %j inside its frame', (len, pieces) => {
    const lines = LogUtil.lines('x'.repeat(len));
    expect(lines[0]).toBe(LogUtil._startLine);
    expect(lines.at(-1)).toBe(LogUtil._endLine);
    // Two lines at each end belong to the frame. A message of exactly 800 gives one piece and no
    // empty one after it.
    expect(lines.slice(2, -2).map((l) => l.length)).toEqual(pieces);
  });
});

describe('ScreenshotExtension', () => {
  it('answers nothing for a key whose view is not on screen', async () => {
    await expect(ScreenshotExtension.screenShot(new ViewKey())).resolves.toBeUndefined();
  });
});

