import type { ReactNode } from 'react';
import { BrickColumn, BrickContainer, BrickImage, BrickRow, BrickStack, BrickText, Expanded } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import type { HomeCameraController } from '../../../home_camera_controller';
import { accentBarRowIn, addressText, barClockLine, buildOptionView, isPersonnelOption, LocationScope, panelColor, softShadow } from '../common';
import { white } from '../common/colors';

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

const soft = [...softShadow];

/** The small accent bar of the courier line, casting the soft shadow, 5 of room on each side. */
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
        {barClockLine(home, { clockSize: 31, barColor: spec.accent, order: 'weekdayFirst', shadow: softShadow })}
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
        <BrickRow crossAxisAlignment="center">
          {accentBar(accent, 12)}
          {/* A long name wraps inside the panel. */}
          <Expanded>
            <BrickText text={`外卖员:   ${courier}`} textColor={white} fontSize={13} shadows={soft} testId="watermark-courier" />
          </Expanded>
        </BrickRow>
      </BrickColumn>
      {buildOptionView(watermark, { excluded: [OptionType.time], row: accentBarRowIn(accent) })}
    </BrickColumn>
  );
}
