/*
 * Exports the two logistics views and the map, keyed by component name, from which the template
 * loader picks them after importing this module.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { TransportationTemplate1View } from './transportation_template1_view';
import { TransportationTemplate2View } from './transportation_template2_view';

export { TransportationTemplate1View, TransportationTemplate2View };
export const transportationViews = { TransportationTemplate1View, TransportationTemplate2View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
