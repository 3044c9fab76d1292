import { Children, isValidElement, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import './brick.css';
import { useBrickGestures, type BrickGestureProps } from './gesture';
import { BrickParentContext, marginCss, paddingCss, sizingCss, useBrickParent, type BrickParent, type FillWish } from './layout';
import {
  alignmentXY,
  boxShadowCss,
  dim,
  flexPlace,
  gridPlace,
  linearGradientCss,
  type Alignment,
  type BorderSide,
  type BoxConstraints,
  type BoxDecoration,
  type ClipBehavior,
  type Dim,
  type Insets,
} from './types';

/** The fields every kit view has: a child and the five gesture callbacks. */
export interface BrickWidgetProps extends BrickGestureProps {
  child?: ReactNode;
  /** JSX children stand for `child`; more than one is an error. */
  children?: ReactNode;
  /** Extra CSS, applied last (web only). */
  style?: CSSProperties;
  className?: string;
  /** `data-testid` of the box. */
  testId?: string;
  ref?: Ref<HTMLDivElement>;
  /** Accessible name, read by screen readers (needed where the box shows only a picture). */
  semanticLabel?: string;
  /** Accessible role; a box with `onTap` is a button unless another role is given ("link", "tab", "checkbox", ...). */
  semanticRole?: string;
  /** The level of a box with the role "heading" (default 2: the title of a sheet or dialog under the page's own). */
  semanticLevel?: number;
  /** Selected state for assistive technology (tabs, cells, swatches, list rows). */
  semanticSelected?: boolean;
  /** Checked state for a box with the role "checkbox", "radio" or "switch". */
  semanticChecked?: boolean;
  /** Dimmed and inert for assistive technology too. */
  semanticDisabled?: boolean;
  /** Tab order of a tappable box (default 0; a tab list's unselected tabs take -1 and are reached with the arrow keys). */
  semanticTabIndex?: number;
}

/** The decorated box. Lengths are kit lengths (`Dim`): numbers are design units. */
export interface BrickContainerProps extends BrickWidgetProps {
  radius?: Dim;
  topLeft?: Dim;
  topRight?: Dim;
  bottomRight?: Dim;
  bottomLeft?: Dim;
  borderColor?: string;
  borderWidth?: Dim;
  gradientStartColor?: string;
  gradientEndColor?: string;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  /** Drawn under the content, centred. */
  background?: ReactNode;
  alignment?: Alignment;
  padding?: Insets;
  color?: string;
  decoration?: BoxDecoration;
  width?: Dim;
  height?: Dim;
  constraints?: BoxConstraints;
  margin?: Insets;
  clipBehavior?: ClipBehavior;
}

export const ONLY_ONE_CHILD = '仅支持1个child';
export const NO_OVERRIDE = '不支持重写';

/** The corner radii of a box as CSS (top-left, top-right, bottom-right, bottom-left). */
export function cornerRadiiCss(p: BrickContainerProps): string | undefined {
  const r = p.radius ?? 0;
  const corners = [p.topLeft ?? r, p.topRight ?? r, p.bottomRight ?? r, p.bottomLeft ?? r];
  if (corners.every((c) => c === 0)) return undefined;
  if (corners.every((c) => c === corners[0])) return dim(corners[0]);
  return corners.map((c) => dim(c)).join(' ');
}

function sideCss(s: BorderSide | undefined): string | undefined {
  return s ? `${dim(s.width)} solid ${s.color}` : undefined;
}

/** The box decoration as CSS: a given `decoration` is used as it is, else the box's own fields. */
export function buildDecoration(p: BrickContainerProps): CSSProperties {
  const d = p.decoration;
  if (d) {
    const css: CSSProperties = {};
    if (d.color) css.backgroundColor = d.color;
    if (d.gradient) css.backgroundImage = linearGradientCss(d.gradient);
    if (d.shape === 'circle') css.borderRadius = '50%';
    else if (d.borderRadius !== undefined) {
      css.borderRadius =
        typeof d.borderRadius === 'object'
          ? [d.borderRadius.topLeft, d.borderRadius.topRight, d.borderRadius.bottomRight, d.borderRadius.bottomLeft].map((c) => dim(c ?? 0)).join(' ')
          : dim(d.borderRadius);
    }
    if (d.border) {
      if ('width' in d.border) css.border = sideCss(d.border as BorderSide);
      else {
        const b = d.border as { left?: BorderSide; top?: BorderSide; right?: BorderSide; bottom?: BorderSide };
        css.borderLeft = sideCss(b.left);
        css.borderTop = sideCss(b.top);
        css.borderRight = sideCss(b.right);
        css.borderBottom = sideCss(b.bottom);
      }
    }
    const shadow = boxShadowCss(d.boxShadow);
    if (shadow) css.boxShadow = shadow;
    return css;
  }
  const css: CSSProperties = {};
  const radii = cornerRadiiCss(p);
  if (radii) css.borderRadius = radii;
  // A gradient replaces the fill colour (where it is transparent the box shows what lies under it).
  if (p.color !== undefined && p.gradientStartColor === undefined) css.backgroundColor = p.color;
  if (p.borderWidth !== undefined) css.border = `${dim(p.borderWidth)} solid ${p.borderColor ?? 'transparent'}`;
  if (p.gradientStartColor !== undefined) {
    css.backgroundImage = linearGradientCss({
      begin: p.gradientBegin ?? 'centerLeft',
      end: p.gradientEnd ?? 'centerRight',
      colors: [p.gradientStartColor, p.gradientEndColor ?? 'transparent'],
    });
  }
  return css;
}

/** The one child a box holds: `child`, or its JSX children; more than one fails. */
export function singleChild(p: BrickWidgetProps): ReactNode {
  if (p.children === undefined || p.children === null || p.children === false) return p.child;
  const list = Children.toArray(p.children);
  if (list.length > 1) throw new Error(ONLY_ONE_CHILD);
  if (p.child !== undefined && list.length > 0) throw new Error(ONLY_ONE_CHILD);
  return list[0] ?? p.child;
}

/** Fails when a text or image box is given a child of its own. */
export function refuseChild(p: BrickWidgetProps): void {
  const has = (n: ReactNode) => n !== undefined && n !== null && n !== false && Children.toArray(n).length > 0;
  if (has(p.child) || has(p.children)) throw new Error(NO_OVERRIDE);
}

export interface BrickBoxParts {
  /** CSS that makes the box a layout for `content` (flex, grid...). */
  layout: CSSProperties;
  /** The parent kind the content's kit views see. */
  contentParent: BrickParent;
  content: ReactNode;
  fill: FillWish;
  /** The default clip of the kind (stacks clip, the rest do not). */
  defaultClip?: ClipBehavior;
  /** Attributes of the box for tests and accessibility. */
  attrs?: Record<string, string | undefined>;
  /** The content is laid out in a line (row, wrap): no width probe can go in it. */
  inLine?: boolean;
}

/**
 * An invisible line that is very wide when laid out on one line and zero wide
 * when broken: a box that holds it wants all the width it is offered
 * (max-content) yet can be as narrow as its content (min-content). This lets
 * a filling box widen a parent that sizes itself to its content, the way a
 * child that asks for the maximum width does in a constraint layout.
 */
export function FillProbe() {
  return (
    <div
      aria-hidden
      className="brick-fill-probe"
      style={{
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        alignSelf: 'stretch',
        justifySelf: 'stretch',
        gridArea: '1 / 1',
        flex: 'none',
        fontSize: 1,
        lineHeight: 0,
        whiteSpace: 'normal',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Draws a kit box: the gesture detector, margin, decoration, padding and size
 * around the content. All kit views go through here.
 */
export function BrickBox({ props: p, parts }: { props: BrickContainerProps; parts: BrickBoxParts }) {
  const parent = useBrickParent();
  const gestures = useBrickGestures(p);
  const alignFill = p.alignment !== undefined;
  const fill: FillWish = { width: parts.fill.width || alignFill, height: parts.fill.height || alignFill };
  const fixed = { width: dim(p.width), height: dim(p.height) };
  const c = p.constraints;
  const clip = p.clipBehavior ?? parts.defaultClip ?? 'none';
  const probe = fill.width && fixed.width === undefined && parent !== 'row' && !parts.inLine ? <FillProbe /> : null;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    ...sizingCss(parent, fill, fixed, p.margin),
    ...(c?.minWidth !== undefined ? { minWidth: dim(c.minWidth) } : {}),
    ...(c?.maxWidth !== undefined ? { maxWidth: dim(c.maxWidth) } : {}),
    ...(c?.minHeight !== undefined ? { minHeight: dim(c.minHeight) } : {}),
    ...(c?.maxHeight !== undefined ? { maxHeight: dim(c.maxHeight) } : {}),
    ...marginCss(p.margin),
    ...buildDecoration(p),
    ...paddingCss(p.padding),
    ...(clip !== 'none' ? { overflow: 'hidden' } : {}),
  };
  let inner: ReactNode;
  if (p.background !== undefined && p.background !== null) {
    // The background and the content share one centred cell; the cell is as
    // large as the larger of the two and is placed by the box's alignment.
    const a = alignmentXY(p.alignment ?? 'topLeft');
    Object.assign(style, { display: 'flex', flexDirection: 'column', justifyContent: flexPlace(a.y), alignItems: flexPlace(a.x) });
    inner = (
      <div style={{ display: 'grid', placeItems: 'center', maxWidth: '100%', position: 'relative', ...(fill.width ? { alignSelf: 'stretch' } : {}), ...(fill.height ? { flexGrow: 1 } : {}) }}>
        <div style={{ gridArea: '1 / 1', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <BrickParentContext.Provider value="block">{p.background}</BrickParentContext.Provider>
        </div>
        {probe}
        <div style={{ gridArea: '1 / 1', boxSizing: 'border-box', position: 'relative', ...parts.layout, ...(fill.width ? { justifySelf: 'stretch' } : {}), ...(fill.height ? { alignSelf: 'stretch' } : {}) }}>
          <BrickParentContext.Provider value={parts.contentParent}>{parts.content}</BrickParentContext.Provider>
        </div>
      </div>
    );
  } else {
    Object.assign(style, parts.layout);
    inner = (
      <>
        {probe}
        <BrickParentContext.Provider value={parts.contentParent}>{parts.content}</BrickParentContext.Provider>
      </>
    );
  }
  return (
    <div ref={p.ref} className={p.className} data-testid={p.testId} {...parts.attrs} {...semantics(p)} style={{ ...style, ...p.style }} {...gestures}>
      {inner}
    </div>
  );
}

/**
 * What assistive technology sees of a kit box. A box with a tap callback is a
 * button: focusable, and pressed by Enter and Space as by a tap.
 */
export function semantics(p: BrickWidgetProps): HTMLAttributes<HTMLDivElement> {
  const tappable = !!p.onTap;
  const role = p.semanticRole ?? (tappable ? 'button' : undefined);
  const out: HTMLAttributes<HTMLDivElement> = {};
  if (role) out.role = role;
  if (role === 'heading') out['aria-level'] = p.semanticLevel ?? 2;
  if (p.semanticLabel !== undefined) out['aria-label'] = p.semanticLabel;
  if (p.semanticSelected !== undefined) {
    if (role === 'tab' || role === 'option' || role === 'gridcell' || role === 'row') out['aria-selected'] = p.semanticSelected;
    else out['aria-pressed'] = p.semanticSelected;
  }
  if (p.semanticChecked !== undefined) out['aria-checked'] = p.semanticChecked;
  if (p.semanticDisabled) out['aria-disabled'] = true;
  if (tappable) {
    out.tabIndex = p.semanticDisabled ? -1 : (p.semanticTabIndex ?? 0);
    out.onKeyDown = (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        if (!p.semanticDisabled) p.onTap?.();
      }
    };
  }
  return out;
}

/** Flex CSS that places one child in a box by its alignment (top-left when absent). */
export function alignLayout(alignment: Alignment | undefined): CSSProperties {
  const a = alignmentXY(alignment ?? 'topLeft');
  return { display: 'flex', flexDirection: 'column', justifyContent: flexPlace(a.y), alignItems: flexPlace(a.x) };
}

export { gridPlace };

/** A decorated box with one child. */
export function BrickContainer(p: BrickContainerProps) {
  const child = singleChild(p);
  return (
    <BrickBox
      props={p}
      parts={{
        layout: alignLayout(p.alignment),
        contentParent: 'block',
        content: child ?? null,
        fill: { width: false, height: false },
      }}
    />
  );
}

/** Is `node` a React element of this component? */
export function isElementOf(node: ReactNode, type: unknown): boolean {
  return isValidElement(node) && node.type === type;
}
