/*
 * Tests the way from the watermark mode sheet to the page it leads to, in two groups. The first
 * runs the removal progress dialog on fake timers, both as a bare controller and as a rendered
 * view. The second checks the number with which the sheet closes and then feeds such numbers to
 * runMarkMode, with openers that record each route instead of opening it. Dialog and sheet entries
 * are made with builders that return null, since the controllers need only an entry id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { LoadingHud } from '../../../toolkit/loading';
import { w } from '../../../toolkit/screen';
import { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { RemoveWatermarkProgressController } from './remove_watermark_dialog/progress_controller';
import { ChooseMarkModeSheetController, MarkMode } from './choose_mark_mode_sheet/choose_mark_mode_sheet';
import { RemoveWatermarkProgressDialog } from './remove_watermark_dialog/remove_watermark_dialog';
import { OwnerContext } from '../../../toolkit/hooks';
import { runMarkMode, type RecordPageOpeners } from './record_page_flows';

/** A dialog entry on the stack and its progress controller, as the dialog view registers it. */
function openDialog() {
  const result = Nav.showDialog<boolean>(() => null);
  const entry = Nav.top()!;
  // Registering the controller with the entry as its owner ties it to that entry, so the cases can
  // check that closing the entry also stops the ticking.
  const ctrl = Registry.put(new RemoveWatermarkProgressController(entry.id), { owner: entry.id });
  // The word pending tells a dialog that is still open from one that closed with undefined.
  let answer: boolean | undefined | 'pending' = 'pending';
  void result.then((r) => (answer = r));
  return { ctrl, entry, answer: () => answer };
}

describe('the removal progress dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('grows by one eighth every 200 ms and closes itself with true on the eighth tick', async () => {
    const d = openDialog();
    const widths: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The async variant also lets promise callbacks run between timers, which the recorded
      // answer depends on.
      await vi.advanceTimersByTimeAsync(200);
      widths.push(d.ctrl.progress);
    }
    // The full bar is 240 design units, so one of eight ticks adds 240 / 8 = 30: seven ticks give
    // 30, 60 and so on up to 210.
    expect(widths).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => w(n * 30)));
    expect(d.answer()).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(d.ctrl.progress).toBe(w(240));
    expect(d.answer()).toBe(true);
    expect(d.ctrl.timer).toBeUndefined();
  });

  it.each([
    ['its close icon', (d: ReturnType<typeof openDialog>) => d.ctrl.doClickClose()],
    ['the back key', () => void Nav.systemBack()],
  ])('closed by %s, it answers nothing and never hands a late result', async (_, close) => {
    const d = openDialog();
    // 600 ms is three ticks, hence the w(90) expected below. The further 5000 ms would be ample
    // for the remaining five ticks if the timer were still running.
    await vi.advanceTimersByTimeAsync(600);
    close(d);
    await vi.advanceTimersByTimeAsync(5000);
    expect(d.answer()).toBeUndefined();
    expect(d.ctrl.progress).toBe(w(90));
  });

  it('the view shows the title, the bar and the note; opening again starts from an empty bar', async () => {
    const entry = () => {
      void Nav.showDialog(() => null);
      return Nav.top()!.id;
    };
    const first = entry();
    const view = render(
      <OwnerContext.Provider value={first}>
        <RemoveWatermarkProgressDialog />
      </OwnerContext.Provider>,
    );
    expect(screen.getByText('正在AI去水印')).toBeTruthy();
    expect(screen.getByText('仅支持本相机拍摄的照片')).toBeTruthy();
    // 400 ms is two of eight ticks, so the bar reports 25 per cent.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    view.unmount();
    // Unmounting removes only the view; this disposes what the first entry owns, before a second
    // dialog is opened under a new id.
    Registry.disposeOwner(first);
    const second = entry();
    render(
      <OwnerContext.Provider value={second}>
        <RemoveWatermarkProgressDialog />
      </OwnerContext.Provider>,
    );
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('the mark-mode sheet and the record page flow', () => {
  const sheet = (dialogs: { remove?: boolean; extract?: boolean }) => {
    const result = Nav.showBottomSheet<number>(() => null);
    const ctrl = new ChooseMarkModeSheetController(Nav.top()!.id, { remove: async () => dialogs.remove, extract: async () => dialogs.extract });
    return { ctrl, result };
  };

  it('has the add and remove cards, in this order', () => {
    expect(sheet({}).ctrl.items.map((i) => [i.title, i.subtitle])).toEqual([
      ['加水印', '添加新水印'],
      ['去水印', '获得无水印照片'],
    ]);
  });

  it.each([
    ['add', MarkMode.add, {}, 2],
    ['remove, dialog done', MarkMode.remove, { remove: true }, 1],
    ['edit, dialog done', MarkMode.edit, { extract: true }, 0],
  ] as const)('%s closes the sheet with %s', async (_, mode, dialogs, expected) => {
    const s = sheet(dialogs);
    // Only mode decides the outcome, so the texts and the icon can stay empty.
    await s.ctrl.doClickItem({ title: '', subtitle: '', icon: '', mode });
    expect(await s.result).toBe(expected);
  });

  it('a removal dialog closed by the user leaves the sheet open', async () => {
    const s = sheet({ remove: undefined });
    // items[1] is the remove card, as the order checked above guarantees.
    await s.ctrl.doClickItem(s.ctrl.items[1]);
    expect(Nav.top()?.kind).toBe('sheet');
  });

  const record = (watermarkPath?: string) => new CameraRecordBean({ id: 1, type: 1, originalPath: 'original/1.jpg', watermarkPath });
  // mode is what the sheet answers and pageResult what the opened page closes with. Every opened
  // route is logged with its arguments, so a case can also prove that nothing was opened.
  const openers = (mode: number | undefined, pageResult: unknown = true) => {
    const opened: Array<[string, Record<string, unknown>]> = [];
    const o: RecordPageOpeners = {
      markModeSheet: async () => mode,
      confirmDelete: async () => true,
      open: async (route, args) => {
        opened.push([route, args]);
        return pageResult;
      },
    };
    return { o, opened };
  };

  it.each([
    [2, 'watermark/1.jpg', '/watermarkEditor', { isAddWatermark: true, imageHeight: 640 }],
    [1, 'watermark/1.jpg', '/watermarkRemoved', {}],
    [0, 'watermark/1.jpg', '/watermarkEditor', { imageHeight: 640 }],
  ])('result %s opens %s', async (mode, path, route, extra) => {
    const { o, opened } = openers(mode);
    const r = record(path);
    expect(await runMarkMode(r, () => 640, o)).toBe(true);
    // The arguments must match exactly: the add flag appears only for result 2, and the removal
    // page gets no height.
    expect(opened).toEqual([[route, { model: r, ...extra }]]);
  });

  it('remove on a record without a watermarked file shows "未检测到水印" and opens nothing', async () => {
    const { o, opened } = openers(1);
    expect(await runMarkMode(record(), () => 0, o)).toBe(false);
    expect(opened).toEqual([]);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '未检测到水印' });
  });

  it.each([[undefined], [false], ['delete']])('a dismissed sheet or a page closing with %s changes nothing', async (pageResult) => {
    // The undefined case stands for a dismissed sheet. The other two choose add and let the page
    // close with false or with the string delete; the string is truthy, so a plain truthiness test
    // in runMarkMode would fail here.
    const { o } = openers(pageResult === undefined ? undefined : 2, pageResult);
    expect(await runMarkMode(record('w.jpg'), () => 0, o)).toBe(false);
  });
});
