/*
 * Draws a single settings entry purely from its props and keeps no state of its own. Text, colours
 * and box styling flow down into the brick widgets, while taps and switch changes flow back up
 * through the caller's callbacks. The Spacer takes up the free width, which pushes the value and
 * the trailing control to the right edge.
 */
import { ArrowRightIcon, BrickColumn, BrickRow, BrickText, Spacer, type BrickContainerProps } from '../../brick';
import { kAppColor } from '../../style/app_colors';
import { AnimatedSwitch } from './animated_switch';

export interface SettingRowProps extends Pick<BrickContainerProps, 'radius' | 'padding' | 'margin' | 'color' | 'decoration' | 'onTap' | 'testId'> {
  title: string;
  /** A value shown at the right. */
  value?: string;
  /** A switch instead of the forward arrow. */
  showSwitch?: boolean;
  /** The switch's starting state. */
  switchValue?: boolean;
  /**
   * Reached only when showSwitch is set, because the arrow variant has no control of its own and
   * reports taps through onTap alone. When omitted, the new value is dropped.
   */
  onChanged?: (value: boolean) => void;
  titleColor?: string;
}

/** One row of a settings list: title, value, and a forward arrow or a switch. */
export function SettingRow(p: SettingRowProps) {
  // A missing value and an empty one are treated alike: the text stays in the row but shrinks from
  // 180 to 10 wide.
  const value = p.value ?? '';
  return (
    <BrickRow testId={p.testId} radius={p.radius} padding={p.padding} margin={p.margin} color={p.color} decoration={p.decoration} onTap={p.onTap}>
      <BrickColumn mainAxisSize="min">
        <BrickText text={p.title} textColor={p.titleColor} fontSize={15} fontWeight={700} />
      </BrickColumn>
      <Spacer />
      <BrickText
        wrapContent={false}
        width={value !== '' ? 180 : 10}
        text={value}
        textColor={kAppColor('#999999')}
        fontSize={14}
        textAlign="right"
        maxLines={1}
        overflow="ellipsis"
      />
      {p.showSwitch ? (
        <AnimatedSwitch
          value={p.switchValue ?? false}
          width={50}
          height={26}
          inactiveTrackColor={kAppColor('#C9C9C9')}
          activeTrackColor={kAppColor('#21CE73')}
          activeTrackBorderColor={kAppColor('#21CE73')}
          activeThumbBorderColor={kAppColor('#21CE73')}
          inactiveThumbColor={kAppColor('#FFFFFF')}
          activeThumbColor={kAppColor('#FFFFFF')}
          semanticLabel={p.title}
          onChanged={(v) => p.onChanged?.(v)}
        />
      ) : (
        <ArrowRightIcon color={kAppColor('#6B6B6B')} />
      )}
    </BrickRow>
  );
}
