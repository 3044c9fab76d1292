import { BaseController } from '../../../common/base_controller';
import type { WaterMarkModel } from '../../../model/water_mark_model';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { HomeCameraController } from '../home_camera_controller';
import { TabController } from './tab_controller';

/** What the sheet needs of an open record watermark editor: its watermark and its redraw. */
export interface RecordWatermarkHolder {
  watermark: WaterMarkModel | undefined;
  update(ids?: readonly string[]): void;
}

/** The opener shows the live watermark again this long after the sheet has gone; "编辑" waits as long. */
export const SHEET_CLOSED_DELAY_MS = 500;

/**
 * A template button's name: its title and its id ("品牌 2001"). Titles repeat
 * across templates (two "考勤打卡", three "我在这里"); the id tells them apart.
 */
export function templateButtonName(watermark: Pick<WaterMarkModel, 'title' | 'id'>): string {
  return `${watermark.title} ${watermark.id}`;
}

/**
 * The choose-watermark sheet's state: the shared tab index and the selection.
 * A chosen template goes to the record watermark editor (while it is open),
 * to the home camera and to the sheet's preview, the same way whether it was
 * tapped in the grid or picked on the search page.
 */
export class ChooseWatermarkSheetController extends BaseController {
  /** Finds the open record watermark editor; its page module sets this. */
  static findRecordEditor: () => RecordWatermarkHolder | undefined = () => undefined;

  tabController!: TabController;
  selectedWatermark: WaterMarkModel | undefined = undefined;
  readonly home: HomeCameraController;
  /** The sheet's navigator entry, which "编辑" closes. */
  entryId: number | undefined = undefined;

  constructor(home: HomeCameraController = Registry.find(HomeCameraController)) {
    super();
    this.home = home;
  }

  override onInit(): void {
    this.tabController = new TabController(this.home.catalog.length, this.home.categoryIndex);
    const off = this.tabController.addListener(() => this.onTabChanged());
    this.addDisposer(() => {
      off();
      this.tabController.dispose();
    });
    super.onInit();
  }

  /** The live watermark on the home page is hidden while the sheet is up. */
  override onReady(): void {
    super.onReady();
    this.home.showWatermark = false;
    this.home.update(['waterMarkView']);
  }

  /** The tab last settled is remembered by the home camera; the selection stays as it is. */
  private onTabChanged(): void {
    if (!this.tabController.isSettled) return;
    this.home.categoryIndex = this.tabController.index;
    this.update(['waterMarkView', 'tabView']);
  }

  /** Whether a cell shows this template as selected (templates are compared by id: the catalogue may have been rebuilt). */
  isSelected(watermark: WaterMarkModel): boolean {
    return this.selectedWatermark !== undefined && this.selectedWatermark.id === watermark.id;
  }

  /**
   * A grid cell: its own template, whichever page the pager stands on (a tap
   * while the pages still slide belongs to the cell under the finger, not to
   * the position in the tab last settled).
   */
  doClickWatermarkItem(watermark: WaterMarkModel, position: number): void {
    void position;
    this.chooseWatermark(watermark);
  }

  /** No watermark at all. */
  doClickDisableWatermark(): void {
    this.chooseWatermark(undefined);
  }

  /** The search page; its template is chosen like a grid tap and its tab is shown. */
  async doClickSearch(): Promise<void> {
    const result = await Nav.open<WaterMarkModel>('/searchWatermark');
    if (!result || this.isClosed) return;
    this.chooseWatermark(result);
    const tab = this.home.catalog.findIndex((c) => c.watermarks.some((w) => w.id === result.id));
    if (tab >= 0) this.tabController.setIndex(tab);
  }

  /** Closes the sheet and opens the edit sheet for the home watermark once the sheet has gone. */
  doClickEditWatermark(): void {
    const home = this.home;
    this.close();
    home.setTimeout(() => home.doClickWatermarkView(), SHEET_CLOSED_DELAY_MS);
  }

  close(): void {
    if (this.entryId !== undefined) Nav.remove(this.entryId);
  }

  /** The one path of a choice: the open record editor, the home camera, then the sheet. */
  private chooseWatermark(watermark: WaterMarkModel | undefined): void {
    const editor = ChooseWatermarkSheetController.findRecordEditor();
    if (editor) {
      editor.watermark = watermark;
      editor.update(['waterMarkView']);
    }
    this.home.currentWatermark = watermark;
    this.home.update(['waterMarkView']);
    this.selectedWatermark = watermark;
    this.update(['waterMarkView', 'tabView']);
  }
}
