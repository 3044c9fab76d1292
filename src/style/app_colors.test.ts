import { describe, expect, it } from 'vitest';
import { AppColors, kAppColor, kAppColorValue } from './app_colors';

describe('kAppColor', () => {
  it.each([
    ['#FF6D00', 0xffff6d00, 'rgb(255, 109, 0)'],
    ['#1A000000', 0x1a000000, 'rgba(0, 0, 0, 0.102)'],
    ['FF6D00', 0xffff6d00, 'rgb(255, 109, 0)'],
    ['80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['#ff6d00', 0xffff6d00, 'rgb(255, 109, 0)'],
    // Not hexadecimal: opaque white.
    ['red', 0xffffffff, 'rgb(255, 255, 255)'],
    ['#GG0000', 0xffffffff, 'rgb(255, 255, 255)'],
    ['#FF 6D00', 0xffffffff, 'rgb(255, 255, 255)'],
    // "0xFF" alone parses: fully transparent blue.
    ['', 0x000000ff, 'rgba(0, 0, 255, 0)'],
    // Nine characters given: "FF" is put in front and the high bits fall away.
    ['#80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    // Long texts keep only their low 32 bits.
    ['#123456789ABCDEF0', 0x9abcdef0, 'rgba(188, 222, 240, 0.604)'],
  ])('%j gives %i', (hex, value, css) => {
    expect(kAppColorValue(hex)).toBe(value);
    expect(kAppColor(hex)).toBe(css);
  });

  it('names the four app colours', () => {
    expect([AppColors.kAppThemeColor, AppColors.kAppTextColor, AppColors.kAppSubTextColor, AppColors.kAppSub2TextColor]).toEqual([
      'rgb(255, 109, 0)',
      'rgb(51, 51, 51)',
      'rgb(102, 102, 102)',
      'rgb(153, 153, 153)',
    ]);
  });
});
