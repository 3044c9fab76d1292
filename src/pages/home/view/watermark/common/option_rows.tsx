import { Fragment, type ReactNode } from 'react';
import { BrickColumn, BrickRow, BrickText, Expanded, kBrickEmpty, type Insets, type TextShadow } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import type { OptionModel } from '../../../../../model/option_model';
import type { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { LocationScope } from './scopes';
import { standardTextShadow } from './text_shadows';
import { addressText, keptOptions, titleValueText } from './watermark_rules';
import { white } from './colors';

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
  /**
   * The widest the rows may be, in design units (without the padding): rows
   * below a panel, outside it, wrap there instead of widening the view.
   */
  maxWidth?: number;
}

/**
 * The width of the rows that stand below a template's panel: the widest of
 * the templates' panels. A longer row wraps inside it instead of widening the
 * view to the screen edge, under the zoom control.
 */
export const ROWS_BELOW_PANEL_MAX_WIDTH = 250;

/** The left and right padding of `padding`, in design units. */
function acrossPadding(padding: Insets | undefined): number {
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  if (typeof padding === 'number') return 2 * padding;
  return padding && typeof padding === 'object' ? n(padding.left) + n(padding.right) : 0;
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
    <BrickColumn
      mainAxisSize="min"
      crossAxisAlignment="start"
      padding={spec.padding}
      constraints={spec.maxWidth === undefined ? undefined : { maxWidth: spec.maxWidth + acrossPadding(spec.padding) }}
      testId="watermark-option-rows"
    >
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

/** Black or white ink of the shared label rows. */
export type RowInk = 'light' | 'dark';

const inkOf = (ink: RowInk) => (ink === 'light' ? white : black);

/**
 * The label of a label-and-value row: "title: " right-aligned in a box at
 * least `minWidth` wide. A title longer than the box widens it (up to the
 * width of the row) instead of wrapping inside it, so the title stays on one
 * line beside or above its value; only a title wider than the whole row
 * wraps, and then its value follows below it.
 */
export function rowLabel(text: string, opts: { minWidth: number; color: string; fontSize: number; shadows?: TextShadow[] }): ReactNode {
  return (
    <BrickText
      constraints={{ minWidth: opts.minWidth, maxWidth: '100%' }}
      // Right-aligned in the box without making the box fill its row.
      style={{ alignItems: 'flex-end' }}
      text={text}
      textColor={opts.color}
      fontSize={opts.fontSize}
      fontWeight={700}
      textAlign="right"
      shadows={opts.shadows}
      testId="watermark-row-label"
    />
  );
}

/**
 * A label of at least 55 wide holding "title: " aligned to its right edge,
 * then the row's value (in the ink, or grey while empty) as a
 * content-wrapping text with the label as its left view: beside the label
 * when both fit on the line, else on the lines below it. `margin` around the line.
 */
export function boxedLabelRow(ink: RowInk, margin?: Insets): OptionRowBuilder {
  const color = inkOf(ink);
  const BoxedLabelRow: OptionRowBuilder = (o) => {
    const value = o.value ?? '';
    return (
      <BrickText
        margin={margin}
        leftView={rowLabel(`${o.title}: `, { minWidth: 55, color, fontSize: 12 })}
        text={value}
        textColor={value ? color : emptyValueColor}
        fontSize={12}
        fontWeight={700}
        testId="watermark-label-row"
      />
    );
  };
  return BoxedLabelRow;
}

/** A 55-wide right-aligned "title: " label, then the value (white, or grey while empty); 2 above. */
export const boxedLabelRowLight: OptionRowBuilder = boxedLabelRow('light', { top: 2 });

/** As `boxedLabelRowLight` in black, no margin above. */
export const boxedLabelRowDark: OptionRowBuilder = boxedLabelRow('dark');

/**
 * "title:  value" filling the width behind a 2-wide left border in `accent`,
 * white, 12sp, bold, no shadow, in a location scope.
 */
export function accentBarRowIn(accent: string): OptionRowBuilder {
  const AccentBarRow: OptionRowBuilder = (o) => (
    <LocationScope>
      {() => (
        <BrickText
          wrapContent={false}
          text={titleValueText(o)}
          textColor={white}
          fontSize={12}
          fontWeight={700}
          decoration={{ border: { left: { width: 2, color: accent } } }}
          padding={{ left: 5 }}
          margin={{ left: 5, top: 3 }}
        />
      )}
    </LocationScope>
  );
  return AccentBarRow;
}

/** `accentBarRowIn` with the "#66FCCE" bar. */
export const accentBarRow: OptionRowBuilder = accentBarRowIn(kAppColor('#66FCCE'));

/**
 * The place behind an accent bar: `label` and the address text filling the
 * width behind a 2-wide "#66FCCE" left border, white, 13sp, in a location
 * scope (the duty templates and 4002).
 */
export function accentPlaceLine(spec: { label: string; top?: number; shadows?: readonly TextShadow[] }): ReactNode {
  return (
    <LocationScope>
      {(capture) => (
        <BrickText
          wrapContent={false}
          text={spec.label + addressText(capture)}
          textColor={white}
          fontSize={13}
          shadows={spec.shadows ? [...spec.shadows] : undefined}
          decoration={{ border: { left: { width: 2, color: kAppColor('#66FCCE') } } }}
          padding={{ left: 5 }}
          margin={spec.top === undefined ? { left: 5 } : { left: 5, top: spec.top }}
        />
      )}
    </LocationScope>
  );
}

/**
 * The place line in a location scope: "地点: " in a 55-wide label aligned to
 * its right edge, then the address text over the rest of the width, breaking
 * into as many lines as it needs. Both stand at the top of the row, so the
 * label stays beside the first line of a long address.
 */
export function placeRow(ink: RowInk, margin?: Insets): ReactNode {
  const color = inkOf(ink);
  return (
    <LocationScope>
      {(capture) => (
        <BrickRow crossAxisAlignment="start" margin={margin}>
          <BrickText wrapContent={false} width={55} text="地点: " textColor={color} fontSize={12} fontWeight={700} textAlign="right" testId="watermark-place-label" />
          <Expanded>
            <BrickText wrapContent={false} text={addressText(capture)} textColor={color} fontSize={12} fontWeight={700} testId="watermark-address" />
          </Expanded>
        </BrickRow>
      )}
    </LocationScope>
  );
}

/** The white place line with margin 12 on the left and 5 below. */
export function placeRowLight(): ReactNode {
  return placeRow('light', { left: 12, bottom: 5 });
}

/** The black place line, margin 12 on the left only. */
export function placeRowDark(): ReactNode {
  return placeRow('dark', { left: 12 });
}
