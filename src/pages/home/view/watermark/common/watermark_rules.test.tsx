/*
 * Checks the shared text, colour and row rules at one fixed clock time. The address, weather and
 * time cases set up controllers for a template id and pass them, or their watermark, straight to
 * the rule without drawing anything. The generic row cases use hand-built rows instead, and only
 * the last two of them render, because they look at the DOM that `buildOptionView` leaves.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import { Prefs } from '../../../../../toolkit/prefs';
import { FormatType } from '../../../location_choose/model/format_type';
import { setUpWatermarkControllers, type BenchOptions } from '../watermark_bench';
import { buildOptionView, optionRowTextA } from './option_rows';
import { addressText, chosenTimeText, keptOptions, liveWeatherText, panelColor, showsLiveWeather } from './watermark_rules';

/**
 * The month counts from 1, as the expected "2024-05-15" shows. One-digit hour, minute and second
 * make a lost leading zero visible.
 */
const time: BenchOptions['time'] = [2024, 5, 15, 8, 5, 9];
const westLake = { name: '西湖文化广场', locality: '杭州市' };

beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
});

describe('address text', () => {
  // An empty place list takes the same branch as no fix, so there the permission flag alone
  // decides which error text appears.
  it.each([
    ['no fix, permission missing', { locationGranted: false }, '定位权限未开启'],
    ['no fix, permission granted', { locationGranted: true }, '定位失败'],
    ['a fix without places', { locationGranted: true, places: [] }, '定位失败'],
    ['a fix without places, permission missing', { locationGranted: false, places: [] }, '定位权限未开启'],
    ['a fix with places', { places: [westLake] }, '西湖文化广场'],
    ['a fix with places and a city prefix', { places: [westLake], formatType: FormatType.city }, '杭州市西湖文化广场'],
  ])('%s', (_name, opts, text) => {
    const { capture } = setUpWatermarkControllers({ id: '0001', time, ...opts });
    expect(addressText(capture)).toBe(text);
  });
});

describe('live weather text', () => {
  // The blank and "℃" stay even when both parts are absent. Degrees are rounded, not cut: 25.4
  // gives 25 and 25.6 gives 26.
  it.each([
    [{}, ' ℃'],
    [{ places: [westLake] }, ' ℃'],
    [{ places: [westLake], weather: '晴', temperature: 25.4 }, '晴 25℃'],
    [{ places: [westLake], weather: '多云', temperature: 25.6 }, '多云 26℃'],
    [{ places: [westLake], weather: '小雨' }, '小雨 ℃'],
  ])('%j reads %j', (opts, text) => {
    const { capture } = setUpWatermarkControllers({ id: '4001', time, ...opts });
    expect(liveWeatherText(capture)).toBe(text);
  });

  it('is shown only while the first weather row is switched on', () => {
    const { watermark } = setUpWatermarkControllers({ id: '0001', time });
    expect(showsLiveWeather(watermark)).toBe(false);
    watermark.options.find((o) => o.type === OptionType.weather)!.isShow = true;
    expect(showsLiveWeather(watermark)).toBe(true);
  });
});

describe('panel colour and chosen time', () => {
  // The colour's own alpha is dropped in favour of the opacity. 0.41 returns as 0.412 because
  // alpha is held in 255 steps: 0.41 × 255 = 104.55, rounded to 105, and 105 / 255 = 0.412.
  it.each([
    [0xff000000, 0.38, 'rgba(0, 0, 0, 0.38)'],
    [0xff304aab, 0.41, 'rgba(48, 74, 171, 0.412)'],
    [0xffffffff, 1, 'rgb(255, 255, 255)'],
    [0x00000000, 0, 'rgba(0, 0, 0, 0)'],
  ])('colour %s at opacity %s', (color, opacity, css) => {
    expect(panelColor({ color, opacity })).toBe(css);
  });

  // The prefix is joined to the pattern before formatting, so its characters must come through the
  // formatter unchanged.
  it('follows the time format index and keeps a literal prefix', () => {
    const { home, watermark } = setUpWatermarkControllers({ id: '6001', time });
    expect(chosenTimeText(home, watermark)).toBe('2024-05-15 星期三');
    expect(chosenTimeText(home, watermark, '时   间:  ')).toBe('时   间:  2024-05-15 星期三');
    watermark.timeFormatIndex = 1;
    expect(chosenTimeText(home, watermark)).toBe('2024/05/15 08:05:09');
  });
});

describe('generic rows', () => {
  const row = (title: string, isShow: boolean | null, type = OptionType.custom, value = 'v') => new OptionModel({ title, value, isShow, type, editable: false });
  // One row for each outcome: an excludable kind, plain on, fixed (null), off, and on with an
  // empty value.
  const watermark = {
    options: [row('拍摄时间', true, OptionType.time), row('A', true), row('固定', null), row('关', false), row('B', true, OptionType.weather, '')],
  };

  it('keeps switched-on rows outside the excluded kinds, in order', () => {
    expect(keptOptions(watermark, [OptionType.time]).map((o) => o.title)).toEqual(['A', 'B']);
    expect(keptOptions(watermark, []).map((o) => o.title)).toEqual(['拍摄时间', 'A', 'B']);
  });

  it('draws one line per kept row, and an empty value as label only', () => {
    const { container } = render(<>{buildOptionView(watermark, { excluded: [OptionType.time], row: optionRowTextA, padding: { left: 9, top: 7 } })}</>);
    expect([...container.querySelectorAll('[data-brick-text]')].map((e) => e.textContent)).toEqual(['A:  v', 'B:  ']);
  });

  // The padding of 9 is passed on purpose: with no kept row it must not leave an empty padded box.
  it('takes no space at all when no row is kept', () => {
    const { container } = render(<>{buildOptionView({ options: [row('固定', null), row('关', false)] }, { excluded: [], row: optionRowTextA, padding: 9 })}</>);
    expect(container.querySelector('[data-testid="watermark-option-rows"]')).toBeNull();
    expect(container.querySelector('[data-brick-empty]')).not.toBeNull();
  });
});
