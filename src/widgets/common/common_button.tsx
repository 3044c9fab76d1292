import { BrickText } from '../../brick';
import type { Dim, Insets } from '../../brick';
import { AppColors, kAppColor } from '../../style/app_colors';

export interface CommonButtonProps {
  onTap?: () => void;
  text: string;
  margin?: Insets;
  width?: Dim;
  /** 48 when absent. */
  height?: Dim;
  /** 24 when absent. */
  radius?: Dim;
  /** 14 (sp) when absent. */
  fontSize?: Dim;
  /** The theme colour when absent. */
  color?: string;
  /** Black when absent. */
  textColor?: string;
  testId?: string;
}

/** The filled text button: bold centred text in a rounded box that fills the width it is given. */
export function CommonButton(p: CommonButtonProps) {
  return (
    <BrickText
      testId={p.testId}
      wrapContent={false}
      text={p.text}
      textColor={p.textColor ?? kAppColor('#000000')}
      fontSize={p.fontSize ?? 14}
      fontWeight={700}
      textAlign="center"
      radius={p.radius ?? 24}
      color={p.color ?? AppColors.kAppThemeColor}
      width={p.width}
      height={p.height ?? 48}
      margin={p.margin}
      alignment="center"
      onTap={p.onTap}
      style={{ cursor: 'pointer' }}
    />
  );
}

export type CommonOutlineButtonProps = Omit<CommonButtonProps, 'color' | 'textColor'>;

/** The outlined text button: theme-coloured text and a 1-wide theme-coloured border, no fill. */
export function CommonOutlineButton(p: CommonOutlineButtonProps) {
  return (
    <BrickText
      testId={p.testId}
      wrapContent={false}
      text={p.text}
      textColor={kAppColor('#FF6D00')}
      fontSize={p.fontSize ?? 14}
      fontWeight={700}
      textAlign="center"
      radius={p.radius ?? 24}
      borderWidth={1}
      borderColor={kAppColor('#FF6D00')}
      width={p.width}
      height={p.height ?? 48}
      margin={p.margin}
      alignment="center"
      onTap={p.onTap}
      style={{ cursor: 'pointer' }}
    />
  );
}
