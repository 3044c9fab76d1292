import { Children, type CSSProperties, type ReactNode } from 'react';
import { BrickBox, isElementOf, refuseChild, type BrickContainerProps } from './brick_container';
import { BrickParentContext } from './layout';
import { alignmentXY, dim, gridPlace, type Dim } from './types';

export interface BrickStackProps extends Omit<BrickContainerProps, 'children'> {
  /** The layers, first at the bottom; JSX children work as well. */
  children?: ReactNode;
}

export interface PositionedProps {
  left?: Dim;
  top?: Dim;
  right?: Dim;
  bottom?: Dim;
  width?: Dim;
  height?: Dim;
  children?: ReactNode;
}

/** A layer of a stack placed by its edges instead of the stack's alignment. */
export function Positioned(p: PositionedProps) {
  const style: CSSProperties = {
    position: 'absolute',
    gridArea: '1 / 1',
    left: dim(p.left),
    top: dim(p.top),
    right: dim(p.right),
    bottom: dim(p.bottom),
    width: dim(p.width),
    height: dim(p.height),
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <div style={style}>
      <BrickParentContext.Provider value="block">{p.children}</BrickParentContext.Provider>
    </div>
  );
}

/** Fills the whole stack. */
export function PositionedFill({ children }: { children?: ReactNode }) {
  return (
    <Positioned left={0} top={0} right={0} bottom={0}>
      {children}
    </Positioned>
  );
}

/**
 * Layers of views. Layers that are not `Positioned` are placed by the box's
 * `alignment` (top-left when absent); the stack is as large as its largest
 * such layer, or as large as its parent allows when every layer is positioned.
 * It clips to its box unless `clipBehavior` is "none".
 */
export function BrickStack(p: BrickStackProps) {
  if (p.child !== undefined) refuseChild({ child: p.child });
  const layers = Children.toArray(p.children);
  const allPositioned = layers.length > 0 && layers.every((c) => isElementOf(c, Positioned) || isElementOf(c, PositionedFill));
  const a = alignmentXY(p.alignment ?? 'topLeft');
  const layout: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: '100%',
    gridTemplateRows: '100%',
    justifyItems: gridPlace(a.x),
    alignItems: gridPlace(a.y),
  };
  const content = layers.map((c, i) =>
    isElementOf(c, Positioned) || isElementOf(c, PositionedFill) ? (
      c
    ) : (
      <div key={i} style={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column', minWidth: 0, maxWidth: '100%', justifySelf: 'stretch', alignSelf: 'stretch', alignItems: flexOf(a.x), justifyContent: flexOf(a.y) }}>
        {c}
      </div>
    ),
  );
  return (
    <BrickBox
      props={{ ...p, children: undefined }}
      parts={{ layout, contentParent: 'block', content, fill: { width: allPositioned, height: allPositioned }, defaultClip: 'hardEdge', attrs: { 'data-brick-stack': '' } }}
    />
  );
}

function flexOf(v: number): CSSProperties['alignItems'] {
  const g = gridPlace(v);
  return g === 'start' ? 'flex-start' : g === 'end' ? 'flex-end' : 'center';
}
