import type { ReactNode } from 'react';
import { BrickRow, BrickText, Expanded } from '../../../../../brick';
import type { OptionModel } from '../../../../../model/option_model';
import { white } from './colors';


/**
 * The coloured strip at the foot of a panel that shows the unit row: the
 * label, then the row's value in white at 80 %; bottom corners rounded 8 to
 * match the panel's. Nothing while the row is missing or switched off.
 */
export function unitStrip(unit: OptionModel | undefined, spec: { label: string; color: string }): ReactNode {
  if (unit?.isShow !== true) return null;
  return (
    <BrickRow
      width="100%"
      crossAxisAlignment="center"
      color={spec.color}
      bottomLeft={8}
      bottomRight={8}
      margin={{ top: 3 }}
      padding={{ left: 12, top: 2, right: 4, bottom: 3 }}
      testId="watermark-unit-strip"
    >
      <BrickText text={spec.label} textColor={white} fontSize={12} fontWeight={700} />
      <Expanded>
        <BrickText wrapContent={false} text={unit.value ?? ''} textColor="rgba(255, 255, 255, 0.8)" fontSize={12} fontWeight={700} />
      </Expanded>
    </BrickRow>
  );
}
