import type { RouteDef } from '../../../toolkit/navigator';
import { AddCustomOptionPage } from './add_custom_option/add_custom_option_page';
import { ChangeCountPage } from './change_count/change_count_page';
import { ChangeTitlePage } from './change_title/change_title_page';
import { TimeFormatPage } from './time_format/time_format_page';
// Installs the edit sheet on the home page.
import './edit_watermark_sheet';

/** The pages the edit-watermark sheet opens to edit one row. */
export const editWatermarkRoutes: Record<'/timeFormat' | '/addCustomOption' | '/changeTitle' | '/changeCount', RouteDef['page']> = {
  '/timeFormat': () => <TimeFormatPage />,
  '/addCustomOption': () => <AddCustomOptionPage />,
  '/changeTitle': () => <ChangeTitlePage />,
  '/changeCount': () => <ChangeCountPage />,
};
