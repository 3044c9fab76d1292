import type { ReactNode } from 'react';
import { BrickColumn, BrickImage, BrickStack, BrickText } from '../../../../../brick';
import { AppColors } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import type { HomeCameraController } from '../../../home_camera_controller';
import { buildOptionView, chosenTimeText, firstOption, panelColor, TimeFormatScope } from '../common';
import { labelValueLine, plainOptionRow, plainOptionRowsPadding, spacedPlaceRow, spacedWeatherRow } from '../property/property_rows';

/** A labelled line: its label and the text shown when the watermark has no row of its kind. */
export interface CarLine {
  label: string;
  fallback: string;
}

/** What the two car-service templates draw differently. */
export interface CarPanelSpec {
  /** Text of the picture band. */
  title: string;
  workItem: CarLine;
  technician: CarLine;
  plate: CarLine;
}

const white = 'rgb(255, 255, 255)';

/**
 * The car-service panel: a picture band with the title centred right of the
 * band's first 60, the time in the chosen format, the live weather, the work
 * item, technician and plate lines, the place, then the switched-on
 * coordinate, altitude, count and custom rows.
 */
export function carPanel(home: HomeCameraController, watermark: WaterMarkModel, spec: CarPanelSpec): ReactNode {
  const line = (type: OptionType, l: CarLine) => labelValueLine(l.label, firstOption(watermark, type)?.value ?? l.fallback, { left: 5, top: 3 });
  return (
    <BrickColumn
      width={200}
      mainAxisSize="min"
      crossAxisAlignment="start"
      padding={{ bottom: 8 }}
      radius={10}
      color={panelColor(watermark)}
      testId={`watermark-${watermark.id}`}
    >
      <BrickStack width="100%" alignment="center">
        <BrickImage assetName="RERozov_water_car_0.png" width={200} height={42} fit="fill" />
        {/* At most two lines, which the 42-high band holds; a longer name ends in "…". */}
        <BrickText
          text={spec.title}
          textColor={AppColors.kAppTextColor}
          fontSize={15}
          fontWeight={700}
          margin={{ left: 60, right: 4 }}
          maxLines={2}
          overflow="ellipsis"
          style={{ lineHeight: 1.3 }}
          testId="watermark-band-title"
        />
      </BrickStack>
      <TimeFormatScope home={home}>
        {() => <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={15} fontWeight={700} margin={{ left: 7, top: 3 }} />}
      </TimeFormatScope>
      {spacedWeatherRow(watermark)}
      {line(OptionType.project, spec.workItem)}
      {line(OptionType.personnel, spec.technician)}
      {line(OptionType.licensePlate, spec.plate)}
      {spacedPlaceRow()}
      {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.weather], row: plainOptionRow, padding: plainOptionRowsPadding })}
    </BrickColumn>
  );
}

/** The plate line, the same on both templates. */
export const carPlateLine: CarLine = { label: '车       牌:', fallback: '请输入车牌号码' };
