/*
 * Draws the sheet in which one watermark is edited in place, with the result visible above the
 * controls. Taps and switches go to the controller, which writes to the shared watermark or its
 * row objects and then calls update with the ids of the parts to redraw. Each Refresh here listens
 * for one such id and reads the model again, so a change appears only when its id is updated. The
 * controller must receive the watermark before any builder runs, because the builders read it
 * without a check.
 */
import { useContext, type ReactNode } from 'react';
import { ArrowRightIcon, BrickContainer, BrickImage } from '../../../brick';
import { UserStore } from '../../../common/user_store';
import { argbToCss } from '../../../model/argb_color';
import type { OptionModel } from '../../../model/option_model';
import { OptionType, optionRowRefreshId } from '../../../model/option_type';
import type { WaterMarkModel } from '../../../model/water_mark_model';
import { AppColors } from '../../../style/app_colors';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigator';
import { sp, w } from '../../../toolkit/screen';
import { AnimatedSwitch } from '../../../widgets/common/animated_switch';
import type { LocationModel } from '../location_choose/model/location_model';
import {
  EditWatermarkSheetController,
  kColorId,
  kCustomId,
  kOpacityId,
  kScaleId,
  kSheetWaterMarkViewId,
  percentText,
} from './edit_watermark_sheet_controller';
import './edit_watermark_sheet.css';

/**
 * The controller mutates this same watermark object, so edits survive however the sheet is closed,
 * and there is no cancel path.
 */
export interface EditWatermarkSheetProps {
  waterMarkModel: WaterMarkModel;
  /**
   * When this is absent, a visit to the address editor leaves the address row's value null, and
   * its cell shows an empty second line.
   */
  locationModel?: LocationModel;
}

const THEME = AppColors.kAppThemeColor;

/** The switch every row of the sheet uses. */
export function RowSwitch({ title, value, onChanged, testId }: { title: string; value: boolean; onChanged: (v: boolean) => void; testId?: string }) {
  // Nothing is remembered here: the state comes in through value, and the caller's onChanged must
  // write the new state back to the row.
  return (
    <AnimatedSwitch
      semanticLabel={title}
      testId={testId}
      value={value}
      width={36}
      height={20}
      activeTrackBorderColor={THEME}
      activeTrackColor={THEME}
      inactiveTrackColor="#E5E5E5"
      activeThumbColor="#FFFFFF"
      inactiveThumbColor="#FFFFFF"
      activeThumbBorderColor={THEME}
      onChanged={onChanged}
    />
  );
}

/**
 * The edit-watermark sheet: a live preview of the watermark over a panel
 * with its rows in a grid (each with its editor and switch), the custom
 * rows, the size, opacity and colour tiles and the add button.
 */
export function EditWatermarkSheet(p: EditWatermarkSheetProps) {
  const controller = useController(EditWatermarkSheetController, () => new EditWatermarkSheetController());
  // Assigned during render, ahead of the builders below. The field has no initial value, so
  // buildPreview and the grid would fail on undefined if this came later.
  controller.waterMarkModel = p.waterMarkModel;
  // The controller reads this again after the address editor returns, so the row text comes from
  // the model held at that moment.
  controller.locationModel = p.locationModel;
  const owner = useContext(OwnerContext);
  // Passing the owner names this sheet as the one to remove. Nothing needs saving here, since each
  // edit is already in the watermark.
  const close = () => Nav.remove(owner);
  // The preview row closes the sheet only when the click landed on the row itself. A click that
  // bubbles up from the watermark has a different target and is ignored. The custom list is
  // wrapped in one Refresh because adding a row changes its length, while the grid and the tiles
  // carry their own Refresh for each part.
  return (
    <div className="ews-root" data-testid="edit-watermark-sheet">
      <div className="ews-preview-row" onClick={(e) => e.target === e.currentTarget && close()}>
        <Refresh ctrl={controller} id={kSheetWaterMarkViewId}>
          {() => buildPreview(controller)}
        </Refresh>
      </div>
      <div className="ews-panel" role="dialog" aria-label="编辑水印">
        <div className="ews-header">
          <span className="ews-title" style={{ fontSize: sp(16) }}>
            编辑水印
          </span>
          <BrickImage assetName="RERozov_close_black.png" width={20} height={20} onTap={close} semanticLabel="关闭" testId="edit-watermark-close" />
        </div>
        {buildCommonGridView(controller)}
        <Refresh ctrl={controller} id={kCustomId}>
          {() => buildCustomListView(controller)}
        </Refresh>
        {buildBottomView(controller)}
        <BrickContainer onTap={() => void controller.doClickAddOption()} semanticLabel="添加自定义选项" className="ews-add" testId="edit-watermark-add" alignment="center">
          <span aria-hidden>
            <b style={{ color: THEME, fontSize: sp(18), marginRight: w(4) }}>+</b>
            添加自定义选项
          </span>
        </BrickContainer>
      </div>
    </div>
  );
}

