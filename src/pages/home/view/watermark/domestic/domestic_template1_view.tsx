import { OptionType } from '../../../../../model/option_type';
import { barClockLine, boxedLabelRowLight, buildOptionView, panelColor, placeRowLight, softShadow, WaterMarkViewScope } from '../common';
import { pictureHeaderPanel } from '../common/picture_header_panel';

/**
 * Template 11001 "家政服务记录": the header picture with its fixed caption,
 * the clock line (fixed patterns, rebuilt only with the whole view), the
 * switched-on rows as boxed label lines and the place.
 */
export function DomesticTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        pictureHeaderPanel({
          id: watermark.id,
          width: 187,
          picture: 'RERozov_water_domestic_0.png',
          caption: '家政服务记录',
          captionAt: { left: 62, top: 22 },
          color: panelColor(watermark),
          children: (
            <>
              {barClockLine(home, { clockSize: 24, barColor: '#FCC323', order: 'dateFirst', shadow: softShadow })}
              {buildOptionView(watermark, {
                excluded: [OptionType.time, OptionType.title, OptionType.address],
                row: boxedLabelRowLight,
                padding: { left: 12, bottom: 2 },
              })}
              {placeRowLight()}
            </>
          ),
        })
      }
    </WaterMarkViewScope>
  );
}
