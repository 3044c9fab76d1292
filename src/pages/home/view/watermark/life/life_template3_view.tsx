import { BrickColumn, BrickContainer, BrickImage, BrickRow, BrickText, Expanded } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { addressText, buildOptionView, fixedTimeText, LocationScope, optionRowTextA, WaterMarkViewScope } from '../common';
import { LifePanel } from './life_panel';
import { white } from '../common/colors';

/**
 * Template 1005 "我在这里", 250 wide: a pin picture beside the fixed date and
 * a one-line address between two lines. It shows no text in the chosen time
 * format.
 */
export function LifeTemplate3View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <LifePanel watermark={watermark} width={250} testId="watermark-1005">
          {/* The band is as high as the taller of picture and column; the picture is centred in it, the column starts at its top. */}
          <BrickRow crossAxisAlignment="stretch">
            <BrickContainer alignment="center">
              <BrickImage assetName="RERozov_water_life_4.png" width={82} />
            </BrickContainer>
            <Expanded>
              <BrickColumn crossAxisAlignment="start" margin={{ left: 9, top: 3 }}>
                <BrickText text={fixedTimeText(home, 'yyyy-MM-dd')} textColor={white} fontSize={15} margin={{ top: 6 }} testId="watermark-date" />
                <BrickImage assetName="RERozov_water_life_line_4.png" width={104} margin={{ top: 6, bottom: 3 }} />
                <LocationScope>
                  {(capture) => (
                    <BrickText
                      wrapContent={false}
                      text={addressText(capture)}
                      textColor={white}
                      fontSize={16}
                      fontWeight={700}
                      maxLines={1}
                      overflow="ellipsis"
                      testId="watermark-address"
                    />
                  )}
                </LocationScope>
                <BrickImage assetName="RERozov_water_life_line_4.png" width={104} margin={{ top: 9 }} />
              </BrickColumn>
            </Expanded>
          </BrickRow>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: optionRowTextA, padding: { left: 9, top: 7 } })}
        </LifePanel>
      )}
    </WaterMarkViewScope>
  );
}
