/*
 * Drives the watermark edit sheet in the app's navigator: the page a row opens, the row switches
 * with their permission requests, the style sheets and closing. openSheet sets up the controllers,
 * opens the sheet over the home page and returns helpers that look elements up anew at each call.
 * The permission functions are mocked, so a test decides whether access is granted and when a
 * request is answered. An edit is followed from the row or watermark model to what the sheet and
 * its preview draw.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { UserStore } from '../../../common/user_store';
import { OptionModel } from '../../../model/option_model';
import { OptionType, optionRowRefreshId } from '../../../model/option_type';
import { AppPages } from '../../../routes/app_pages';
import { Nav } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import * as permissions from '../home_permissions';
import { resetPrefs } from '../view/watermark/common/template_test_kit';
import { setUpWatermarkControllers } from '../view/watermark/watermark_bench';
import { EditWatermarkSheet } from './edit_watermark_sheet';
import { EditWatermarkSheetController, LOCATION_SWITCH_RESET_MS } from './edit_watermark_sheet_controller';
import { catchToasts, tap, type } from './edit_test_kit';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

// Vitest hoists this call above the imports, so the code under test gets the mocks too. Unless a
// test says otherwise, the permission is granted and a request is refused.
vi.mock('../home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => true),
  requestPermission: vi.fn(async () => false),
  openAppSettings: vi.fn(async () => {}),
}));

/**
 * vi.mocked returns the same function and only adds the mock methods to its type.
 */
const isGranted = vi.mocked(permissions.isPermissionGranted);
const request = vi.mocked(permissions.requestPermission);

/** 09:41 on Thursday 31 December 2026. */
const TIME = [2026, 12, 31, 9, 41, 0] as const;

let toasts: string[];

beforeEach(async () => {
  await resetPrefs();
  toasts = catchToasts();
  // Several tests turn this to false; setting it here lets each one start with the permission
  // granted.
  isGranted.mockResolvedValue(true);
  // Drops the recorded calls but keeps the implementation, so call counts cover a single test.
  request.mockClear();
});

