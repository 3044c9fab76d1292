import { vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { ToastUtil } from '../../../utils/toast_util';

/** Test steps shared by the edit sheet's and the edit pages' tests. */

/** Taps an element as a person would. */
export async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

/** Types into a field as a person would. */
export async function type(el: HTMLElement, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(el, { target: { value: text } });
  });
}

/** Catches the toasts shown from now on (the list the answer fills); `vi.restoreAllMocks()` ends it. */
export function catchToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
  return toasts;
}
