import { createElement } from 'react';
import { AdBaseController } from '../../../common/ad_base_controller';
import { AppConfig } from '../../../config/app_config';
import { OptionModel } from '../../../model/option_model';
import { OptionType, optionRowRefreshId } from '../../../model/option_type';
import { formatZh, TimeFormats } from '../../../model/time_formats';
import type { WaterMarkModel } from '../../../model/water_mark_model';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { LogUtil } from '../../../utils/log_util';
import { HomeCameraController } from '../home_camera_controller';
import { isPermissionGranted, requestPermission } from '../home_permissions';
import type { LocationModel } from '../location_choose/model/location_model';
import { ChangeColorSheet } from './change_color_sheet/change_color_sheet';
import { ChangeOpacitySheet } from './change_opacity_sheet/change_opacity_sheet';
import { ChangeScaleSheet } from './change_scale_sheet/change_scale_sheet';

/** Refresh ids of the sheet (a row's own id comes from `optionRowRefreshId`). */
export const kSheetWaterMarkViewId = 'waterMarkView';
export const kCustomId = 'custom';
export const kScaleId = 'scale';
export const kOpacityId = 'opacity';
export const kColorId = 'color';

/** How long a location row's switch stays away before it comes back off. */
export const LOCATION_SWITCH_RESET_MS = 200;

/** Rows whose switch needs the location permission. */
const LOCATION_ROWS: readonly OptionType[] = [OptionType.weather, OptionType.latLng, OptionType.altitude];

/** Rows whose text is edited on "/changeTitle". */
const TEXT_ROWS: readonly OptionType[] = [
  OptionType.title,
  OptionType.description,
  OptionType.remark,
  OptionType.area,
  OptionType.constructionUnit,
  OptionType.dayCount,
  OptionType.project,
  OptionType.personnel,
  OptionType.licensePlate,
  OptionType.type,
  OptionType.problemRemark,
  OptionType.workContent,
  OptionType.unit,
  OptionType.shoppingName,
];

/** The route that edits a row of this kind, or undefined when the kind has no editor. */
export function editorRouteOf(type: OptionType): string | undefined {
  if (TEXT_ROWS.includes(type)) return '/changeTitle';
  switch (type) {
    case OptionType.time:
      return '/timeFormat';
    case OptionType.address:
      return '/locationChoose';
    case OptionType.count:
      return '/changeCount';
    case OptionType.logo:
      return '/uploadLogo';
    default:
      return undefined;
  }
}

/** A whole percentage of a 0..1 setting, as the tiles and sliders show it ("30%"). */
export function percentText(v: number): string {
  return `${Math.round((Number.isFinite(v) ? v : 0) * 100)}%`;
}

/**
 * The edit-watermark sheet's controller. Every change goes straight into the
 * watermark it was given; only the count page stores anything.
 */
export class EditWatermarkSheetController extends AdBaseController {
  waterMarkModel!: WaterMarkModel;
  locationModel: LocationModel | undefined = undefined;
  readonly home: HomeCameraController | undefined = Registry.maybeFind(HomeCameraController);

  /** The home page's live watermark is hidden while the sheet is up; the sheet's preview shows it. */
  override onReady(): void {
    super.onReady();
    if (!this.home) return;
    this.home.showWatermark = false;
    this.home.update(['waterMarkView']);
  }

  private refreshHome(): void {
    this.home?.update(['waterMarkView']);
  }

  private refreshRow(row: OptionModel): void {
    this.update([optionRowRefreshId(row.type)]);
  }

  /** Opens the editor of the row's kind and applies what it hands back. */
  async doClickOptionItem(row: OptionModel): Promise<void> {
    const route = editorRouteOf(row.type);
    if (!route) return;
    const watermark = this.waterMarkModel;
    switch (row.type) {
      case OptionType.time: {
        await Nav.open(route, { arguments: { waterMarkModel: watermark } });
        row.value = formatZh(new Date(), TimeFormats.pattern(watermark.timeFormatIndex));
        this.refreshRow(row);
        return;
      }
      case OptionType.address: {
        await Nav.open(route, { arguments: { locationModel: this.locationModel } });
        const location = this.locationModel;
        row.value = location && location.placemarks.length > 0 ? location.getAddress() : null;
        this.refreshRow(row);
        return;
      }
      case OptionType.count: {
        const text = await Nav.open<unknown>(route, { arguments: { count: row.value } });
        if (typeof text !== 'string') return;
        row.value = text;
        this.refreshRow(row);
        this.home?.onInitTypeList();
        this.refreshHome();
        return;
      }
      case OptionType.logo: {
        const path = await Nav.open<unknown>(route, { arguments: { logo: watermark.logo } });
        if (typeof path !== 'string') return;
        row.value = path;
        this.refreshRow(row);
        watermark.logo = path;
        this.refreshHome();
        return;
      }
      default: {
        const text = await Nav.open<unknown>(route, { arguments: { title: row.title } });
        if (typeof text !== 'string') return;
        row.value = text;
        this.refreshRow(row);
        this.refreshHome();
      }
    }
  }

