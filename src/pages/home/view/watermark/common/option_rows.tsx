import { Fragment, type ReactNode } from 'react';
import { BrickColumn, BrickContainer, BrickRow, BrickText, Expanded, kBrickEmpty, type Insets } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import type { OptionModel } from '../../../../../model/option_model';
import type { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { LocationScope } from './scopes';
import { standardTextShadow } from './text_shadows';
import { addressText, keptOptions, titleValueText } from './watermark_rules';

const white = 'rgb(255, 255, 255)';
const black = 'rgb(0, 0, 0)';
const emptyValueColor = kAppColor('#878791');

/** Builds the line of one kept row. */
export type OptionRowBuilder = (option: OptionModel, index: number) => ReactNode;

export interface OptionViewSpec {
  /** Kinds the template draws itself (nearly always the time). */
  excluded: readonly OptionType[];
  row: OptionRowBuilder;
  /** Insets around the column of rows. */
  padding?: Insets;
}

/**
 * The generic rows of a template: every switched-on row not of an excluded
 * kind, in list order, one line each, in a left-aligned column. With no such
 * row it is an empty box of zero size (no padding, no gap).
 */
export function buildOptionView(watermark: Pick<WaterMarkModel, 'options'>, spec: OptionViewSpec): ReactNode {
  const rows = keptOptions(watermark, spec.excluded);
  if (rows.length === 0) return kBrickEmpty;
  return (
    <BrickColumn mainAxisSize="min" crossAxisAlignment="start" padding={spec.padding} testId="watermark-option-rows">
      {rows.map((o, i) => (
        <Fragment key={i}>{spec.row(o, i)}</Fragment>
      ))}
    </BrickColumn>
  );
}

/** "title:  value", white, 12sp, bold, with the standard shadow, sized to its content. */
export const optionRowTextA: OptionRowBuilder = (o) => (
  <BrickText text={titleValueText(o)} textColor={white} fontSize={12} fontWeight={700} shadows={[...standardTextShadow]} />
);

function boxedLabelRow(o: OptionModel, light: boolean): ReactNode {
  const value = o.value ?? '';
  const ink = light ? white : black;
  return (
    <BrickText
      margin={light ? { top: 2 } : undefined}
      leftView={
        <BrickText width={55} alignment="centerRight" text={`${o.title}: `} textColor={ink} fontSize={12} fontWeight={700} textAlign="right" />
      }
      text={value}
      textColor={value ? ink : emptyValueColor}
      fontSize={12}
      fontWeight={700}
    />
  );
}

/** A 55-wide right-aligned "title: " label, then the value (white, or grey while empty); 2 above. */
export const boxedLabelRowLight: OptionRowBuilder = (o) => boxedLabelRow(o, true);

/** As `boxedLabelRowLight` in black, no margin above. */
export const boxedLabelRowDark: OptionRowBuilder = (o) => boxedLabelRow(o, false);

/** "title:  value" behind a 2-wide "#66FCCE" bar, filling the width, in a location scope. */
export const accentBarRow: OptionRowBuilder = (o) => (
  <LocationScope>
    {() => (
      <BrickText
        wrapContent={false}
        text={titleValueText(o)}
        textColor={white}
        fontSize={12}
        fontWeight={700}
        decoration={{ border: { left: { width: 2, color: kAppColor('#66FCCE') } } }}
        padding={{ left: 5 }}
        margin={{ left: 5, top: 3 }}
      />
    )}
  </LocationScope>
);

function placeRow(light: boolean): ReactNode {
  const ink = light ? white : black;
  return (
    <LocationScope>
      {(capture) => (
        <BrickRow crossAxisAlignment="start" margin={light ? { left: 12, bottom: 5 } : { left: 12 }}>
          <BrickContainer width={55} alignment="centerRight">
            <BrickText text="地点: " textColor={ink} fontSize={12} fontWeight={700} textAlign="right" />
          </BrickContainer>
          <Expanded>
            <BrickText wrapContent={false} text={addressText(capture)} textColor={ink} fontSize={12} fontWeight={700} />
          </Expanded>
        </BrickRow>
      )}
    </LocationScope>
  );
}

/** "地点: " in a 55-wide label, then the address text over the rest of the width; white. */
export function placeRowLight(): ReactNode {
  return placeRow(true);
}

/** As `placeRowLight` in black, margin 12 on the left only. */
export function placeRowDark(): ReactNode {
  return placeRow(false);
}
