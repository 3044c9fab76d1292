import { colorValueToCss, kAppColorValue } from '../style/app_colors';

/**
 * Colours as 32-bit ARGB integers (0xAARRGGBB), the form the watermark model
 * keeps its panel colour in.
 */
export type ArgbColor = number;

export const ArgbColors = {
  black: 0xff000000 as ArgbColor,
  white: 0xffffffff as ArgbColor,
};

/** The colour of a hex text, by the app's colour rule. */
export function argbFromHex(hex: string): ArgbColor {
  return kAppColorValue(hex);
}

/** The colour with its alpha replaced by `opacity` (0 to 1, clamped), rounded to 0..255. */
export function argbWithOpacity(c: ArgbColor, opacity: number): ArgbColor {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const a = Math.round(o * 255);
  return ((a << 24) | (c & 0x00ffffff)) >>> 0;
}

/** CSS text of the colour. */
export function argbToCss(c: ArgbColor): string {
  return colorValueToCss(c);
}
