/*
 * Drives the choose-watermark sheet through the real navigator, registry and catalogue, and checks
 * what a choice does to the camera, an open record editor and the sheet itself. A test first calls
 * setUp to fix the home state, then openEditor if an editor should be open, and only then opens
 * the sheet, which reads that state as it opens. Selection and tab are followed separately:
 * home.currentWatermark and sheet.selectedWatermark hold the template, tabController.index and
 * home.categoryIndex the tab. Delayed effects are checked with fake timers, one millisecond before
 * they are due and again when they are.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import type { WaterMarkModel } from '../../../model/water_mark_model';
import { Nav } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import { AppPages } from '../../../routes/app_pages';
import { setUpWatermarkControllers } from '../view/watermark/watermark_bench';
import type { HomeCameraController } from '../home_camera_controller';
import { SearchWatermarkController } from './search_watermark/search_watermark_controller';
import { ChooseWatermarkSheetController, type RecordWatermarkHolder } from './choose_watermark_sheet_controller';
import { showChooseWatermarkSheet } from './choose_watermark_sheet';
import { CameraCaptureController } from '../camera_capture_controller';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

/**
 * Index into home.catalog, and so also the tab's index, since the tab bar and the pager both map
 * the catalogue in order.
 */
const BRAND = 7;
const SPOT = 2;

/**
 * Finds the template in the catalogue as it stands now. After onInitTypeList the same id gives a
 * different object, so identity checks depend on when this is called. An unknown id gives
 * undefined despite the return type.
 */
function template(home: HomeCameraController, id: string): WaterMarkModel {
  return home.catalog.flatMap((c) => c.watermarks).find((w) => w.id === id)!;
}

/**
 * `current` has three cases: an id selects that template, null clears the watermark, and leaving
 * it out keeps what the bench has set.
 */
function setUp(opts: { categoryIndex?: number; current?: string | null } = {}) {
  const { home } = setUpWatermarkControllers({ id: '0001', time: [2024, 6, 15, 8, 5, 9] });
  home.categoryIndex = opts.categoryIndex ?? 0;
  if (opts.current === null) home.currentWatermark = undefined;
  else if (opts.current) home.currentWatermark = template(home, opts.current);
  Nav.setRoutes(AppPages.pages);
  render(<NavigatorView />);
  return home;
}

/** Opens the sheet the way the bottom bar's watermark button does and answers its controller. */
function open(): ChooseWatermarkSheetController {
  // The sheet's controller is created while the sheet renders, so act has to flush the opening
  // before the registry can find it.
  act(() => Registry.find(CameraCaptureController).doClickWatermark());
  return Registry.find(ChooseWatermarkSheetController);
}

/** A stand-in for the record watermark editor while it is open. */
function openEditor(watermark: WaterMarkModel | undefined): RecordWatermarkHolder {
  const editor: RecordWatermarkHolder = { watermark, update: vi.fn() };
  // The finder is static and outlives the test, so afterEach puts back one that finds no editor.
  ChooseWatermarkSheetController.findRecordEditor = () => editor;
  return editor;
}

const cell = (id: string) => screen.getByTestId(`choose-cell-${id}`);
/**
 * A selected cell holds two buttons, the thumbnail and then the "编辑" pill; the first is the one
 * that carries the pressed state.
 */
const cellPressed = (id: string) => within(cell(id)).getAllByRole('button')[0].getAttribute('aria-pressed');

afterEach(() => {
  ChooseWatermarkSheetController.findRecordEditor = () => undefined;
  vi.useRealTimers();
});

