/*
 * Checks the keyword search twice: first as a plain function over a catalogue built here, then
 * through the rendered page. The page tests set up the controllers, open the route and draw the
 * navigator, then work the field, the chips and the results as a user would. The promise from
 * opening the route carries the outcome: the tapped template, or undefined after going back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { buildWatermarkCatalog } from '../../../../model/watermark_catalog';
import { Nav } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { AppPages } from '../../../../routes/app_pages';
import { setUpWatermarkControllers } from '../../view/watermark/watermark_bench';
import { searchWatermarks } from './search_watermark_controller';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

/**
 * A fixed clock keeps the catalogue's input the same on every run; months count from zero in Date,
 * so 5 is June.
 */
const catalog = buildWatermarkCatalog(() => new Date(2024, 5, 15, 8, 5, 9));
const ids = (keyword: string) => searchWatermarks(catalog, keyword).map((w) => w.id);

describe('searchWatermarks', () => {
  // The category name starts with a blank, yet the substring test still matches it; only the first
  // two hits are compared, so titles found in later categories don't matter.
  it('the hot word "考勤" lists the two templates of the category " 考勤" first', () => {
    expect(ids('考勤').slice(0, 2)).toEqual(['0001', '0002']);
  });

  it.each([
    // A category name and titles inside it: each template once, in category order.
    ['物业', ['4001', '4002']],
    // Titles across categories, grouped by category in catalogue order.
    ['巡检', ['4001', '4002', '7001']],
    ['我在这里', ['1004', '1005', '1009']],
    // A blank in front matches only names or titles that hold it.
    [' 考勤', ['0001', '0002']],
    [' 物业', []],
    // Plain substrings: characters that mean something in a pattern match only themselves.
    ['.*', []],
    ['(', []],
    ['[考勤]', []],
    ['', []],
    ['没有这个水印', []],
  ])('%j finds %j', (keyword, expected) => {
    expect(ids(keyword)).toEqual(expected);
  });

  it('never lists a template twice', () => {
    for (const keyword of ['考勤', '物业', '品牌', '记录', '服务', '汽车服务', '餐饮', '环境治理']) {
      const found = ids(keyword);
      expect(new Set(found).size).toBe(found.length);
    }
    // Catalogue order decides, not the id: the 3xxx templates come out ahead of the 2xxx ones.
    expect(ids('品牌')).toEqual(['3001', '3002', '2001', '2002']);
  });
});

describe('search watermark page', () => {
  function openPage() {
    const { home } = setUpWatermarkControllers({ id: '0001', time: [2024, 6, 15, 8, 5, 9] });
    Nav.setRoutes(AppPages.pages);
    render(<NavigatorView />);
    let result: Promise<unknown> | undefined;
    // Opening inside act flushes the page's render before a test queries it; the callback runs
    // synchronously, so `result` is set by the time it is returned.
    act(() => {
      result = Nav.open('/searchWatermark');
    });
    return { home, result: result! };
  }

  const field = () => screen.getByRole('searchbox', { name: '搜索水印' }) as HTMLInputElement;
  // The change event stores the text in the controller at once, so the submit that follows
  // searches the new text.
  const submit = (text: string) =>
    act(() => {
      fireEvent.change(field(), { target: { value: text } });
      fireEvent.submit(field().form!);
    });

  it('a hot word fills the field and lists its templates; the tapped one is the result, the catalogue object itself', async () => {
    const { home, result } = openPage();
    expect(screen.getByText('热门水印')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '考勤' }).click());
    expect(field().value).toBe('考勤');
    expect(screen.getByText('搜索结果')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '考勤打卡 0002' }).click());
    const picked = await result;
    // toBe compares by reference, so a copy with equal fields would fail here.
    expect(picked).toBe(home.catalog[0].watermarks[1]);
  });

  it.each([[''], ['没有这个水印']])('submitting %j shows the hot words again', (text) => {
    openPage();
    submit('考勤');
    expect(screen.queryByText('热门水印')).toBeNull();
    submit(text);
    expect(screen.getByText('热门水印')).toBeTruthy();
    expect(screen.queryByText('搜索结果')).toBeNull();
  });

  it('typing alone does not search', () => {
    openPage();
    act(() => void fireEvent.change(field(), { target: { value: '物业' } }));
    expect(screen.getByText('热门水印')).toBeTruthy();
  });

  it('going back hands nothing back', async () => {
    const { result } = openPage();
    act(() => Nav.back());
    expect(await result).toBeUndefined();
  });
});
