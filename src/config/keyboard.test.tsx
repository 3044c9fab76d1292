/*
 * Checks the root view's tap rule on a small copy of its pointer handler: a press bubbles up to
 * the root, which hides the keyboard unless the target is a text field.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { KeyboardUtil, isTextField } from '../utils/keyboard_util';

function Root() {
  return (
    <div data-testid="root" onPointerDown={(e) => !isTextField(e.target as Element) && KeyboardUtil.hideKeyboard(e.target)}>
      <input data-testid="field" />
      <div data-testid="empty">empty area</div>
    </div>
  );
}

describe('tap outside a focused field', () => {
  it('closes the keyboard; a tap inside the field keeps it open', () => {
    render(<Root />);
    const field = screen.getByTestId('field') as HTMLInputElement;
    field.focus();
    // A dispatched pointer event does not move focus by itself, so any change of `activeElement`
    // comes from the handler.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(field);
  });
});
