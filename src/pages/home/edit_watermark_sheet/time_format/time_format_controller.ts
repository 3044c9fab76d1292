import { Controller } from '../../../../toolkit/controller';
import { formatZh, TimeFormats } from '../../../../model/time_formats';
import type { WaterMarkModel } from '../../../../model/water_mark_model';
import { Nav } from '../../../../toolkit/navigator';
import { Registry } from '../../../../toolkit/registry';
import { HomeCameraController } from '../../home_camera_controller';

/** The time-format page: one sample of each format, from the home page's clock when the page opened. */
export class TimeFormatController extends Controller {
  samples: string[] = [];
  readonly waterMarkModel: WaterMarkModel | undefined;

  constructor(args: Record<string, unknown> = Nav.arguments) {
    super();
    this.waterMarkModel = args.waterMarkModel as WaterMarkModel | undefined;
  }

  override onInit(): void {
    super.onInit();
    const now = Registry.maybeFind(HomeCameraController)?.nowTime ?? new Date();
    this.samples = TimeFormats.timeFormatList.map((p) => formatZh(now, p));
  }

  get selectedIndex(): number {
    return this.waterMarkModel?.timeFormatIndex ?? TimeFormats.defaultIndex;
  }

  /** Choose format `index`: the watermark takes it, the page closes and the templates redraw their times. */
  onSelect(index: number, close: () => void = () => Nav.back()): void {
    if (this.waterMarkModel) this.waterMarkModel.timeFormatIndex = index;
    this.update();
    close();
    Registry.maybeFind(HomeCameraController)?.update(['timeFormat']);
  }
}
