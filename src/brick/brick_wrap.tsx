import type { CSSProperties, ReactNode } from 'react';
import { BrickBox, refuseChild, type BrickContainerProps } from './brick_container';
import { MAIN_CSS, type Axis, type MainAxisAlignment } from './brick_flex';
import { dim, type Dim } from './types';

export type WrapAlignment = MainAxisAlignment;
export type WrapCrossAlignment = 'start' | 'end' | 'center';

export interface BrickWrapProps extends Omit<BrickContainerProps, 'children'> {
  /** The direction in which a run grows (horizontal by default). */
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  /** Gap between neighbours in a run. */
  spacing?: Dim;
  /** Gap between runs. */
  runSpacing?: Dim;
  crossAxisAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

const CROSS: Record<WrapCrossAlignment, CSSProperties['alignItems']> = { start: 'flex-start', end: 'flex-end', center: 'center' };

/**
 * Views in runs that break onto a new run when the next one does not fit;
 * runs are packed at the start. A horizontal wrap takes the width its parent
 * gives (views that fill take a whole run).
 */
export function BrickWrap(p: BrickWrapProps) {
  if (p.child !== undefined) refuseChild({ child: p.child });
  const horizontal = (p.direction ?? 'horizontal') === 'horizontal';
  const spacing = dim(p.spacing ?? 0);
  const runSpacing = dim(p.runSpacing ?? 0);
  const layout: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
    flexWrap: 'wrap',
    justifyContent: MAIN_CSS[p.wrapAlignment ?? 'start'],
    alignItems: CROSS[p.crossAxisAlignment ?? 'start'],
    alignContent: 'flex-start',
    columnGap: horizontal ? spacing : runSpacing,
    rowGap: horizontal ? runSpacing : spacing,
  };
  return (
    <BrickBox
      props={{ ...p, children: undefined }}
      parts={{ layout, contentParent: horizontal ? 'wrapH' : 'wrapV', content: p.children, fill: { width: horizontal, height: false }, inLine: true, attrs: { 'data-brick-wrap': '' } }}
    />
  );
}
