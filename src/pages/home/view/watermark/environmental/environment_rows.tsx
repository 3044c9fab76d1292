import type { ReactNode } from 'react';
import { boxedLabelRow, placeRow, type OptionRowBuilder } from '../common';

/**
 * The row builders of the environment templates: the shared light label row
 * and place line, flush (no margin above the boxed rows, none below the
 * place line).
 */

/** The light boxed label row without its margin above. */
export const boxedLabelRowFlush: OptionRowBuilder = boxedLabelRow('light');

/** The light place line with margin 12 on the left only. */
export function placeRowFlush(): ReactNode {
  return placeRow('light', { left: 12 });
}
