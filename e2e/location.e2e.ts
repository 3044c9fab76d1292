import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, FIXED_PLACE, snap, withApp } from './harness';
import { FAST, openHome } from './app_steps';

/**
 * The location run in the browser: a fixed geolocation, the stand-in's
 * place search and weather, and the watermark on "/home" that shows them.
 */


/** Switch the weather, coordinates and altitude rows of the current watermark on (test set-up). */
async function showLocationRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const home = window.__app!.home.controller()!;
    // With no current watermark the loop does nothing. Changing isShow alone alters only the
    // model, so the update that follows is needed to redraw the view.
    for (const o of home.currentWatermark?.options ?? []) {
      if (['OptionType.weather', 'OptionType.latLng', 'OptionType.altitude'].includes(o.type)) o.isShow = true;
    }
    home.update(['waterMarkView']);
  });
}

/**
 * Searches around the same fixed coordinates the tests use, with an empty keyword. Callers take
 * the first entry as the place the watermark should show.
 */
async function placesAround(): Promise<{ address: string }[]> {
  const res = await fetch(inject('standinUrl') + '/place/v1/around', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keyword: '', city: '', pageSize: 20, page: 1, longitude: FIXED_PLACE.longitude, latitude: FIXED_PLACE.latitude }),
  });
  return ((await res.json()) as { pois: { address: string }[] }).pois;
}

describe('location on the home page', () => {
  it('the watermark shows the nearest place, the coordinates, the altitude row without a value and the weather', async () => {
    const [first] = await placesAround();
    await withApp('location-home', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await showLocationRows(page);
      const mark = page.getByTestId('live-watermark');
      // The place appears only once the location run has finished, hence the longer time-out.
      await expect.poll(() => mark.innerText(), { timeout: 15_000 }).toContain(first.address);
      // The row shows its unit before the weather comes: wait for the weather itself.
      await expect.poll(() => mark.innerText()).toMatch(/天气:\s+(晴|多云|阴|小雨)\s+-?\d+\.\d℃/);
      const text = await mark.innerText();
      // Latitude comes first, both values have six decimals, and two spaces separate them.
      expect(text).toContain('30.274084  120.155070');
      // The browser reports no altitude: the row holds only the unit.
      expect(text).toMatch(/海拔:\s+米/);
      expect(text).not.toContain('定位失败');
      await snap(page, 'location-home');
    });
  });

  it('with the weather failing, home shows the place and no error toast', async () => {
    const [first] = await placesAround();
    await withApp('location-weather-fails', { standIn: FAST }, async ({ page }) => {
      await page.route('**/api/v1/weather/getWeather', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务器内部错误","data":null}' }));
      // Every notice the loading layer shows, from the start on.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __notices: string[] }).__notices = seen;
        // Notices come and go, so looking now and then could miss one; the observer records them
        // as kind:text, such as "success:定位成功". Many mutations can fire for one notice, so a
        // repeat of the last entry is dropped. It watches document because the script runs before
        // the page has built its content.
        new MutationObserver(() => {
          const hud = document.querySelector('[data-testid="loading"]');
          const notice = hud ? `${hud.getAttribute('data-kind')}:${hud.textContent ?? ''}` : '';
          if (hud && seen.at(-1) !== notice) seen.push(notice);
        }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      });
      // Starts listening before the page opens; a response that came earlier would be missed. It
      // is awaited further down.
      const weather = page.waitForResponse('**/api/v1/weather/getWeather');
      await openHome(page);
      await showLocationRows(page);
      const mark = page.getByTestId('live-watermark');
      await expect.poll(() => mark.innerText(), { timeout: 15_000 }).toContain(first.address);
      expect((await weather).status()).toBe(500);
      // The list is read only after the loading layer has gone, so the run's closing notice is
      // already in it.
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      const notices = await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
      expect(notices.filter((n) => n.startsWith('error:'))).toEqual([]);
      expect(notices).toContain('success:定位成功');
      expect(await mark.innerText()).toContain(first.address);
      // No weather came: the row holds only its unit.
      expect(await mark.innerText()).not.toMatch(/\d℃/);
    });
  });

  it('without the location permission the watermark says so and no run starts', async () => {
    // Geolocation is left out of the granted permissions, while camera and microphone stay.
    await withApp('location-refused', { standIn: FAST, permissions: ['camera', 'microphone'] }, async ({ page }) => {
      await openHome(page);
      const mark = page.getByTestId('live-watermark');
      await expect.poll(() => mark.innerText()).toContain('定位权限未开启');
      expect(await page.getByText('定位中').count()).toBe(0);
    });
  });

  it('the agreement link opens the agreement page of the server', async () => {
    await withApp('location-agreement', { standIn: FAST }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      // first() is needed if the link appears more than once, since a click on several matches
      // throws.
      await page.getByRole('link', { name: '《用户协议》' }).first().click();
      const frame = page.getByTestId('web-view');
      await frame.waitFor();
      expect(await frame.getAttribute('src')).toMatch(new RegExp('^' + inject('standinUrl') + '/service\\?appId=17&aliasCode='));
      // A correct src doesn't prove that the page loaded, so the heading is read inside the frame.
      await expect.poll(() => page.frameLocator('[data-testid="web-view"]').locator('h1').innerText()).toBe('用户协议');
      await snap(page, 'location-agreement');
    });
  });
});
