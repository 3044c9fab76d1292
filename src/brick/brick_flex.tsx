import type { CSSProperties, ReactNode } from 'react';
import { BrickBox, refuseChild, type BrickContainerProps } from './brick_container';
import { BrickParentContext, useBrickParent } from './layout';
import { dim, type Dim } from './types';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'max' | 'min';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';
export type Axis = 'horizontal' | 'vertical';

export interface BrickFlexProps extends Omit<BrickContainerProps, 'children'> {
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  /** The views laid out, first at the start; JSX children work as well. */
  children?: ReactNode;
}

export const MAIN_CSS: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export const CROSS_CSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

/** A row or a column of views (made through `BrickRow` or `BrickColumn`). */
export function BrickFlex(p: BrickFlexProps & { direction: Axis }) {
  if (p.child !== undefined) refuseChild({ child: p.child });
  const horizontal = p.direction === 'horizontal';
  const max = (p.mainAxisSize ?? 'max') === 'max';
  const cross = p.crossAxisAlignment ?? (horizontal ? 'center' : 'start');
  const layout: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
    justifyContent: MAIN_CSS[p.mainAxisAlignment ?? 'start'],
    alignItems: CROSS_CSS[cross],
  };
  const fill = horizontal ? { width: max, height: cross === 'stretch' } : { width: cross === 'stretch', height: max };
  return (
    <BrickBox
      props={{ ...p, children: undefined }}
      parts={{ layout, contentParent: horizontal ? 'row' : 'column', content: p.children, fill, inLine: horizontal, attrs: { 'data-brick-flex': p.direction } }}
    />
  );
}

/** A horizontal flex: main start, size max, cross centre by default. */
export function BrickRow(p: BrickFlexProps) {
  return <BrickFlex {...p} direction="horizontal" />;
}

/** A vertical flex: main start, size max, cross start by default. */
export function BrickColumn(p: BrickFlexProps) {
  return <BrickFlex {...p} direction="vertical" />;
}

/**
 * A child of a row or column that takes a share (`flex`) of the room left on
 * the main axis; its child is stretched to that share.
 */
export function Expanded({ flex = 1, children }: { flex?: number; children?: ReactNode }) {
  const parent = useBrickParent();
  const inColumn = parent === 'column' || parent === 'wrapV';
  return (
    <div style={{ flex: `${flex} 1 0px`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BrickParentContext.Provider value={inColumn ? 'expandedColumn' : 'expandedRow'}>{children}</BrickParentContext.Provider>
    </div>
  );
}

/**
 * A child of a row or column as large as its content, shrinking (and its
 * text wrapping) when the room left on the main axis is smaller.
 */
export function Flexible({ flex = 1, children }: { flex?: number; children?: ReactNode }) {
  const parent = useBrickParent();
  const inColumn = parent === 'column' || parent === 'wrapV';
  return (
    <div style={{ flex: `0 ${flex} auto`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BrickParentContext.Provider value={inColumn ? 'expandedColumn' : 'expandedRow'}>{children}</BrickParentContext.Provider>
    </div>
  );
}

/** Empty room that takes a share (`flex`) of what is left on the main axis. */
export function Spacer({ flex = 1 }: { flex?: number }) {
  return <div style={{ flex: `${flex} 1 0px` }} />;
}

/** A fixed-size gap or box (lengths are kit lengths). */
export function SizedBox({ width, height, children }: { width?: Dim; height?: Dim; children?: ReactNode }) {
  return (
    <div style={{ width: dim(width), height: dim(height), flexShrink: 0, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <BrickParentContext.Provider value="block">{children}</BrickParentContext.Provider>
    </div>
  );
}
