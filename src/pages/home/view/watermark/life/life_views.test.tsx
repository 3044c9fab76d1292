/*
 * Mounts the life templates 1003 to 1010 with fixed bench data and compares the texts they draw.
 * Tables run the same check over many templates: the catalogue state, every row switched on, a new
 * time format, and the steps from no location permission to a first fix. Changes go through
 * `edit`, or through a single named refresh where the test must prove that this refresh is enough.
 * The last group covers the day counter of 1010.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserStore } from '../../../../../common/user_store';
import { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import { Prefs } from '../../../../../toolkit/prefs';
import { AddressPlacemark } from '../../../location_choose/model/address_placemark';
import { LocationModel } from '../../../location_choose/model/location_model';
import { atBenchPlace, benchPlace, mountTemplate, switchEverythingOn } from '../common/template_test_kit';

// Storage is cleared before `Prefs.init` so that preferences start empty; otherwise a camera count
// stored by one case could show up in the next.
beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
});

/**
 * The rows most templates share once everything is on. `slice(1)` drops the weather row so that an
 * address row can be put after it; `slice(1, 3)` keeps only coordinates and altitude.
 */
const tail = ['天气:  晴  25.4℃', '经纬度:  30.274084  120.155070', '海拔:  12.5米', '计数:  1'];

describe('life templates', () => {
  it.each([
    ['1003', ['08:05', '2024-05-15 星期三']],
    ['1004', ['西湖文化广场', '08:05', '2024-05-15']],
    ['1005', ['2024-05-15', '西湖文化广场']],
    ['1006', ['2024-05-15 星期三', '西湖文化广场']],
    ['1007', ['2024-05-15 星期三', '西湖文化广场']],
    ['1008', ['西湖文化广场']],
    ['1009', ['西湖文化广场']],
    ['1010', ['第1天', '2024/05/15']],
  ])('%s in its catalogue state shows %j and no generic rows', (id, texts) => {
    const t = mountTemplate(id, atBenchPlace);
    expect(t.texts()).toEqual(texts);
    // With no row switched on the rows' container is not rendered at all, rather than rendered
    // empty.
    expect(t.container.querySelector('[data-testid="watermark-option-rows"]')).toBeNull();
  });

  it.each([
    // 1003's address row shows what the home page last copied into it, not the live place.
    ['1003', ['天气:  晴  25.4℃', '地点:  旧地址', ...tail.slice(1)]],
    ['1004', tail],
    ['1005', tail],
    ['1006', tail],
    ['1007', tail],
    // 1008 and 1009 draw their time row among the rows, in the chosen format.
    ['1008', ['拍摄时间:  2024-05-15 星期三', ...tail]],
    ['1009', ['拍摄时间:  2024-05-15 星期三', ...tail]],
    // 1010's address row follows the live place; its count row starts empty.
    ['1010', ['天气:  晴  25.4℃', '地点:  西湖文化广场', ...tail.slice(1, 3), '计数:  ']],
  ])('%s with every switch on draws the rows %j', (id, rows) => {
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => switchEverythingOn(t.watermark));
    expect(t.rows()).toEqual(rows);
  });

  it('draws a row the user added after the built-in ones and drops a row switched off again', () => {
    const t = mountTemplate('1006', atBenchPlace);
    t.edit(() => {
      switchEverythingOn(t.watermark);
      t.watermark.options.push(new OptionModel({ title: '备注', value: '早餐', type: OptionType.custom, editable: false, isShow: true }));
      t.row(OptionType.latLng).isShow = false;
    });
    // The coordinates are gone although `switchEverythingOn` had just enabled them, and the pushed
    // row comes last because rows follow the order of `options`.
    expect(t.rows()).toEqual(['天气:  晴  25.4℃', '海拔:  12.5米', '计数:  1', '备注:  早餐']);
  });

  it.each([
    ['1003', ['08:05', '2024/05/15 08:05:09']],
    ['1004', ['西湖文化广场', '08:05', '2024-05-15']],
    ['1005', ['2024-05-15', '西湖文化广场']],
    ['1006', ['2024/05/15 08:05:09', '西湖文化广场']],
    ['1007', ['2024/05/15 08:05:09', '西湖文化广场']],
    ['1008', ['西湖文化广场', '拍摄时间:  2024/05/15 08:05:09']],
    ['1010', ['第1天', '2024/05/15']],
  ])('%s on a new time format (the "timeFormat" refresh alone) reads %j', (id, texts) => {
    const t = mountTemplate(id, atBenchPlace);
    if (id === '1008') t.edit(() => (t.row(OptionType.time).isShow = true));
    // Set outside `edit`, so only the "timeFormat" refresh can bring the new format to the screen.
    // 1004, 1005 and 1010 keep their catalogue texts because they use fixed patterns; 1008 shows a
    // time only after its time row is switched on.
    t.watermark.timeFormatIndex = 1;
    t.refreshHome('timeFormat');
    expect(t.texts()).toEqual(texts);
  });

  it.each(['1004', '1005', '1006', '1007', '1008', '1009', '1010'])('%s shows the location error text until the first fix, on "location" alone', (id) => {
    const t = mountTemplate(id, { locationGranted: false });
    if (id === '1010') t.edit(() => (t.row(OptionType.address).isShow = true));
    // 1010 has no address line of its own, so its address is read from the first generic row, the
    // only one switched on. That row begins with its title, which is why the patterns below match
    // just the end of the text.
    const address = () => (id === '1010' ? t.rows()[0] : t.text('watermark-address'));
    expect(address()).toMatch(/定位权限未开启$/);
    t.refreshCapture(() => (t.capture.locationGranted = true), 'location');
    expect(address()).toMatch(/定位失败$/);
    // A fix with a placemark replaces the error text; permission alone, one step earlier, only
    // changes which error is shown.
    t.refreshCapture(() => {
      const m = new LocationModel({ latitude: 30.26, longitude: 120.15 });
      m.placemarks.push(new AddressPlacemark(benchPlace));
      t.capture.locationModel = m;
    }, 'location');
    expect(address()).toMatch(/西湖文化广场$/);
  });
});

describe('1010 day counter', () => {
  // The value is inserted as typed and never parsed as a number: "三十" gives "第三十天", and an empty
  // string leaves "第天" because `??` replaces only null and undefined.
  it.each([
    ['a fresh install', undefined, undefined, '第1天'],
    ['a stored count of 25', 25, undefined, '第25天'],
    ['the day row edited to 30', undefined, '30', '第30天'],
    ['any text the user typed', undefined, '三十', '第三十天'],
    ['an emptied day row', undefined, '', '第天'],
  ])('reads the day row between 第 and 天: %s', async (_, stored, typed, expected) => {
    // The count must be stored before mounting, since the day row takes its starting value from
    // it: 25 reads "第25天".
    if (stored !== undefined) await UserStore.setCameraCount(stored);
    const t = mountTemplate('1010', atBenchPlace);
    if (typed !== undefined) t.edit(() => (t.row(OptionType.dayCount).value = typed));
    expect(t.text('watermark-day-count')).toBe(expected);
  });

  // `isDayCountOption` matches only the `dayCount` type, so "7" in the count row leaves the
  // counter at 1.
  it('does not change with the count row', () => {
    const t = mountTemplate('1010', atBenchPlace);
    t.edit(() => (t.row(OptionType.count).value = '7'));
    expect(t.text('watermark-day-count')).toBe('第1天');
  });
});
