import type { ReactNode } from 'react';
import { BrickRow, BrickText, Expanded, type Insets } from '../../../../../brick';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import {
  addressText,
  liveWeatherText,
  LocationScope,
  showsLiveWeather,
  titleValueText,
  WeatherScope,
  type OptionRowBuilder,
} from '../common';
import { white } from '../common/colors';

/**
 * Lines of the property patrol template that the car-service templates draw
 * the same way.
 */

/**
 * A label and, 5 to its right, its value; both white, 12sp, bold and sized to
 * their content. A value too long for the rest of the line moves below the
 * label and wraps there.
 */
export function labelValueLine(label: string, value: string, margin: Insets): ReactNode {
  return (
    <BrickText
      margin={margin}
      leftView={<BrickText text={label} textColor={white} fontSize={12} fontWeight={700} />}
      spacing={5}
      text={value}
      textColor={white}
      fontSize={12}
      fontWeight={700}
    />
  );
}

/**
 * The live weather line "天       气:" and the weather of the fix, in a
 * weather scope; nothing while the first weather row is missing or off.
 */
export function spacedWeatherRow(watermark: Pick<WaterMarkModel, 'options'>): ReactNode {
  if (!showsLiveWeather(watermark)) return null;
  return <WeatherScope>{(capture) => labelValueLine('天       气:', liveWeatherText(capture), { left: 5, top: 1 })}</WeatherScope>;
}

/** "地       点:" and the address text over the rest of the row, in a location scope. */
export function spacedPlaceRow(): ReactNode {
  return (
    <LocationScope>
      {(capture) => (
        <BrickRow crossAxisAlignment="start" margin={{ left: 5, top: 3 }}>
          <BrickText text="地       点:" textColor={white} fontSize={12} fontWeight={700} margin={{ right: 5 }} />
          <Expanded>
            <BrickText wrapContent={false} text={addressText(capture)} textColor={white} fontSize={12} fontWeight={700} />
          </Expanded>
        </BrickRow>
      )}
    </LocationScope>
  );
}

/** Generic row: "title:  value" filling the width, white, 12sp, bold, in its own location scope. */
export const plainOptionRow: OptionRowBuilder = (o) => (
  <LocationScope>
    {() => <BrickText wrapContent={false} text={titleValueText(o)} textColor={white} fontSize={12} fontWeight={700} margin={{ left: 5, top: 3 }} />}
  </LocationScope>
);

/** Padding of the column of `plainOptionRow` lines. */
export const plainOptionRowsPadding: Insets = { top: 4 };
