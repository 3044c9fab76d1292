import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, snap, withApp } from './harness';

const FAST = { 'ads.splashMs': 300, 'ads.interstitialMs': 300 };

async function openHome(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.getByTestId('agreement-agree').click();
  await page.locator('[data-route="/home"]').waitFor();
  await page.getByTestId('live-watermark').waitFor();
}

async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const el = document.querySelector(`[data-route="${r}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5 && el.getAnimations().length === 0;
  }, route);
}

/**
 * Opens the location page as the bottom bar does, then, when no location
 * run has given it places, hands it a fix with two nearby places (the
 * state a run leaves), shared with the capture controller.
 */
async function openLocationChoose(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as unknown as { __app: { Nav: { open(n: string, o: unknown): Promise<unknown> } } }).__app;
    void app.Nav.open('/locationChoose', { arguments: { locationModel: undefined } });
  });
  await settled(page, '/locationChoose');
  await page.evaluate(() => {
    type Handles = {
      controller(): { locationModel?: { placemarks: unknown[] }; captureController?: { locationModel?: unknown; update(ids: string[]): void }; getPlaceMarks(): void };
      LocationModel: new (fix: object) => { placemarks: unknown[] };
      AddressPlacemark: new (fields: object) => unknown;
    };
    const h = (window as unknown as { __app: { locationChoose: Handles } }).__app.locationChoose;
    const c = h.controller();
    if (c.locationModel && c.locationModel.placemarks.length > 0) return;
    const model = new h.LocationModel({ latitude: 30.274084, longitude: 120.15507 });
    const admin = { administrativeArea: '浙江省', subAdministrativeArea: '杭州市', locality: '杭州市', subLocality: '下城区', thoroughfare: '中山北路' };
    model.placemarks.push(new h.AddressPlacemark({ name: '西湖文化广场', ...admin }), new h.AddressPlacemark({ name: '杭州市图书馆', ...admin }));
    c.locationModel = model;
    if (c.captureController) {
      c.captureController.locationModel = model;
      c.captureController.update(['location']);
    }
    c.getPlaceMarks();
  });
  await page.getByRole('radio').first().waitFor();
}

describe('location choose page', () => {
  it('create "测试地点", choose it, and the live watermark reads it', async () => {
    await withApp('location-choose', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openLocationChoose(page);
      await snap(page, 'location-choose');
      await page.getByRole('searchbox', { name: '请输入地址名称' }).fill('测试地点');
      await page.getByRole('button', { name: '创建', exact: true }).click();
      const created = page.getByRole('radio', { name: '测试地点' });
      await created.waitFor();
      await page.getByRole('radio').first().click();
      await expect.poll(() => created.getAttribute('aria-checked')).toBe('true');
      await snap(page, 'location-choose-created');
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      await expect.poll(() => page.getByTestId('live-watermark').innerText()).toContain('测试地点');
      const stored = await page.evaluate(() => (window as unknown as { __app: { Prefs: { getStringList(k: string): string[] | undefined } } }).__app.Prefs.getStringList('customAddress'));
      expect(stored).toEqual(['测试地点']);
    });
  });

  it('the address format page: choosing a format closes it and the watermark follows at once', async () => {
    await withApp('address-format', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openLocationChoose(page);
      await page.getByRole('button', { name: '地址级别设置' }).click();
      await settled(page, '/addressFormat');
      const rows = page.getByRole('option');
      await expect.poll(() => rows.count()).toBe(8);
      expect(await rows.first().getAttribute('aria-selected')).toBe('true');
      await snap(page, 'address-format');
      await page.getByRole('option', { name: '杭州市·下城区·西湖文化广场' }).click();
      await settled(page, '/locationChoose');
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      await expect.poll(() => page.getByTestId('live-watermark').innerText()).toContain('杭州市·下城区西湖文化广场');
    });
  });
});
