import { px, type TextShadow } from '../../../../../brick/types';

/** Black at 50 %, 2 down, blur 2, in logical pixels (not scaled). */
export const standardTextShadow: readonly TextShadow[] = Object.freeze([
  { color: 'rgba(0, 0, 0, 0.5)', offsetX: px(0), offsetY: px(2), blurRadius: px(2) },
]);

/** Black at 19 %, 2 down, blur 2, in design units (scaled with the width). */
export const softShadow: readonly TextShadow[] = Object.freeze([{ color: 'rgba(0, 0, 0, 0.19)', offsetX: 0, offsetY: 2, blurRadius: 2 }]);

/** As `standardTextShadow`, with the blur in design units. */
export const cardTextShadow: readonly TextShadow[] = Object.freeze([
  { color: 'rgba(0, 0, 0, 0.5)', offsetX: px(0), offsetY: px(2), blurRadius: 2 },
]);
