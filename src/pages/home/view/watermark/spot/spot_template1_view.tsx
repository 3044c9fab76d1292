import { BrickColumn, BrickImage, BrickText } from '../../../../../brick';
import type { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import {
  addressText,
  buildOptionView,
  chosenTimeText,
  LocationScope,
  panelColor,
  TimeFormatScope,
  titleValueText,
  WaterMarkViewScope,
  type OptionRowBuilder,
} from '../common';
import { white } from '../common/colors';

/** Fixed text in front of the chosen time pattern. */
export const spotTimePrefix = '时   间:  ';

/**
 * One generic row of 6001: "title:  value" filling the width; the place row
 * shows the address text in place of its value, so every row stands in a
 * location scope.
 */
const spotOptionRow: OptionRowBuilder = (o: OptionModel) => (
  <LocationScope>
    {(capture) => (
      <BrickText
        wrapContent={false}
        text={titleValueText({ title: o.title, value: o.type === OptionType.address ? addressText(capture) : o.value })}
        textColor={white}
        fontSize={13}
        margin={{ top: 3 }}
      />
    )}
  </LocationScope>
);

/**
 * Template 6001 "现场拍照": the header picture, the time line with its fixed
 * prefix, then every switched-on row (place, weather and coordinates from
 * the start) in one 200-wide panel.
 */
export function SpotTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <BrickColumn
          width={200}
          mainAxisSize="min"
          crossAxisAlignment="start"
          padding={{ left: 8, right: 8, top: 4, bottom: 4 }}
          radius={10}
          color={panelColor(watermark)}
          testId={`watermark-${watermark.id}`}
        >
          <BrickImage assetName="RERozov_water_spot_0.png" width={160} />
          <TimeFormatScope home={home}>
            {() => <BrickText margin={{ top: 7 }} text={chosenTimeText(home, watermark, spotTimePrefix)} textColor={white} fontSize={13} />}
          </TimeFormatScope>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: spotOptionRow })}
        </BrickColumn>
      )}
    </WaterMarkViewScope>
  );
}
