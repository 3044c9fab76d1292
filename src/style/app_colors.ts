/**
 * The app's colours. Colours are written as hex texts ("#RRGGBB" opaque,
 * "#AARRGGBB" with the alpha first) and turned into CSS colours here.
 */

/**
 * The 32-bit colour value (alpha in the top byte) of a hex text: every "#"
 * is dropped; a text of exactly 8 characters as given keeps its own alpha,
 * any other gets "FF" put in front; the low 32 bits of that hexadecimal
 * number are the colour. A text that is not hexadecimal gives opaque white.
 */
export function kAppColorValue(hex: string): number {
  const digits = hex.replace(/#/g, '');
  const full = (hex.length === 8 ? '' : 'FF') + digits;
  if (!/^[0-9a-fA-F]+$/.test(full)) return 0xffffffff;
  // BigInt keeps texts longer than 13 digits exact before the low 32 bits are taken.
  return Number(BigInt('0x' + full) & 0xffffffffn);
}

/** The CSS colour of a 32-bit colour value: "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)". */
export function colorValueToCss(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The CSS colour of a hex text (see `kAppColorValue`); never fails. */
export function kAppColor(hex: string): string {
  return colorValueToCss(kAppColorValue(hex));
}

let theme: string | undefined;
let text: string | undefined;
let subText: string | undefined;
let sub2Text: string | undefined;

export const AppColors = {
  kAppColor,
  kAppColorValue,
  /** Filled buttons, highlights. */
  get kAppThemeColor(): string {
    return (theme ??= kAppColor('#FF6D00'));
  },
  /** Main text. */
  get kAppTextColor(): string {
    return (text ??= kAppColor('#333333'));
  },
  /** Secondary text. */
  get kAppSubTextColor(): string {
    return (subText ??= kAppColor('#666666'));
  },
  /** Tertiary text, hints. */
  get kAppSub2TextColor(): string {
    return (sub2Text ??= kAppColor('#999999'));
  },
};
