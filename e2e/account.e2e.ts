/*
 * Drives the app through its side menu the way a user would, and checks what the screen, the
 * browser storage, the saved photo and the server's feedback file show afterwards. Each test gets
 * a page from withApp, goes to the home page and opens the menu; the steps after that build on
 * each other, so their order matters. Results that arrive after a request are read with
 * expect.poll, because a single innerText call could still see the old text. A page counts as
 * closed once its data-route element is detached.
 */
import { describe, expect, inject, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, nearestPlace, openHome, openMenu, waitForPreview, waitForRecords } from './app_steps';

/** The side menu, the account page with phone binding and log-out, feedback and about, against the stand-in server. */
const SMS_CODE = '2468';

/** Log in with WeChat from the code page (the account has no number yet). */
async function logInWithWeChat(page: Page): Promise<void> {
  // Needs the menu to be open already. It returns only when the menu shows the user name, so the
  // caller can go straight on to pages that need a login.
  await page.getByRole('button', { name: '点击登录' }).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('微信用户');
}

describe('account and menu', () => {
  it('log in, bind a phone on "账号设置", then "退出登录" → "确定" brings back "点击登录", also after a reload', async () => {
    // The WeChat flag is added after the spread, so it wins over a value of the same name in FAST.
    await withApp('account-bind-logout', { standIn: { ...FAST, 'wechat.installed': true } }, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await logInWithWeChat(page);
      await page.getByRole('button', { name: '账号设置' }).click();
      await page.locator('[data-route="/accountSetting"]').waitFor();
      // A locator is looked up again at each use, so this one constant reads the row before the
      // binding and again after it.
      const phoneRow = page.getByTestId('account-phone');
      await expect.poll(() => phoneRow.innerText()).toContain('未绑定');
      await expect.poll(() => page.getByTestId('account-wechat').innerText()).toContain('已绑定');
      await phoneRow.click();
      await page.locator('[data-route="/bindPhone"]').waitFor();
      await page.getByLabel('新手机号').fill('13700001111');
      await page.getByRole('button', { name: '获取验证码' }).click();
      // Matches the countdown from 59S down to 50S, which shows that the code request was accepted
      // and the timer runs. The poll has to catch it within those ten seconds.
      await expect.poll(() => page.getByTestId('bind-send-code').innerText()).toMatch(/^5\dS$/);
      await page.getByLabel('验证码').fill(SMS_CODE);
      await page.getByRole('button', { name: '确定' }).click();
      await page.locator('[data-route="/bindPhone"]').waitFor({ state: 'detached' });
      // The number is masked to its first three and last four digits: 13700001111 becomes
      // 137****1111.
      await expect.poll(() => phoneRow.innerText()).toContain('137****1111');
      await snap(page, 'account-bound');
      // A bound number cannot be changed here.
      await phoneRow.click();
      await expect.poll(() => page.getByTestId('confirm-dialog').innerText()).toContain('当前不支持换绑手机号');
      // This dialog is dismissed first, because the log-out below opens a confirm dialog with the
      // same test id and checks its text.
      await page.getByTestId('confirm-dialog-cancel').click();

      await page.getByRole('button', { name: '退出登录' }).click();
      await expect.poll(() => page.getByTestId('confirm-dialog').innerText()).toContain('是否退出当前账号');
      await page.getByRole('button', { name: '确定' }).click();
      await page.locator('[data-route="/accountSetting"]').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('点击登录');

      // A reload drops what the page held in memory, so a login still kept in storage would show
      // up again here.
      await page.reload();
      await page.locator('[data-route="/home"]').waitFor();
      await openMenu(page);
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('点击登录');
    });
  });

  it('"注销账号" → "确定" deletes the account and logs out; the account entry then starts a login', async () => {
    await withApp('account-delete', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      // This test logs in with a phone number and a code instead of WeChat, and the menu then
      // shows the masked number as the user name.
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByLabel('手机号').fill('13600002222');
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect.poll(() => page.getByTestId('login-send-code').innerText()).toMatch(/^5\dS$/);
      await page.getByLabel('验证码').fill(SMS_CODE);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('136****2222');
      await page.getByRole('button', { name: '账号设置' }).click();
      await page.getByTestId('account-delete').click();
      await expect.poll(() => page.getByTestId('confirm-dialog').innerText()).toContain('是否永久注销账号？');
      await page.getByRole('button', { name: '确定' }).click();
      await page.locator('[data-route="/accountSetting"]').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('点击登录');
      // The same button opened the account page before the deletion. That it now leads to the
      // login page shows the app no longer holds an account.
      await page.getByRole('button', { name: '账号设置' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor();
    });
  });

  it('the open menu takes the focus and leaves the camera page under it out of reach; closing it frees the page again', async () => {
    await withApp('menu-modal', { standIn: FAST }, async ({ page }) => {
      // The running camera first: while it starts, the camera view rebuilds its overlay, and a shutter found then may be gone a moment later.
      await openHome(page, { preview: true });
      // The start's ad card covers the app and takes its input until it goes; the location run
      // it starts as it closes puts the place on the watermark.
      const place = await nearestPlace();
      await expect.poll(() => page.getByTestId('live-watermark').innerText(), { timeout: 15_000 }).toContain(place);
      // Opened by focus and Enter instead of a click, so the keyboard path itself is tested.
      await page.getByRole('button', { name: '菜单' }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('menu-drawer').waitFor();
      // The drawer can be in the page before the focus has moved into it, so the test waits for
      // the focus before it starts pressing Tab.
      await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="menu-drawer"]'));
      // closest also finds the mark on an ancestor, so it does not matter whether the button
      // itself or a container around it is inert.
      const shutterInert = () => page.getByRole('button', { name: '拍照' }).evaluate((el) => !!el.closest('[inert]'));
      expect(await shutterInert()).toBe(true);
      for (let i = 0; i < 15; i++) {
        await page.keyboard.press('Tab');
        // Past the drawer's last control the focus comes back to its first one, never lands on the camera page.
        expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="menu-drawer"]'))).toBe(true);
      }
      // The start's location notice goes while the menu is open: the page beneath stays out of reach.
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      expect(await shutterInert()).toBe(true);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="menu-drawer"]'))).toBe(true);
      await page.getByRole('button', { name: '关闭菜单' }).click();
      await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
      // Read once, without polling: when the drawer is gone, the page must already be usable.
      expect(await shutterInert()).toBe(false);
    });
  });

  it('"应用水印" switched off: the next photo has the watermark and no logo', async () => {
    await withApp('account-no-logo', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      await openMenu(page);
      const sw = page.getByRole('switch', { name: '应用水印' });
      expect(await sw.getAttribute('aria-checked')).toBe('true');
      await sw.click();
      // The stored flag has the opposite sense of the switch: turning the switch off stores true.
      // The photo is taken only after the value is in storage.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.is_remove_watermark_0'))).toContain('true');
      await page.getByRole('button', { name: '关闭菜单' }).click();
      await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
      await waitForPreview(page);
      await page.getByRole('button', { name: '拍照' }).click();
      const [record] = await waitForRecords(page, 1);
      // Decodes the watermarked picture and the original in the page, then returns for two regions
      // the share of pixels that differ between them.
      const changed = await page.evaluate(async (r) => {
        const app = window.__app!;
        const [a, b] = await Promise.all([r.watermarkPath, r.originalPath].map(async (p) => createImageBitmap(new Blob([(await app.home.readFile(p)) as Uint8Array<ArrayBuffer>]))));
        const W = a.width;
        const H = a.height;
        // Both pictures are drawn at the size of the watermarked one, so the same index means the
        // same place in both arrays.
        const pixels = (img: ImageBitmap) => {
          const c = new OffscreenCanvas(W, H);
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0, W, H);
          return ctx.getImageData(0, 0, W, H).data;
        };
        const pa = pixels(a);
        const pb = pixels(b);
        // Where the logo would be: one tenth of the width at the bottom-right, 20 pixels in.
        const share = (x0: number, x1: number, y0: number, y1: number) => {
          let n = 0;
          let diff = 0;
          for (let y = y0; y < y1; y++)
            for (let x = x0; x < x1; x++) {
              // Four bytes for each pixel, row by row: with W = 1000, the pixel x = 2, y = 1
              // starts at (1000 + 2) * 4 = 4008.
              const i = (y * W + x) * 4;
              n++;
              // Adds up the differences of red, green and blue and leaves alpha out. Small
              // deviations are tolerated: 20 + 20 + 20 = 60 does not count as changed, 61 does.
              if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 60) diff++;
            }
          return diff / n;
        };
        // For W = 1080 the logo is 108 wide and 43 high, so its region runs from x = 952 to 1060
        // and from H - 63 to H - 20. The watermark region at the bottom-left is 216 wide and 108
        // high.
        const logoW = Math.round(W / 10);
        return { logo: share(W - 20 - logoW, W - 20, H - 20 - Math.round(logoW * 0.4), H - 20), mark: share(20, 20 + logoW * 2, H - 20 - logoW, H - 20) };
      }, record);
      expect(changed.logo).toBeLessThan(0.01);
      // The counter-check: without a visible change at the bottom-left, a photo with no watermark
      // at all would pass the logo check too.
      expect(changed.mark).toBeGreaterThan(0.05);
    });
  });

  it('feedback sent through "提交" and its confirm reaches the stand-in server; about shows the version and channel', async () => {
    // The time makes the text unique, so the entry can be told from others in the feedback file.
    const text = `e2e-feedback-${Date.now()}`;
    await withApp('account-feedback', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '意见反馈' }).click();
      await page.locator('[data-route="/feedback"]').waitFor();
      // Submitting the empty form must bring up the request for text; only the second press, with
      // text, leads to the confirm dialog.
      await page.getByRole('button', { name: '提交' }).click();
      await page.getByText('请输入反馈的问题或建议').waitFor();
      await page.getByLabel('您的意见是我们最大的动力～').fill(text);
      // The prefix and the millisecond time have 13 characters each, so the counter reads 26/500.
      await expect.poll(() => page.getByTestId('feedback-counter').innerText()).toBe(`${text.length}/500`);
      await page.getByLabel('您的联系方式有助于我们沟通解决问题，仅工作人员可见！').fill('wx-e2e');
      await page.getByRole('button', { name: '提交' }).click();
      await expect.poll(() => page.getByTestId('confirm-dialog').innerText()).toContain('是否确定提交?');
      // A slow server: the spinner shows from the tap until the answer.
      await page.route('**/api/v1/feedback/submit', async (route) => {
        // Holds the request for 800 ms and then passes it on to the server. The route is set
        // before the confirm click, so the spinner stays long enough to be seen.
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      await page.getByRole('button', { name: '确定' }).click();
      await page.locator('[data-testid="loading"][data-kind="loading"]').waitFor();
      await page.locator('[data-route="/feedback"]').waitFor({ state: 'detached' });
      await page.getByText('感谢您的反馈').waitFor();
      // The suffix is joined to the folder name itself, so the data lies in a folder beside
      // outDir, not inside it.
      const file = resolve(inject('outDir') + '-standin-data', 'feedback.jsonl');
      // existsSync comes first because the file may not exist yet, and reading it then would throw
      // instead of polling on.
      await expect.poll(() => existsSync(file) && readFileSync(file, 'utf8').includes(text)).toBe(true);
      // One JSON object per line. trim removes the final newline, which would otherwise leave an
      // empty last line that JSON.parse rejects.
      const lines = readFileSync(file, 'utf8').trim().split('\n');
      const entry = lines.map((l) => JSON.parse(l) as { content: string; contact: string }).find((e) => e.content === text);
      expect(entry?.contact).toBe('wx-e2e');

      await page.getByRole('button', { name: '关于我们' }).click();
      await page.locator('[data-route="/aboutUs"]').waitFor();
      await expect.poll(() => page.getByTestId('about-version').innerText()).toMatch(/^v\d+\.\d+\.\d+/);
      const version = await page.getByTestId('about-version').innerText();
      // The channel is read from the packaged config the app serves, so the footer check needs no
      // fixed channel name.
      const channel = await page.evaluate(async () => (await (await fetch('/packages/channel_pmkt/assets/file/project_config.json')).json()).channel as string);
      await expect.poll(() => page.getByTestId('about-footer').innerText()).toBe(`${version} ${channel}`);
      await snap(page, 'about-us');
    });
  });
});
