import { BrickText } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { chosenTimeText, softShadow, TimeFormatScope, WaterMarkViewScope } from '../common';
import { dutyPanel } from './duty_panel';
import { white } from '../common/colors';

const dutyBlue = kAppColor('#025FFE');

/**
 * Template 7002 "执勤记录": an opaque blue panel whatever the watermark's
 * colour and opacity, a white chip "保安巡检", and the time in the chosen
 * format above the place line.
 */
export function DutyTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        dutyPanel(watermark, {
          width: 176,
          color: dutyBlue,
          chip: { textColor: dutyBlue, color: white },
          bodyTop: 9,
          firstLine: (
            <TimeFormatScope home={home}>
              {() => <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={13} shadows={[...softShadow]} />}
            </TimeFormatScope>
          ),
        })
      }
    </WaterMarkViewScope>
  );
}
