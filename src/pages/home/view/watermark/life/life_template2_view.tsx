/*
 * Draws a 200 wide panel from top to bottom: a line picture, the live address, the same line
 * again, a clock with the date, and the generic option rows. `WaterMarkViewScope` supplies the
 * home controller and the watermark, while the address gets its capture from a `LocationScope` of
 * its own, so a location refresh reaches it there. Clock and date use fixed patterns and therefore
 * need no `TimeFormatScope`.
 */
import { BrickImage, BrickRow, BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { addressText, buildOptionView, fixedTimeText, LocationScope, optionRowTextA, WaterMarkViewScope } from '../common';
import { LifePanel } from './life_panel';
import { white } from '../common/colors';

/**
 * Template 1004 "我在这里", 200 wide: the address between two lines, then a
 * fixed clock and date. It shows no text in the chosen time format.
 */
export function LifeTemplate2View() {
  // Time and address are excluded from the rows because the panel draws both itself. The address
  // sets no `maxLines`, so a long place makes the panel taller.
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <LifePanel watermark={watermark} width={200} testId="watermark-1004">
          <BrickImage assetName="RERozov_water_life_line_3.png" width={160} />
          <LocationScope>
            {(capture) => (
              <BrickText
                wrapContent={false}
                text={addressText(capture)}
                textColor={white}
                fontSize={16}
                fontWeight={700}
                margin={{ left: 8, top: 5, bottom: 9 }}
                testId="watermark-address"
              />
            )}
          </LocationScope>
          <BrickImage assetName="RERozov_water_life_line_3.png" width={160} />
          <BrickRow crossAxisAlignment="center" margin={{ top: 3 }}>
            <BrickText
              leftView={<BrickImage assetName="RERozov_water_life_time_3.png" width={29} />}
              text={fixedTimeText(home, 'HH:mm')}
              textColor={white}
              fontSize={19}
              fontWeight={700}
              testId="watermark-clock"
            />
            <BrickText text={fixedTimeText(home, 'yyyy-MM-dd')} textColor={white} fontSize={13} margin={{ left: 10 }} testId="watermark-date" />
          </BrickRow>
          {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.address], row: optionRowTextA, padding: { left: 9, top: 7 } })}
        </LifePanel>
      )}
    </WaterMarkViewScope>
  );
}
