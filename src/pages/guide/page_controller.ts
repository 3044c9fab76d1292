/**
 * The state of a horizontal pager: the page shown and how the next change
 * animates. Views subscribe and redraw; `animateToPage` answers once the
 * slide has had its time.
 */
export type PageCurve = 'linear' | 'ease';

export class PageController {
  page: number;
  /** Duration and curve of the running change; 0 while the user drags. */
  transition: { ms: number; curve: PageCurve } = { ms: 0, curve: 'linear' };
  private readonly listeners = new Set<() => void>();
  private pageCount = Number.POSITIVE_INFINITY;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.page = initialPage;
  }

  /** @internal the pager view says how many pages it has. */
  setPageCount(n: number): void {
    this.pageCount = n;
    if (this.page > n - 1) this.page = Math.max(0, n - 1);
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(index, this.pageCount - 1));
  }

  animateToPage(index: number, { durationMs, curve = 'linear' }: { durationMs: number; curve?: PageCurve }): Promise<void> {
    this.page = this.clamp(index);
    this.transition = { ms: durationMs, curve };
    this.emit();
    return new Promise((r) => setTimeout(r, durationMs));
  }

  jumpToPage(index: number): void {
    this.page = this.clamp(index);
    this.transition = { ms: 0, curve: 'linear' };
    this.emit();
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}
