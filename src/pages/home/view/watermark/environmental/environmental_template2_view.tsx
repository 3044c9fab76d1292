import { barClockLine, panelColor, softShadow, WaterMarkViewScope } from '../common';
import { environmentalOptionView } from './environmental_option_view';
import { placeRowFlush } from './environment_rows';
import { pictureHeaderPanel } from '../common/picture_header_panel';

/**
 * Template 10002 "绿水蓝天": the header picture with the heading "环卫记录"
 * centred on it, the clock line, the switched-on rows (the remark from the
 * start) and the place. The project name row is drawn nowhere.
 */
export function EnvironmentalTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        pictureHeaderPanel({
          id: watermark.id,
          width: 192,
          picture: 'RERozov_water_environmental_1.png',
          caption: '环卫记录',
          color: panelColor(watermark),
          align: 'center',
          children: (
            <>
              {barClockLine(home, { clockSize: 24, barColor: '#FCC323', order: 'dateFirst', shadow: softShadow })}
              {environmentalOptionView(watermark)}
              {placeRowFlush()}
            </>
          ),
        })
      }
    </WaterMarkViewScope>
  );
}
