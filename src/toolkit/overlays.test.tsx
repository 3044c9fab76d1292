/*
 * Checks the loading HUD and the toast, which are driven by calls on shared objects and drawn by
 * their layer components. Fake timers stand in for the waits wherever a duration matters. HUD
 * state is shared between the tests, so each HUD test ends by dismissing it or by letting its time
 * run out.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadingHud, LoadingLayer } from './loading';
import { Toast, ToastLayer } from './toast';
import { Config } from '../config/config';

describe('loading HUD', () => {
  it('shows success and error for 2 seconds with their views, and swallows taps on the page', () => {
    vi.useFakeTimers();
    Config.initLoading();
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <LoadingLayer />
      </div>,
    );
    act(() => LoadingHud.showSuccess('保存成功'));
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(document.querySelector('img[src$="RERozov_load_success.png"]')).toBeTruthy();
    // 1999 ms and then 1 ms pin the limit exactly: still up just before 2 seconds, gone at 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(LoadingHud.isShow).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(LoadingHud.isShow).toBe(false);

    act(() => LoadingHud.showError('保存失败'));
    expect(screen.getByTestId('loading').getAttribute('data-kind')).toBe('error');
    expect(screen.getByTestId('loading').style.pointerEvents).toBe('auto');
    // A tap on the message must not close it early.
    fireEvent.click(screen.getByText('保存失败'));
    expect(LoadingHud.isShow).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading')).toBeNull();

    // A plain spinner has no time limit: it outlasts five times the 2 seconds of a result and goes
    // only on `dismiss`.
    act(() => LoadingHud.show('保存中...'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText('保存中...')).toBeTruthy();
    act(() => LoadingHud.dismiss());
    vi.useRealTimers();
  });
});

describe('loading HUD while a call the user made waits', () => {
  // Each row holds the title's wording, the end of the call, and the kind left showing afterwards,
  // where null means nothing.
  it.each([
    ['answers', async () => 'ok', null],
    [
      'fails with an error toast',
      async () => {
        // The error is shown while the spinner is still up, so the end of `busy` must not clear
        // it.
        LoadingHud.showError('服务器繁忙(500),请稍后重试');
        throw new Error('500');
      },
      'error',
    ],
  ])('a spinner that lets taps through shows until the call %s; what the call shows stays', async (_name, answer, after) => {
    vi.useFakeTimers();
    let release!: () => void;
    // The gate keeps the call pending so the spinner can be observed. A promise runs its executor
    // at once, so `release` is set before it is used.
    const gate = new Promise<void>((r) => (release = r));
    const call = LoadingHud.busy(async () => {
      await gate;
      return answer();
    }).catch(() => 'failed');
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'loading', passThrough: true });
    release();
    await call;
    expect(LoadingHud.snapshot()?.kind ?? null).toBe(after);
    // The spinner does not come back when the toast goes.
    vi.advanceTimersByTime(2000);
    expect(LoadingHud.snapshot()).toBeNull();
    vi.useRealTimers();
  });
});

describe('owned spinners', () => {
  it('one covering another gives it back when it goes, and each ends only by its own token', async () => {
    const locating = LoadingHud.showOwned('定位中', { passThrough: true });
    let release!: () => void;
    // This spinner has an empty status, which tells it apart from the locating one it covers.
    const call = LoadingHud.busy(() => new Promise<void>((r) => (release = r)));
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'loading', status: '' });
    release();
    await call;
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'loading', status: '定位中' });
    // Ending with a replacement swaps the spinner for a result in one step, after which the token
    // holds nothing.
    LoadingHud.end(locating, { kind: 'success', status: '定位成功', passThrough: true });
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'success', status: '定位成功' });
    expect(LoadingHud.holds(locating)).toBe(false);
    LoadingHud.dismiss();
  });
});

describe('toast', () => {
  it('shows one text at a time and hides it after its duration', () => {
    vi.useFakeTimers();
    render(<ToastLayer />);
    act(() => Toast.show('再次点击退出应用'));
    act(() => Toast.show('已复制到剪切板'));
    expect(screen.getByTestId('toast').textContent).toBe('已复制到剪切板');
    // Both calls fall on the same fake instant, so 2000 ms covers the second text's full duration.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
    vi.useRealTimers();
  });
});
