/*
 * Pins the Chinese time formatting and the alpha arithmetic of ARGB colours, using one fixed local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbWithOpacity } from './argb_color';
import { formatZh, TimeFormats } from './time_formats';

// 08:05:09 on Wednesday 15 May 2024.
const at = new Date(2024, 4, 15, 8, 5, 9);

describe('TimeFormats', () => {
  it('formats the eight patterns in the Chinese locale', () => {
    expect(TimeFormats.timeFormatList.map((p) => formatZh(at, p))).toEqual([
      '2024/05/15 08:05',
      '2024/05/15 08:05:09',
      '2024-05-15 星期三',
      '星期三 08:05',
      '2024/05/15',
      '2024-05-15 星期三 08:05',
      '星期三',
      '08:05',
    ]);
    expect(TimeFormats.defaultIndex).toBe(2);
  });

  // In the third pattern the doubled quote inside the quoted section yields one quote character,
  // and the s after it stays a letter instead of becoming seconds.
  it.each([
    ['时   间:  yyyy-MM-dd EEEE', '时   间:  2024-05-15 星期三'],
    ["'at' HH:mm", 'at 08:05'],
    ["HH'点'mm'分''s'", "08点05分's"],
    ['日期：yyyy年MM月dd日', '日期：2024年05月15日'],
  ])('copies literal text in %j', (pattern, text) => {
    expect(formatZh(at, pattern)).toBe(text);
  });
});

describe('ARGB colours', () => {
  // 0.38 * 255 is 96.9, which rounds to 97; opacity 2 is clamped to 1.
  it.each([
    [0.38, 97, 'rgba(0, 0, 0, 0.38)'],
    [0, 0, 'rgba(0, 0, 0, 0)'],
    [1, 255, 'rgb(0, 0, 0)'],
    [2, 255, 'rgb(0, 0, 0)'],
  ])('replaces the alpha by opacity %s', (opacity, alpha, css) => {
    const c = argbWithOpacity(0xff304aab & 0xff000000, opacity);
    expect([c >>> 24, argbToCss(c)]).toEqual([alpha, css]);
  });

  it('keeps the colour channels', () => {
    // 0.41 * 255 is 104.55, rounded to 105, which is 0x69.
    expect(argbWithOpacity(0xff304aab, 0.41)).toBe(0x69304aab);
  });
});
