/*
 * Draws template 2002 as one fixed-width column. WaterMarkViewScope hands its render function the
 * home controller and the watermark, and the band, the generic rows and the bottom strip all take
 * their content from that watermark. The time sits in a TimeFormatScope whose callback calls
 * chosenTimeText on each run, so the text is worked out anew whenever the scope redraws. Time and
 * address are excluded from the generic rows because they have lines of their own; the remark is
 * excluded too and is drawn nowhere here.
 */
import { BrickColumn, BrickImage, BrickRow, BrickText, Expanded, Flexible } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { OptionType } from '../../../../../model/option_type';
import {
  boxedLabelRowDark,
  buildOptionView,
  chosenTimeText,
  firstOption,
  isTitleOption,
  labelValueStrip,
  panelColor,
  placeRow,
  TimeFormatScope,
  WaterMarkViewScope,
} from '../common';
import { BrandLogo, ForwardChevron } from './brand_logo';
import { white } from '../common/colors';

/**
 * Text colour of the time line, both its label and its value; the texts on the blue band use white
 * instead.
 */
const black = 'rgb(0, 0, 0)';
/**
 * Shared by the brand band and the construction-unit strip, so a change here recolours both.
 */
const blue = kAppColor('#0068FF');

/** The white "加品牌" tile 2002 shows while the user has no logo. */
const placeholder = (
  <BrickText
    color={white}
    radius={7}
    padding={{ left: 12, right: 12, top: 5 }}
    topView={<BrickImage assetName="RERozov_water_brand_0.png" width={20} />}
    text="加品牌"
    textColor={kAppColor('#3376E1')}
    fontSize={11}
    fontWeight={700}
    testId="brand-placeholder"
  />
);

/** A black 12sp label, right-aligned in a 55-wide box. */
function label(text: string) {
  // The fixed width makes the value beside it start at the same place whatever the label's length,
  // and right alignment puts the label's end next to that value.
  return <BrickText width={55} alignment="topRight" textAlign="right" text={text} textColor={black} fontSize={12} fontWeight={700} />;
}

/**
 * Template 2002 "品牌", 215 wide: a blue brand band (logo, brand name with a
 * chevron), the time, the generic rows, the place and the construction-unit
 * strip.
 */
export function BrandTemplate2View() {
  // A missing title or construction-unit row, or one without a value, gives an empty string, so
  // the band keeps its chevron and the strip its label.
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <BrickColumn
          width={215}
          mainAxisSize="min"
          crossAxisAlignment="start"
          color={panelColor(watermark)}
          radius={8}
          padding={{ left: 4, top: 4, right: 4, bottom: 3 }}
          testId="watermark-2002"
        >
          <BrickRow crossAxisAlignment="center" color={blue} radius={6} padding={{ left: 4, top: 4, right: 11, bottom: 6 }}>
            <BrandLogo path={watermark.logo} placeholder={placeholder} />
            {/* The chevron follows the brand name directly; a long name wraps inside the band. */}
            <Expanded>
              <BrickRow mainAxisSize="min" crossAxisAlignment="center" margin={{ left: 9 }}>
                <Flexible>
                  <BrickText
                    text={watermark.options.find(isTitleOption)?.value ?? ''}
                    textColor={white}
                    fontSize={15}
                    fontWeight={700}
                    testId="watermark-brand-name"
                  />
                </Flexible>
                <ForwardChevron size={15} color={white} />
              </BrickRow>
            </Expanded>
          </BrickRow>
          <TimeFormatScope home={home}>
            {() => (
              <BrickRow mainAxisSize="min" crossAxisAlignment="center" margin={{ top: 3 }}>
                {label('拍摄时间: ')}
                <BrickText text={chosenTimeText(home, watermark)} textColor={black} fontSize={12} fontWeight={700} testId="watermark-time" />
              </BrickRow>
            )}
          </TimeFormatScope>
          {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.address, OptionType.remark], row: boxedLabelRowDark })}
          {placeRow('dark')}
          {labelValueStrip({
            label: '施工单位: ',
            value: firstOption(watermark, OptionType.constructionUnit)?.value ?? '',
            color: blue,
            box: { margin: { top: 3 }, radius: 7, padding: { left: 4, top: 2, right: 4, bottom: 3 } },
            valueTestId: 'watermark-construction-unit',
          })}
        </BrickColumn>
      )}
    </WaterMarkViewScope>
  );
}
