/*
 * Gathers the two attendance views under their view names; `satisfies` checks keys and values
 * against the view types while keeping the object's exact keys.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { AttendanceTemplate1View } from './attendance_template1_view';
import { AttendanceTemplate2View } from './attendance_template2_view';

export { AttendanceTemplate1View, AttendanceTemplate2View };
export const attendanceViews = {
  AttendanceTemplate1View,
  AttendanceTemplate2View,
} satisfies Partial<Record<TemplateViewName, WatermarkView>>;
