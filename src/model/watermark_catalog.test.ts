/*
 * Pins the content of the built-in watermark catalogue: category order, template settings, rows,
 * and the rules that hold across all templates. Every lookup builds a fresh catalogue from a fixed
 * clock and the stored camera count, so a test that changes the count sees it in its next lookup.
 * The preference store is emptied before each test, which keeps the count written by one test out
 * of the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../toolkit/prefs';
import { UserStore } from '../common/user_store';
import { ArgbColors, argbFromHex } from './argb_color';
import { OptionType } from './option_type';
import { buildWatermarkCatalog } from './watermark_catalog';

/**
 * Months count from 0, so 4 is May. The clock is fixed to keep the time rows' text predictable.
 */
const at = new Date(2024, 4, 15, 8, 5, 9);
const build = () => buildWatermarkCatalog(() => at);
/**
 * Flattens the categories into one list that keeps catalogue order, which the id lists below
 * depend on.
 */
const all = () => build().flatMap((c) => c.watermarks);
/**
 * Two calls with the same id return different objects, because each one builds the catalogue
 * again.
 */
const byId = (id: string) => all().find((w) => w.id === id)!;

describe('built-in catalogue', () => {
  // The stored text is cleared before init, so every test starts without a saved count; template
  // 0001 then shows 1 in its count row.
  beforeEach(async () => {
    Prefs.resetForTest();
    localStorage.clear();
    await Prefs.init();
  });

  it('has the 13 categories in order with their templates', () => {
    expect(build().map((c) => [c.name, c.watermarks.map((w) => w.id)])).toEqual([
      [' 考勤', ['0001', '0002']],
      ['物业', ['4001', '4002']],
      ['现场拍照', ['6001']],
      ['执勤', ['7001', '7002']],
      ['汽车服务', ['3001', '3002']],
      ['生活', ['1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010']],
      ['物流运输', ['5001', '5002']],
      ['品牌', ['2001', '2002']],
      ['餐饮', ['8001', '8002', '8003', '8004']],
      ['工程', ['9001', '9002']],
      ['环境治理', ['10001', '10002']],
      ['家政服务', ['11001']],
      ['快消铺货', ['12001']],
    ]);
  });

  // Columns are id, title, thumbnail, colour, opacity and time format index. Colour and opacity
  // are separate settings: 7001 keeps a fully opaque colour value beside an opacity of 0.41. Only
  // 1004 departs from index 2, using 4, the plain yyyy/MM/dd pattern.
  it.each([
    ['0001', '考勤打卡', 'LOLimg_bg_water_life_0.png', ArgbColors.black, 0.38, 2],
    ['0002', '考勤打卡', 'LOLimg_bg_water_life_1.png', ArgbColors.black, 0.38, 2],
    ['4001', '物业巡检', 'LOLimg_bg_water_property_0.png', ArgbColors.black, 0.38, 2],
    ['4002', '保安巡检', 'LOLimg_bg_water_property_1.png', ArgbColors.black, 0.38, 2],
    ['6001', '现场拍照', 'LOLimg_bg_water_spot_0.png', ArgbColors.black, 0, 2],
    ['7001', '保安巡检', 'LOLimg_bg_water_duty_0.png', 0xff304aab, 0.41, 2],
    ['7002', '执勤记录', 'LOLimg_bg_water_duty_2.png', 0xff025ffe, 1, 2],
    ['3001', '汽车服务品牌保养', 'LOLimg_bg_water_car_0.png', ArgbColors.black, 0.38, 2],
    ['3002', '汽车服务品牌检查', 'LOLimg_bg_water_car_1.png', ArgbColors.black, 0.38, 2],
    ['1003', '日历', 'LOLimg_bg_water_life_2.png', ArgbColors.black, 0.38, 2],
    ['1004', '我在这里', 'LOLimg_bg_water_life_3.png', ArgbColors.black, 0, 4],
    ['1005', '我在这里', 'LOLimg_bg_water_life_4.png', ArgbColors.black, 0, 2],
    ['1006', '早安', 'LOLimg_bg_water_life_5.png', ArgbColors.black, 0, 2],
    ['1007', '幸福时光', 'LOLimg_bg_water_life_6.png', ArgbColors.black, 0, 2],
    ['1008', '日食记', 'LOLimg_bg_water_life_7.png', ArgbColors.black, 0, 2],
    ['1009', '我在这里', 'LOLimg_bg_water_life_8.png', ArgbColors.black, 0, 2],
    ['1010', '减肥', 'LOLimg_bg_water_life_9.png', ArgbColors.black, 0, 2],
    ['5001', '用餐愉快', 'LOLimg_bg_water_transportation_0.png', ArgbColors.black, 0, 2],
    ['5002', '签收愉快', 'LOLimg_bg_water_transportation_1.png', ArgbColors.black, 0, 2],
    ['2001', '品牌', 'LOLimg_bg_water_brand_0.png', ArgbColors.black, 0, 2],
    ['2002', '品牌', 'LOLimg_bg_water_brand_1.png', ArgbColors.white, 1, 2],
    ['8001', '采购', 'LOLimg_bg_water_food_0.png', ArgbColors.black, 0, 2],
    ['8002', '日常卫生', 'LOLimg_bg_water_food_1.png', 0xffecedf1, 1, 2],
    ['8003', '食品留样', 'LOLimg_bg_water_food_2.png', ArgbColors.black, 0, 2],
    ['8004', '盘点', 'LOLimg_bg_water_food_3.png', ArgbColors.black, 0, 2],
    ['9001', '工程记录', 'LOLimg_bg_water_project_0.png', ArgbColors.black, 0.38, 2],
    ['9002', '工程名称', 'LOLimg_bg_water_project_1.png', 0xffecedf1, 1, 2],
    ['10001', '环卫记录', 'LOLimg_bg_water_environmental_0.png', ArgbColors.black, 0.7, 2],
    ['10002', '绿水蓝天', 'LOLimg_bg_water_environmental_1.png', ArgbColors.black, 0.3, 2],
    ['11001', '家政服务记录', 'LOLimg_bg_water_domestic_0.png', ArgbColors.black, 0.7, 2],
    ['12001', '快消铺货', 'LOLimg_bg_water_fast_consumer_0.png', ArgbColors.black, 0.3, 2],
  ])('template %s: %s', (id, title, thumbnail, color, opacity, timeFormatIndex) => {
    const w = byId(id);
    expect({ title: w.title, thumbnail: w.thumbnail, color: w.color, opacity: w.opacity, timeFormatIndex: w.timeFormatIndex }).toEqual({
      title, thumbnail, color, opacity, timeFormatIndex,
    });
    // Holders draw at 0.5 + scale, so the starting scale of 0.5 means natural size.
    expect({ scale: w.scale, logo: w.logo }).toEqual({ scale: 0.5, logo: undefined });
    // A plain function component passes; one wrapped in React's memo would be an object and fail.
    expect(typeof w.view).toBe('function');
  });

  it('gives template 0001 its six rows in order', () => {
    // Null in the third place marks a fixed row without a switch, false a switchable row that
    // starts hidden. The time row's first text has its own form, date and minutes, and is not the
    // result of the pattern at index 2.
    expect(byId('0001').options.map((o) => [o.title, o.value, o.isShow, o.type, o.editable])).toEqual([
      ['拍摄时间', '2024-05-15 08:05', null, OptionType.time, false],
      ['天气', '', false, OptionType.weather, false],
      ['地点', '', null, OptionType.address, true],
      ['经纬度', '', false, OptionType.latLng, false],
      ['海拔', '', false, OptionType.altitude, false],
      ['计数', '1', false, OptionType.count, false],
    ]);
  });

  it('keeps the invariants every caller relies on', () => {
    const templates = all();
    expect(templates).toHaveLength(31);
    // Ids must be unique because byId returns the first match and would hide a duplicate.
    expect(new Set(templates.map((w) => w.id)).size).toBe(31);
    for (const w of templates) {
      for (const t of [OptionType.weather, OptionType.address, OptionType.latLng, OptionType.altitude, OptionType.count]) {
        // Exactly one row of each of these kinds must exist, even where it starts hidden, so code
        // can find a row by kind without handling none or several. The message names the template
        // and kind that broke the rule.
        expect(w.options.filter((o) => o.type === t), `${w.id} ${t}`).toHaveLength(1);
      }
      expect(w.options.some((o) => o.type === OptionType.custom)).toBe(false);
    }
    // Time rows are not guaranteed, so callers must allow for their absence. The expected ids
    // follow catalogue order, not numeric order.
    const noTime = templates.filter((w) => !w.options.some((o) => o.type === OptionType.time)).map((w) => w.id);
    expect(noTime).toEqual(['4002', '7001', '1004', '1005', '1010', '5001', '5002', '10001', '10002', '11001', '12001']);
    expect(templates.filter((w) => w.options.some((o) => o.type === OptionType.logo)).map((w) => w.id)).toEqual(['2001', '2002']);
  });

  it('writes the stored count into the count rows, except 1010 and 8004 whose count rows start empty', async () => {
    // The count has to be stored before all() runs, since the rows take their text while the
    // catalogue is being built.
    await UserStore.setCameraCount(25);
    // The non-null assertion relies on every template having a count row, as the invariants test
    // establishes.
    const counts = Object.fromEntries(all().map((w) => [w.id, w.options.find((o) => o.type === OptionType.count)!.value]));
    expect(Object.entries(counts).filter(([, v]) => v !== '25')).toEqual([
      ['1010', ''],
      ['8004', ''],
    ]);
    // In 1010 the stored count goes into the day-count row instead.
    expect(byId('1010').options.find((o) => o.type === OptionType.dayCount)!.value).toBe('25');
  });

  it('spot-checks rows that differ from their neighbours', () => {
    // Finds a row by title, so it suits only titles that occur once in the template or whose first
    // match is wanted.
    const row = (id: string, title: string) => byId(id).options.find((o) => o.title === title)!;
    expect([row('4002', '巡检人').value, row('4001', '巡检人').value]).toEqual(['输入巡检人', '请输入巡检人']);
    // The same address row differs by template: hidden but switchable, shown and switchable, or
    // fixed (null).
    expect([row('1003', '地点').isShow, row('1010', '地点').isShow, row('6001', '地点').isShow, row('7001', '地点').isShow]).toEqual([false, false, true, null]);
    expect([row('1008', '拍摄时间').isShow, row('1009', '拍摄时间').isShow]).toEqual([false, false]);
    expect([row('2002', '地点').editable, row('10002', '备注').editable, row('2001', '备注').editable]).toEqual([false, false, true]);
    expect([row('9001', '工程名称').value, row('9001', '工程名称').isShow, row('9002', '工程名称').value]).toEqual(['请输入工程名称', true, '工程名称']);
    // Two rows share the personnel kind here, so a lookup by that kind alone would reach just the
    // first.
    expect(byId('9002').options.filter((o) => o.type === OptionType.personnel).map((o) => [o.title, o.isShow])).toEqual([
      ['责任人', true],
      ['拍摄人', null],
    ]);
    expect(row('12001', '商品名称').type).toBe(OptionType.shoppingName);
    // Together with the table above this shows that a six-digit hex text becomes an opaque colour,
    // 0xff304aab.
    expect(byId('7001').color).toBe(argbFromHex('#304AAB'));
  });

  it('builds new objects each time, so edits to one build do not reach the next', () => {
    const first = build();
    // Row 1 of template 0001 is the weather row, which starts switched off.
    first[0].watermarks[0].options[1].isShow = true;
    const second = build();
    expect(second[0].watermarks[0]).not.toBe(first[0].watermarks[0]);
    // Checking the row as well as the template matters, since a new template object could still
    // share its rows with the earlier build.
    expect(second[0].watermarks[0].options[1].isShow).toBe(false);
  });
});