afterEach(() => {
  // Some tests fake the date or the timeouts and don't undo it themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The app's navigator with template `id` current and its edit sheet open over the home page. */
async function openSheet(id: string) {
  const controllers = setUpWatermarkControllers({ id, time: TIME });
  Nav.setRoutes(AppPages.pages);
  const view = render(<NavigatorView />);
  await act(async () => {
    // Not awaited, because the test goes on working while the sheet is open.
    void Nav.showBottomSheet(() => <EditWatermarkSheet waterMarkModel={controllers.watermark} />, { isScrollControlled: true, barrierColor: 'transparent' });
  });
  // Throws while the dialog is missing, which is what makes waitFor try again.
  const sheet = () => screen.getByRole('dialog', { name: '编辑水印' });
  await waitFor(() => sheet());
  // Ready: the live watermark is hidden.
  await waitFor(() => expect(controllers.home.showWatermark).toBe(false));
  const edit = Registry.find(EditWatermarkSheetController);
  return {
    ...controllers,
    view,
    edit,
    sheet,
    // Gives the first row of the type. The row must exist in the chosen template, since the
    // assertion hides a missing one from the compiler.
    row: (type: OptionType) => controllers.watermark.options.find((o) => o.type === type)!,
    /** The grid cell button of a row, by its title. */
    cell: (title: string) => within(sheet()).getByRole('button', { name: new RegExp('^' + title) }),
    preview: () => screen.getByTestId('edit-watermark-preview'),
    topRoute: () => Nav.currentRoute(),
  };
}

/**
 * Pass undefined to wait until the sheet, which has no route name, is on top again.
 */
async function waitForRoute(name: string | undefined) {
  await waitFor(() => expect(Nav.currentRoute()).toBe(name));
}

describe('edit sheet: the editor of each row kind', { timeout: 20_000 }, () => {
  // Each case names the row to tap, the route and arguments expected, the steps that finish the
  // page, and the text then found in the row (value) and in its cell (shown). Undefined args mark
  // the page that gets the watermark model instead of plain values.
  it.each([
    {
      kind: 'title-like row',
      template: '4001',
      title: '巡检人',
      route: '/changeTitle',
      args: { title: '巡检人' },
      enter: async () => {
        await type(screen.getByRole('textbox', { name: '巡检人' }), '张三');
        await tap(screen.getByRole('button', { name: '保存' }));
      },
      value: '张三',
      shown: '张三',
    },
    {
      kind: 'count row',
      template: '4001',
      title: '计数',
      route: '/changeCount',
      args: { count: '1' },
      enter: async () => {
        await type(screen.getByRole('textbox', { name: '计数' }), '007');
        await tap(screen.getByRole('button', { name: '保存' }));
      },
      // The row keeps the text as typed; the cell shows the stored count.
      value: '007',
      shown: '7',
    },
    {
      kind: 'time row',
      template: '4001',
      title: '拍摄时间',
      route: '/timeFormat',
      args: undefined,
      enter: async () => {
        // Index 7 is the last format, hours and minutes alone, hence the '10:05' below.
        await tap(screen.getAllByRole('radio')[7]);
      },
      // The device clock in the chosen format.
      value: '10:05',
      shown: '10:05',
    },
  ])('$kind opens $route and its result reaches the row, the cell and the templates', async ({ template, title, route, args, enter, value, shown }) => {
    // Only Date is faked. The timeouts stay real, so waitFor can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The device clock says 10:05 while the controllers are set up with 09:41, so the expected
    // text tells which of the two the row uses.
    vi.setSystemTime(new Date(2026, 11, 31, 10, 5, 30));
    const s = await openSheet(template);
    const rowOf = s.watermark.options.find((o) => o.title === title)!;
    const homeRefresh = vi.fn();
    s.home.subscribe('waterMarkView', homeRefresh);
    // Kept to compare by identity after the edit.
    const catalog = s.home.catalog;
    await tap(s.cell(title));
    await waitForRoute(route);
    // The title and count pages get copies of plain text and answer with a result. The time page
    // must get the very same model object, because the choice is made on it.
    if (args) expect(Nav.stack().at(-1)!.arguments).toEqual(args);
    else expect(Nav.stack().at(-1)!.arguments.waterMarkModel).toBe(s.watermark);
    await enter();
    await waitForRoute(undefined);
    await waitFor(() => expect(rowOf.value).toBe(value));
    expect(s.cell(title).textContent).toContain(shown);
    // The time page hands back nothing, so its choice is read from the model.
    if (rowOf.type === OptionType.time) {
      expect(s.watermark.timeFormatIndex).toBe(7);
    } else {
      expect(homeRefresh).toHaveBeenCalled();
      // A row that is switched off is not drawn in the preview, so its text is looked for only
      // otherwise.
      if (rowOf.isShow !== false) expect(s.preview().textContent).toContain(shown);
    }
    if (rowOf.type === OptionType.count) {
      expect(UserStore.getCameraCount()).toBe(7);
      // A changed count must replace the catalog object, not just redraw the one in place.
      expect(s.home.catalog).not.toBe(catalog);
    }
  });

  it.each([
    ['custom row', OptionType.custom],
    ['weather row', OptionType.weather],
    ['coordinates row', OptionType.latLng],
  ])('a tap on a %s opens nothing', async (_, type) => {
    const s = await openSheet('4001');
    // Adds a row of this type, so that the lookup below finds one whatever the template holds.
    if (type === OptionType.custom) {
      await act(async () => {
        s.watermark.options.push(new OptionModel({ title: '自定义', value: '值', type, editable: false, isShow: true }));
        s.edit.update(['custom']);
      });
    }
    const open = vi.spyOn(Nav, 'open');
    // Custom rows have no grid cell to tap, so the handler is called directly. Awaiting it also
    // gives a page it might open the time to do so before the check.
    await s.edit.doClickOptionItem(s.watermark.options.find((o) => o.type === type)!);
    expect(open).not.toHaveBeenCalled();
  });

  it('going back from a text page changes nothing; going back from the time page still rewrites the time row', async () => {
    const s = await openSheet('4001');
    const person = s.row(OptionType.personnel);
    await tap(s.cell('巡检人'));
    await waitForRoute('/changeTitle');
    // The field starts empty although the row has a text.
    expect((screen.getByRole('textbox', { name: '巡检人' }) as HTMLInputElement).value).toBe('');
    await act(async () => Nav.back());
    await waitForRoute(undefined);
    // Going back gives no result, and the row must keep its starting text instead of turning
    // empty.
    expect(person.value).toBe('请输入巡检人');

    const time = s.row(OptionType.time);
    // No format can produce this text, so a rewrite is noticed even if it brings back what the row
    // showed before.
    time.value = 'stale';
    await tap(s.cell('拍摄时间'));
    await waitForRoute('/timeFormat');
    await act(async () => Nav.back());
    await waitFor(() => expect(time.value).not.toBe('stale'));
    // The format itself is unchanged, still date and weekday; only the text is made anew.
    expect(time.value).toMatch(/^\d{4}-\d{2}-\d{2} 星期./);
  });

  it('a custom row added on "/addCustomOption" is the last custom line, switched on, and never in the grid', async () => {
    const s = await openSheet('0001');
    await tap(within(s.sheet()).getByRole('button', { name: '添加自定义选项' }));
    await waitForRoute('/addCustomOption');
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请输入标题']);
    // Blanks count as a title, because the check is for empty text without trimming. The next
    // toast therefore asks for the content.
    await type(screen.getByRole('textbox', { name: '标题' }), '  ');
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请输入标题', '请输入内容']);
    await type(screen.getByRole('textbox', { name: '内容' }), '<b>加粗</b>');
    await tap(screen.getByRole('button', { name: '保存' }));
    await waitForRoute(undefined);
    const added = s.watermark.options.at(-1)!;
    expect(added).toMatchObject({ title: '  ', value: '<b>加粗</b>', isShow: true, type: OptionType.custom, editable: false });
    const lines = await waitFor(() => screen.getAllByTestId('edit-watermark-custom-row'));
    expect(lines.at(-1)!.textContent).toContain('<b>加粗</b>');
    expect(within(screen.getByTestId('edit-watermark-grid')).queryByText('<b>加粗</b>')).toBeNull();
    // The template draws the text as it stands, no markup.
    expect(s.preview().querySelector('b')).toBeNull();
    expect(s.preview().textContent).toContain('<b>加粗</b>');
    expect(within(lines.at(-1)!).getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});

describe('edit sheet: switches', { timeout: 20_000 }, () => {
  it('a switch carries the row title and shows or hides the row on the templates', async () => {
    const s = await openSheet('0001');
    const count = s.row(OptionType.count);
    const sw = within(s.sheet()).getByRole('switch', { name: '计数' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    await tap(sw);
    await waitFor(() => expect(count.isShow).toBe(true));
    expect(s.preview().textContent).toContain('计数');
    // The count doesn't depend on the location, so the permission must not even be looked up.
    expect(isGranted).not.toHaveBeenCalled();
  });

  // Both directions end off: without the permission the row can't stay on, and switching it off
  // asks for the permission as well.
  it.each([true, false])('a coordinates row switched to %s without the location permission ends off, with its switch, and asks for it', async (to) => {
    const s = await openSheet('6001');
    const latLng = s.row(OptionType.latLng);
    // Starts from the opposite state, so that the tap asks for the wanted one. The update is
    // needed because setting the field alone redraws nothing.
    latLng.isShow = !to;
    await act(async () => s.edit.update([optionRowRefreshId(OptionType.latLng)]));
    isGranted.mockResolvedValue(false);
    // Faked only now, since openSheet waits with real timers. From here the test steps through the
    // delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(within(s.sheet()).getByRole('switch', { name: '经纬度' }));
      await vi.advanceTimersByTimeAsync(200);
    });
    // The switch is gone for a moment, then comes back off.
    expect(latLng.isShow).toBeNull();
    // Null is a third state beside on and off, and the row draws no switch while it lasts.
    expect(within(s.sheet()).queryByRole('switch', { name: '经纬度' })).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0].permission).toBe('location');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LOCATION_SWITCH_RESET_MS);
    });
    expect(latLng.isShow).toBe(false);
    expect(within(s.sheet()).getByRole('switch', { name: '经纬度' }).getAttribute('aria-checked')).toBe('false');
  });

  // The number is the wait before the answer, counted from 200 ms after the tap: 300 comes after
  // the switch has been reset, 50 before. The row ends on only when it was switched on and the
  // request was allowed; permission alone doesn't turn on a row that was switched off.
  it.each([
    ['on, allowed after the delay', true, true, 300, true],
    ['on, allowed within the delay', true, true, 50, true],
    ['on, refused', true, false, 300, false],
    ['off, allowed', false, true, 300, false],
  ])('a weather row switched %s ends as the answer leaves it', async (_name, to, allowed, answerMs, shown) => {
    const s = await openSheet('0001');
    const weather = s.row(OptionType.weather);
    weather.isShow = !to;
    await act(async () => s.edit.update([optionRowRefreshId(OptionType.weather)]));
    isGranted.mockResolvedValue(false);
    let answer!: (v: boolean) => void;
    // Keeps the resolver in answer, so the test chooses the moment the request is answered. It
    // applies to one request only.
    request.mockReturnValueOnce(new Promise<boolean>((r) => (answer = r)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(within(s.sheet()).getByRole('switch', { name: '天气' }));
      // The answer thus comes 500 ms after the tap in the 300 cases and 250 ms after it in the 50
      // case.
      await vi.advanceTimersByTimeAsync(200 + answerMs);
      answer(allowed);
      // Lets a reset that is still pending run after the answer. In the 50 case it must not undo
      // the permission just given.
      await vi.advanceTimersByTimeAsync(LOCATION_SWITCH_RESET_MS);
    });
    expect(weather.isShow).toBe(shown);
    expect(within(s.sheet()).getByRole('switch', { name: '天气' }).getAttribute('aria-checked')).toBe(String(shown));
    expect(s.preview().textContent!.includes('天气')).toBe(shown);
  });

  it('a row switched on, then the sheet closed before the answer: allowed, it shows on the live watermark', async () => {
    const s = await openSheet('6001');
    const altitude = s.row(OptionType.altitude);
    isGranted.mockResolvedValue(false);
    let answer!: (v: boolean) => void;
    request.mockReturnValueOnce(new Promise<boolean>((r) => (answer = r)));
    // This returns before the request is answered; otherwise the await would never end, as the
    // answer is given further down.
    await act(() => s.edit.onSwitchOption(altitude, true));
    await act(async () => Nav.back());
    await waitFor(() => expect(s.edit.isClosed).toBe(true));
    expect(altitude.isShow).toBe(false);
    // The row belongs to the watermark, which outlives the sheet, so a late answer still has a
    // place to land.
    await act(async () => answer(true));
    expect(altitude.isShow).toBe(true);
  });

  it('a sheet closed during the delay still leaves the row off', async () => {
    const s = await openSheet('6001');
    const altitude = s.row(OptionType.altitude);
    isGranted.mockResolvedValue(false);
    await act(() => s.edit.onSwitchOption(altitude, true));
    // The row is in its passing state here. Closing the sheet must settle it to false, or the row
    // would be left neither on nor off.
    expect(altitude.isShow).toBeNull();
    await act(async () => Nav.back());
    await waitFor(() => expect(s.edit.isClosed).toBe(true));
    expect(altitude.isShow).toBe(false);
  });

  it('a weather row switched on with the permission simply shows', async () => {
    const s = await openSheet('0001');
    await tap(within(s.sheet()).getByRole('switch', { name: '天气' }));
    await waitFor(() => expect(s.row(OptionType.weather).isShow).toBe(true));
    // Lets pending promise callbacks run, so that a late request would be caught by the next
    // check.
    await act(async () => {});
    expect(request).not.toHaveBeenCalled();
    expect(within(s.sheet()).getByRole('switch', { name: '天气' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('edit sheet: colour, opacity and size sheets', { timeout: 20_000 }, () => {
  // Works for template 0001 only: it looks up that template's test id and takes the root's first
  // child as the panel. Changing that layout breaks the colour and opacity tests.
  const panelBackground = (s: Awaited<ReturnType<typeof openSheet>>) => (s.preview().querySelector('[data-testid="watermark-0001"]')!.firstElementChild as HTMLElement).style.backgroundColor;

  it('a swatch sets the panel colour in the preview, the tile and the palette, which names each colour', async () => {
    const s = await openSheet('0001');
    await tap(screen.getByTestId('edit-watermark-color'));
    const group = await waitFor(() => screen.getByRole('radiogroup', { name: '水印颜色' }));
    const swatches = within(group).getAllByRole('radio');
    expect(swatches.map((e) => e.getAttribute('aria-label'))).toEqual(['白色', '黑色', '红色', '粉色', '橙色', '紫色', '青色', '绿色', '黄色']);
    // Black, the second of the nine, is the starting colour.
    expect(swatches.map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'true', ...Array(7).fill('false')]);
    await tap(within(group).getByRole('radio', { name: '红色' }));
    // The value is packed as alpha, red, green, blue: ff, ff, 0b and 12 give an opaque 255, 11,
    // 18.
    expect(s.watermark.color).toBe(0xffff0b12);
    expect(within(group).getByRole('radio', { name: '红色' }).getAttribute('aria-checked')).toBe('true');
    // The drawn alpha of about 0.3 comes from the watermark's opacity, not from the ff in the
    // colour value.
    expect(panelBackground(s)).toMatch(/^rgba\(255, 11, 18, 0\.3\d*\)$/);
    expect(screen.getByTestId('edit-watermark-color-swatch').style.background).toMatch(/255, 11, 18/);
  });

  // Full opacity is expected as rgb() because CSS colours with alpha 1 are written out without the
  // alpha.
  it.each([
    [0, '0%', 'rgba(0, 0, 0, 0)'],
    [1, '100%', 'rgb(0, 0, 0)'],
  ])('opacity %s shows %s on the slider and the tile and draws the panel as %s', async (v, pct, css) => {
    const s = await openSheet('0001');
    await tap(screen.getByTestId('edit-watermark-opacity'));
    const slider = await waitFor(() => screen.getByRole('slider', { name: '水印透明度' }));
    // The helper sets the value and fires a change event, which moves a slider just as it fills a
    // text field.
    await type(slider, String(v));
    expect(s.watermark.opacity).toBe(v);
    expect(slider.getAttribute('aria-valuetext')).toBe(pct);
    expect(screen.getByTestId('edit-watermark-opacity').textContent).toContain(pct);
    expect(panelBackground(s)).toBe(css);
  });

  // Both ends fit a factor of 0.5 plus the slider value: 0 draws at half size and 1 at one and a
  // half. The percentage shows the slider's position, not the factor.
  it.each([
    [0, '0%', 0.5],
    [1, '100%', 1.5],
  ])('size %s shows %s and draws the preview at %s times, anchored bottom-left', async (v, pct, factor) => {
    const s = await openSheet('0001');
    await tap(screen.getByTestId('edit-watermark-scale'));
    const slider = await waitFor(() => screen.getByRole('slider', { name: '水印大小' }));
    const homeRefresh = vi.fn();
    // Subscribed after the sheets have opened, so refreshes caused by opening them are not
    // counted.
    s.home.subscribe('waterMarkView', homeRefresh);
    await type(slider, String(v));
    expect(s.watermark.scale).toBe(v);
    expect(slider.getAttribute('aria-valuetext')).toBe(pct);
    expect(screen.getByTestId('edit-watermark-scale').textContent).toContain(pct);
    expect(s.preview().style.transform).toBe(`scale(${factor})`);
    expect(s.preview().style.transformOrigin).toBe('left bottom');
    // The home overlay is hidden while the sheet is up; it is redrawn when the sheet closes.
    expect(homeRefresh).not.toHaveBeenCalled();
    // Both icons just close; the value stays.
    await tap(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
    expect(s.watermark.scale).toBe(v);
  });
});

describe('edit sheet: lifecycle', { timeout: 20_000 }, () => {
  it('hides the live watermark when ready and the close icon closes it without undoing edits', async () => {
    const s = await openSheet('0001');
    await waitFor(() => expect(s.home.showWatermark).toBe(false));
    // Changes the model directly, without an edit page, to see whether closing puts an old value
    // back.
    s.watermark.options[0].value = 'edited';
    await tap(within(s.sheet()).getByRole('button', { name: '关闭' }));
    // Uses queryByRole, which gives null for a missing dialog, where the sheet helper would throw.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑水印' })).toBeNull());
    expect(s.watermark.options[0].value).toBe('edited');
    expect(s.edit.isClosed).toBe(true);
  });
});
