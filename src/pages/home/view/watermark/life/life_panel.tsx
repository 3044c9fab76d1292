import type { ReactNode } from 'react';
import { BrickColumn, BrickText, type Dim } from '../../../../../brick';
import type { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import type { HomeCameraController } from '../../../home_camera_controller';
import {
  addressText,
  chosenTimeText,
  LocationScope,
  panelColor,
  standardTextShadow,
  TimeFormatScope,
  titleValueText,
  type OptionRowBuilder,
} from '../common';
import { white } from '../common/colors';

/**
 * The frame of every life template: a left-aligned column as high as its
 * content on the panel colour, corners rounded 6, padding 7 left, 4 top,
 * 16 right and 3 bottom. Without a width it is as wide as its widest line.
 */
export function LifePanel({ watermark, width, testId, children }: { watermark: WaterMarkModel; width?: Dim; testId: string; children: ReactNode }) {
  return (
    <BrickColumn
      width={width}
      mainAxisSize="min"
      crossAxisAlignment="start"
      color={panelColor(watermark)}
      radius={6}
      padding={{ left: 7, top: 4, right: 16, bottom: 3 }}
      testId={testId}
    >
      {children}
    </BrickColumn>
  );
}

/** The day row of 1010. */
export const isDayCountOption = (o: OptionModel): boolean => o.type === OptionType.dayCount;

function rowLine(text: string): ReactNode {
  return <BrickText wrapContent={false} text={text} textColor={white} fontSize={12} fontWeight={700} shadows={[...standardTextShadow]} />;
}

/**
 * "title:  value" filling the width, white, 12sp, bold, standard shadow, in
 * a location scope of its own; an address row shows the live address.
 */
export const optionRowTextB: OptionRowBuilder = (o) => (
  <LocationScope>{(capture) => rowLine(titleValueText({ title: o.title, value: o.type === OptionType.address ? addressText(capture) : o.value }))}</LocationScope>
);

/**
 * As `optionRowTextB`, also in a time scope: a time row shows the current
 * time in the chosen format, an address row the live address.
 */
export function optionRowTextC(home: HomeCameraController): OptionRowBuilder {
  const OptionRowTextC: OptionRowBuilder = (o) => (
    <LocationScope>
      {(capture) => (
        <TimeFormatScope home={home}>
          {() => {
            const value =
              o.type === OptionType.time ? chosenTimeText(home, home.currentWatermark!) : o.type === OptionType.address ? addressText(capture) : o.value;
            return rowLine(titleValueText({ title: o.title, value }));
          }}
        </TimeFormatScope>
      )}
    </LocationScope>
  );
  return OptionRowTextC;
}

/** The large address line of 1007, 1008 and 1009: white, 16sp, filling the width, wrapping freely. */
export function placeLineLarge(): ReactNode {
  return (
    <LocationScope>
      {(capture) => <BrickText wrapContent={false} text={addressText(capture)} textColor={white} fontSize={16} testId="watermark-address" />}
    </LocationScope>
  );
}
