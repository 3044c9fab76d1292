import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { DutyTemplate1View } from './duty_template1_view';
import { DutyTemplate2View } from './duty_template2_view';

export { DutyTemplate1View, DutyTemplate2View };
export const dutyViews = { DutyTemplate1View, DutyTemplate2View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
