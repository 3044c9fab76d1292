import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { EnvironmentalTemplate1View } from './environmental_template1_view';
import { EnvironmentalTemplate2View } from './environmental_template2_view';

export { EnvironmentalTemplate1View, EnvironmentalTemplate2View };
export const environmentalViews = { EnvironmentalTemplate1View, EnvironmentalTemplate2View } satisfies Partial<
  Record<TemplateViewName, WatermarkView>
>;
