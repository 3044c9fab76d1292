/** Tap debouncing (200 ms, one timer app-wide) and throttling (100 ms). */
export class DebounceUtil {
  static readonly debounceMs = 200;
  static readonly throttleMs = 100;
  static timer: ReturnType<typeof setTimeout> | undefined;
  static readonly startTimeMap = new Map<string, number>([['DeFaultThrottleId', 0]]);

  static debounce(callback: () => void): void {
    if (DebounceUtil.timer) clearTimeout(DebounceUtil.timer);
    // Restarting the wait means calls at 0, 150 and 300 ms run just the last callback, at about
    // 500 ms.
    DebounceUtil.timer = setTimeout(() => {
      DebounceUtil.timer = undefined;
      callback();
    }, DebounceUtil.debounceMs);
  }

  static throttle(callback: () => void): void {
    const now = Date.now();
    const last = DebounceUtil.startTimeMap.get('DeFaultThrottleId') ?? 0;
    if (now - last > DebounceUtil.throttleMs) {
      callback();
      // Stamped after the callback returns, so its synchronous running time does not use up the
      // 100 ms gap.
      DebounceUtil.startTimeMap.set('DeFaultThrottleId', Date.now());
    }
  }
}
