/*
 * Exports the two project views by name and as an object keyed by component name, with keys and
 * values checked by `satisfies`.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { ProjectTemplate1View } from './project_template1_view';
import { ProjectTemplate2View } from './project_template2_view';

export { ProjectTemplate1View, ProjectTemplate2View };
export const projectViews = { ProjectTemplate1View, ProjectTemplate2View } satisfies Partial<Record<TemplateViewName, WatermarkView>>;
