/*
 * Renders two watermark templates against real controllers and checks their text through test ids.
 * Each test mounts a view, changes plain fields on the controllers, then calls update with the ids
 * of the parts to redraw. Those updates run inside act, so React has finished drawing before the
 * next expectation reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { Prefs } from '../../../../../toolkit/prefs';
import { AddressPlacemark } from '../../../location_choose/model/address_placemark';
import { LocationModel } from '../../../location_choose/model/location_model';
import { setUpWatermarkControllers, type BenchOptions } from '../watermark_bench';
import { loadAllTemplateViews } from '../template_views';

// The views are fetched by family on first draw; the tests draw them at once.
beforeAll(() => loadAllTemplateViews());

/**
 * The month counts from 1 here: 5 gives "2024-05", and 15 May 2024 is a Wednesday, hence "星期三".
 * The single digits show that hours, minutes and seconds are padded, as in "08:05:09".
 */
const time: BenchOptions['time'] = [2024, 5, 15, 8, 5, 9];
const place = { name: '西湖文化广场', locality: '杭州市' };

beforeEach(async () => {
  Prefs.resetForTest();
  // Storage is emptied before init, so preferences saved by an earlier test cannot be loaded
  // again.
  localStorage.clear();
  await Prefs.init();
});

function mount(opts: Omit<BenchOptions, 'time'>) {
  const controllers = setUpWatermarkControllers({ time, ...opts });
  const View = controllers.watermark.view;
  const view = render(<View />);
  // Looks the element up on every call, so it can be used again after an update; it throws if the
  // id is absent or appears twice.
  const text = (id: string) => screen.getByTestId(id).textContent;
  // Reads only text inside the option rows, so panel text never counts, and gives an empty list
  // when no row is drawn.
  const rows = () => [...view.container.querySelectorAll('[data-testid="watermark-option-rows"] [data-brick-text]')].map((e) => e.textContent);
  return { ...controllers, text, rows };
}

describe('0001', () => {
  it('draws the chip, the fixed clock, weekday, date and the place', () => {
    const { text, rows } = mount({ id: '0001', places: [place] });
    expect(screen.getByText('考勤打卡')).toBeTruthy();
    expect([text('watermark-clock'), text('watermark-weekday'), text('watermark-date'), text('watermark-address')]).toEqual([
      '08:05',
      '星期三',
      '2024-05-15',
      '西湖文化广场',
    ]);
    expect(rows()).toEqual([]);
  });

  it('ignores the chosen time format', () => {
    const { home, watermark, text } = mount({ id: '0001' });
    watermark.timeFormatIndex = 7;
    // Both ids are sent, so the unchanged texts are not merely the result of a skipped redraw.
    act(() => home.update(['timeFormat', 'waterMarkView']));
    expect([text('watermark-clock'), text('watermark-weekday'), text('watermark-date')]).toEqual(['08:05', '星期三', '2024-05-15']);
  });

  it('adds one line per switched-on row under the panel, in catalogue order', () => {
    const { home, watermark, rows } = mount({ id: '0001' });
    // Switched on as count, weather, altitude but expected as weather, altitude, count: the order
    // must not follow the switching. Altitude is given no value and still draws its label.
    for (const t of [OptionType.count, OptionType.weather, OptionType.altitude]) watermark.options.find((o) => o.type === t)!.isShow = true;
    watermark.options.find((o) => o.type === OptionType.weather)!.value = '晴  25.4℃';
    act(() => home.update(['waterMarkView']));
    expect(rows()).toEqual(['天气:  晴  25.4℃', '海拔:  ', '计数:  1']);
  });

  it('follows the location scope: error text, then the first fix', () => {
    const { capture, text } = mount({ id: '0001', locationGranted: false });
    expect(text('watermark-address')).toBe('定位权限未开启');
    act(() => {
      capture.locationGranted = true;
      capture.update(['location']);
    });
    // Permission alone only swaps one error text for another; a place name needs a location model.
    expect(text('watermark-address')).toBe('定位失败');
    act(() => {
      capture.locationModel = setUpLocation();
      capture.update(['location']);
    });
    expect(text('watermark-address')).toBe('断桥');
  });
});

describe('0002', () => {
  it('draws the clock chip, the chosen-format time line and the place line', () => {
    const { text } = mount({ id: '0002', places: [place] });
    expect([text('watermark-clock'), text('watermark-time'), text('watermark-address')]).toEqual(['08:05', '2024-05-15 星期三', '西湖文化广场']);
  });

  it('changes only the time line with the time format', () => {
    const { home, watermark, text } = mount({ id: '0002' });
    watermark.timeFormatIndex = 1;
    // Only the time format id is sent, so the time line has to redraw without a watermark update.
    act(() => home.update(['timeFormat']));
    expect([text('watermark-clock'), text('watermark-time')]).toEqual(['08:05', '2024/05/15 08:05:09']);
  });

  it('never draws the title row', () => {
    const { home, watermark, rows, text } = mount({ id: '0002', places: [place] });
    const title = watermark.options.find((o) => o.type === OptionType.title)!;
    title.value = '我的标题';
    // This row is switched on in the same update as the title change, so its appearance proves
    // that the rows were redrawn and the title's absence is not stale output.
    watermark.options.find((o) => o.type === OptionType.latLng)!.isShow = true;
    act(() => home.update(['waterMarkView']));
    expect(screen.queryByText(/我的标题/)).toBeNull();
    expect(rows()).toEqual(['经纬度:  ']);
    expect(text('watermark-address')).toBe('西湖文化广场');
  });
});

function setUpLocation(): LocationModel {
  const m = new LocationModel({ latitude: 30.26, longitude: 120.15 });
  // The name is the only placemark field set, and it alone becomes the address text.
  m.placemarks.push(new AddressPlacemark({ name: '断桥' }));
  return m;
}
