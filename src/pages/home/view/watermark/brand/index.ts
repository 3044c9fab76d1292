/*
 * Collects the brand views in one object keyed by view name, with `satisfies` checking it against
 * TemplateViewName without widening its type.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { BrandTemplate1View } from './brand_template1_view';
import { BrandTemplate2View } from './brand_template2_view';

export { BrandTemplate1View, BrandTemplate2View };
export const brandViews = { BrandTemplate1View, BrandTemplate2View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
