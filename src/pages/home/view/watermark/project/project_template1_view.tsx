/*
 * Draws a coloured panel with a badge on the left and the time above the place on the right, then
 * the generic rows beneath it. `ProjectTemplate1View` only opens the view scope; `buildChild` does
 * the layout with the home controller it receives. Time and address have nested scopes, so a new
 * format or location can reach them without the whole view being rebuilt.
 */
import type { ReactNode } from 'react';
import { BrickColumn, BrickContainer, BrickImage, BrickRow, BrickText } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import type { HomeCameraController } from '../../../home_camera_controller';
import {
  addressText,
  buildOptionView,
  chosenTimeText,
  LocationScope,
  optionRowTextA,
  panelColor,
  TimeFormatScope,
  WaterMarkViewScope,
  ROWS_BELOW_PANEL_MAX_WIDTH,
} from '../common';
import { white } from '../common/colors';

/**
 * The 13 width equals the font size of the two lines that carry these icons.
 */
const icon = (name: string) => <BrickImage assetName={name} width={13} />;

/**
 * Template 9001 "工程记录": a blue badge beside the time and the place, and
 * under the panel the switched-on rows as shadowed lines (the project name
 * row from the start).
 */
export function ProjectTemplate1View() {
  return <WaterMarkViewScope>{(home) => buildChild(home)}</WaterMarkViewScope>;
}

function buildChild(home: HomeCameraController): ReactNode {
  // A current watermark must exist: `!` is only a compile-time assertion, and reading
  // `watermark.id` below would throw on null.
  const watermark = home.currentWatermark!;
  // The panel colour belongs to the inner row, so the option rows stay outside it. The badge is a
  // 44 square with padding 2 around a blue 40 square (44 - 2 × 2), which leaves a white rim.
  return (
    <BrickColumn mainAxisSize="min" crossAxisAlignment="start" testId={`watermark-${watermark.id}`}>
      <BrickRow mainAxisSize="min" crossAxisAlignment="center" padding={6} radius={6} color={panelColor(watermark)}>
        <BrickContainer width={44} height={44} radius={6} padding={2} color={white}>
          <BrickContainer
            width={40}
            height={40}
            radius={6}
            color={kAppColor('#0068FF')}
            padding={{ left: 6, right: 6, top: 1, bottom: 1 }}
            alignment="centerLeft"
          >
            <BrickText wrapContent={false} text="工程记录" textColor={white} fontSize={13} fontWeight={700} />
          </BrickContainer>
        </BrickContainer>
        <BrickColumn mainAxisAlignment="spaceBetween" crossAxisAlignment="start" margin={{ left: 6, top: 3, bottom: 3 }}>
          <TimeFormatScope home={home}>
            {() => <BrickText leftView={icon('RERozov_water_time.png')} spacing={5} text={chosenTimeText(home, watermark)} textColor={white} fontSize={13} />}
          </TimeFormatScope>
          <LocationScope>
            {(capture) => (
              <BrickText
                width={160}
                wrapContent={false}
                leftView={icon('RERozov_water_location.png')}
                spacing={5}
                text={addressText(capture)}
                textColor={white}
                fontSize={13}
                maxLines={1}
                overflow="ellipsis"
              />
            )}
          </LocationScope>
        </BrickColumn>
      </BrickRow>
      {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.address], row: optionRowTextA, padding: { left: 9, top: 7 }, maxWidth: ROWS_BELOW_PANEL_MAX_WIDTH })}
    </BrickColumn>
  );
}
