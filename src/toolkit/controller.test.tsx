/*
 * Exercises a bare controller with two fields through rendered refresh scopes and through the
 * registry. The first case counts how often each scope draws; the others follow timers and
 * lifetime from registration to removal. Fake timers go in before a timer is started, because the
 * controller looks up the global timer functions at the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { Refresh } from './hooks';
import { Registry } from './registry';

class Counter extends Controller {
  a = 0;
  b = 0;
}

describe('Controller refresh ids', () => {
  it('rebuilds only the views bound to the refreshed ids; update() rebuilds all', () => {
    const c = new Counter();
    const renders = { a: 0, b: 0, all: 0 };
    render(
      <>
        <Refresh ctrl={c} id="a">{() => (renders.a++, <span>a{c.a}</span>)}</Refresh>
        <Refresh ctrl={c} id="b">{() => (renders.b++, <span>b{c.b}</span>)}</Refresh>
        <Refresh ctrl={c}>{() => (renders.all++, <span>all</span>)}</Refresh>
      </>,
    );
    // Naming `a` raises only that id's version, so the scope without an id, which listens on
    // `ALL`, stays at one draw.
    act(() => {
      c.a = 1;
      c.update(['a']);
    });
    expect(screen.getByText('a1')).toBeTruthy();
    expect(renders).toEqual({ a: 2, b: 1, all: 1 });
    // Without ids the targets are the subscribed ids plus `ALL`, so scope `a` draws a third time
    // though its value is unchanged.
    act(() => {
      c.b = 2;
      c.update();
    });
    expect(screen.getByText('b2')).toBeTruthy();
    expect(renders).toEqual({ a: 3, b: 2, all: 2 });
  });

  it('cancels its timers and closes once when it is removed', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const c = Registry.put(new Counter());
    const close = vi.spyOn(c, 'onClose');
    c.setInterval(tick, 1000);
    // Ticks fall at 1000 and 2000 ms; the 5000 ms after removal must add none.
    vi.advanceTimersByTime(2000);
    Registry.delete(Counter);
    Registry.delete(Counter);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledOnce();
    expect(c.isClosed).toBe(true);
    vi.useRealTimers();
  });

  it('a timeout that has run is not kept until the controller closes', () => {
    vi.useFakeTimers();
    const c = Registry.put(new Counter());
    // Counted relative to this start, so entries made during registration would not matter. Each
    // timeout drops its own entry just before its callback runs.
    const before = c.pendingDisposers;
    for (let i = 0; i < 5; i++) c.setTimeout(() => {}, 10);
    expect(c.pendingDisposers).toBe(before + 5);
    vi.advanceTimersByTime(10);
    expect(c.pendingDisposers).toBe(before);
    vi.useRealTimers();
  });

  it('lazy registrations are made at their first lookup', () => {
    const make = vi.fn(() => new Counter());
    Registry.putLazy(Counter, make);
    expect(make).not.toHaveBeenCalled();
    expect(Registry.find(Counter)).toBe(Registry.find(Counter));
    expect(make).toHaveBeenCalledOnce();
  });
});
