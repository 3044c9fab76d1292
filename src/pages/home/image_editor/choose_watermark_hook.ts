import { LogUtil } from '../../../utils/log_util';
import type { HomeCameraController } from '../home_camera_controller';

/**
 * Opens the choose-watermark sheet over an editor with the home controller's
 * current watermark; answers when it closes, or undefined when the sheet is
 * not part of this build.
 */
export function openChooseWatermarkSheet(home: HomeCameraController): Promise<unknown> | undefined {
  void home;
  LogUtil.d('the choose-watermark sheet is not part of this build');
  return undefined;
}
