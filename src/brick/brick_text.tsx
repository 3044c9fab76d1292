import type { CSSProperties, ReactNode } from 'react';
import { alignLayout, BrickBox, refuseChild, type BrickContainerProps } from './brick_container';
import { dim, fontDim, textShadowCss, type Dim, type TextShadow } from './types';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type FontWeight = CSSProperties['fontWeight'];

export interface BrickTextProps extends BrickContainerProps {
  leftView?: ReactNode;
  topView?: ReactNode;
  rightView?: ReactNode;
  bottomView?: ReactNode;
  /** Gap between the text and each side view that is present. */
  spacing?: Dim;
  /**
   * true (default): the box takes the size of its content; false: the text
   * takes all the width its parent gives.
   */
  wrapContent?: boolean;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  text?: string;
  textColor?: string;
  /** A number is a scaled font size (sp), a string CSS. */
  fontSize?: Dim;
  fontWeight?: FontWeight;
  shadows?: TextShadow[];
}

const present = (v: ReactNode) => v !== undefined && v !== null && v !== false;

function textCss(p: BrickTextProps): CSSProperties {
  const css: CSSProperties = {
    display: 'block',
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textAlign: p.textAlign ?? 'start',
    color: p.textColor,
    fontSize: fontDim(p.fontSize),
    fontWeight: p.fontWeight ?? 'normal',
    textShadow: textShadowCss(p.shadows),
    minWidth: 0,
    maxWidth: '100%',
  };
  const lines = p.maxLines;
  if (lines !== undefined && lines > 0) {
    css.overflow = 'hidden';
    if (p.overflow === 'ellipsis') {
      if (lines === 1) {
        css.whiteSpace = 'pre';
        css.textOverflow = 'ellipsis';
      } else {
        Object.assign(css, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines });
      }
    } else {
      css.maxHeight = `calc(${lines} * 1lh)`;
    }
  }
  return css;
}

/**
 * A text box with optional views on its four sides.
 *
 * Content-wrapping mode puts the left view, the text and the right view in a
 * wrapping line (the text moves below the left view when both do not fit),
 * with the top and bottom views centred above and below. Filling mode lets
 * the text take the width that is left between the side views, centred in a
 * bounded height.
 */
export function BrickText(p: BrickTextProps) {
  refuseChild(p);
  const gap = dim(p.spacing ?? 0);
  const wrap = p.wrapContent ?? true;
  const text = (
    <span data-brick-text="" style={{ ...textCss(p), ...(wrap ? {} : { flex: '1 1 0px' }) }}>
      {p.text ?? ''}
    </span>
  );
  const { leftView, topView, rightView, bottomView } = p;
  const anySide = present(leftView) || present(topView) || present(rightView) || present(bottomView);
  const hGap = (v: ReactNode) => (present(v) ? <div style={{ width: gap, flexShrink: 0 }} /> : null);
  const vGap = (v: ReactNode) => (present(v) ? <div style={{ height: gap, flexShrink: 0 }} /> : null);
  // The text with its left and right views, as one row of either layout.
  const line = (
    <>
      {present(leftView) ? leftView : null}
      {hGap(leftView)}
      {text}
      {hGap(rightView)}
      {present(rightView) ? rightView : null}
    </>
  );
  let content: ReactNode;
  let layout: CSSProperties;
  if (wrap) {
    layout = alignLayout(p.alignment);
    content = anySide ? (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        {present(topView) ? topView : null}
        {vGap(topView)}
        <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-start', maxWidth: '100%' }}>
          {line}
        </div>
        {vGap(bottomView)}
        {present(bottomView) ? bottomView : null}
      </div>
    ) : (
      text
    );
  } else {
    layout = { display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' };
    const row = (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        {line}
      </div>
    );
    content = (
      <>
        {present(topView) ? <div style={{ alignSelf: 'center' }}>{topView}</div> : null}
        {vGap(topView)}
        {row}
        {vGap(bottomView)}
        {present(bottomView) ? <div style={{ alignSelf: 'center' }}>{bottomView}</div> : null}
      </>
    );
  }
  return <BrickBox props={p} parts={{ layout, contentParent: 'row', content, fill: { width: !wrap, height: false } }} />;
}
