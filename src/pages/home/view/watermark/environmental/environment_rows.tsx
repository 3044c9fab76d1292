import type { ReactNode } from 'react';
import { BrickRow, BrickText, Expanded } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { addressText, LocationScope, type OptionRowBuilder } from '../common';

/**
 * The row builders of the environment templates: the boxed label row and the
 * place row of the light panels, flush (no margin above the boxed rows, none
 * below the place row).
 */

const white = 'rgb(255, 255, 255)';
const emptyValueColor = kAppColor('#878791');

/** A 55-wide right-aligned "title: " label, then the value (white, or grey while empty). */
export const boxedLabelRowFlush: OptionRowBuilder = (o) => {
  const value = o.value ?? '';
  return (
    <BrickText
      leftView={
        <BrickText width={55} alignment="centerRight" text={`${o.title}: `} textColor={white} fontSize={12} fontWeight={700} textAlign="right" />
      }
      text={value}
      textColor={value ? white : emptyValueColor}
      fontSize={12}
      fontWeight={700}
    />
  );
};

/** "地点: " in a 55-wide label, then the address text over the rest of the width; margin 12 on the left. */
export function placeRowFlush(): ReactNode {
  return (
    <LocationScope>
      {(capture) => (
        <BrickRow crossAxisAlignment="start" margin={{ left: 12 }}>
          <BrickText wrapContent={false} width={55} text="地点: " textColor={white} fontSize={12} fontWeight={700} textAlign="right" />
          <Expanded>
            <BrickText wrapContent={false} text={addressText(capture)} textColor={white} fontSize={12} fontWeight={700} />
          </Expanded>
        </BrickRow>
      )}
    </LocationScope>
  );
}
