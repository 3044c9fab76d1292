import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { buildAndServeProduction, type ProductionServer } from './production_build';
// @ts-expect-error a plain script without types
import { findTestCode } from '../scripts/check-bundle.mjs';

const FORGED = 'http://forged-clock.invalid';

describe('production build', () => {
  let prod: ProductionServer;
  beforeAll(async () => {
    prod = await buildAndServeProduction();
  }, 120_000);
  afterAll(() => prod?.stop());

  it('holds no reader of address or storage settings', () => {
    expect(findTestCode(prod.outDir)).toEqual([]);
  });

  it('ignores stand-in settings in the address and in web storage', async () => {
    await withApp('prod-ignores-settings', {}, async ({ context, page }) => {
      const asked: string[] = [];
      // Nothing leaves the machine: other addresses are recorded and refused.
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          asked.push(route.request().url());
          return route.abort();
        },
      );
      await page.addInitScript((forged) => {
        localStorage.setItem('standin.worldTimeBaseUrl', JSON.stringify(forged));
        localStorage.setItem('standin.getProductFlavor', JSON.stringify('never'));
      }, FORGED);
      const query = `?standin.worldTimeBaseUrl=${encodeURIComponent(FORGED)}&standin.getProductFlavor=never&standin.h5BaseUrl=${encodeURIComponent(FORGED)}`;
      await page.goto(prod.url + '/' + query);
      // The flavour knob "never" would leave the page blank: the start goes on to the agreement.
      await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor();
      expect(await page.evaluate(() => '__app' in window)).toBe(false);
      await page.getByRole('button', { name: /同意并继续/ }).click();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      await expect.poll(() => asked.some((u) => u.endsWith('/api/ip')), { timeout: 15_000 }).toBe(true);
      expect(asked.filter((u) => u.startsWith(FORGED))).toEqual([]);
      expect(asked.filter((u) => u.endsWith('/api/ip')).every((u) => u.startsWith('https://worldtimeapi.org/'))).toBe(true);
    });
  });

  it('fetches at most 120 KB of JS (gzip) before the splash paints, and no SQLite engine', async () => {
    await withApp('prod-first-paint', {}, async ({ context, page }) => {
      await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      await page.goto(prod.url + '/');
      await page.getByTestId('splash-page').waitFor();
      await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor();
      const { js, wasmBeforePaint, painted } = await page.evaluate(() => {
        const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => paint && r.startTime < paint.startTime);
        return {
          painted: !!paint,
          js: before.filter((r) => /\.m?js(\?|$)/.test(r.name)).reduce((n, r) => n + r.encodedBodySize, 0),
          wasmBeforePaint: before.filter((r) => r.name.endsWith('.wasm')).map((r) => r.name),
        };
      });
      expect(painted).toBe(true);
      expect(js).toBeGreaterThan(0);
      expect(js).toBeLessThanOrEqual(120 * 1024);
      expect(wasmBeforePaint).toEqual([]);
    });
  });
});
