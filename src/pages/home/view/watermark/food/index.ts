/*
 * Gathers the four food views into one object keyed by component name; `satisfies` checks every
 * key against `TemplateViewName` and every value against `WatermarkView`, yet keeps the object's
 * exact type.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { FoodTemplate1View } from './food_template1_view';
import { FoodTemplate2View } from './food_template2_view';
import { FoodTemplate3View } from './food_template3_view';
import { FoodTemplate4View } from './food_template4_view';

export { FoodTemplate1View, FoodTemplate2View, FoodTemplate3View, FoodTemplate4View };
export const foodViews = { FoodTemplate1View, FoodTemplate2View, FoodTemplate3View, FoodTemplate4View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
