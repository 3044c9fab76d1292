import type { ReactNode } from 'react';
import { BrickColumn, BrickImage, BrickStack, BrickText, Positioned, type CrossAxisAlignment, type Dim } from '../../../../../brick';

export interface PictureHeaderPanelSpec {
  /** Template id, for the root's test id. */
  id: string;
  /** Width of the picture and of the panel. */
  width: Dim;
  picture: string;
  caption: string;
  /** The caption's top-left corner on the picture; absent: centred on it. */
  captionAt?: { left: Dim; top: Dim };
  /** CSS colour of the panel. */
  color: string;
  /** How the picture and the panel line up (both have the same width). */
  align?: CrossAxisAlignment;
  /** The panel's lines, top to bottom. */
  children: ReactNode;
}

/**
 * The frame of the templates with a header picture: the picture with a
 * white 14sp bold caption laid over it, and directly below a panel of the
 * same width with square top and rounded bottom corners, 5 of padding at the
 * top, its lines aligned to the left.
 */
export function pictureHeaderPanel(spec: PictureHeaderPanelSpec): ReactNode {
  // One line: a caption longer than the picture ends in an ellipsis at its edge.
  const caption = (
    <BrickText text={spec.caption} textColor="rgb(255, 255, 255)" fontSize={14} fontWeight={700} maxLines={1} overflow="ellipsis" testId="watermark-caption" />
  );
  return (
    <BrickColumn mainAxisSize="min" crossAxisAlignment={spec.align ?? 'start'} testId={`watermark-${spec.id}`}>
      <BrickStack width={spec.width} alignment={spec.captionAt ? 'topLeft' : 'center'}>
        <BrickImage assetName={spec.picture} width={spec.width} />
        {spec.captionAt ? (
          <Positioned left={spec.captionAt.left} top={spec.captionAt.top} right={0}>
            {caption}
          </Positioned>
        ) : (
          caption
        )}
      </BrickStack>
      <BrickColumn
        width={spec.width}
        mainAxisSize="min"
        crossAxisAlignment="start"
        padding={{ top: 5 }}
        bottomLeft={8}
        bottomRight={8}
        color={spec.color}
      >
        {spec.children}
      </BrickColumn>
    </BrickColumn>
  );
}
