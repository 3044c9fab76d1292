import { LogUtil } from '../../utils/log_util';

/**
 * A broadcast subject of values: each added value goes to the listeners
 * subscribed at that moment, later on the same event loop (a microtask), in
 * the order the values were added. It keeps no last value and replays nothing.
 */
export interface SubjectSubscription {
  cancel(): void;
}

export class BroadcastSubject<T> {
  private readonly listeners = new Set<{ fn: (v: T) => void; active: boolean }>();

  add(value: T): void {
    const now = [...this.listeners];
    if (now.length === 0) return;
    queueMicrotask(() => {
      for (const l of now) {
        if (!l.active) continue;
        try {
          l.fn(value);
        } catch (e) {
          LogUtil.d(`wqx subject listener failed: ${String(e)}`);
        }
      }
    });
  }

  listen(fn: (v: T) => void): SubjectSubscription {
    const entry = { fn, active: true };
    this.listeners.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.listeners.delete(entry);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
