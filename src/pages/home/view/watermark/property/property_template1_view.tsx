/*
 * Draws the 180-wide panel of template 4001 from the home controller and the watermark that the
 * outer scope hands in. Labels and fallback prompts are fixed here, while the values come from the
 * watermark's option rows. The time, weather and place lines sit in narrower scopes of their own,
 * so a refresh of one kind can reach its line. The generic rows close the panel.
 */
import { BrickColumn, BrickImage, BrickStack, BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { buildOptionView, chosenTimeText, firstOption, panelColor, TimeFormatScope, WaterMarkViewScope } from '../common';
import { labelValueLine, plainOptionRow, plainOptionRowsPadding, spacedPlaceRow, spacedWeatherRow } from './property_rows';
import { white } from '../common/colors';

/**
 * Template 4001 "物业巡检": a picture band, the time in the chosen format,
 * the inspection type, the live weather, the inspector and the problem
 * remark, the place, then the switched-on coordinate, altitude, count and
 * custom rows.
 */
export function PropertyTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => {
        // The fallback covers a missing row or a null value only. An empty string passes through
        // `??`, so a cleared inspector leaves the label with nothing beside it instead of the
        // prompt. `isShow` is not looked at here.
        const valueOf = (type: OptionType, fallback: string) => firstOption(watermark, type)?.value ?? fallback;
        // Time and weather are excluded from the generic rows at the bottom because both have
        // lines of their own above; otherwise a switched-on weather row would also appear there,
        // with its stored value.
        return (
          <BrickColumn
            width={180}
            mainAxisSize="min"
            crossAxisAlignment="start"
            padding={{ bottom: 8 }}
            radius={10}
            color={panelColor(watermark)}
            testId={`watermark-${watermark.id}`}
          >
            <BrickStack width="100%" alignment="center">
              <BrickImage assetName="RERozov_water_property_0.png" width={200} height={42} fit="fill" />
              <BrickText text="物业巡检水印" textColor={white} fontSize={15} fontWeight={700} />
            </BrickStack>
            <TimeFormatScope home={home}>
              {() => <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={14} fontWeight={700} margin={{ left: 7, top: 3 }} />}
            </TimeFormatScope>
            {labelValueLine('巡检类型:', valueOf(OptionType.type, '请输入巡检类型'), { left: 5, top: 2 })}
            {spacedWeatherRow(watermark)}
            {labelValueLine('巡  检  人:', valueOf(OptionType.personnel, '请输入巡检人'), { left: 5, top: 3 })}
            {labelValueLine('问题备注:', valueOf(OptionType.problemRemark, '请输入问题备注'), { left: 5, top: 3 })}
            {spacedPlaceRow()}
            {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.weather], row: plainOptionRow, padding: plainOptionRowsPadding })}
          </BrickColumn>
        );
      }}
    </WaterMarkViewScope>
  );
}
