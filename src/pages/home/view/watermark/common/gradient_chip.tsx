import type { ReactNode } from 'react';
import { BrickText } from '../../../../../brick';
import { white } from './colors';

/**
 * A 152-wide chip of white 12sp bold text on a gradient from `startColor` at
 * the left to transparent grey at the right, corners rounded 3, 4 below the
 * line above it (2001's remark, the catering templates' personnel).
 */
export function gradientChip(spec: { text: string; startColor: string; testId?: string }): ReactNode {
  return (
    <BrickText
      width={152}
      margin={{ top: 4 }}
      padding={{ left: 8, right: 8, top: 7, bottom: 7 }}
      radius={3}
      gradientStartColor={spec.startColor}
      gradientEndColor="rgba(216, 216, 216, 0)"
      text={spec.text}
      textColor={white}
      fontSize={12}
      fontWeight={700}
      testId={spec.testId}
    />
  );
}
