import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, nearestPlace, openHome, settled } from './app_steps';

/**
 * Waits for the home page's own location run to put the nearest place on
 * the watermark, then opens the location page from the bottom bar's "定位".
 */
async function openLocationChoose(page: Page): Promise<void> {
  const place = await nearestPlace();
  await expect.poll(() => page.getByTestId('live-watermark').innerText(), { timeout: 15_000 }).toContain(place);
  await page.getByRole('button', { name: '定位', exact: true }).click();
  await settled(page, '/locationChoose');
  await page.getByRole('radio').first().waitFor();
}

describe('location choose page', () => {
  it('create "测试地点", choose it, and the live watermark reads it', async () => {
    await withApp('location-choose', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await openLocationChoose(page);
      await snap(page, 'location-choose');
      await page.getByRole('searchbox', { name: '请输入地址名称' }).fill('测试地点');
      await page.getByRole('button', { name: '创建', exact: true }).click();
      const created = page.getByRole('radio', { name: '测试地点' });
      await created.waitFor();
      await created.click();
      await expect.poll(() => created.getAttribute('aria-checked')).toBe('true');
      await snap(page, 'location-choose-created');
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      await expect.poll(() => page.getByTestId('live-watermark').innerText()).toContain('测试地点');
      const stored = await page.evaluate(() => window.__app!.Prefs.getStringList('customAddress'));
      expect(stored).toEqual(['测试地点']);
    });
  });

  it('the address format page: choosing a format closes it and the watermark follows at once', async () => {
    await withApp('address-format', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await openLocationChoose(page);
      const place = (await page.getByRole('radio', { checked: true }).getAttribute('aria-label'))!;
      await page.getByRole('button', { name: '地址级别设置' }).click();
      await settled(page, '/addressFormat');
      const rows = page.getByRole('option');
      await expect.poll(() => rows.count()).toBe(8);
      expect(await rows.first().getAttribute('aria-selected')).toBe('true');
      await snap(page, 'address-format');
      const row = (await rows.nth(4).innerText()).trim();
      expect(row.endsWith('·' + place)).toBe(true);
      await rows.nth(4).click();
      await settled(page, '/locationChoose');
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      // The watermark writes the prefix and the name with no dot between them.
      const address = row.slice(0, row.length - place.length - 1) + place;
      await expect.poll(() => page.getByTestId('live-watermark').innerText()).toContain(address);

      // "刷新" runs a new fix: a new model, first place selected, in the plain format.
      await page.getByRole('button', { name: '定位', exact: true }).click();
      await settled(page, '/locationChoose');
      await page.getByRole('button', { name: '刷新' }).click();
      // The run's new model reaches the watermark beneath before the page is left (leaving ends the page's run).
      await expect.poll(() => page.getByTestId('live-watermark').innerText(), { timeout: 15_000 }).not.toContain(address);
      await expect.poll(() => page.getByRole('radio').first().getAttribute('aria-checked')).toBe('true');
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      expect(await page.getByTestId('live-watermark').innerText()).not.toContain(address);
      expect(await page.getByTestId('live-watermark').innerText()).toContain(place);
    });
  });

  it('"定位" as soon as home shows, then "刷新" at once, with a slow reverse geocode: the run ends, the rows answer, a created place stays, the back arrow leaves', async () => {
    await withApp('location-hurried', { standIn: FAST }, async ({ page }) => {
      await page.route('**/place/v1/regeo', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await openHome(page, { liveWatermark: true });
      await page.getByRole('button', { name: '定位', exact: true }).click();
      await settled(page, '/locationChoose');
      await page.getByRole('button', { name: '刷新' }).click();
      // A run that never ended would hold "定位中" for the 30 s of the browser's own time-out.
      await page.getByText('定位中').waitFor({ state: 'detached' });
      const rows = page.getByRole('radio');
      await rows.nth(1).click();
      await expect.poll(() => rows.nth(1).getAttribute('aria-checked')).toBe('true');

      await page.getByRole('searchbox', { name: '请输入地址名称' }).fill('仓库');
      await page.getByRole('button', { name: '创建', exact: true }).click();
      const created = page.getByRole('radio', { name: '仓库' });
      await expect.poll(() => created.getAttribute('aria-checked')).toBe('true');
      // A refresh that finds places nearby keeps the created one, first.
      await page.getByRole('button', { name: '刷新' }).click();
      await page.getByText('定位中').waitFor();
      await page.getByText('定位中').waitFor({ state: 'detached' });
      await expect.poll(() => rows.first().getAttribute('aria-label')).toBe('仓库');
      expect(await rows.count()).toBeGreaterThan(1);

      await page.getByRole('button', { name: '刷新' }).click();
      await page.getByText('定位中').waitFor();
      // The back arrow leaves while the run waits.
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      await page.getByText('定位中').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('live-watermark').innerText()).toContain('仓库');
    });
  });

  it('while "定位成功" shows after a refresh, a tap on the back arrow still leaves the page', async () => {
    await withApp('location-notice-taps', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openLocationChoose(page);
      const back = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
      // The start's own run ends with a notice of its own: let it go first, so the one awaited is the refresh's.
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '刷新' }).click();
      const notice = page.locator('[data-testid="loading"][data-kind="success"]');
      await notice.waitFor();
      // A finger's tap at the arrow's place, not a click that waits for the notice to go.
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
      await page.locator('[data-route="/locationChoose"]').waitFor({ state: 'detached', timeout: 5_000 });
    });
  });
});
