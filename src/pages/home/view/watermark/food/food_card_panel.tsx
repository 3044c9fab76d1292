import type { ReactNode } from 'react';
import { BrickColumn, BrickImage, BrickRow, BrickStack, BrickText, Expanded } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import type { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import type { HomeCameraController } from '../../../home_camera_controller';
import {
  addressText,
  buildOptionView,
  cardTextShadow,
  chosenTimeText,
  firstOption,
  gradientChip,
  isPersonnelOption,
  LocationScope,
  panelColor,
  standardTextShadow,
  TimeFormatScope,
  type OptionRowBuilder,
} from '../common';
import { white } from '../common/colors';

/** What the three card templates (8001, 8003, 8004) draw differently. */
export interface FoodCardSpec {
  id: string;
  header: string;
  /** Title laid over the header picture; none on 8001. */
  title?: string;
  /** Label of the work-content line under the header; no line on 8001. */
  workLabel?: string;
  infoMarginTop: number;
  timeIconRight: number;
  placeIconTop: number;
  placeIconRight: number;
  /** Fixed label of the personnel chip (not the row's title). */
  chipLabel: string;
}

const card = [...cardTextShadow];

/**
 * A generic row of the card templates: "title: " and the value, white, 14sp.
 * The value keeps at least half the row beside the title; when the title
 * leaves less, the value goes below it and takes the whole width. A long
 * value wraps inside the information column.
 */
export const labeledOptionRow: OptionRowBuilder = (o: OptionModel) => (
  <div data-testid="watermark-labeled-row" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', maxWidth: '100%' }}>
    <BrickText text={`${o.title}: `} textColor={white} fontSize={14} shadows={card} style={{ flex: '0 1 auto', minWidth: 0 }} />
    <BrickText text={o.value ?? ''} textColor={white} fontSize={14} shadows={[...standardTextShadow]} style={{ flex: '1 1 0', minWidth: '50%' }} />
  </div>
);

/**
 * The card layout, 250 wide: the header picture (with a title on 8003 and
 * 8004), the work-content line, an information column with a yellow left
 * border (time, place, generic rows), the personnel chip and the
 * authenticity line.
 */
export function foodCardPanel(home: HomeCameraController, watermark: WaterMarkModel, spec: FoodCardSpec): ReactNode {
  const header = <BrickImage assetName={spec.header} height={42} fit="cover" />;
  const excluded = spec.workLabel
    ? [OptionType.time, OptionType.address, OptionType.personnel, OptionType.workContent]
    : [OptionType.time, OptionType.address, OptionType.personnel];
  return (
    <BrickColumn width={250} mainAxisSize="min" crossAxisAlignment="start" radius={6} color={panelColor(watermark)} testId={`watermark-${spec.id}`}>
      {spec.title ? (
        <BrickStack alignment="centerLeft">
          {header}
          <BrickText text={spec.title} textColor={white} fontSize={18} fontWeight={700} shadows={card} margin={{ left: 60 }} testId="watermark-title" />
        </BrickStack>
      ) : (
        header
      )}
      {spec.workLabel ? (
        <BrickText
          text={spec.workLabel + (firstOption(watermark, OptionType.workContent)?.value ?? '')}
          textColor={white}
          fontSize={16}
          fontWeight={700}
          margin={{ top: 5, bottom: 5 }}
          testId="watermark-work-content"
        />
      ) : null}
      <BrickColumn
        mainAxisSize="min"
        crossAxisAlignment="start"
        margin={{ top: spec.infoMarginTop }}
        padding={{ left: 6, top: 3, right: 6, bottom: 3 }}
        decoration={{ border: { left: { width: 2, color: kAppColor('#FFB500') } } }}
      >
        <TimeFormatScope home={home}>
          {() => (
            <BrickRow mainAxisSize="min" crossAxisAlignment="center">
              <BrickImage assetName="RERozov_water_time.png" width={12} margin={{ right: spec.timeIconRight }} />
              <BrickText text={`时间: ${chosenTimeText(home, watermark)}`} textColor={white} fontSize={14} shadows={card} testId="watermark-time" />
            </BrickRow>
          )}
        </TimeFormatScope>
        <LocationScope>
          {(capture) => (
            <BrickRow crossAxisAlignment="start">
              <BrickImage assetName="RERozov_water_location.png" width={12} margin={{ top: spec.placeIconTop, right: spec.placeIconRight }} />
              <Expanded>
                <BrickText wrapContent={false} text={`地点: ${addressText(capture)}`} textColor={white} fontSize={14} shadows={card} testId="watermark-address" />
              </Expanded>
            </BrickRow>
          )}
        </LocationScope>
        {buildOptionView(watermark, { excluded, row: labeledOptionRow })}
      </BrickColumn>
      {gradientChip({ text: spec.chipLabel + (watermark.options.find(isPersonnelOption)?.value ?? ''), startColor: 'rgba(9, 9, 9, 0.7)', testId: 'watermark-personnel' })}
      <BrickText
        margin={{ top: 8 }}
        leftView={<BrickImage assetName="RERozov_water_safe.png" width={18} />}
        spacing={2}
        text="青禾速记拍已验证照片真实性"
        textColor={white}
        fontSize={12}
      />
    </BrickColumn>
  );
}
