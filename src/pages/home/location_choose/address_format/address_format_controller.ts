import { LocationBaseController } from '../../../../common/location_base_controller';
import { Nav } from '../../../../toolkit/navigator';
import { Registry } from '../../../../toolkit/registry';
import { CameraCaptureController } from '../../camera_capture_controller';
import { formatTypes } from '../model/format_type';
import { LocationModel } from '../model/location_model';
import { routeArguments } from '../route_arguments';

/**
 * The address format page's controller. Of its location base it uses only
 * the model (its own location client is never started). It changes the format of the model
 * it was given in place and hands the model to the capture controller, so
 * the watermark's address follows at once.
 */
export class AddressFormatController extends LocationBaseController {
  /** The eight prefixes of the selected place; empty without a model or without places. */
  formatList: string[] = [];

  /** The navigator entry of the page, closed when a format is chosen. */
  constructor(private readonly entryId?: number) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const arg = routeArguments(this.entryId)['locationModel'];
    this.locationModel = arg instanceof LocationModel ? arg : undefined;
    // A model without places (no nearby place and no custom place) has no
    // selected place to prefix: the page then shows no rows.
    const model = this.locationModel;
    this.formatList = model && model.placemarks.length > 0 ? model.getFormatList() : [];
  }

  /** The name of the selected place, or empty text. */
  get placeName(): string {
    const m = this.locationModel;
    if (!m || m.placemarks.length === 0) return '';
    return (m.placemarks[m.selectIndex] ?? m.placemarks[0])?.name ?? '';
  }

  /** The text of row `i`: "无前缀" alone, else the prefix, a dot and the place name. */
  rowText(i: number): string {
    const prefix = this.formatList[i] ?? '';
    return i === 0 ? prefix : `${prefix}\u00b7${this.placeName}`;
  }

  isSelected(i: number): boolean {
    return this.locationModel !== undefined && this.locationModel.formatType === formatTypes[i];
  }

  doClickFormat(i: number): void {
    const model = this.locationModel;
    const format = formatTypes[i];
    if (!model || format === undefined) return;
    model.formatType = format;
    this.update(['format']);
    if (this.entryId !== undefined) Nav.remove(this.entryId);
    else Nav.back();
    const capture = Registry.maybeFind(CameraCaptureController);
    if (capture) {
      capture.locationModel = model;
      capture.update(['location']);
    }
  }
}
