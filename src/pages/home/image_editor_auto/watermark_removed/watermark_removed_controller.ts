import { Controller } from '../../../../toolkit/controller';
import { LoadingHud } from '../../../../toolkit/loading';
import { Nav } from '../../../../toolkit/navigator';
import { LogUtil } from '../../../../utils/log_util';
import { CameraRecordBean } from '../../db_manager/bean/camera_record_bean';
import { routeArguments } from '../../image_editor/route_arguments';
import { defaultRecordDeps, removeWatermark, SingleFlight, type RecordActionDeps } from '../record_actions';

/**
 * The watermark-removed page's controller: the caller's own record, which a
 * save changes in place into a capture without watermark.
 */
export class WatermarkRemovedController extends Controller {
  model: CameraRecordBean | undefined;
  private readonly flight = new SingleFlight();

  constructor(
    private readonly entryId: number,
    private readonly deps: RecordActionDeps = defaultRecordDeps(),
  ) {
    super();
    const model = routeArguments(entryId).model;
    this.model = model instanceof CameraRecordBean ? model : undefined;
  }

  get isSaving(): boolean {
    return this.flight.busy;
  }

  /**
   * "保存": the original becomes the record's gallery item and the watermarked
   * file goes; the page closes with true. On any failure "保存失败" and the
   * record and both files stay as they were. One save at a time.
   */
  async doClickSave(): Promise<boolean> {
    const model = this.model;
    if (!model?.originalPath) return false;
    const ok = await this.flight.run(async () => {
      this.update(['save']);
      LoadingHud.show('保存中...');
      try {
        await removeWatermark(model, this.deps);
        return true;
      } catch (e) {
        LogUtil.d(`watermark not removed: ${String(e)}`);
        return false;
      }
    });
    if (ok === undefined) return false;
    this.update(['save']);
    if (!ok) {
      LoadingHud.showError('保存失败');
      return false;
    }
    LoadingHud.showSuccess('保存成功');
    Nav.remove(this.entryId, true);
    return true;
  }

  doClickBack(): void {
    Nav.remove(this.entryId);
  }
}
