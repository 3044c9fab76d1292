import { BrickColumn, BrickImage, BrickRow, BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { buildOptionView, chosenTimeText, fixedTimeText, optionRowTextA, TimeFormatScope, WaterMarkViewScope, ROWS_BELOW_PANEL_MAX_WIDTH } from '../common';
import { LifePanel } from './life_panel';
import { white } from '../common/colors';

/**
 * Template 1003 "日历": a calendar picture beside a large fixed clock and the
 * time in the chosen format; as wide as its widest line. No live address:
 * the address row, when switched on, is a generic row showing its value.
 */
export function LifeTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <LifePanel watermark={watermark} testId="watermark-1003">
          <BrickRow mainAxisSize="min" crossAxisAlignment="center">
            <BrickImage assetName="RERozov_water_life_2.png" width={64} />
            <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ left: 4, top: 3 }}>
              <BrickText text={fixedTimeText(home, 'HH:mm')} textColor={white} fontSize={24} fontWeight={700} testId="watermark-clock" />
              <TimeFormatScope home={home}>
                {() => (
                  <BrickText
                    leftView={<BrickImage assetName="RERozov_water_time.png" width={13} />}
                    spacing={5}
                    text={chosenTimeText(home, watermark)}
                    textColor={white}
                    fontSize={13}
                    margin={{ top: 6 }}
                    testId="watermark-time"
                  />
                )}
              </TimeFormatScope>
            </BrickColumn>
          </BrickRow>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: optionRowTextA, padding: { left: 9, top: 7 }, maxWidth: ROWS_BELOW_PANEL_MAX_WIDTH })}
        </LifePanel>
      )}
    </WaterMarkViewScope>
  );
}