describe('choose-watermark sheet: choices', () => {
  it.each([
    // The pager still stands on the first tab while a brand cell is tapped: the tapped template is chosen.
    { name: 'a cell of a tab the pager has not settled on', categoryIndex: 0, tap: '2001', position: 0 },
    // The home tab has one template; the tapped position is past its end.
    { name: 'a position past the end of the home tab', categoryIndex: SPOT, tap: '1004', position: 1 },
    { name: 'a cell of the settled tab', categoryIndex: BRAND, tap: '2002', position: 1 },
  ])('$name chooses the tapped template for the editor, the camera and the sheet', ({ categoryIndex, tap, position }) => {
    const home = setUp({ categoryIndex });
    const editor = openEditor(template(home, '0001'));
    const sheet = open();
    const tapped = template(home, tap);
    // In the first two rows the position does not lead to the tapped template within the home tab,
    // so only the template passed in can give the right choice.
    act(() => sheet.doClickWatermarkItem(tapped, position));
    expect([editor.watermark, home.currentWatermark, sheet.selectedWatermark]).toEqual([tapped, tapped, tapped]);
    // toEqual above accepts an equal copy; this asks for the catalogue's own object.
    expect(home.currentWatermark).toBe(tapped);
    expect(editor.update).toHaveBeenCalledWith(['waterMarkView']);
    // Choosing a cell leaves the remembered tab alone, even when the template belongs to another
    // one.
    expect(home.categoryIndex).toBe(categoryIndex);
    expect(cellPressed(tap)).toBe('true');
    expect(screen.getByTestId('choose-preview').getAttribute('data-watermark-id')).toBe(tap);
  });

  it('the sheet is named, and every template button has a name of its own that begins with its title', () => {
    const home = setUp();
    open();
    screen.getByRole('dialog', { name: '选择水印' });
    const templates = home.catalog.flatMap((c) => c.watermarks);
    // A button without a label gives "", which then fails the check against its title.
    const names = templates.map((t) => within(cell(t.id)).getAllByRole('button')[0].getAttribute('aria-label') ?? '');
    templates.forEach((t, i) => expect(names[i].startsWith(t.title)).toBe(true));
    // Titles repeat across templates; the names must not.
    expect(new Set(templates.map((t) => t.title)).size).toBeLessThan(templates.length);
    // Equal names would collapse in the set and make it smaller than the list. The check before
    // this one proves that titles alone would not be enough.
    expect(new Set(names).size).toBe(templates.length);
  });

  it('the disable icon clears the editor, the camera and the selection; the sheet stays open', () => {
    const home = setUp({ current: '2001' });
    const editor = openEditor(template(home, '2001'));
    open();
    act(() => screen.getByRole('button', { name: '不使用水印' }).click());
    expect([editor.watermark, home.currentWatermark]).toEqual([undefined, undefined]);
    expect(screen.getByTestId('choose-preview-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('choose-selected-cover')).toHaveLength(0);
    expect(screen.getByTestId('choose-watermark-sheet')).toBeTruthy();
  });

  it('opened with no watermark: empty preview, no cell marked, tabs on the home tab', () => {
    // Index 4 is the "汽车服务" tab; with no selection to go by, the remembered index decides which
    // tab is shown.
    setUp({ current: null, categoryIndex: 4 });
    open();
    expect(screen.getByTestId('choose-preview-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('choose-selected-cover')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: '汽车服务' }).getAttribute('aria-selected')).toBe('true');
  });

  it('marks the template with the same id after the catalogue was rebuilt', () => {
    const home = setUp({ current: '2001' });
    const held = home.currentWatermark!;
    home.onInitTypeList();
    // Makes sure the rebuild really replaced the objects; otherwise a comparison by identity would
    // pass this test too.
    expect(template(home, '2001')).not.toBe(held);
    const sheet = open();
    expect(sheet.selectedWatermark).toBe(held);
    expect(cellPressed('2001')).toBe('true');
    expect(cellPressed('2002')).toBe('false');
  });

  it('only the "编辑" pill reacts on the selected cell; it closes the sheet and opens the edit sheet 500 ms later', () => {
    // Installed before the sheet opens, so that every timer it starts runs on the fake clock.
    vi.useFakeTimers();
    const home = setUp({ current: '0002' });
    // The empty implementation keeps the edit sheet from opening, so only the call and its timing
    // are observed.
    const edit = vi.spyOn(home, 'doClickWatermarkView').mockImplementation(() => {});
    open();
    act(() => within(cell('0002')).getAllByRole('button')[0].click());
    act(() => screen.getByTestId('choose-selected-cover').click());
    expect(home.currentWatermark?.id).toBe('0002');
    expect(Nav.top()?.kind).toBe('sheet');
    act(() => screen.getByRole('button', { name: '编辑' }).click());
    // The sheet leaves the stack at once; only the edit call waits, still absent at 499 ms and
    // made at 500.
    expect(Nav.stack().filter((e) => e.kind === 'sheet')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(499));
    expect(edit).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(edit).toHaveBeenCalledTimes(1);
  });
});

describe('choose-watermark sheet: tabs and the live watermark', () => {
  it('remembers the tab last settled, not one still sliding; the selection stays', () => {
    const home = setUp({ current: '0001' });
    const sheet = open();
    act(() => screen.getByRole('tab', { name: '品牌' }).click());
    // jsdom does not scroll: the pager never arrives, so nothing has settled.
    expect(sheet.tabController.index).toBe(BRAND);
    expect(home.categoryIndex).toBe(0);
    // Stands in for the pager, which calls settleAt with the page once its scrolling has stopped
    // there.
    act(() => sheet.tabController.settleAt(BRAND));
    expect(home.categoryIndex).toBe(BRAND);
    expect(home.currentWatermark?.id).toBe('0001');
    expect(sheet.selectedWatermark?.id).toBe('0001');
    act(() => sheet.close());
    const again = open();
    // Reopening builds a new controller, so the tab it starts on can only come from
    // home.categoryIndex.
    expect(again).not.toBe(sheet);
    expect(again.tabController.index).toBe(BRAND);
  });

  it('hides the live watermark while up and shows it again 500 ms after the sheet has gone', async () => {
    vi.useFakeTimers();
    const home = setUp({ current: '0001' });
    const sheet = open();
    act(() => void vi.advanceTimersByTime(20));
    expect(sheet.isReady).toBe(true);
    expect(home.showWatermark).toBe(false);
    act(() => screen.getByRole('button', { name: '确定' }).click());
    // Fake timers do not run promise callbacks. Letting them run here means that whatever waits
    // for the sheet to close has started its delay before the clock moves.
    await act(async () => void (await Promise.resolve()));
    act(() => void vi.advanceTimersByTime(499));
    expect(home.showWatermark).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(home.showWatermark).toBe(true);
  });

  it('a tap outside the panel and the preview closes the sheet; the preview takes taps without closing', async () => {
    const home = setUp({ current: '0001' });
    const closed = vi.fn();
    act(() => void showChooseWatermarkSheet(home.currentWatermark).then(closed));
    // The click bubbles to the area around the preview, which closes the sheet only when it is
    // itself the target.
    act(() => screen.getByTestId('choose-preview').click());
    expect(Nav.top()?.kind).toBe('sheet');
    act(() => screen.getByTestId('choose-watermark-outside').click());
    await act(async () => void (await Promise.resolve()));
    expect(closed).toHaveBeenCalledWith(undefined);
  });
});

describe('choose-watermark sheet: search', () => {
  // Opens the search page, lets `pick` act on it, then waits for the search to finish. The promise
  // is kept rather than awaited at first, because the page must be open before `pick` can end it.
  async function search(sheet: ChooseWatermarkSheetController, pick: (page: SearchWatermarkController) => void) {
    let done: Promise<void> | undefined;
    act(() => {
      done = sheet.doClickSearch();
    });
    const page = Registry.find(SearchWatermarkController);
    act(() => pick(page));
    await act(async () => void (await done));
  }

  it('a result from another tab is chosen like a grid tap, also in the open record editor, and its tab is shown at once', async () => {
    const home = setUp({ current: '0001' });
    const editor = openEditor(template(home, '0001'));
    const sheet = open();
    const brand = template(home, '2002');
    await search(sheet, (page) => page.doClickItem(brand));
    expect([editor.watermark, home.currentWatermark, sheet.selectedWatermark]).toEqual([brand, brand, brand]);
    expect(sheet.tabController.index).toBe(BRAND);
    // Unlike a tapped tab, which is remembered only once the pager settles, a search result's tab
    // is remembered without any scrolling.
    expect(home.categoryIndex).toBe(BRAND);
    expect(screen.getByRole('tab', { name: '品牌' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a result from the tab shown marks its cell without moving the tab', async () => {
    const home = setUp({ current: '0001', categoryIndex: 0 });
    const sheet = open();
    const listener = vi.fn();
    // Added after opening, so only moves caused by the search are counted.
    sheet.tabController.addListener(listener);
    await search(sheet, (page) => page.doClickItem(template(home, '0002')));
    expect(listener).not.toHaveBeenCalled();
    expect(home.categoryIndex).toBe(0);
    expect(cellPressed('0002')).toBe('true');
  });

  it('going back from the search page changes nothing', async () => {
    // Starts away from the first tab, so a reset to index 0 would show.
    const home = setUp({ current: '2001', categoryIndex: BRAND });
    const sheet = open();
    await search(sheet, () => Nav.back());
    expect(home.currentWatermark?.id).toBe('2001');
    expect(home.categoryIndex).toBe(BRAND);
  });
});
