import { argbToCss, argbWithOpacity } from '../../../../../model/argb_color';
import { kAppColorValue } from '../../../../../style/app_colors';
import { barClockLine, isUnitOption, panelColor, softShadow, WaterMarkViewScope } from '../common';
import { unitStrip } from '../common/unit_strip';
import { environmentalOptionView } from './environmental_option_view';
import { placeRowFlush } from './environment_rows';
import { pictureHeaderPanel } from '../common/picture_header_panel';

const stripColor = argbToCss(argbWithOpacity(kAppColorValue('#E55A35'), 0.9));

/**
 * Template 10001 "环卫记录": the header picture with the heading at a fixed
 * place, the clock line, the switched-on rows (the sanitation worker from the
 * start), the place, and an orange strip with the unit while its row is on.
 */
export function EnvironmentalTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        pictureHeaderPanel({
          id: watermark.id,
          width: 192,
          picture: 'RERozov_water_environmental_0.png',
          caption: '环卫记录',
          captionAt: { left: 80, top: 35 },
          color: panelColor(watermark),
          align: 'center',
          children: (
            <>
              {barClockLine(home, { clockSize: 24, barColor: '#FCC323', order: 'dateFirst', shadow: softShadow })}
              {environmentalOptionView(watermark)}
              {placeRowFlush()}
              {unitStrip(watermark.options.find(isUnitOption), { label: '单位名称: ', color: stripColor })}
            </>
          ),
        })
      }
    </WaterMarkViewScope>
  );
}
