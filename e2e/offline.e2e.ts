import { describe, expect, it } from 'vitest';
import { BASE_URL, withApp } from './harness';

describe('installable web app', () => {
  it('has a manifest with our name and icons, and keeps working offline after the first load', async () => {
    await withApp('offline', {}, async ({ page, context }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
      });
      expect(manifest?.name).toBe('晴川随手拍');
      expect(manifest?.icons.length).toBeGreaterThan(0);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await context.setOffline(true);
      await page.reload();
      await page.waitForSelector('[data-route]');
      expect(await page.locator('[data-route]').count()).toBeGreaterThan(0);
    });
  });
});
