import { BrickColumn, BrickRow, BrickText, Expanded } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import {
  boxedLabelRowDark,
  buildOptionView,
  chosenTimeText,
  firstOption,
  panelColor,
  placeRowDark,
  TimeFormatScope,
  WaterMarkViewScope,
} from '../common';
import { white } from '../common/colors';

const black = 'rgb(0, 0, 0)';

/**
 * Template 8002 "日常卫生", 215 wide: a green title band, dark label and
 * value rows on the light panel, and, while the area row is on, a yellow
 * strip for the cleaned area.
 */
export function FoodTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => {
        const area = firstOption(watermark, OptionType.area);
        return (
          <BrickColumn width={215} mainAxisSize="min" crossAxisAlignment="start" radius={8} color={panelColor(watermark)} testId="watermark-8002">
            <BrickText
              wrapContent={false}
              textAlign="center"
              color={kAppColor('#14C71E')}
              topLeft={8}
              topRight={8}
              padding={{ top: 5, bottom: 5 }}
              text="日常卫生"
              textColor={white}
              fontSize={16}
              fontWeight={700}
              testId="watermark-title"
            />
            <TimeFormatScope home={home}>
              {() => (
                <BrickRow mainAxisSize="min" crossAxisAlignment="center" margin={{ left: 12, top: 3 }}>
                  <BrickText width={55} alignment="centerRight" textAlign="right" text="拍摄时间: " textColor={black} fontSize={12} fontWeight={700} />
                  <BrickText text={chosenTimeText(home, watermark)} textColor={black} fontSize={12} fontWeight={700} testId="watermark-time" />
                </BrickRow>
              )}
            </TimeFormatScope>
            {placeRowDark()}
            {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.address, OptionType.area], row: boxedLabelRowDark, padding: { left: 12 } })}
            {area?.isShow === true ? (
              <BrickRow
                crossAxisAlignment="center"
                color={kAppColor('#FFDD00')}
                bottomLeft={8}
                bottomRight={8}
                margin={{ top: 3 }}
                padding={{ left: 12, top: 2, right: 4, bottom: 3 }}
                testId="watermark-area"
              >
                <BrickText text="清洁区域: " textColor={black} fontSize={12} fontWeight={700} />
                {/* A long area wraps inside the strip. */}
                <Expanded>
                  <BrickText text={area.value ?? ''} textColor="rgba(0, 0, 0, 0.8)" fontSize={12} fontWeight={700} />
                </Expanded>
              </BrickRow>
            ) : null}
          </BrickColumn>
        );
      }}
    </WaterMarkViewScope>
  );
}
