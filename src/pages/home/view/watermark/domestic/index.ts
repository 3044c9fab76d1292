import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { DomesticTemplate1View } from './domestic_template1_view';

export { DomesticTemplate1View };
export const domesticViews = { DomesticTemplate1View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
