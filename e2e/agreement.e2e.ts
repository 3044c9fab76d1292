import { describe, expect, it } from 'vitest';
import { BASE_URL, snap, withApp } from './harness';
import { FAST, stillScreen } from './app_steps';

/** The maker's web pages, answered inside the test: nothing leaves the machine. */
const H5 = 'https://h5.qingchuan-camera.test';

describe('privacy agreement', () => {
  it('is a dialog that the keyboard alone can accept', async () => {
    await withApp('agreement-keyboard', { standIn: FAST }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
      await dialog.waitFor();
      await expect.poll(() => dialog.evaluate((d) => d === document.activeElement)).toBe(true);
      const reached: string[] = [];
      // Ten presses are an upper limit, so a focus that never reaches the accept button ends in a
      // failed comparison instead of an endless loop.
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return `${el.getAttribute('role')}:${el.getAttribute('aria-label') ?? el.textContent}`;
        });
        reached.push(name);
        if (name.startsWith('button:同意并继续')) break;
      }
      // The full order is compared, so an extra stop, such as a control behind the dialog, fails
      // the test as well as a missing one.
      expect(reached).toEqual(['region:协议内容', 'link:《用户协议》', 'link:《隐私政策》', 'button:同意并继续 《用户协议》及《隐私协议》']);
      await page.keyboard.press('Enter');
      await page.locator('[data-route="/home"]').waitFor();
      // The consent is kept as JSON text with the answer under v.
      expect(await page.evaluate(() => localStorage.getItem('prefs.privacy_accept'))).toBe('{"t":"b","v":true}');
    });
  });

  it('opens its user agreement above itself, and is still there after the page is closed', async () => {
    await withApp('agreement-web-page', { standIn: { ...FAST, h5BaseUrl: H5 } }, async ({ context, page }) => {
      await context.route(H5 + '/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body: '<html><body><h1>用户协议正文</h1></body></html>' }),
      );
      await page.goto(BASE_URL + '/');
      const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
      await dialog.getByRole('link', { name: '《用户协议》' }).click();
      const web = page.locator('[data-route="/webView"]');
      await web.getByRole('heading', { name: '用户协议' }).waitFor();
      await expect.poll(() => page.frameLocator('[data-testid="web-view"]').locator('h1').innerText()).toBe('用户协议正文');
      expect(await page.getByTestId('web-view').getAttribute('src')).toMatch(/^https:\/\/h5\.qingchuan-camera\.test\/service\?appId=17&aliasCode=/);
      await stillScreen(page);
      await snap(page, 'agreement-web-page');
      await web.getByRole('button', { name: '返回' }).click();
      await web.waitFor({ state: 'detached' });
      // Accepting must still work after the visit to the web page, not just be visible.
      await dialog.getByRole('button', { name: '同意并继续' }).click();
      await page.locator('[data-route="/home"]').waitFor();
    });
  });

  it('a web page whose site cannot be reached says so and offers the browser', async () => {
    await withApp('agreement-web-down', { standIn: { ...FAST, h5BaseUrl: H5 } }, async ({ context, page }) => {
      // Fails the request as if the device were offline, so the app has to show its own failure
      // message.
      await context.route(H5 + '/**', (route) => route.abort('internetdisconnected'));
      await page.goto(BASE_URL + '/');
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await page.getByRole('button', { name: '在浏览器中打开' }).waitFor();
      expect(await page.getByTestId('web-view-failed').innerText()).toContain('页面无法在应用内显示');
    });
  });
});
