import { BrickColumn, BrickImage, BrickRow, BrickText, Expanded } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { buildOptionView, fixedTimeText, WaterMarkViewScope } from '../common';
import { isDayCountOption, LifePanel, optionRowTextB } from './life_panel';
import { white } from '../common/colors';

/** "第" + the day row's value as the user typed it + "天". */
export function dayCounterText(watermark: Pick<WaterMarkModel, 'options'>): string {
  return `第${watermark.options.find(isDayCountOption)?.value ?? ''}天`;
}

/** Template 1010 "减肥", 250 wide: the scale picture beside the day counter and the fixed date. */
export function LifeTemplate8View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <LifePanel watermark={watermark} width={250} testId="watermark-1010">
          <BrickRow mainAxisSize="min" crossAxisAlignment="center">
            <BrickImage assetName="RERozov_water_life_9.png" width={92} />
            {/* The row stays as narrow as its content; a long day text wraps inside the panel. */}
            <Expanded>
              <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ left: 9 }}>
                <BrickImage assetName="RERozov_water_life_text_9.png" width={66} />
                <BrickText text={dayCounterText(watermark)} textColor={white} fontSize={17} fontWeight={700} testId="watermark-day-count" />
                <BrickText text={fixedTimeText(home, 'yyyy/MM/dd')} textColor={white} fontSize={16} testId="watermark-date" />
              </BrickColumn>
            </Expanded>
          </BrickRow>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: optionRowTextB, padding: { top: 4 } })}
        </LifePanel>
      )}
    </WaterMarkViewScope>
  );
}
