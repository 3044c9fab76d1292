/*
 * Checks the two logistics templates, which share one panel and differ in title, picture and
 * colours. The table-driven cases mount a template, change its model and read back either all
 * texts, the generic rows or the courier line. Storage is cleared before preferences are
 * initialised again, so nothing saved by an earlier test is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { kAppColor } from '../../../../../style/app_colors';
import { Prefs } from '../../../../../toolkit/prefs';
import { atBenchPlace, mountTemplate, switchEverythingOn } from '../common/template_test_kit';

beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
});

const clock = ['08:05', '星期三', '2024-05-15', '地    点:   西湖文化广场'];

describe('logistics templates', () => {
  it.each([
    ['5001', ['用餐愉快', ...clock, '外卖员:   请输入名字']],
    // 5002's weather row starts switched on, with the empty value the edit sheet fills in later.
    ['5002', ['签收愉快', ...clock, '外卖员:   请输入名字', '天气:  ']],
  ])('%s in its catalogue state shows %j, whatever the time format', (id, texts) => {
    const t = mountTemplate(id, atBenchPlace);
    expect(t.texts()).toEqual(texts);
    t.watermark.timeFormatIndex = 1;
    // Both ids are refreshed so that the whole view redraws too; unchanged texts then show that
    // the clock ignores the format, not that a redraw was missed.
    t.refreshHome('timeFormat', 'waterMarkView');
    expect(t.texts()).toEqual(texts);
  });

  it.each([
    ['5001', '#FF7300'],
    ['5002', '#0C8DFF'],
  ])('%s draws every switched-on row behind a bar in its accent colour %s', (id, accent) => {
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => switchEverythingOn(t.watermark));
    // Time and courier are absent although everything is switched on, because the panel draws them
    // above these rows.
    expect(t.rows()).toEqual(['天气:  晴  25.4℃', '经纬度:  30.274084  120.155070', '海拔:  12.5米', '计数:  1']);
    // The accent is a left border on an element around the text, so the search climbs from the
    // first row's text to the nearest element with that style.
    const line = t.container.querySelector('[data-testid="watermark-option-rows"] [data-brick-text]')!.closest('[style*="border-left"]') as HTMLElement;
    expect(line.style.borderLeft).toContain(kAppColor(accent));
  });

  // The index is looked up when a case runs, on that test's own watermark. With the row spliced
  // out, the panel falls back to an empty name, so the label stays and no prompt returns.
  const personnelIndex = (w: WaterMarkModel) => w.options.findIndex((o) => o.type === OptionType.personnel);
  it.each([
    ['an edited name', (w: WaterMarkModel) => (w.options[personnelIndex(w)].value = '小王'), '外卖员:   小王'],
    ['an emptied name', (w: WaterMarkModel) => (w.options[personnelIndex(w)].value = ''), '外卖员:   '],
    ['no personnel row', (w: WaterMarkModel) => w.options.splice(personnelIndex(w), 1), '外卖员:   '],
  ])('the courier line of 5002 reads its own label with %s', (_, change, expected) => {
    const t = mountTemplate('5002', atBenchPlace);
    t.edit(() => change(t.watermark));
    expect(t.text('watermark-courier')).toBe(expected);
  });
});
