export * from './watermark_rules';
export * from './text_shadows';
export * from './scopes';
export * from './option_rows';
export * from './bar_clock_line';
export * from './colors';
export * from './picture_header_panel';
export * from './unit_strip';
