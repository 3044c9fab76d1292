/*
 * Stacks a title picture, the time, the large address line and the generic rows in one panel. The
 * time sits in a `TimeFormatScope` and the address, through `placeLineLarge`, in a
 * `LocationScope`, so each can follow its own refresh.
 */
import { BrickColumn, BrickImage, BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { buildOptionView, chosenTimeText, TimeFormatScope, WaterMarkViewScope } from '../common';
import { LifePanel, optionRowTextB, placeLineLarge } from './life_panel';
import { white } from '../common/colors';

/** Template 1007 "幸福时光", 250 wide: the title picture, the time in the chosen format and the large address line. */
export function LifeTemplate5View() {
  // The time row is excluded because the time already stands above; `optionRowTextB` draws the
  // remaining rows as white bold lines.
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <LifePanel watermark={watermark} width={250} testId="watermark-1007">
          <BrickImage assetName="RERozov_water_life_6.png" width={136} />
          <BrickColumn mainAxisSize="min" crossAxisAlignment="stretch" margin={{ top: 4 }}>
            <TimeFormatScope home={home}>
              {() => <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={15} testId="watermark-time" />}
            </TimeFormatScope>
            {placeLineLarge()}
          </BrickColumn>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: optionRowTextB, padding: { top: 4 } })}
        </LifePanel>
      )}
    </WaterMarkViewScope>
  );
}
