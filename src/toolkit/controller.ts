import { LogUtil } from '../utils/log_util';

type Listener = () => void;
/** The refresh id used by views that rebuild on every `update()` without ids. */
export const ALL = '__all__';

/**
 * Base of every page and sheet controller.
 *
 * A controller is registered when its page or sheet opens and removed when it
 * closes; `onInit` runs on registration, `onReady` once the page has been drawn,
 * `onClose` on removal. Views bind to named parts ("refresh ids") and rebuild
 * when `update([...ids])` names them; `update()` without ids rebuilds every
 * bound view of the controller.
 */
export abstract class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();
  private readonly disposers = new Set<() => void>();
  private _closed = false;
  private _ready = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get isReady(): boolean {
    return this._ready;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Rebuild the views bound to these ids (all bound views when none are given). */
  update(ids?: readonly string[]): void {
    if (this._closed) return;
    const targets = ids && ids.length ? ids : [...this.listeners.keys(), ALL];
    for (const id of new Set(targets)) {
      this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
      this.listeners.get(id)?.forEach((l) => l());
    }
  }

  /** Subscribe to one refresh id; used by the `Refresh` view and `useRefresh`. */
  subscribe(id: string, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  version(id: string): number {
    return this.versions.get(id) ?? 0;
  }

  /**
   * Register clean-up work (timers, subscriptions) that runs when the
   * controller closes. The answer takes it back without running it.
   */
  addDisposer(dispose: () => void): () => void {
    if (this._closed) {
      dispose();
      return () => {};
    }
    const entry = () => dispose();
    this.disposers.add(entry);
    return () => void this.disposers.delete(entry);
  }

  /** A timeout that is cancelled when the controller closes; once it has run it holds nothing. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof globalThis.setTimeout> {
    const handle = globalThis.setTimeout(() => {
      forget();
      fn();
    }, ms);
    const forget = this.addDisposer(() => globalThis.clearTimeout(handle));
    return handle;
  }

  /** An interval that is cancelled when the controller closes. */
  setInterval(fn: () => void, ms: number): ReturnType<typeof globalThis.setInterval> {
    const handle = globalThis.setInterval(fn, ms);
    this.addDisposer(() => globalThis.clearInterval(handle));
    return handle;
  }

  /** Clean-up entries still held (for tests). */
  get pendingDisposers(): number {
    return this.disposers.size;
  }

  /**
   * @internal called by `useController` once the view that made the
   * controller has painted its first frame; runs `onReady` once, never after
   * close.
   */
  _markReady(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  /** @internal called by the registry. */
  _dispose(): void {
    if (this._closed) return;
    try {
      this.onClose();
    } catch (e) {
      LogUtil.d(`controller onClose failed: ${String(e)}`);
    }
    this._closed = true;
    const pending = [...this.disposers].reverse();
    this.disposers.clear();
    for (const d of pending) {
      try {
        d();
      } catch (e) {
        LogUtil.d(`controller disposer failed: ${String(e)}`);
      }
    }
    this.listeners.clear();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;
