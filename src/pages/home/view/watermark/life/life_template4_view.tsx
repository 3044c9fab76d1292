import { BrickColumn, BrickImage, BrickStack, BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { addressText, buildOptionView, chosenTimeText, LocationScope, oneLineFontSize, TimeFormatScope, WaterMarkViewScope } from '../common';
import { LifePanel, optionRowTextB, white } from './life_panel';

/** The room the time has on the band: the picture's 220 less the 83 before the text. */
const TIME_WIDTH = 220 - 83;

/**
 * Template 1006 "早安", 250 wide: the time in the chosen format and a
 * one-line address laid over the right part of the greeting picture.
 */
export function LifeTemplate4View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <LifePanel watermark={watermark} width={250} testId="watermark-1006">
          <BrickStack alignment="bottomLeft">
            <BrickImage assetName="RERozov_water_life_5.png" width={220} />
            <BrickColumn mainAxisSize="min" crossAxisAlignment="stretch" margin={{ left: 83, top: 3, bottom: 11 }}>
              <TimeFormatScope home={home}>
                {() => {
                  // One line on the band in every format: the longer formats are drawn smaller.
                  const time = chosenTimeText(home, watermark);
                  return (
                    <BrickText
                      text={time}
                      textColor={white}
                      fontSize={oneLineFontSize(time, TIME_WIDTH, 15)}
                      maxLines={1}
                      overflow="ellipsis"
                      testId="watermark-time"
                    />
                  );
                }}
              </TimeFormatScope>
              <LocationScope>
                {(capture) => (
                  <BrickText
                    wrapContent={false}
                    text={addressText(capture)}
                    textColor={white}
                    fontSize={14}
                    maxLines={1}
                    overflow="ellipsis"
                    testId="watermark-address"
                  />
                )}
              </LocationScope>
            </BrickColumn>
          </BrickStack>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: optionRowTextB, padding: { left: 9, top: 7 } })}
        </LifePanel>
      )}
    </WaterMarkViewScope>
  );
}
