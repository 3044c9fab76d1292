export { CommonAppBar, isDarkBackground, relativeLuminance, APP_BAR_PREFERRED_HEIGHT, type CommonAppBarProps } from './common_app_bar';
export { CommonButton, CommonOutlineButton, type CommonButtonProps, type CommonOutlineButtonProps } from './common_button';
export { SettingRow, type SettingRowProps } from './setting_row';
export { AnimatedSwitch, switchGeometry, SWITCH_ANIMATION_MS, type AnimatedSwitchProps } from './animated_switch';
