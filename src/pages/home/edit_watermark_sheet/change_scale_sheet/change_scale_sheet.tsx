import { Controller } from '../../../../toolkit/controller';
import { useController } from '../../../../toolkit/hooks';
import { Registry } from '../../../../toolkit/registry';
import { EditWatermarkSheetController } from '../edit_watermark_sheet_controller';
import { PercentSlider, StyleSheetFrame } from '../style_sheet_frame';

export class ChangeScaleSheetController extends Controller {}

/** "水印大小": the size the watermark is drawn at, half to one and a half times its own. */
export function ChangeScaleSheet() {
  useController(ChangeScaleSheetController, () => new ChangeScaleSheetController());
  const edit = Registry.find(EditWatermarkSheetController);
  return (
    <StyleSheetFrame title="水印大小" testId="change-scale-sheet">
      <PercentSlider edit={edit} name="水印大小" read={() => edit.waterMarkModel.scale} onChanged={(v) => edit.onChangeScale(v)} />
    </StyleSheetFrame>
  );
}
