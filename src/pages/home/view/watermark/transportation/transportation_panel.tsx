import type { ReactNode } from 'react';
import { BrickColumn, BrickContainer, BrickImage, BrickRow, BrickStack, BrickText } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import type { HomeCameraController } from '../../../home_camera_controller';
import {
  addressText,
  buildOptionView,
  fixedTimeText,
  isPersonnelOption,
  LocationScope,
  panelColor,
  softShadow,
  titleValueText,
  type OptionRowBuilder,
} from '../common';

/** What the two logistics templates draw differently. */
export interface TransportationSpec {
  id: string;
  /** Fixed title drawn on the band (not the model's title). */
  title: string;
  picture: string;
  /** Hex text of the title. */
  titleColor: string;
  /** Hex text of the bars and left borders. */
  accent: string;
}

const white = 'rgb(255, 255, 255)';
const soft = [...softShadow];

/** A small accent bar casting the soft shadow, 5 of room on each side. */
function accentBar(accent: string, height: number): ReactNode {
  return (
    <BrickContainer
      width={2}
      height={height}
      margin={{ left: 5, right: 5 }}
      decoration={{ color: accent, borderRadius: 1.5, boxShadow: soft.map((s) => ({ ...s })) }}
    />
  );
}

/**
 * A generic row of the logistics templates: "title:  value" filling the
 * width behind a 2-wide left border in the accent colour, white, 12sp, bold,
 * no shadow (the shared accent-bar row with the template's own colour).
 */
export function accentBarRowIn(accent: string): OptionRowBuilder {
  const AccentBarRow: OptionRowBuilder = (o) => (
    <LocationScope>
      {() => (
        <BrickText
          wrapContent={false}
          text={titleValueText(o)}
          textColor={white}
          fontSize={12}
          fontWeight={700}
          decoration={{ border: { left: { width: 2, color: accent } } }}
          padding={{ left: 5 }}
          margin={{ left: 5, top: 3 }}
        />
      )}
    </LocationScope>
  );
  return AccentBarRow;
}

/**
 * The logistics panel, 180 wide: the title band, a large fixed clock with
 * weekday and date, the place line, the courier line, then the generic rows.
 * None of its times follows the chosen time format.
 */
export function transportationPanel(home: HomeCameraController, watermark: WaterMarkModel, spec: TransportationSpec): ReactNode {
  const accent = kAppColor(spec.accent);
  const courier = watermark.options.find(isPersonnelOption)?.value ?? '';
  return (
    <BrickColumn width={180} mainAxisSize="min" crossAxisAlignment="start" padding={{ bottom: 8 }} radius={10} color={panelColor(watermark)} testId={`watermark-${spec.id}`}>
      <BrickStack alignment="topLeft">
        <BrickImage assetName={spec.picture} width={180} height={45} fit="scaleDown" />
        <BrickContainer height={45} margin={{ left: 66 }} padding={{ bottom: 7 }} alignment="bottomLeft">
          <BrickText text={spec.title} textColor={kAppColor(spec.titleColor)} fontSize={20} fontWeight={700} testId="watermark-title" />
        </BrickContainer>
      </BrickStack>
      <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ top: 4 }}>
        <BrickRow mainAxisSize="min" crossAxisAlignment="center">
          <BrickText text={fixedTimeText(home, 'HH:mm')} textColor={white} fontSize={31} fontWeight={700} shadows={soft} testId="watermark-clock" />
          {accentBar(accent, 25)}
          <BrickColumn mainAxisSize="min" crossAxisAlignment="start">
            <BrickText text={fixedTimeText(home, 'EEEE')} textColor={white} fontSize={12} shadows={soft} testId="watermark-weekday" />
            <BrickText text={fixedTimeText(home, 'yyyy-MM-dd')} textColor={white} fontSize={12} shadows={soft} testId="watermark-date" />
          </BrickColumn>
        </BrickRow>
        <LocationScope>
          {(capture) => (
            <BrickText
              wrapContent={false}
              text={`地    点:   ${addressText(capture)}`}
              textColor={white}
              fontSize={13}
              shadows={soft}
              decoration={{ border: { left: { width: 2, color: accent } } }}
              padding={{ left: 5 }}
              margin={{ left: 5 }}
              testId="watermark-address"
            />
          )}
        </LocationScope>
        <BrickRow mainAxisSize="min" crossAxisAlignment="center">
          {accentBar(accent, 12)}
          <BrickText text={`外卖员:   ${courier}`} textColor={white} fontSize={13} shadows={soft} testId="watermark-courier" />
        </BrickRow>
      </BrickColumn>
      {buildOptionView(watermark, { excluded: [OptionType.time], row: accentBarRowIn(accent) })}
    </BrickColumn>
  );
}
