/*
 * Gathers the two property views into a map keyed by component name, which the template loader
 * merges into its table of loaded views.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { PropertyTemplate1View } from './property_template1_view';
import { PropertyTemplate2View } from './property_template2_view';

export { PropertyTemplate1View, PropertyTemplate2View };
export const propertyViews = { PropertyTemplate1View, PropertyTemplate2View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
