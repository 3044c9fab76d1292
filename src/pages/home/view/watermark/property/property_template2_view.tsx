import { BrickColumn, BrickImage, BrickStack, BrickText } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import { accentBarRow, addressText, barClockLine, buildOptionView, firstOption, LocationScope, panelColor, softShadow, WaterMarkViewScope } from '../common';

const white = 'rgb(255, 255, 255)';

/**
 * Template 4002 "保安巡检": a picture band with the fixed heading and the
 * inspector's name, a large clock with weekday and date (fixed patterns,
 * rebuilt only with the whole view), the place behind an accent bar, then
 * the switched-on rows behind accent bars.
 */
export function PropertyTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <BrickColumn
          width={183}
          mainAxisSize="min"
          crossAxisAlignment="start"
          padding={{ left: 8, right: 8, top: 4, bottom: 4 }}
          radius={10}
          color={panelColor(watermark)}
          testId={`watermark-${watermark.id}`}
        >
          <BrickStack width={167} alignment="center">
            <BrickImage assetName="RERozov_water_property_1.png" width={161} height={42} fit="fill" />
            <BrickText alignment="centerLeft" margin={{ left: 7 }} text="保安巡检" textColor={kAppColor('#00836D')} fontSize={16} fontWeight={700} />
            <BrickText
              alignment="centerLeft"
              margin={{ left: 100 }}
              text={firstOption(watermark, OptionType.personnel)?.value ?? '输入巡检人'}
              textColor={white}
              fontSize={13}
              fontWeight={700}
              // At most two lines, which the 42-high band holds; a longer name ends in "…".
              maxLines={2}
              overflow="ellipsis"
              style={{ lineHeight: 1.3 }}
            />
          </BrickStack>
          <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ top: 4 }}>
            {barClockLine(home, { clockSize: 31, barColor: '#66FCCE', order: 'weekdayFirst', shadow: softShadow })}
            <LocationScope>
              {(capture) => (
                <BrickText
                  wrapContent={false}
                  text={'地    点:   ' + addressText(capture)}
                  textColor={white}
                  fontSize={13}
                  shadows={[...softShadow]}
                  decoration={{ border: { left: { width: 2, color: kAppColor('#66FCCE') } } }}
                  padding={{ left: 5 }}
                  margin={{ left: 5 }}
                />
              )}
            </LocationScope>
          </BrickColumn>
          {buildOptionView(watermark, { excluded: [OptionType.time], row: accentBarRow, padding: { top: 4 } })}
        </BrickColumn>
      )}
    </WaterMarkViewScope>
  );
}
