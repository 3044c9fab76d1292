import type { ReactNode } from 'react';
import { BrickRow, BrickText, Expanded, type BrickFlexProps } from '../../../../../brick';
import type { OptionModel } from '../../../../../model/option_model';
import { white } from './colors';

export interface LabelValueStripSpec {
  label: string;
  value: string;
  /** CSS colour of the strip. */
  color: string;
  /** The strip's box: its width, corners, margin and padding. */
  box: Pick<BrickFlexProps, 'width' | 'radius' | 'bottomLeft' | 'bottomRight' | 'margin' | 'padding' | 'testId'>;
  /** `wrapContent` of the value text (the kit's default when absent). */
  valueWrapContent?: boolean;
  valueTestId?: string;
}

/** A coloured strip: the label in white, then the value in white at 80 %, both 12sp bold. */
export function labelValueStrip(p: LabelValueStripSpec): ReactNode {
  return (
    <BrickRow crossAxisAlignment="center" color={p.color} {...p.box}>
      <BrickText text={p.label} textColor={white} fontSize={12} fontWeight={700} />
      <Expanded>
        <BrickText wrapContent={p.valueWrapContent} text={p.value} textColor="rgba(255, 255, 255, 0.8)" fontSize={12} fontWeight={700} testId={p.valueTestId} />
      </Expanded>
    </BrickRow>
  );
}

/**
 * The coloured strip at the foot of a panel that shows the unit row: the
 * label, then the row's value in white at 80 %; bottom corners rounded 8 to
 * match the panel's. Nothing while the row is missing or switched off.
 */
export function unitStrip(unit: OptionModel | undefined, spec: { label: string; color: string }): ReactNode {
  if (unit?.isShow !== true) return null;
  return labelValueStrip({
    label: spec.label,
    value: unit.value ?? '',
    color: spec.color,
    box: { width: '100%', bottomLeft: 8, bottomRight: 8, margin: { top: 3 }, padding: { left: 12, top: 2, right: 4, bottom: 3 }, testId: 'watermark-unit-strip' },
    valueWrapContent: false,
  });
}
