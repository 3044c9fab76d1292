import { argbToCss, argbWithOpacity } from '../../../../../model/argb_color';
import type { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import { formatZh, TimeFormats } from '../../../../../model/time_formats';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { CameraCaptureController } from '../../../camera_capture_controller';

/**
 * The rules every template view shares: panel colour, time texts, the
 * address and weather texts and the row lookups. All of them read the
 * controllers' state and change nothing.
 */

/** What the time rules read of the home camera controller. */
export interface Clock {
  readonly nowTime: Date;
}

/** The watermark's colour with its alpha replaced by its opacity, as CSS. */
export function panelColor(watermark: Pick<WaterMarkModel, 'color' | 'opacity'>): string {
  return argbToCss(argbWithOpacity(watermark.color, watermark.opacity));
}

/**
 * `nowTime` in the watermark's chosen time format ("zh"). `prefix` is fixed
 * text put in front of the pattern; it is copied literally.
 */
export function chosenTimeText(clock: Clock, watermark: Pick<WaterMarkModel, 'timeFormatIndex'>, prefix = ''): string {
  return formatZh(clock.nowTime, prefix + TimeFormats.pattern(watermark.timeFormatIndex));
}

/** `nowTime` in a fixed pattern such as "HH:mm", "yyyy-MM-dd" or "EEEE" ("zh"). */
export function fixedTimeText(clock: Clock, pattern: string): string {
  return formatZh(clock.nowTime, pattern);
}

/** What the address and weather rules read of the capture controller. */
export type LocationSource = Pick<CameraCaptureController, 'locationModel'>;

/**
 * The address text: the selected place behind its format's prefix, or the
 * location error text while there is no location model or it has no places.
 */
export function addressText(capture: LocationSource): string {
  const location = capture.locationModel;
  if (!location || location.placemarks.length === 0) return CameraCaptureController.onGetLocationErrorDescription();
  return location.getAddress();
}

/** The live weather line: sky text, a blank, the whole-degree temperature and "℃"; absent parts are empty. */
export function liveWeatherText(capture: LocationSource): string {
  const location = capture.locationModel;
  const temperature = location?.temperature;
  const degrees = typeof temperature === 'number' && Number.isFinite(temperature) ? temperature.toFixed(0) : '';
  return `${location?.weather ?? ''} ${degrees}℃`;
}

/** The first row of a kind, or undefined. */
export function firstOption(watermark: Pick<WaterMarkModel, 'options'>, type: OptionType): OptionModel | undefined {
  return watermark.options.find((o) => o.type === type);
}

export const isTitleOption = (o: OptionModel): boolean => o.type === OptionType.title;
export const isPersonnelOption = (o: OptionModel): boolean => o.type === OptionType.personnel;
export const isUnitOption = (o: OptionModel): boolean => o.type === OptionType.unit;

/** Whether the live weather line is drawn: the first weather row exists and is switched on. */
export function showsLiveWeather(watermark: Pick<WaterMarkModel, 'options'>): boolean {
  return firstOption(watermark, OptionType.weather)?.isShow === true;
}

/**
 * The rows the generic row list draws, in list order: switched on and not of
 * an excluded kind. Fixed rows (isShow null) and switched-off rows never are.
 */
export function keptOptions(watermark: Pick<WaterMarkModel, 'options'>, excluded: readonly OptionType[]): OptionModel[] {
  return watermark.options.filter((o) => o.isShow === true && !excluded.includes(o.type));
}

/** "title:  value", the label-and-value line of the plain row builders. */
export function titleValueText(option: Pick<OptionModel, 'title' | 'value'>): string {
  return `${option.title}:  ${option.value ?? ''}`;
}

/**
 * The font size at which `text` fits on one line `width` wide, at most
 * `fontSize` (both in design units). Chinese characters count as one em,
 * every other character as 0.6 em, which is at least as wide as the digits,
 * dashes, slashes, colons and blanks of the time formats.
 */
export function oneLineFontSize(text: string, width: number, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 1 : 0.6;
  return ems > 0 ? Math.min(fontSize, Math.floor((width / ems) * 10) / 10) : fontSize;
}
