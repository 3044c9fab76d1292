/*
 * Draws a slider for the opacity kept in the edit sheet controller's waterMarkModel. It reads the
 * value there and sends changes to onChangeOpacity, so this sheet holds no copy.
 */
import { Controller } from '../../../../toolkit/controller';
import { useController } from '../../../../toolkit/hooks';
import { Registry } from '../../../../toolkit/registry';
import { EditWatermarkSheetController } from '../edit_watermark_sheet_controller';
import { PercentSlider, StyleSheetFrame } from '../style_sheet_frame';

export class ChangeOpacitySheetController extends Controller {}

/** "水印透明度": the opacity of the watermark's panel. */
export function ChangeOpacitySheet() {
  useController(ChangeOpacitySheetController, () => new ChangeOpacitySheetController());
  // Looked up, not created: the edit sheet's controller must already be registered.
  const edit = Registry.find(EditWatermarkSheetController);
  return (
    <StyleSheetFrame title="水印透明度" testId="change-opacity-sheet">
      <PercentSlider edit={edit} name="水印透明度" read={() => edit.waterMarkModel.opacity} onChanged={(v) => edit.onChangeOpacity(v)} />
    </StyleSheetFrame>
  );
}