/** The watermark drawn at 0.5 + scale about its bottom-left corner; a tap on it does nothing. */
function buildPreview(c: EditWatermarkSheetController): ReactNode {
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component
  // held in a variable.
  const View = c.waterMarkModel.view;
  // The controller's slider handler keeps scale within 0 to 1, which gives a drawn factor of 0.5
  // to 1.5. A stored 0.3 reads "30%" on the tile and is drawn at 0.8.
  const scale = 0.5 + c.waterMarkModel.scale;
  // A CSS transform leaves layout untouched, so resizing the watermark never shifts the panel
  // below; it grows up and to the right from the fixed corner. The top padding adds the device's
  // safe area, or 0px where none is reported.
  return (
    <div className="ews-preview" style={{ paddingLeft: w(14), paddingBottom: w(18), paddingTop: `calc(env(safe-area-inset-top, 0px) + ${w(60)}px)` }}>
      <div data-testid="edit-watermark-preview" style={{ transform: `scale(${scale})`, transformOrigin: 'left bottom', width: 'max-content' }}>
        <View />
      </div>
    </div>
  );
}

/** The text shown in a grid cell's second line. */
export function cellValueText(row: OptionModel): string {
  // The count cell ignores row.value and asks the store, so a new count shows once the store holds
  // it and the cell is refreshed.
  if (row.type === OptionType.count) return String(UserStore.getCameraCount());
  // A null value, such as an address without placemarks, becomes an empty string.
  return row.value ?? '';
}

/** Every row that is not a custom row, two to a line. */
export function buildCommonGridView(c: EditWatermarkSheetController): ReactNode {
  // The list is filtered when the whole sheet renders, and each cell keeps its row object. Changes
  // to a row's fields therefore show on refresh, but a non-custom row added later would need a
  // full render.
  const rows = c.waterMarkModel.options.filter((o) => o.type !== OptionType.custom);
  // The refresh id comes from the row's type, so one edit redraws one cell, and rows sharing a
  // type redraw together.
  return (
    <div className="ews-grid" data-testid="edit-watermark-grid">
      {rows.map((row, i) => (
        <Refresh key={i} ctrl={c} id={optionRowRefreshId(row.type)}>
          {() => buildGridCell(c, row)}
        </Refresh>
      ))}
    </div>
  );
}

function buildGridCell(c: EditWatermarkSheetController, row: OptionModel): ReactNode {
  // The value is also part of the spoken label, where trim removes the space left behind by an
  // empty value.
  const value = cellValueText(row);
  // isShow has three states, and null means no switch at all. When location permission is missing,
  // a weather row goes from true to null and then to false after 200 ms. The key mounts a fresh
  // switch if permission arrives later and a refresh turns false into true. The switch sits
  // outside the tap container, so using it does not open the editor.
  return (
    <div className="ews-cell" style={{ aspectRatio: '56 / 27' }}>
      <BrickContainer className="ews-cell-tap" onTap={() => void c.doClickOptionItem(row)} semanticLabel={`${row.title} ${value}`.trim()}>
        <div className="ews-cell-body">
          <div className="ews-cell-title" style={{ fontSize: sp(13) }}>
            <span className="ews-ellipsis">{row.title}</span>
            {row.editable ? <ArrowRightIcon size={w(14)} color="#999999" /> : null}
          </div>
          <div className="ews-cell-value ews-ellipsis" style={{ fontSize: sp(12) }} data-testid="edit-watermark-cell-value">
            {value}
          </div>
        </div>
      </BrickContainer>
      {row.isShow === null ? null : (
        <div className="ews-cell-switch">
          <RowSwitch key={String(row.isShow)} title={row.title} value={row.isShow} onChanged={(v) => void c.onSwitchOption(row, v)} />
        </div>
      )}
    </div>
  );
}

