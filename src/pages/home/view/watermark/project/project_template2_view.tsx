import { BrickColumn, BrickContainer, BrickText } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import {
  boxedLabelRowDark,
  buildOptionView,
  chosenTimeText,
  firstOption,
  isUnitOption,
  panelColor,
  placeRowDark,
  WaterMarkViewScope,
} from '../common';
import { unitStrip } from '../common/unit_strip';
import { white } from '../common/colors';

const band = kAppColor('#3334E9');

/**
 * Template 9002 "工程名称": a blue header with the project name and the time,
 * the place and the switched-on rows as boxed label lines on the panel, and a
 * blue strip with the construction unit while its row is switched on. The
 * time here follows the chosen format but stands in the whole view's scope,
 * so a new format shows at the view's next rebuild.
 */
export function ProjectTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
          <BrickColumn width={215} mainAxisSize="min" crossAxisAlignment="start" radius={8} color={panelColor(watermark)} testId={`watermark-${watermark.id}`}>
            <BrickContainer width="100%" color={band} topLeft={8} topRight={8} padding={{ left: 12, top: 8, bottom: 8 }}>
              <BrickColumn
                mainAxisSize="min"
                crossAxisAlignment="stretch"
                padding={{ left: 12 }}
                decoration={{ border: { left: { width: 2, color: kAppColor('#FCC323') } } }}
              >
                <BrickText
                  wrapContent={false}
                  text={firstOption(watermark, OptionType.title)?.value ?? ''}
                  textColor={white}
                  fontSize={14}
                  fontWeight={700}
                />
                <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={12} />
              </BrickColumn>
            </BrickContainer>
            {placeRowDark()}
            {buildOptionView(watermark, {
              excluded: [OptionType.time, OptionType.title, OptionType.address, OptionType.unit],
              row: boxedLabelRowDark,
              padding: { left: 12 },
            })}
            {unitStrip(watermark.options.find(isUnitOption), { label: '施工单位: ', color: band })}
          </BrickColumn>
      )}
    </WaterMarkViewScope>
  );
}
