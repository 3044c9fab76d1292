/*
 * Gives tests control over the state the ad layer shares: settings and agreement in the page, the
 * log sink, the singleton and the plugin's listeners.
 */
import { vexaGromoreAdsWeb } from './web';
import { GroMoreUtils } from './gromore_utils';
import { LogUtil } from '../../utils/log_util';

/** Test helpers for the ad layer: stand-in settings, a log capture and a clean plugin. */
export function setStandIn(settings: Record<string, unknown>): void {
  window.__STANDIN__ = { ...settings };
}

export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const restore = LogUtil.setSink((l) => lines.push(l));
  return { lines, restore };
}

export async function resetAds(): Promise<void> {
  window.__STANDIN__ = undefined;
  GroMoreUtils.resetForTest();
  await vexaGromoreAdsWeb.removeAllListeners();
  document.querySelectorAll('[data-standin-ad]').forEach((n) => n.remove());
  localStorage.removeItem('gromore_standin.agreed');
}

/**
 * The timer fires after pending microtasks, so subject deliveries already queued have happened
 * when this resolves.
 */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
