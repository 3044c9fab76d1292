import type { Page } from 'playwright-core';
import type { BenchOptions } from '../src/pages/home/view/watermark/watermark_bench';
import { BASE_URL } from './harness';

/** Steps of the tests that draw templates on the watermark bench. */

/** Opens the app and waits until its watermark bench can be asked for. */
export async function openBench(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => typeof window.__app?.watermarkBench === 'function');
}

/** The ids of the catalogue, in catalogue order (read while the bench shows "0001" at `time`). */
export function catalogIds(page: Page, time: BenchOptions['time']): Promise<string[]> {
  return page.evaluate(async (time) => {
    const bench = await window.__app!.watermarkBench();
    bench.show({ id: '0001', time });
    const ids = bench.controllers()!.home.catalog.flatMap((c) => c.watermarks.map((w) => w.id));
    bench.hide();
    return ids;
  }, time);
}
