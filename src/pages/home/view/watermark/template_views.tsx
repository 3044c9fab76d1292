import type { WatermarkView } from '../../../../model/water_mark_model';

/** The names of the 31 template views, one per built-in template. */
export const templateViewNames = [
  'AttendanceTemplate1View',
  'AttendanceTemplate2View',
  'PropertyTemplate1View',
  'PropertyTemplate2View',
  'SpotTemplate1View',
  'DutyTemplate1View',
  'DutyTemplate2View',
  'CarTemplate1View',
  'CarTemplate2View',
  'LifeTemplate1View',
  'LifeTemplate2View',
  'LifeTemplate3View',
  'LifeTemplate4View',
  'LifeTemplate5View',
  'LifeTemplate6View',
  'LifeTemplate7View',
  'LifeTemplate8View',
  'TransportationTemplate1View',
  'TransportationTemplate2View',
  'BrandTemplate1View',
  'BrandTemplate2View',
  'FoodTemplate1View',
  'FoodTemplate2View',
  'FoodTemplate3View',
  'FoodTemplate4View',
  'ProjectTemplate1View',
  'ProjectTemplate2View',
  'EnvironmentalTemplate1View',
  'EnvironmentalTemplate2View',
  'DomesticTemplate1View',
  'FastConsumerTemplate1View',
] as const;

export type TemplateViewName = (typeof templateViewNames)[number];

const Pending: WatermarkView = () => null;

const views: Partial<Record<TemplateViewName, WatermarkView>> = {};

/** The view component of a template. */
export function templateViewFor(name: TemplateViewName): WatermarkView {
  return views[name] ?? Pending;
}
