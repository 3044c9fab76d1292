import { standInSetting } from '../plugin/standin_settings';
import { LogUtil } from './log_util';

/** Longest wait for one native or SDK call on the start road (a setting). */
export function startCallWaitMs(): number {
  const v = Number(standInSetting('start.callWaitMs', 3000));
  return Number.isFinite(v) && v >= 0 ? v : 3000;
}

export interface BoundedOptions<T = unknown> {
  /** Longest wait (default: the start road's bound). */
  ms?: number;
  /** A failure of the call reaches the caller instead of giving the fallback. */
  passFailures?: boolean;
  /** Gets an answer that comes after the bound, so that what it holds can be released. */
  onLate?: (value: T) => void;
}

/**
 * Waits for `call` at most `ms`; a call that has not answered by then, or that
 * fails, gives `fallback` and a log line naming `what`. Used for the calls the
 * start-up waits on, so that a native side that never answers cannot hold it.
 */
export function bounded<T>(what: string, call: () => Promise<T>, fallback: T, opts: BoundedOptions<T> = {}): Promise<T> {
  const ms = opts.ms ?? startCallWaitMs();
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      LogUtil.d(`${what}: no answer within ${ms} ms, going on with ${JSON.stringify(fallback)}`);
      resolve(fallback);
    }, ms);
    let pending: Promise<T>;
    try {
      pending = call();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (v) => {
        if (done) {
          opts.onLate?.(v);
          return;
        }
        done = true;
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (opts.passFailures) {
          reject(e);
          return;
        }
        LogUtil.d(`${what} failed, going on with ${JSON.stringify(fallback)}: ${e instanceof Error ? e.message : String(e)}`);
        resolve(fallback);
      },
    );
  });
}
