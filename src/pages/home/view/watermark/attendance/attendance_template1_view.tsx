/*
 * Draws a watermark as a coloured panel holding a title chip, clock, weekday, date and place, with
 * the switched-on option rows beneath it. The outer scope hands the controller to buildChild,
 * which takes the panel colour and the rows from the same current watermark. Weekday and date sit
 * in time scopes and the place in a location scope, while the clock has no inner scope and is
 * drawn again with the outer one. The time patterns are literals, so the chosen time format has no
 * effect here. Time and address are excluded from the rows, since the panel already shows them.
 */
import { BrickColumn, BrickContainer, BrickRow, BrickText, hpx } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import type { HomeCameraController } from '../../../home_camera_controller';
import {
  addressText,
  buildOptionView,
  fixedTimeText,
  LocationScope,
  optionRowTextA,
  panelColor,
  TimeFormatScope,
  WaterMarkViewScope,
  ROWS_BELOW_PANEL_MAX_WIDTH,
} from '../common';
import { white } from '../common/colors';

/**
 * Shared by the bar beside the clock and the bar in front of the place, so a change recolours
 * both.
 */
const yellow = kAppColor('#FFD94E');

/** Template 0001: orange title chip, large clock with weekday and date, place line; rows below. */
export function AttendanceTemplate1View() {
  // The call stays inside the scope's callback so that a redraw of the scope reads the current
  // watermark again.
  return <WaterMarkViewScope>{(home) => buildChild(home)}</WaterMarkViewScope>;
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would belong to
 * whichever component runs the callback.
 */
function buildChild(home: HomeCameraController) {
  // The `!` checks nothing at run time: a watermark must be selected before this view is drawn.
  const watermark = home.currentWatermark!;
  return (
    <BrickColumn mainAxisSize="min" crossAxisAlignment="start" testId="watermark-0001">
      <BrickRow mainAxisSize="min" padding={6} radius={6} color={panelColor(watermark)}>
        <BrickColumn mainAxisSize="min" crossAxisAlignment="start" padding={{ left: 4, right: 4, top: 3, bottom: 3 }}>
          <BrickText
            width={124}
            alignment="center"
            radius={4}
            color={kAppColor('#FF6D00')}
            text="考勤打卡"
            textColor={white}
            fontSize={14}
            fontWeight={700}
          />
          <BrickRow mainAxisSize="min" crossAxisAlignment="center">
            <BrickText text={fixedTimeText(home, 'HH:mm')} textColor={white} fontSize={20} fontWeight={700} testId="watermark-clock" />
            <BrickContainer width={2} height={hpx(14)} radius={hpx(2)} color={yellow} margin={{ left: 6 }} />
            <BrickColumn
              mainAxisSize="min"
              mainAxisAlignment="spaceBetween"
              crossAxisAlignment="start"
              margin={{ left: 6, top: 3, bottom: 3 }}
              style={{ alignSelf: 'stretch' }}
            >
              <TimeFormatScope home={home}>
                {() => <BrickText text={fixedTimeText(home, 'EEEE')} textColor={white} fontSize={8} testId="watermark-weekday" />}
              </TimeFormatScope>
              <TimeFormatScope home={home}>
                {() => <BrickText text={fixedTimeText(home, 'yyyy-MM-dd')} textColor={white} fontSize={8} testId="watermark-date" />}
              </TimeFormatScope>
            </BrickColumn>
          </BrickRow>
          <LocationScope>
            {(capture) => (
              <BrickText
                wrapContent={false}
                width={140}
                leftView={<BrickContainer width={2} height={hpx(10)} radius={hpx(2)} color={yellow} />}
                spacing={5}
                text={addressText(capture)}
                textColor={white}
                fontSize={11}
                maxLines={2}
                overflow="ellipsis"
                testId="watermark-address"
              />
            )}
          </LocationScope>
        </BrickColumn>
      </BrickRow>
      {buildOptionView(watermark, {
        excluded: [OptionType.time, OptionType.address],
        row: optionRowTextA,
        padding: { left: 9, top: 7 },
        maxWidth: ROWS_BELOW_PANEL_MAX_WIDTH,
      })}
    </BrickColumn>
  );
}
