/*
 * Checks the path of a feedback text from the change handlers through the confirm dialog to the
 * server call. The API is replaced by a mock, while the dialog and toasts are spied on case by
 * case. The dialog spies decide whether the confirm callback runs, and the server mock decides how
 * the request ends. Together they cover refused input, cancelling, a successful send, a failing
 * send and the length limits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonResp } from '../../../generated_code/model/responses';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const server = vi.hoisted(() => ({ submitFeedback: vi.fn() }));
vi.mock('../../../api_client/user_api', () => ({ UserApi: server }));

import { DialogUtil } from '../../../utils/dialog_util';
import { LoadingHud } from '../../../toolkit/loading';
import { ToastUtil } from '../../../utils/toast_util';
import { Registry } from '../../../toolkit/registry';
import { CONTENT_MAX, FeedbackController } from './feedback_controller';

/**
 * Fills the controller through its change handlers, as typing does, so the texts are cut to their
 * limits and contentLength is set. The closePage spy replaces real navigation and must be in place
 * before a submission ends.
 */
function controller(content: string, contact: string): FeedbackController {
  const c = Registry.put(new FeedbackController());
  c.closePage = vi.fn();
  c.onContentChanged(content);
  c.onContactChanged(contact);
  return c;
}

beforeEach(() => {
  server.submitFeedback.mockReset();
  server.submitFeedback.mockResolvedValue({ code: 200, msg: '', data: {} });
});

describe('feedback', () => {
  it.each([
    { content: '', contact: '', toast: '请输入反馈的问题或建议' },
    { content: '', contact: 'wx1', toast: '请输入反馈的问题或建议' },
    { content: '拍照卡顿', contact: '', toast: '请输入联系方式' },
  ])('"$content" / "$contact": "$toast", no dialog, nothing sent', async ({ content, contact, toast }) => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const dialog = vi.spyOn(DialogUtil, 'showConfirmDialog');
    await controller(content, contact).onTapCommit();
    expect(show).toHaveBeenCalledWith(toast);
    expect(dialog).not.toHaveBeenCalled();
    expect(server.submitFeedback).not.toHaveBeenCalled();
  });

  it('blanks count as filled in; on confirm the contact goes first, then the page closes with thanks', async () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation(async (title, content, onSure) => {
      expect([title, content]).toEqual(['提示', '是否确定提交?']);
      onSure();
      return true;
    });
    const c = controller('  ', ' ');
    await c.onTapCommit();
    await vi.waitFor(() => expect(c.closePage).toHaveBeenCalled());
    // One blank is the contact and two are the content, so swapped arguments would fail here.
    expect(server.submitFeedback).toHaveBeenCalledWith(' ', '  ');
    expect(show).toHaveBeenLastCalledWith('感谢您的反馈');
  });

  it('cancelling sends nothing and keeps the texts; a later submit still works', async () => {
    const dialog = vi.spyOn(DialogUtil, 'showConfirmDialog').mockResolvedValueOnce(false);
    const c = controller('内容', 'wx');
    await c.onTapCommit();
    expect(server.submitFeedback).not.toHaveBeenCalled();
    expect([c.content, c.contact]).toEqual(['内容', 'wx']);
    // The comma expression runs the confirm callback first and then yields true, like a user who
    // confirms.
    dialog.mockImplementationOnce(async (_t, _c, onSure) => (onSure(), true));
    await c.onTapCommit();
    expect(server.submitFeedback).toHaveBeenCalledTimes(1);
  });

  it('one submission at a time: a spinner shows and taps send nothing more while the request runs; a failure keeps the page', async () => {
    let answer!: (r: CommonResp) => void;
    // A new promise is made for each request, and answer exists only once a request has started.
    // Calling answer rejects that request, whatever is passed to it.
    server.submitFeedback.mockImplementation(() => new Promise<CommonResp>((_r, reject) => (answer = () => reject(new Error('business')))));
    const dialog = vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation(async (_t, _c, onSure) => (onSure(), true));
    const c = controller('内容', 'wx');
    await c.onTapCommit();
    // This tap and the next return at the submitting check, before a dialog opens.
    await c.onTapCommit();
    await c.onTapCommit();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(server.submitFeedback).toHaveBeenCalledTimes(1);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'loading' });
    answer({ code: 200, msg: '', data: {} });
    await vi.waitFor(() => expect(c.submitting).toBe(false));
    expect(LoadingHud.snapshot()).toBeNull();
    expect(c.closePage).not.toHaveBeenCalled();
    await c.onTapCommit();
    expect(server.submitFeedback).toHaveBeenCalledTimes(2);
  });

  it('the counter counts what the field keeps: "500/500" at the limit, also with characters outside the basic plane', () => {
    const c = controller('好'.repeat(600), 'x'.repeat(40));
    expect(c.contentLength).toBe(CONTENT_MAX);
    expect(c.contact).toHaveLength(30);
    // One 😀 takes two UTF-16 units, so 250 of them fill the limit of 500 exactly and nothing is
    // cut.
    c.onContentChanged('😀'.repeat(250));
    expect(c.contentLength).toBe(500);
  });
});
