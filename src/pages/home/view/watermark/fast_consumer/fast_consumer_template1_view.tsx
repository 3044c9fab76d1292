import { BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import {
  boxedLabelRowLight,
  buildOptionView,
  chosenTimeText,
  isTitleOption,
  panelColor,
  placeRowLight,
  TimeFormatScope,
  WaterMarkViewScope,
} from '../common';
import { pictureHeaderPanel } from '../common/picture_header_panel';
import { white } from '../common/colors';

/**
 * Template 12001 "快消铺货": the header picture captioned with the store name
 * (the title row), the time in the chosen format, the switched-on rows as
 * boxed label lines and the place.
 */
export function FastConsumerTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        pictureHeaderPanel({
          id: watermark.id,
          width: 170,
          picture: 'RERozov_water_fast_consumer_0.png',
          // An empty store name leaves the caption empty; only a missing one shows the prompt.
          caption: watermark.options.find(isTitleOption)?.value ?? '点击输入门店名称',
          captionAt: { left: 50, top: 22 },
          color: panelColor(watermark),
          children: (
            <>
              <TimeFormatScope home={home}>
                {() => (
                  <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={12} fontWeight={700} margin={{ left: 12, top: 3 }} />
                )}
              </TimeFormatScope>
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
