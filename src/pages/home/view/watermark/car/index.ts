/*
 * Collects the car views in one object keyed by view name, checked against TemplateViewName with
 * its exact keys kept.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { CarTemplate1View } from './car_template1_view';
import { CarTemplate2View } from './car_template2_view';

export { CarTemplate1View, CarTemplate2View };
export const carViews = { CarTemplate1View, CarTemplate2View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
