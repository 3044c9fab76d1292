/**
 * Cuts a long piece of page work into short tasks: the work calls `due()` as
 * it goes and, when that says so, awaits `yield()`, which lets the page paint
 * and answer taps before the work goes on. A slice lasts `SLICE_MS` of the
 * page's own time, well under the 50 ms at which a task starts to be felt.
 */
export const SLICE_MS = 12;

type Scheduler = { yield?: () => Promise<void> };

export class TaskSlicer {
  private start = performance.now();

  constructor(private readonly sliceMs = SLICE_MS) {}

  /** Whether the current slice has used up its time. */
  due(): boolean {
    return performance.now() - this.start >= this.sliceMs;
  }

  /** Ends the slice: the work goes on in a later task. */
  async yield(): Promise<void> {
    const s = (globalThis as { scheduler?: Scheduler }).scheduler;
    if (typeof s?.yield === 'function') await s.yield();
    else await new Promise<void>((r) => setTimeout(r, 0));
    this.start = performance.now();
  }

  /** Yields when the slice is used up; otherwise answers nothing and the work goes straight on. */
  maybeYield(): Promise<void> | undefined {
    return this.due() ? this.yield() : undefined;
  }
}
