import type { ReactNode } from 'react';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { buildOptionView } from '../common';
import { boxedLabelRowFlush } from './environment_rows';

/** The generic rows of both environment templates; the title and unit rows are never among them. */
export function environmentalOptionView(watermark: Pick<WaterMarkModel, 'options'>): ReactNode {
  return buildOptionView(watermark, {
    excluded: [OptionType.time, OptionType.title, OptionType.address, OptionType.unit],
    row: boxedLabelRowFlush,
    padding: { left: 12 },
  });
}
