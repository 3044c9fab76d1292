/*
 * Opens the extraction progress dialog by giving the shared progress view its own texts,
 * background and controller class.
 */
import { Nav } from '../../../../toolkit/navigator';
import { WatermarkProgressController } from '../remove_watermark_dialog/progress_controller';
import { ProgressDialogView } from '../remove_watermark_dialog/progress_dialog_view';

/**
 * Adds nothing to its base; the dialog below passes this class to the view and constructs it in
 * make.
 */
export class ExtractWatermarkProgressController extends WatermarkProgressController {}

/** "正在AI提取水印信息": closes itself with true after about 1.6 s. */
export function ExtractWatermarkProgressDialog() {
  return (
    <ProgressDialogView
      testId="extract-watermark-dialog"
      title="正在AI提取水印信息"
      controllerClass={ExtractWatermarkProgressController}
      make={(entryId) => new ExtractWatermarkProgressController(entryId)}
      background="LOLimg_bg_watermark_dialog.png"
      tip="温馨提示：水印相机和地点不可修改"
    />
  );
}

export function showExtractWatermarkDialog(): Promise<boolean | undefined> {
  // A tap outside does not close it, but the back key does.
  return Nav.showDialog<boolean>(() => <ExtractWatermarkProgressDialog />, { barrierDismissible: false, backClosable: true, barrierColor: 'rgba(0, 0, 0, 0.54)' });
}
