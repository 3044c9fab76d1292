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
  /** The name read out when the text alone does not say what the button acts on; it starts with the text. */
  semanticLabel?: string;
  /** Dimmed and taking no taps (a request it started is on its way). */
  disabled?: boolean;
}

/** The box both buttons share: bold centred text in a rounded box that fills the width it is given. */
function ButtonBox(p: CommonButtonProps & { borderWidth?: number; borderColor?: string }) {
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
      color={p.color}
      borderWidth={p.borderWidth}
      borderColor={p.borderColor}
      width={p.width}
      height={p.height ?? 48}
      margin={p.margin}
      alignment="center"
      onTap={p.disabled ? () => {} : p.onTap}
      semanticLabel={p.semanticLabel}
      semanticDisabled={p.disabled}
      style={{ cursor: p.disabled ? 'default' : 'pointer', opacity: p.disabled ? 0.6 : undefined }}
    />
  );
}

/** The filled text button, in the theme colour unless another is given. */
export function CommonButton(p: CommonButtonProps) {
  return <ButtonBox {...p} color={p.color ?? AppColors.kAppThemeColor} />;
}

export type CommonOutlineButtonProps = Omit<CommonButtonProps, 'color' | 'textColor'>;

/** The outlined text button: theme-coloured text and a 1-wide theme-coloured border, no fill. */
export function CommonOutlineButton(p: CommonOutlineButtonProps) {
  const theme = kAppColor('#FF6D00');
  return <ButtonBox {...p} textColor={theme} borderWidth={1} borderColor={theme} />;
}
