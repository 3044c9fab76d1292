import type { ReactNode } from 'react';
import { BrickColumn, BrickContainer, BrickRow, BrickText, type TextShadow } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { fixedTimeText, type Clock } from './watermark_rules';
import { white } from './colors';

export interface BarClockLineSpec {
  /** Font size of the "HH:mm" clock, in sp. */
  clockSize: number;
  /** Hex colour of the bar between the clock and the dates. */
  barColor: string;
  /** Which of the two small texts stands on top. */
  order: 'weekdayFirst' | 'dateFirst';
  /** Shadow of the three texts and of the bar, if any. */
  shadow?: readonly TextShadow[];
}

/**
 * The large clock line several templates share: the "HH:mm" clock in bold, a
 * 2 x 25 bar with 5 on each side, then the weekday and the date (fixed
 * patterns, "zh") one above the other, all centred vertically in a row
 * across the width. The texts ignore the chosen time format and change only
 * with the view that builds the line.
 */
export function barClockLine(clock: Clock, spec: BarClockLineSpec): ReactNode {
  const shadows = spec.shadow ? [...spec.shadow] : undefined;
  const small = (text: string, testId: string) => <BrickText text={text} textColor={white} fontSize={12} shadows={shadows} testId={testId} />;
  const weekday = small(fixedTimeText(clock, 'EEEE'), 'watermark-weekday');
  const date = small(fixedTimeText(clock, 'yyyy-MM-dd'), 'watermark-date');
  return (
    <BrickRow crossAxisAlignment="center" testId="watermark-clock-line">
      <BrickText text={fixedTimeText(clock, 'HH:mm')} textColor={white} fontSize={spec.clockSize} fontWeight={700} shadows={shadows} testId="watermark-clock" />
      <BrickContainer
        width={2}
        height={25}
        margin={{ left: 5, right: 5 }}
        decoration={{ color: kAppColor(spec.barColor), borderRadius: 1.5, boxShadow: shadows }}
      />
      <BrickColumn mainAxisSize="min" crossAxisAlignment="start">
        {spec.order === 'weekdayFirst' ? (
          <>
            {weekday}
            {date}
          </>
        ) : (
          <>
            {date}
            {weekday}
          </>
        )}
      </BrickColumn>
    </BrickRow>
  );
}
