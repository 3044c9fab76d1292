import type { WatermarkView } from '../../../../model/water_mark_model';
import { AttendanceTemplate1View } from './attendance/attendance_template1_view';
import { AttendanceTemplate2View } from './attendance/attendance_template2_view';
import { GenericTemplateView } from './common/generic_template_view';
import { brandViews } from './brand';
import { foodViews } from './food';
import { lifeViews } from './life';
import { transportationViews } from './transportation';
import { carViews } from './car';
import { domesticViews } from './domestic';
import { dutyViews } from './duty';
import { environmentalViews } from './environmental';
import { fastConsumerViews } from './fast_consumer';
import { projectViews } from './project';
import { propertyViews } from './property';
import { spotViews } from './spot';
import { exposeForTests } from '../../../../test_hooks';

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

/**
 * The views of the templates. Built on first use, so that the modules of the
 * views may import the home controllers (which import the catalogue) freely.
 */
let views: Partial<Record<TemplateViewName, WatermarkView>> | undefined;

function viewTable(): Partial<Record<TemplateViewName, WatermarkView>> {
  return (views ??= {
    AttendanceTemplate1View,
    AttendanceTemplate2View,
    ...lifeViews,
    ...transportationViews,
    ...brandViews,
    ...foodViews,
    ...propertyViews,
    ...spotViews,
    ...dutyViews,
    ...carViews,
    ...projectViews,
    ...environmentalViews,
    ...domesticViews,
    ...fastConsumerViews,
  });
}

/** The view component of a template; templates without a view of their own yet get the generic panel. */
export function templateViewFor(name: TemplateViewName): WatermarkView {
  return viewTable()[name] ?? GenericTemplateView;
}

// Test handle: loaded on demand, after the test hooks are installed at start-up.
if (typeof window !== 'undefined') {
  globalThis.setTimeout(() => exposeForTests('watermarkBench', () => import('./watermark_bench').then((m) => m.WatermarkBench)), 0);
}
