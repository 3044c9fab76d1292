/*
 * Drives the arrow-key handling with real DOM focus on a small radio group, and checks the Tab
 * stop rule as a plain function. A key event fired on the focused item bubbles to the group, whose
 * handler moves focus and passes the answer to `onMove`. The tests then compare focus, `tabIndex`
 * and that answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { holdsTabStop, moveInGroup } from './focus';

/** A radio group of four with one Tab stop (the second), reporting where the arrows went. */
function Group({ onMove }: { onMove: (to: number | undefined) => void }) {
  return (
    <div role="radiogroup" aria-label="g" onKeyDown={(e) => onMove(moveInGroup(e, '[role="radio"]', 'vertical'))}>
      {['a', 'b', 'c', 'd'].map((name, i) => (
        <div key={name} role="radio" aria-checked={i === 1} aria-label={name} tabIndex={i === 1 ? 0 : -1} />
      ))}
    </div>
  );
}

describe('a group with one Tab stop', () => {
  it.each(['ArrowDown: b to c', 'ArrowUp: b to a', 'ArrowDown: d to a (round the end)', 'ArrowUp: a to d (round the start)', 'Home: c to a', 'End: b to d'])(
    '%s, which becomes the one Tab stop',
    (move) => {
      // The case title doubles as its data: "ArrowDown: d to a (round the end)" gives key
      // ArrowDown, from d, to a.
      const [, key, from, to] = /^(\w+): (\w) to (\w)/.exec(move)!;
      const onMove = vi.fn();
      render(<Group onMove={onMove} />);
      // The starting point is the focused item, not the Tab stop, which is still on b. From d the
      // next index is (3 + 1) % 4 = 0; from a the previous is (0 - 1 + 4) % 4 = 3.
      screen.getByRole('radio', { name: from }).focus();
      fireEvent.keyDown(document.activeElement!, { key });
      const radios = screen.getAllByRole('radio');
      expect(document.activeElement).toBe(screen.getByRole('radio', { name: to }));
      expect(onMove).toHaveBeenCalledWith(radios.indexOf(document.activeElement as HTMLElement));
      // The move must also clear the stop on b when it started elsewhere, as in "Home: c to a".
      expect(radios.filter((r) => r.tabIndex === 0)).toEqual([document.activeElement]);
    },
  );

  it.each([
    ['the selected item when it is shown', 2, [false, false, true]],
    ['the first when none is shown (filtered out or nothing chosen)', -1, [true, false, false]],
  ])('one item holds the Tab stop: %s', (_case, selected, holds) => {
    expect([0, 1, 2].map((i) => holdsTabStop(i, selected))).toEqual(holds);
  });

  it('leaves other keys and the arrows of the other axis alone', () => {
    const onMove = vi.fn();
    render(<Group onMove={onMove} />);
    const b = screen.getByRole('radio', { name: 'b' });
    b.focus();
    for (const key of ['ArrowRight', 'ArrowLeft', 'Enter', 'a']) {
      // `fireEvent` answers a boolean, false when a handler prevented the default.
      const event = fireEvent.keyDown(b, { key });
      expect(event).toBe(true); // not prevented
    }
    // The group reports after each key, so four ignored keys give four calls with undefined.
    expect(onMove.mock.calls).toEqual([[undefined], [undefined], [undefined], [undefined]]);
    expect(document.activeElement).toBe(b);
  });
});
