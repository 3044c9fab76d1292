import type { Page } from 'playwright-core';
import { BASE_URL } from './harness';

/** Steps of the tests that draw templates on the watermark bench. */

type CatalogBench = {
  __app: {
    watermarkBench(): Promise<{
      show(opts: unknown): void;
      hide(): void;
      controllers(): { home: { catalog: { watermarks: { id: string }[] }[] } } | undefined;
    }>;
  };
};

/** Opens the app and waits until its watermark bench can be asked for. */
export async function openBench(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => typeof (window as unknown as Partial<CatalogBench>).__app?.watermarkBench === 'function');
}

/** The ids of the catalogue, in catalogue order (read while the bench shows "0001" at `time`). */
export function catalogIds(page: Page, time: readonly number[]): Promise<string[]> {
  return page.evaluate(async (time) => {
    const bench = await (window as unknown as CatalogBench).__app.watermarkBench();
    bench.show({ id: '0001', time });
    const ids = bench.controllers()!.home.catalog.flatMap((c) => c.watermarks.map((w) => w.id));
    bench.hide();
    return ids;
  }, time);
}
