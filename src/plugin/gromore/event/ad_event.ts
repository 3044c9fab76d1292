import { LogUtil } from '../../../utils/log_util';

/** One event of the ad SDK about one ad (or a request of the native side). */
export class AdEvent {
  constructor(
    /** The ad id; "" when the event carries none. */
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: Record<string, unknown>,
  ) {}

  /** Decodes an event map; throws when "action" or "adType" is not a text or "argument" is not a map. */
  static fromJson(json: Record<string, unknown>): AdEvent {
    const { action, adType, adUUID, argument } = json;
    if (typeof action !== 'string') throw new TypeError('ad event without a text "action"');
    if (typeof adType !== 'string') throw new TypeError('ad event without a text "adType"');
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string') throw new TypeError('ad event "adUUID" is not a text');
    if (!isMap(argument)) throw new TypeError('ad event without an "argument" map');
    return new AdEvent(adUUID ?? '', adType, action, argument);
  }
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type AdEventListener = (event: AdEvent) => void;

/**
 * Hands one event of the event channel to `listener`. An absent event is
 * skipped; one that cannot be decoded is dropped with a log line, so the
 * subscription goes on delivering the events after it.
 */
export function handleAdEvent(event: unknown, listener: AdEventListener): void {
  if (event === null || event === undefined) return;
  let decoded: AdEvent;
  try {
    if (!isMap(event)) throw new TypeError('ad event is not a map');
    decoded = AdEvent.fromJson(event);
  } catch (e) {
    LogUtil.d(`wqx ad event dropped: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  try {
    listener(decoded);
  } catch (e) {
    LogUtil.d(`wqx ad event listener failed: ${String(e)}`);
  }
}