/** The custom rows, one per line: title over content, and a switch. */
export function buildCustomListView(c: EditWatermarkSheetController): ReactNode {
  // Filtering happens inside the Refresh builder, so a row pushed by doClickAddOption appears on
  // the next kCustomId update.
  const rows = c.waterMarkModel.options.filter((o) => o.type === OptionType.custom);
  if (rows.length === 0) return null;
  // Index keys hold because the controller only appends rows. These lines have no tap handler, as
  // custom rows have no editor route.
  return (
    <div className="ews-custom" data-testid="edit-watermark-custom">
      {rows.map((row, i) => (
        <div key={i} className="ews-custom-line" data-testid="edit-watermark-custom-row">
          <div className="ews-custom-text">
            <div className="ews-ellipsis" style={{ fontSize: sp(13), color: '#333333' }}>
              {row.title}
            </div>
            <div className="ews-custom-value" style={{ fontSize: sp(12) }}>
              {row.value ?? ''}
            </div>
          </div>
          {row.isShow === null ? null : <RowSwitch title={row.title} value={row.isShow} onChanged={(v) => c.onSwitchCustomOption(row, v)} />}
        </div>
      ))}
    </div>
  );
}

/**
 * The label stays put while the children bring their own Refresh, so a new value redraws only that
 * part of the tile.
 */
function Tile({ label, onTap, children, testId }: { label: string; onTap: () => void; children: ReactNode; testId: string }) {
  return (
    <BrickContainer className="ews-tile" alignment="center" onTap={onTap} testId={testId}>
      <div className="ews-tile-body">
        <span style={{ fontSize: sp(12), color: '#666666' }}>{label}</span>
        {children}
      </div>
    </BrickContainer>
  );
}

/** The size, opacity and colour tiles. */
export function buildBottomView(c: EditWatermarkSheetController): ReactNode {
  // A function rather than a stored object, so each redraw reads the watermark the controller
  // holds at that time.
  const m = () => c.waterMarkModel;
  // percentText rounds to a whole number, so 0.456 shows as "46%", and a non-finite setting shows
  // as "0%".
  return (
    <div className="ews-tiles">
      <Tile label="水印大小" onTap={() => c.doClickScale()} testId="edit-watermark-scale">
        <Refresh ctrl={c} id={kScaleId}>
          {() => <b style={{ fontSize: sp(14) }}>{percentText(m().scale)}</b>}
        </Refresh>
      </Tile>
      <Tile label="水印透明度" onTap={() => c.doClickOpacity()} testId="edit-watermark-opacity">
        <Refresh ctrl={c} id={kOpacityId}>
          {() => <b style={{ fontSize: sp(14) }}>{percentText(m().opacity)}</b>}
        </Refresh>
      </Tile>
      <Tile label="水印颜色" onTap={() => c.doClickColor()} testId="edit-watermark-color">
        <Refresh ctrl={c} id={kColorId}>
          {() => <span className="ews-swatch" data-testid="edit-watermark-color-swatch" style={{ background: argbToCss(m().color), width: w(18), height: w(18) }} />}
        </Refresh>
      </Tile>
    </div>
  );
}

/**
 * Opens the edit-watermark sheet (scroll-controlled, on a transparent
 * barrier) for a watermark and the place its rows are filled from; settles
 * when it has closed.
 */
export function showEditWatermarkSheet(args: EditWatermarkSheetProps): Promise<unknown> {
  return Nav.showBottomSheet(() => <EditWatermarkSheet waterMarkModel={args.waterMarkModel} locationModel={args.locationModel} />, {
    isScrollControlled: true,
    barrierColor: 'transparent',
  });
}