  /**
   * A grid row's switch finished its move to `value`. A weather, coordinates
   * or altitude row without the location permission takes its switch away for
   * a moment, comes back off and asks for the permission; when the user
   * allows it, a row switched on is shown after all. The row and its switch
   * always end in the same state.
   */
  async onSwitchOption(row: OptionModel, value: boolean): Promise<void> {
    row.isShow = value;
    this.refreshHome();
    this.update([kSheetWaterMarkViewId]);
    if (!LOCATION_ROWS.includes(row.type)) return;
    const granted = await isPermissionGranted('location');
    if (granted) return;
    if (this.isClosed) {
      // The sheet went away while the answer was out: the row still ends off.
      row.isShow = false;
      this.refreshHome();
      return;
    }
    row.isShow = null;
    this.refreshRow(row);
    const switchOff = () => {
      row.isShow = false;
      this.refreshHome();
    };
    const handle = globalThis.setTimeout(() => {
      forget();
      switchOff();
      this.refreshRow(row);
      this.update([kSheetWaterMarkViewId]);
    }, LOCATION_SWITCH_RESET_MS);
    // Closing the sheet within the delay switches the row off at once, so it never stays without a switch.
    const forget = this.addDisposer(() => {
      globalThis.clearTimeout(handle);
      switchOff();
    });
    void requestPermission(AppConfig.permissionModel('location'), {
      onShowOpenSettingDialog: (name) => this.onShowOpenSettingDialog(name),
    })
      .then((allowed) => {
        // Allowed now: a row the user switched on is shown after all, also when the sheet has closed meanwhile.
        if (!allowed || !value) return;
        globalThis.clearTimeout(handle);
        forget();
        row.isShow = true;
        this.refreshHome();
        if (this.isClosed) return;
        this.refreshRow(row);
        this.update([kSheetWaterMarkViewId]);
      })
      .catch((e: unknown) => LogUtil.d(`location permission request failed: ${String(e)}`));
  }

  /** A custom row's switch: only the row and the templates change. */
  onSwitchCustomOption(row: OptionModel, value: boolean): void {
    row.isShow = value;
    this.refreshHome();
  }

  /** Opens the custom-row page and appends the row it hands back, switched on. */
  async doClickAddOption(): Promise<void> {
    const result = await Nav.open<unknown>('/addCustomOption');
    if (!result || typeof result !== 'object') return;
    const map = result as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    this.waterMarkModel.options.push(
      new OptionModel({ title: text(map.title) ?? '', value: text(map.content), isShow: true, type: OptionType.custom, editable: false }),
    );
    this.update([kCustomId]);
    this.refreshHome();
  }

  doClickColor(): void {
    void EditWatermarkSheetController.openSheet('color');
  }

  doClickOpacity(): void {
    void EditWatermarkSheetController.openSheet('opacity');
  }

  doClickScale(): void {
    void EditWatermarkSheetController.openSheet('scale');
  }

  private static openSheet(kind: 'color' | 'opacity' | 'scale'): Promise<unknown> {
    const sheet = { color: ChangeColorSheet, opacity: ChangeOpacitySheet, scale: ChangeScaleSheet }[kind];
    // Plain bottom sheets over the edit sheet: the default barrier, no scroll control.
    return Nav.showBottomSheet(() => createElement(sheet));
  }

  // ---- the small sheets ----

  /** The colour sheet's swatch tap. */
  onSelectColor(color: number): void {
    this.waterMarkModel.color = color;
    this.update([kColorId]);
    this.refreshHome();
    this.update([kSheetWaterMarkViewId]);
  }

  /** The opacity slider, at every change while dragging. */
  onChangeOpacity(v: number): void {
    this.waterMarkModel.opacity = clamp01(v);
    this.update([kSheetWaterMarkViewId]);
    this.update([kOpacityId]);
    this.refreshHome();
  }

  /** The size slider; the home page is redrawn when the edit sheet closes. */
  onChangeScale(v: number): void {
    this.waterMarkModel.scale = clamp01(v);
    this.update([kSheetWaterMarkViewId]);
    this.update([kScaleId]);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
