/**
 * A small observable that always has a current value (the camera's state and
 * its capture state are read as streams).
 */
export class ValueStream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Set a new value and tell every listener; ignored once closed. */
  next(value: T): void {
    if (this.closed) return;
    this.current = value;
    for (const l of [...this.listeners]) l(value);
  }

  /** Listen; the current value is delivered at once unless `emitCurrent` is false. */
  subscribe(listener: (value: T) => void, emitCurrent = true): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    if (emitCurrent) listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The next value that matches, as a promise. */
  firstWhere(test: (value: T) => boolean): Promise<T> {
    return new Promise((resolve) => {
      if (test(this.current)) {
        resolve(this.current);
        return;
      }
      const off = this.subscribe((v) => {
        if (!test(v)) return;
        off();
        resolve(v);
      }, false);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
