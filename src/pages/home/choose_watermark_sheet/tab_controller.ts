/**
 * The index shared by the category tab bar and the paged grids.
 *
 * `index` is the tab chosen; `animationValue` is where the pager stands, in
 * pages (fractional while it moves). A listener is told whenever either
 * changes; the pair is settled when the pager stands exactly on `index`.
 */
export class TabController {
  index: number;
  previousIndex: number;
  animationValue: number;
  /** Whether the next move of the pager is animated (a tab tap) or a jump. */
  animateNextMove = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const start = length > 0 ? Math.min(Math.max(0, Math.trunc(initialIndex)), length - 1) : 0;
    this.index = start;
    this.previousIndex = start;
    this.animationValue = start;
  }

  get isSettled(): boolean {
    return this.animationValue === this.index;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A tab tap: the pager slides there and settles when it arrives. */
  animateTo(index: number): void {
    if (!this.valid(index) || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.animateNextMove = true;
    this.notify();
  }

  /** Jump to a tab without animation: settled at once. */
  setIndex(index: number): void {
    if (!this.valid(index) || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.animationValue = index;
    this.animateNextMove = false;
    this.notify();
  }

  /** The pager has come to rest on a page (after a swipe or a slide). */
  settleAt(page: number): void {
    if (!this.valid(page)) return;
    if (page !== this.index) {
      this.previousIndex = this.index;
      this.index = page;
    }
    this.animationValue = page;
    this.notify();
  }

  /** The pager is moving: where it stands now, in pages. */
  setAnimationValue(value: number): void {
    this.animationValue = value;
  }

  dispose(): void {
    this.listeners.clear();
  }

  private valid(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.length;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
