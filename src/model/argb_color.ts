/**
 * Colours as 32-bit ARGB integers (0xAARRGGBB), the form the watermark model
 * keeps its panel colour in.
 */
export type ArgbColor = number;

export const ArgbColors = {
  black: 0xff000000 as ArgbColor,
  white: 0xffffffff as ArgbColor,
};

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB" (own alpha); a text that does not parse
 * gives opaque white.
 */
export function argbFromHex(hex: string): ArgbColor {
  const s = hex.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(s) || (s.length !== 6 && s.length !== 8)) return ArgbColors.white;
  const n = parseInt(s, 16);
  return (s.length === 6 ? (0xff000000 | n) : n) >>> 0;
}

export function argbAlpha(c: ArgbColor): number {
  return (c >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0 to 1, clamped), rounded to 0..255. */
export function argbWithOpacity(c: ArgbColor, opacity: number): ArgbColor {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const a = Math.round(o * 255);
  return ((a << 24) | (c & 0x00ffffff)) >>> 0;
}

/** CSS text of the colour ("rgba(r, g, b, a)"). */
export function argbToCss(c: ArgbColor): string {
  const a = argbAlpha(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
