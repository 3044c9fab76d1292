import { createContext, useContext, type CSSProperties } from 'react';
import { dim, insetsCss, type Insets } from './types';

/**
 * What kind of layout a kit view is placed in. Kit boxes follow the sizing of
 * a constraint layout: a box without a size takes the size of its content;
 * a box that fills (an alignment, a filling text, a flex of size max) grows
 * in the directions its parent bounds:
 *
 * - `block`: a kit box's single child slot, or any element outside the kit
 *   (taken to be a block or a vertical flex, such as a page);
 * - `row` / `column`: a kit row or column (their main axis is unbounded, the
 *   cross axis is bounded);
 * - `wrapH` / `wrapV`: a kit wrap (a filling child takes a whole run);
 * - `stack`: a kit stack (a filling child takes the stack's size);
 * - `expandedRow` / `expandedColumn`: inside `Expanded` (the main axis is tight).
 */
export type BrickParent = 'block' | 'row' | 'column' | 'wrapH' | 'wrapV' | 'stack' | 'expandedRow' | 'expandedColumn';

export const BrickParentContext = createContext<BrickParent>('block');

export function useBrickParent(): BrickParent {
  return useContext(BrickParentContext);
}

export interface FillWish {
  /** The box wants all the width its parent allows. */
  width: boolean;
  /** The box wants all the height its parent allows. */
  height: boolean;
}

function minusMargins(a: string | undefined, b: string | undefined): string {
  return `calc(100% - ${a ?? '0px'} - ${b ?? '0px'})`;
}

/** The CSS that sizes a kit box in its parent. */
export function sizingCss(parent: BrickParent, fill: FillWish, fixed: { width?: string; height?: string }, margin: Insets | undefined): CSSProperties {
  const m = insetsCss(margin);
  const css: CSSProperties = { flexShrink: 0 };
  const fillW = fill.width && fixed.width === undefined;
  const fillH = fill.height && fixed.height === undefined;
  if (fixed.width !== undefined) css.width = fixed.width;
  if (fixed.height !== undefined) css.height = fixed.height;
  switch (parent) {
    case 'block':
    case 'expandedRow':
    case 'expandedColumn': {
      const w = fillW || (parent === 'expandedRow' && fixed.width === undefined);
      const h = fillH || (parent === 'expandedColumn' && fixed.height === undefined);
      if (w) {
        css.alignSelf = 'stretch';
        // A filling box may be narrower than it asks for.
        css.flexShrink = 1;
        css.minWidth = 0;
      } else if (fixed.width === undefined) css.width = 'fit-content';
      if (h) {
        css.flexGrow = 1;
        css.minHeight = 0;
      }
      css.maxWidth = m ? minusMargins(m.left, m.right) : '100%';
      break;
    }
    case 'row':
      if (fillH) css.alignSelf = 'stretch';
      break;
    case 'column':
      if (fillW) css.alignSelf = 'stretch';
      break;
    case 'wrapH':
      if (fillW) css.width = minusMargins(m?.left, m?.right);
      css.maxWidth = minusMargins(m?.left, m?.right);
      break;
    case 'wrapV':
      if (fillH) css.height = minusMargins(m?.top, m?.bottom);
      break;
    case 'stack':
      if (fillW) css.justifySelf = 'stretch';
      if (fillH) css.alignSelf = 'stretch';
      break;
  }
  return css;
}

export function marginCss(margin: Insets | undefined): CSSProperties {
  const m = insetsCss(margin);
  if (!m) return {};
  return { marginLeft: m.left, marginTop: m.top, marginRight: m.right, marginBottom: m.bottom };
}

export function paddingCss(padding: Insets | undefined): CSSProperties {
  const p = insetsCss(padding);
  if (!p) return {};
  return { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom };
}

export { dim };
