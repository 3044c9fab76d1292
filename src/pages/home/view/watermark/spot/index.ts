/*
 * Exports the single spot view and its name-keyed map, which the template loader imports on
 * demand.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { SpotTemplate1View } from './spot_template1_view';

export { SpotTemplate1View };
export const spotViews = { SpotTemplate1View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
