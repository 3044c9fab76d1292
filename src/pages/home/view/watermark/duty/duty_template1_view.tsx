import { kAppColor } from '../../../../../style/app_colors';
import { barClockLine, panelColor, WaterMarkViewScope } from '../common';
import { dutyPanel } from './duty_panel';
import { white } from '../common/colors';

/**
 * Template 7001 "保安巡检": a translucent panel in the watermark's colour
 * with a large clock, weekday and date (fixed patterns, rebuilt only with the
 * whole view) above the place line.
 */
export function DutyTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        dutyPanel(watermark, {
          width: 183,
          color: panelColor(watermark),
          chip: { textColor: white, color: kAppColor('#6672FC') },
          bodyTop: 4,
          firstLine: barClockLine(home, { clockSize: 31, barColor: '#66FCCE', order: 'weekdayFirst' }),
        })
      }
    </WaterMarkViewScope>
  );
}
