import { Nav } from '../../../../toolkit/navigator';
import { RemoveWatermarkProgressController } from './progress_controller';
import { ProgressDialogView } from './progress_dialog_view';

/** "正在AI去水印": closes itself with true after about 1.6 s. */
export function RemoveWatermarkProgressDialog() {
  return (
    <ProgressDialogView
      testId="remove-watermark-dialog"
      title="正在AI去水印"
      controllerClass={RemoveWatermarkProgressController}
      make={(entryId) => new RemoveWatermarkProgressController(entryId)}
    />
  );
}

/** Opens the removal dialog; true when its animation finished, none when the user closed it. */
export function showRemoveWatermarkDialog(): Promise<boolean | undefined> {
  return Nav.showDialog<boolean>(() => <RemoveWatermarkProgressDialog />, { barrierDismissible: false, backClosable: true, barrierColor: 'rgba(0, 0, 0, 0.54)' });
}
