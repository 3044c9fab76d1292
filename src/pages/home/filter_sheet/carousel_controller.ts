/** Duration of a move to a tapped page. */
export const CAROUSEL_MOVE_MS = 700;

/**
 * The curve of a move: starts fast and ends slowly (fast-linear-to-slow-ease-in),
 * as a cubic Bézier from (0, 0) to (1, 1) with control points (0.18, 1) and (0.04, 1).
 */
export function fastLinearToSlowEaseIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.18;
  const y1 = 1;
  const x2 = 0.04;
  const y2 = 1;
  const bez = (u: number, a: number, b: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // Find u with x(u) = t by bisection (x is increasing), then answer y(u).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, y1, y2);
}

/** Moves the carousel the view attaches; a move asked before it attaches waits for it. */
export class CarouselController {
  private mover: ((index: number) => void) | undefined;
  private pending: number | undefined;

  attach(mover: ((index: number) => void) | undefined): void {
    this.mover = mover;
    if (mover && this.pending !== undefined) {
      const i = this.pending;
      this.pending = undefined;
      mover(i);
    }
  }

  animateToPage(index: number): void {
    if (this.mover) this.mover(index);
    else this.pending = index;
  }
}
