/*
 * Opens the row-text, custom-row, count and time-format pages in the app's navigator and checks
 * what they hand back, store or refuse. openPage puts the page above a blank one and returns its
 * pending result, which a test awaits after saving or going back. Preferences are reset and toasts
 * collected afresh before each test, so the tests don't depend on their order.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { UserStore } from '../../../common/user_store';
import { Prefs } from '../../../toolkit/prefs';
import { AppPages } from '../../../routes/app_pages';
import { Nav } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { resetPrefs } from '../view/watermark/common/template_test_kit';
import { setUpWatermarkControllers } from '../view/watermark/watermark_bench';
import { countInputFilter, MAX_CAMERA_COUNT, parseCount } from './change_count/change_count_controller';
import { CUSTOM_CONTENT_MAX, CUSTOM_TITLE_MAX } from './add_custom_option/add_custom_option_controller';
import { catchToasts, tap, type } from './edit_test_kit';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

let toasts: string[];

beforeEach(async () => {
  await resetPrefs();
  toasts = catchToasts();
});

// Ends the toast spy and the spy on Prefs.setInt, so the next test starts with the real functions.
afterEach(() => vi.restoreAllMocks());

/** Opens a route in the app's navigator; `result` is what the page hands back. */
async function openPage(name: string, args?: Record<string, unknown>) {
  Nav.setRoutes([...AppPages.pages, { name: '/below', page: () => <div /> }]);
  render(<NavigatorView />);
  let result!: Promise<unknown>;
  await act(async () => {
    // A page below, so that the back icon may close the page.
    void Nav.open('/below');
    // Kept without awaiting: the promise settles only when the page closes.
    result = Nav.open(name, { arguments: args });
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // the page to close.
  return { result };
}

const save = () => tap(screen.getByRole('button', { name: '保存' }));

describe('row-text page "/changeTitle"', { timeout: 20_000 }, () => {
  // Without a title the controller falls back to empty text, which leaves only the fixed parts:
  // 请输入 and the colon. The heading also serves as the expected toast, as both are built the same
  // way.
  it.each([
    ['巡检人', { title: '巡检人' } as { title?: string }, '请输入巡检人', '巡检人：'],
    ['no argument', {} as { title?: string }, '请输入', '：'],
  ])('%s: title, heading, hint and the empty-field toast', async (_, args, heading, hint) => {
    await openPage('/changeTitle', args);
    const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
    expect(field.value).toBe('');
    // The page it was opened from lies under it.
    expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe(args.title ?? '');
    expect(screen.getByText(heading)).toBeTruthy();
    await save();
    expect(toasts).toEqual([heading]);
    expect(Nav.currentRoute()).toBe('/changeTitle');
  });

  it('hands back the text exactly as entered, blanks and markup included', async () => {
    const { result } = await openPage('/changeTitle', { title: '备注' });
    // Markup, a blank and 200 further characters would show up any escaping or length limit on
    // this field.
    const long = '<script>alert(1)</script> ' + '很长的备注'.repeat(40);
    await type(screen.getByRole('textbox', { name: '备注' }), long);
    await save();
    await expect(result).resolves.toBe(long);
  });

  it('going back hands nothing back', async () => {
    const { result } = await openPage('/changeTitle', { title: '备注' });
    await type(screen.getByRole('textbox', { name: '备注' }), '没保存');
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Undefined can't be mistaken for a saved text, since saving refuses an empty field.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('add-custom-row page "/addCustomOption"', { timeout: 20_000 }, () => {
  // A row of thousands of characters gives a watermark no picture can hold, and every shutter then fails.
  it('keeps a pasted 10 000-character title and content to their limits and hands back only that', async () => {
    const { result } = await openPage('/addCustomOption');
    const title = screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement;
    const content = screen.getByRole('textbox', { name: '内容' }) as HTMLTextAreaElement;
    await type(title, '题'.repeat(10_000));
    await type(content, '容'.repeat(10_000));
    // Both sample characters are one UTF-16 unit, so the length here and the repeat counts below
    // agree.
    expect([title.value.length, content.value.length]).toEqual([CUSTOM_TITLE_MAX, CUSTOM_CONTENT_MAX]);
    await save();
    await expect(result).resolves.toEqual({ title: '题'.repeat(CUSTOM_TITLE_MAX), content: '容'.repeat(CUSTOM_CONTENT_MAX) });
  });
});

describe('count page "/changeCount"', { timeout: 20_000 }, () => {
  // Other characters are dropped, not taken as the end of the number: '1.5' becomes '15' and '-5'
  // becomes '5'. Full-width digits are dropped too, which leaves '１２' empty.
  it.each([
    ['123', '123'],
    ['a1b2', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    ['１２', ''],
    ['12 34', '1234'],
  ])('the field keeps only the digits of %j: %j', async (typed, kept) => {
    // Checks the filter alone first, then through the field, which shows that the page really
    // passes it on.
    expect(countInputFilter(typed)).toBe(kept);
    await openPage('/changeCount', { count: '' });
    const field = screen.getByRole('textbox', { name: '计数' }) as HTMLInputElement;
    await type(field, typed);
    expect(field.value).toBe(kept);
  });

  // The limit applies to the value, not to the number of digits, so a long run of zeros before 42
  // is fine. One above the limit gives undefined and is not clamped. Empty text and '1e3' are
  // refused as well, though Number would read them as 0 and 1000.
  it.each([
    ['0', 0],
    ['007', 7],
    [String(MAX_CAMERA_COUNT), MAX_CAMERA_COUNT],
    ['000000000000000000000000042', 42],
    [String(MAX_CAMERA_COUNT + 1), undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    ['1e3', undefined],
  ])('%j reads as the count %s', (text, count) => {
    expect(parseCount(text)).toBe(count);
  });

  it('starts with the row text, stores the count for the getter at once and hands back the text as typed', async () => {
    const { result } = await openPage('/changeCount', { count: '3' });
    const field = screen.getByRole('textbox', { name: '计数' }) as HTMLInputElement;
    expect(field.value).toBe('3');
    await type(field, '007');
    // The spy still calls the real setInt, so the count is stored as usual.
    const write = vi.spyOn(Prefs, 'setInt');
    await save();
    // The getter sees the new count before the write is durable.
    expect(write).toHaveBeenCalledWith('camera_count', 7);
    expect(UserStore.getCameraCount()).toBe(7);
    // One entry ends in two forms: the store holds the number 7, the caller gets the text '007'.
    await expect(result).resolves.toBe('007');
  });

  it.each([
    ['', '请输入起始计数'],
    ['99999999999999999999', `计数不能超过${MAX_CAMERA_COUNT}`],
  ])('saving %j shows a toast, keeps the page and stores nothing', async (text, toast) => {
    // The count argument fills the field, so the text needs no typing.
    await openPage('/changeCount', { count: text });
    await save();
    expect(toasts).toEqual([toast]);
    expect(Nav.currentRoute()).toBe('/changeCount');
    expect(Prefs.containsKey('camera_count')).toBe(false);
  });

  it('the auto-count icon stores the flipped flag at each tap, saved or not', async () => {
    const { result } = await openPage('/changeCount', { count: '1' });
    // A function, so that each check finds the checkbox as it is drawn at that moment.
    const box = () => screen.getByRole('checkbox', { name: '自动计数' });
    // Nothing has been stored yet in this test, so automatic counting is on by default.
    expect(box().getAttribute('aria-checked')).toBe('true');
    await tap(box());
    expect(UserStore.getCameraCountAutoAdd()).toBe(false);
    expect(box().getAttribute('aria-checked')).toBe('false');
    await tap(box());
    await tap(box());
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await expect(result).resolves.toBeUndefined();
    // Three taps took the flag from on to off, on and off again; leaving without saving keeps the
    // last state.
    expect(UserStore.getCameraCountAutoAdd()).toBe(false);
    expect(Prefs.containsKey('camera_count')).toBe(false);
  });
});

describe('time format page "/timeFormat"', { timeout: 20_000 }, () => {
  it('shows the home clock in the eight formats with the check on the chosen one, and a tap chooses, closes and redraws the times', async () => {
    // The month in time counts from 1, so 5 is May, unlike in the Date constructor.
    const { home, watermark } = setUpWatermarkControllers({ id: '0001', time: [2024, 5, 15, 8, 5, 9] });
    const times = vi.fn();
    home.subscribe('timeFormat', times);
    const { result } = await openPage('/timeFormat', { waterMarkModel: watermark });
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      '2024/05/15 08:05',
      '2024/05/15 08:05:09',
      '2024-05-15 星期三',
      '星期三 08:05',
      '2024/05/15',
      '2024-05-15 星期三 08:05',
      '星期三',
      '08:05',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'false', 'false']);
    // Row 2 is already the chosen one, yet tapping it still closes the page and notifies the
    // subscribers once.
    await tap(rows[2]);
    await expect(result).resolves.toBeUndefined();
    expect(watermark.timeFormatIndex).toBe(2);
    expect(times).toHaveBeenCalledTimes(1);
  });

  it('going back leaves the format as it was', async () => {
    const { watermark } = setUpWatermarkControllers({ id: '0001', time: [2024, 5, 15, 8, 5, 9] });
    // Differs from the starting index 2, so a reset to the default would be noticed.
    watermark.timeFormatIndex = 5;
    const { result } = await openPage('/timeFormat', { waterMarkModel: watermark });
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await expect(result).resolves.toBeUndefined();
    expect(watermark.timeFormatIndex).toBe(5);
  });
});
