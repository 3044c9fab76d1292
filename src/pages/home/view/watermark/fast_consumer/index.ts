import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { FastConsumerTemplate1View } from './fast_consumer_template1_view';

export { FastConsumerTemplate1View };
export const fastConsumerViews = { FastConsumerTemplate1View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
