import type { WaterMarkModel } from '../../../model/water_mark_model';
import { LogUtil } from '../../../utils/log_util';
import type { HomeCameraController } from '../home_camera_controller';

interface ChooseSheetModule {
  showChooseWatermarkSheet(currentWatermark: WaterMarkModel | undefined): Promise<void>;
}

// The sheet's module, loaded when the editor first opens it (absent in a build without the sheet).
const sheetModules = import.meta.glob<ChooseSheetModule>('../choose_watermark_sheet/choose_watermark_sheet.tsx');

/**
 * Opens the choose-watermark sheet over an editor with the home controller's
 * current watermark; answers when it has closed, or undefined when the sheet
 * is not part of this build.
 */
export function openChooseWatermarkSheet(home: HomeCameraController): Promise<void> | undefined {
  const load = Object.values(sheetModules)[0];
  if (!load) {
    LogUtil.d('the choose-watermark sheet is not part of this build');
    return undefined;
  }
  return load().then((m) => m.showChooseWatermarkSheet(home.currentWatermark));
}
