/**
 * Resolves once the page has shown its first content (the splash), so that
 * heavy downloads (the records database engine, the other pages) never
 * compete with it. Where the browser reports no paint timing, after the next
 * painted frame; in any case within `capMs`.
 */
export function afterFirstPaint(capMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const stops: Array<() => void> = [];
    const finish = () => {
      if (done) return;
      done = true;
      stops.forEach((stop) => stop());
      resolve();
    };
    const paintTiming = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    if (!paintTiming) {
      // The task after a frame callback runs once that frame has been painted.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
      else setTimeout(finish, 0);
      return;
    }
    if (performance.getEntriesByName('first-contentful-paint').length > 0) {
      finish();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(finish, 0);
    });
    stops.push(() => observer.disconnect());
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(finish, capMs);
  });
}

/** Runs `fn` when the browser is next idle (within `timeoutMs` in any case). */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fn, { timeout: timeoutMs });
  else globalThis.setTimeout(fn, 200);
}
