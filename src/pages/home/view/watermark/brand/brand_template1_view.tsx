import type { ReactNode } from 'react';
import { BrickColumn, BrickContainer, BrickImage, BrickRow, BrickText, Expanded } from '../../../../../brick';
import { AppColors, kAppColor } from '../../../../../style/app_colors';
import type { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import {
  addressText,
  buildOptionView,
  cardTextShadow,
  chosenTimeText,
  firstOption,
  gradientChip,
  isTitleOption,
  LocationScope,
  panelColor,
  rowLabel,
  standardTextShadow,
  TimeFormatScope,
  WaterMarkViewScope,
  ROWS_BELOW_PANEL_MAX_WIDTH,
} from '../common';
import { BrandLogo, ForwardChevron } from './brand_logo';
import { white } from '../common/colors';
import { w } from '../../../../../toolkit/screen';

const card = [...cardTextShadow];

/** The grey tile 2001 shows while the user has no logo. */
const placeholder = (
  <BrickContainer width={45} height={45} color={kAppColor('#F1F1F1')} radius={4} padding={{ left: 11, right: 11, top: 10, bottom: 8 }} testId="brand-placeholder">
    <BrickImage assetName="RERozov_water_brand_0.png" width={23} height={27} fit="cover" radius={4} />
  </BrickContainer>
);

/** A white 14sp label in a 65-wide box. */
function label(text: string, alignRight: boolean): ReactNode {
  return (
    <BrickText
      width={65}
      alignment={alignRight ? 'topRight' : 'topLeft'}
      textAlign={alignRight ? 'right' : 'left'}
      text={text}
      textColor={white}
      fontSize={14}
      fontWeight={700}
      shadows={card}
    />
  );
}

/**
 * A generic row of 2001: the "title: " label, at least 65 wide, then the value
 * in 12sp beside it, first lines on one baseline (a long value wraps beside
 * the label). A title too long to leave the value room on its line puts the
 * value on the lines below it.
 */
function brandOptionRow(o: OptionModel): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', maxWidth: '100%' }} data-testid="watermark-label-row">
      {rowLabel(`${o.title}: `, { minWidth: 65, color: white, fontSize: 14, shadows: card })}
      <div style={{ flex: '1 1 0px', minWidth: w(90) }}>
        <BrickText text={o.value ?? ''} textColor={white} fontSize={12} fontWeight={700} shadows={[...standardTextShadow]} />
      </div>
    </div>
  );
}

/**
 * Template 2001 "品牌": a white brand card (logo, brand name with a chevron,
 * slogan), an info block with a blue left border (time, place, generic rows)
 * and, while the remark row is on, the remark strip.
 */
export function BrandTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => {
        const remark = firstOption(watermark, OptionType.remark);
        return (
          <BrickColumn mainAxisSize="min" crossAxisAlignment="start" testId="watermark-2001">
            <BrickRow mainAxisSize="min" crossAxisAlignment="center" color={white} radius={6} padding={{ left: 4, top: 4, right: 11, bottom: 6 }}>
              <BrandLogo path={watermark.logo} placeholder={placeholder} />
              {/* The card stays as narrow as its content; a long name or slogan wraps within the room the view has. */}
              <Expanded>
                <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ left: 7 }}>
                  <BrickRow mainAxisSize="min" crossAxisAlignment="center">
                    <Expanded>
                      <BrickText
                        text={watermark.options.find(isTitleOption)?.value ?? ''}
                        textColor={AppColors.kAppTextColor}
                        fontSize={15}
                        fontWeight={700}
                        testId="watermark-brand-name"
                      />
                    </Expanded>
                    <ForwardChevron size={15} color={kAppColor('#0068FF')} />
                  </BrickRow>
                  <BrickText
                    text={firstOption(watermark, OptionType.description)?.value ?? ''}
                    textColor={kAppColor('#ACACAC')}
                    fontSize={12}
                    fontWeight={700}
                    margin={{ top: 4 }}
                    testId="watermark-slogan"
                  />
                </BrickColumn>
              </Expanded>
            </BrickRow>
            <BrickContainer
              margin={{ top: 9 }}
              decoration={{ color: panelColor(watermark), border: { left: { width: 2, color: kAppColor('#3688FF') } } }}
              padding={{ left: 6, right: 6, top: 3, bottom: 3 }}
              testId="watermark-info"
            >
              <BrickColumn mainAxisSize="min" crossAxisAlignment="start">
                <TimeFormatScope home={home}>
                  {() => (
                    <BrickRow mainAxisSize="min" crossAxisAlignment="center">
                      {label('拍摄时间: ', false)}
                      <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={14} fontWeight={700} shadows={card} testId="watermark-time" />
                    </BrickRow>
                  )}
                </TimeFormatScope>
                <LocationScope>
                  {(capture) => (
                    <BrickRow mainAxisSize="min" crossAxisAlignment="start">
                      {label('地点: ', true)}
                      <BrickText
                        constraints={{ maxWidth: 155 }}
                        text={addressText(capture)}
                        textColor={white}
                        fontSize={14}
                        fontWeight={700}
                        shadows={card}
                        maxLines={2}
                        overflow="ellipsis"
                        testId="watermark-address"
                      />
                    </BrickRow>
                  )}
                </LocationScope>
                {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.address, OptionType.remark], row: brandOptionRow, maxWidth: ROWS_BELOW_PANEL_MAX_WIDTH })}
              </BrickColumn>
            </BrickContainer>
            {remark?.isShow === true ? (
              gradientChip({ text: `备注: ${remark.value ?? ''}`, startColor: 'rgba(255, 255, 255, 0.51)', testId: 'watermark-remark' })
            ) : null}
          </BrickColumn>
        );
      }}
    </WaterMarkViewScope>
  );
}
