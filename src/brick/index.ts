export * from './types';
export * from './gesture';
export { BrickParentContext, type BrickParent } from './layout';
export { BrickContainer, buildDecoration, type BrickContainerProps, type BrickWidgetProps, ONLY_ONE_CHILD, NO_OVERRIDE } from './brick_container';
export { BrickText, type BrickTextProps, type TextAlign, type TextOverflow, type FontWeight } from './brick_text';
export { BrickImage, type BrickImageProps, type BoxFit } from './brick_image';
export { NetworkImageCache } from './network_image_cache';
export {
  BrickFlex,
  BrickRow,
  BrickColumn,
  Expanded,
  Flexible,
  Spacer,
  SizedBox,
  type BrickFlexProps,
  type MainAxisAlignment,
  type MainAxisSize,
  type CrossAxisAlignment,
  type Axis,
} from './brick_flex';
export { BrickStack, Positioned, PositionedFill, type BrickStackProps, type PositionedProps } from './brick_stack';
export { BrickWrap, type BrickWrapProps, type WrapAlignment, type WrapCrossAlignment } from './brick_wrap';
export { BrickEmpty, kBrickEmpty } from './brick_empty';
export { ErrorIcon, DownloadingIcon, ArrowRightIcon } from './icons';
export { BrickScrollView, BrickLinkText } from './brick_semantics';
