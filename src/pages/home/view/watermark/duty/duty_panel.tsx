import type { ReactNode } from 'react';
import { BrickColumn, BrickText, type Dim } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { accentBarRow, accentPlaceLine, buildOptionView } from '../common';

/**
 * The place line of the duty templates: "位置:   " and the address text,
 * filling the width behind a 2-wide "#66FCCE" bar, in a location scope.
 */
export function dutyPlaceLine(): ReactNode {
  return accentPlaceLine({ label: '位置:   ', top: 5 });
}

export interface DutyPanelSpec {
  width: Dim;
  /** CSS colour of the panel. */
  color: string;
  chip: { textColor: string; color: string };
  /** Margin above the body column. */
  bodyTop: Dim;
  /** The body's first line, above the place line. */
  firstLine: ReactNode;
}

/**
 * The duty panel: a title chip "保安巡检" across the panel's inside, a body
 * column with the template's first line and the place line, then the
 * generic rows (every switched-on row but the time) behind accent bars.
 */
export function dutyPanel(watermark: WaterMarkModel, spec: DutyPanelSpec): ReactNode {
  return (
    <BrickColumn
      width={spec.width}
      mainAxisSize="min"
      crossAxisAlignment="start"
      padding={{ left: 8, right: 8, top: 4, bottom: 4 }}
      radius={6}
      color={spec.color}
      testId={`watermark-${watermark.id}`}
    >
      <BrickText
        wrapContent={false}
        text="保安巡检"
        textColor={spec.chip.textColor}
        fontSize={16}
        fontWeight={700}
        textAlign="center"
        color={spec.chip.color}
        radius={4}
        padding={{ top: 9, bottom: 9 }}
      />
      <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ top: spec.bodyTop }}>
        {spec.firstLine}
        {dutyPlaceLine()}
      </BrickColumn>
      {buildOptionView(watermark, { excluded: [OptionType.time], row: accentBarRow })}
    </BrickColumn>
  );
}
