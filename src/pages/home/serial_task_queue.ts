/** One waiting job and what to do when it has ended. */
export interface SerialTaskEntry<T = unknown> {
  task: () => Promise<T>;
  onDone: (ok: boolean, value: T | string) => void;
}

/**
 * Runs added asynchronous jobs one at a time, strictly in the order added.
 * A job that fails (throws or rejects) fails its own answer with the error's
 * text and the queue goes on with the next one.
 */
export class SerialTaskQueue {
  isRunning = false;
  /** Waiting jobs; the first is the running one while `isRunning`. */
  readonly tasks: SerialTaskEntry[] = [];

  /** Appends a job and starts the queue if idle; answers the job's result, or fails with its error text. */
  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.tasks.push({
        task,
        onDone: (ok, value) => {
          if (ok) resolve(value as T);
          else reject(new Error(String(value)));
        },
      } as SerialTaskEntry);
      this.runNext();
    });
  }

  /** Jobs waiting or running. */
  get length(): number {
    return this.tasks.length;
  }

  private runNext(): void {
    if (this.isRunning || this.tasks.length === 0) return;
    const entry = this.tasks[0];
    this.isRunning = true;
    let run: Promise<unknown>;
    try {
      run = Promise.resolve(entry.task());
    } catch (e) {
      run = Promise.reject(e);
    }
    run.then(
      (v) => this.finish(entry, true, v),
      (e: unknown) => this.finish(entry, false, e instanceof Error ? e.message : String(e)),
    );
  }

  private finish(entry: SerialTaskEntry, ok: boolean, value: unknown): void {
    try {
      entry.onDone(ok, value);
    } finally {
      this.tasks.shift();
      this.isRunning = false;
      this.runNext();
    }
  }
}
