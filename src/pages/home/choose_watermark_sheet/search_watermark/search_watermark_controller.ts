import { BaseController } from '../../../../common/base_controller';
import type { WaterMarkModel } from '../../../../model/water_mark_model';
import type { WatermarkCategory } from '../../../../model/watermark_category';
import { Nav } from '../../../../toolkit/navigator';
import { Registry } from '../../../../toolkit/registry';
import { HomeCameraController } from '../../home_camera_controller';

/**
 * The templates a keyword finds, grouped by category in catalogue order: all
 * templates of a category whose name contains the keyword, else those whose
 * title contains it. The tests are plain, case-sensitive substring tests on
 * the text as typed; no template is listed twice. An empty keyword finds
 * nothing.
 */
export function searchWatermarks(catalog: readonly WatermarkCategory[], keyword: string): WaterMarkModel[] {
  if (keyword === '') return [];
  const found: WaterMarkModel[] = [];
  const seen = new Set<string>();
  const add = (w: WaterMarkModel) => {
    if (seen.has(w.id)) return;
    seen.add(w.id);
    found.push(w);
  };
  for (const category of catalog) {
    if (category.name.includes(keyword)) category.watermarks.forEach(add);
    for (const w of category.watermarks) if (w.title.includes(keyword)) add(w);
  }
  return found;
}

/** The search watermark page's state: the field's text, the hot words and the templates found. */
export class SearchWatermarkController extends BaseController {
  /** The search field's text, exactly as typed. */
  readonly textController = { text: '' };
  readonly hotWords: readonly string[] = ['考勤', '执勤', '物业', '巡检'];
  readonly home: HomeCameraController;
  searchResults: WaterMarkModel[] = [];
  /** The navigator entry of the page, which a result closes. */
  entryId: number | undefined = undefined;

  constructor(home: HomeCameraController = Registry.find(HomeCameraController)) {
    super();
    this.home = home;
  }

  /** Run the search with the field's text; nothing found shows the hot words again. */
  doClickSearch(): void {
    this.searchResults = searchWatermarks(this.home.catalog, this.textController.text);
    this.update();
  }

  /** A hot word: into the field, then searched. */
  doClickHotWord(word: string): void {
    this.textController.text = word;
    this.doClickSearch();
  }

  /** Close the page with the tapped template (the catalogue's own object) as its result. */
  doClickItem(watermark: WaterMarkModel): void {
    if (this.entryId !== undefined) Nav.remove(this.entryId, watermark);
    else Nav.back(watermark);
  }
}
