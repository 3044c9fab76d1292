import { AdBaseController } from '../../common/ad_base_controller';
import { buildWatermarkCatalog } from '../../model/watermark_catalog';
import type { WaterMarkModel } from '../../model/water_mark_model';
import type { WatermarkCategory } from '../../model/watermark_category';

/** The home camera page's controller. */
export class HomeCameraController extends AdBaseController {
  /** The catalogue tabs; empty until the home page is ready. */
  catalog: WatermarkCategory[] = [];
  /** The watermark drawn live and composited into captures; none when disabled. */
  currentWatermark: WaterMarkModel | undefined = undefined;

  /** Rebuild the whole catalogue; `currentWatermark` is left as it is. */
  onInitTypeList(): void {
    this.catalog = buildWatermarkCatalog();
  }
}
