import { h, sp, w } from '../toolkit/screen';

/**
 * A length of the view kit.
 *
 * - a number is in design units of the 375-wide design screen and is scaled
 *   with the screen width (`w()`), for widths and heights alike;
 * - a string is a CSS length used as it is: `px(20)` for unscaled logical
 *   pixels, `hpx(45)` for a height scaled with the screen height (`h()`).
 */
export type Dim = number | string;

/** Unscaled logical pixels. */
export function px(n: number): string {
  return `${n}px`;
}

/** Design units scaled with the screen height ("45h"). */
export function hpx(n: number): string {
  return `${h(n)}px`;
}

/** CSS length of a kit length. */
export function dim(v: Dim | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${w(v)}px` : v;
}

/** CSS font size: numbers are scaled font sizes (`sp()`), strings CSS. */
export function fontDim(v: Dim | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${sp(v)}px` : v;
}

export interface EdgeInsetsValue {
  left?: Dim;
  top?: Dim;
  right?: Dim;
  bottom?: Dim;
}

/** Insets of a box: one length for all sides, or per side. */
export type Insets = Dim | EdgeInsetsValue;

export const EdgeInsets = {
  zero: {} as EdgeInsetsValue,
  all(v: Dim): EdgeInsetsValue {
    return { left: v, top: v, right: v, bottom: v };
  },
  only(v: EdgeInsetsValue): EdgeInsetsValue {
    return { ...v };
  },
  symmetric({ horizontal, vertical }: { horizontal?: Dim; vertical?: Dim }): EdgeInsetsValue {
    return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
  },
  fromLTRB(left: Dim, top: Dim, right: Dim, bottom: Dim): EdgeInsetsValue {
    return { left, top, right, bottom };
  },
};

function sides(v: Insets): EdgeInsetsValue {
  return typeof v === 'object' ? v : EdgeInsets.all(v);
}

/** The four CSS lengths of insets, "0px" for absent sides. */
export function insetsCss(v: Insets | undefined): { left: string; top: string; right: string; bottom: string } | undefined {
  if (v === undefined) return undefined;
  const s = sides(v);
  return { left: dim(s.left) ?? '0px', top: dim(s.top) ?? '0px', right: dim(s.right) ?? '0px', bottom: dim(s.bottom) ?? '0px' };
}

/**
 * Where content sits in a box. Named alignments, or x and y from -1 (left,
 * top) to 1 (right, bottom); boxes round x and y to the nearest of -1, 0, 1.
 */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'
  | { x: number; y: number };

const NAMED: Record<Exclude<Alignment, { x: number; y: number }>, { x: number; y: number }> = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

export function alignmentXY(a: Alignment): { x: number; y: number } {
  return typeof a === 'string' ? NAMED[a] : a;
}

/** The flex keyword for a position from -1 to 1. */
export function flexPlace(v: number): 'flex-start' | 'center' | 'flex-end' {
  if (v < -0.5) return 'flex-start';
  if (v > 0.5) return 'flex-end';
  return 'center';
}

/** The grid keyword for a position from -1 to 1. */
export function gridPlace(v: number): 'start' | 'center' | 'end' {
  if (v < -0.5) return 'start';
  if (v > 0.5) return 'end';
  return 'center';
}

export interface BoxConstraints {
  minWidth?: Dim;
  maxWidth?: Dim;
  minHeight?: Dim;
  maxHeight?: Dim;
}

/** A text or box shadow; lengths are kit lengths (`px()` for unscaled). */
export interface TextShadow {
  color: string;
  offsetX?: Dim;
  offsetY?: Dim;
  blurRadius?: Dim;
}

export interface BoxShadow extends TextShadow {
  spreadRadius?: Dim;
}

export interface BorderSide {
  width: Dim;
  color: string;
}

export interface LinearGradient {
  begin?: Alignment;
  end?: Alignment;
  colors: string[];
  stops?: number[];
}

/** A complete box decoration; when given to a box it replaces the box's own decoration fields. */
export interface BoxDecoration {
  color?: string;
  borderRadius?: Dim | { topLeft?: Dim; topRight?: Dim; bottomRight?: Dim; bottomLeft?: Dim };
  border?: BorderSide | { left?: BorderSide; top?: BorderSide; right?: BorderSide; bottom?: BorderSide };
  gradient?: LinearGradient;
  boxShadow?: BoxShadow[];
  shape?: 'rectangle' | 'circle';
}

export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias';

export function textShadowCss(shadows: readonly TextShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows.map((s) => `${dim(s.offsetX ?? 0)} ${dim(s.offsetY ?? 0)} ${dim(s.blurRadius ?? 0)} ${s.color}`).join(', ');
}

export function boxShadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${dim(s.offsetX ?? 0)} ${dim(s.offsetY ?? 0)} ${dim(s.blurRadius ?? 0)} ${dim(s.spreadRadius ?? 0)} ${s.color}`)
    .join(', ');
}

/**
 * A CSS linear gradient from `begin` to `end` (alignments of the box). Axis
 * aligned pairs are exact, stops included; diagonal ones run corner to corner.
 */
export function linearGradientCss(g: LinearGradient): string {
  const b = alignmentXY(g.begin ?? 'centerLeft');
  const e = alignmentXY(g.end ?? 'centerRight');
  const n = g.colors.length;
  const stopsOf = (i: number) => (g.stops && g.stops[i] !== undefined ? g.stops[i] : n > 1 ? i / (n - 1) : 0);
  let direction: string;
  let from = 0;
  let to = 1;
  if (b.y === e.y && b.x !== e.x) {
    direction = e.x > b.x ? 'to right' : 'to left';
    from = e.x > b.x ? (b.x + 1) / 2 : (1 - b.x) / 2;
    to = e.x > b.x ? (e.x + 1) / 2 : (1 - e.x) / 2;
  } else if (b.x === e.x && b.y !== e.y) {
    direction = e.y > b.y ? 'to bottom' : 'to top';
    from = e.y > b.y ? (b.y + 1) / 2 : (1 - b.y) / 2;
    to = e.y > b.y ? (e.y + 1) / 2 : (1 - e.y) / 2;
  } else {
    const deg = (Math.atan2(e.x - b.x, -(e.y - b.y)) * 180) / Math.PI;
    direction = `${Math.round(deg * 100) / 100}deg`;
  }
  const parts = g.colors.map((c, i) => `${c} ${Math.round((from + (to - from) * stopsOf(i)) * 10000) / 100}%`);
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

