import { describe, expect, inject, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, openHome, openMenu } from './app_steps';

/** Logging in by SMS code against the stand-in server, and by the one-tap and WeChat stand-ins. */
/** The stand-in server's SMS code in the end-to-end run (global-setup.ts). */
const SMS_CODE = '2468';

/**
 * Reads through the app's own preference store inside the page. A missing token becomes an empty
 * string, so callers can test the length without handling null.
 */
function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => String(window.__app!.Prefs.getString('token') ?? ''));
}

/** Everything the page wrote to its console and every address it loaded. */
function watch(page: Page): { logs: string[]; urls: string[] } {
  // The listeners go on filling these arrays after the return. Call this before the first
  // navigation, because earlier events are not replayed.
  const seen = { logs: [] as string[], urls: [] as string[] };
  page.on('console', (m) => seen.logs.push(m.text()));
  page.on('request', (r) => seen.urls.push(r.url()));
  // Address changes made within the page send no request, so they are only seen here.
  page.on('framenavigated', (f) => seen.urls.push(f.url()));
  return seen;
}

async function expectTokenNowhere(page: Page, seen: { logs: string[]; urls: string[] }): Promise<void> {
  const token = await storedToken(page);
  // Proves that the login really stored a token; a very short one could also match by chance in
  // the searches below.
  expect(token.length).toBeGreaterThan(8);
  expect(seen.logs.join('\n')).not.toContain(token);
  expect(seen.urls.join('\n')).not.toContain(token);
  // `innerText` holds the text rendered at this moment, while the logs and addresses cover
  // everything since `watch` was called.
  expect(await page.locator('body').innerText()).not.toContain(token);
}

describe('login', () => {
  it('logged out, "点击登录" leads to the code page; number, code and the box log in; the header shows the masked number, also after a reload', async () => {
    await withApp('login-code', { standIn: FAST }, async ({ page }) => {
      const seen = watch(page);
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor();
      await page.getByLabel('手机号').fill('13812345678');
      await page.getByRole('button', { name: '获取验证码' }).click();
      // The pattern accepts 50S to 59S, so "58S" passes and "49S" does not: the poll has to see
      // the label early in the countdown.
      await expect.poll(() => page.getByTestId('login-send-code').innerText()).toMatch(/^5\dS$/);
      await page.getByLabel('验证码').fill(SMS_CODE);
      const box = page.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》和《用户协议》' });
      await box.click();
      expect(await box.getAttribute('aria-checked')).toBe('true');
      await snap(page, 'login-code-filled');
      await page.getByRole('button', { name: '完成' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor({ state: 'detached' });
      // 13812345678 keeps its first three and last four digits; the four between become stars.
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('138****5678');
      await snap(page, 'login-code-menu');
      await expectTokenNowhere(page, seen);

      // The reload drops everything the page held in memory, so the name seen afterwards has to be
      // rebuilt from what was stored.
      await page.reload();
      await page.locator('[data-route="/home"]').waitFor();
      await openMenu(page);
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('138****5678');
      expect((await storedToken(page)).length).toBeGreaterThan(8);
    });
  });

  it('the one-tap stand-in logs in with its token', async () => {
    await withApp('login-one-tap', { standIn: { ...FAST, 'oneTap.ready': true } }, async ({ page }) => {
      const seen = watch(page);
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toMatch(/^139\*{4}\d{4}$/);
      // `count` does not wait. It is meaningful here because the poll above has already seen the
      // finished login.
      expect(await page.locator('[data-route="/loginCode"]').count()).toBe(0);
      await expectTokenNowhere(page, seen);
    });
  });

  it('WeChat from the code page logs in and returns to home; without WeChat it says "请先安装微信"', async () => {
    await withApp('login-wechat', { standIn: { ...FAST, 'wechat.installed': true } }, async ({ page }) => {
      const seen = watch(page);
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor();
      await page.getByRole('button', { name: '微信登录' }).click();
      // The first press is made with the box unticked and must only bring up this message; the
      // same button goes through once the box is ticked.
      await expect.poll(() => page.getByTestId('loading').innerText()).toContain('请同意用户协议');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor({ state: 'detached' });
      expect(await page.getByTestId('menu-drawer').count()).toBe(1);
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('微信用户');
      await expectTokenNowhere(page, seen);
    });
    // A second run without the `wechat.installed` setting. The box is ticked before the press, so
    // the message about the agreement cannot get in the way of the one expected here.
    await withApp('login-no-wechat', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      await expect.poll(() => page.getByTestId('loading').innerText()).toContain('请先安装微信');
      expect(await page.locator('[data-route="/loginCode"]').count()).toBe(1);
    });
  });

  it('a pasted number keeps its digits, and the keyboard lies over the page instead of resizing it', async () => {
    await withApp('login-paste-keyboard', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor();
      // `overlays` is null in a browser without the virtual keyboard interface. The checks
      // therefore exclude only the wrong value: null passes both `not.toBe(false)` and
      // `not.toBe(true)`.
      const viewport = () => page.evaluate(() => ({
        meta: document.querySelector('meta[name="viewport"]')!.getAttribute('content')!,
        overlays: (navigator as Navigator & { virtualKeyboard?: { overlaysContent: boolean } }).virtualKeyboard?.overlaysContent ?? null,
      }));
      const opened = await viewport();
      expect(opened.meta).toContain('interactive-widget=overlays-content');
      expect(opened.overlays).not.toBe(false);

      const phone = page.getByLabel('手机号');
      await phone.focus();
      // `insertText` delivers the whole string as one input without key presses, much like a
      // paste. Of its 13 digits the leading 86 must go too, which leaves 11.
      await page.keyboard.insertText('+86 138-1234-5678');
      expect(await phone.inputValue()).toBe('13812345678');
      const code = page.getByLabel('验证码');
      await code.focus();
      await page.keyboard.insertText('12 34');
      expect(await code.inputValue()).toBe('1234');

      // A host that shrinks the page for the keyboard: the page keeps its height, the bottom row stays where it was.
      const wechat = page.getByRole('button', { name: '微信登录' });
      const before = (await wechat.boundingBox())!;
      // The promise is parked on `window` and not returned, since `evaluate` would wait for a
      // returned promise before the resize below could happen. The extra animation frame lets the
      // page react to the resize first.
      await page.evaluate(() => {
        const w = window as unknown as { resized: Promise<void> };
        w.resized = new Promise((done) => addEventListener('resize', () => requestAnimationFrame(() => done()), { once: true }));
      });
      // The page loses 324 pixels of height, yet the button must keep exactly the same top edge.
      await page.setViewportSize({ width: 390, height: 520 });
      await page.evaluate(() => (window as unknown as { resized: Promise<void> }).resized);
      expect((await wechat.boundingBox())!.y).toBe(before.y);
      await snap(page, 'login-keyboard-overlay');
      await page.setViewportSize({ width: 390, height: 844 });

      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor({ state: 'detached' });
      // Leaving the code page must undo both keyboard settings, so that they do not spill over to
      // other pages.
      const closed = await viewport();
      expect(closed.meta).not.toContain('interactive-widget');
      expect(closed.overlays).not.toBe(true);
    });
  });

  it('a stored token the server refuses is a log-out: "点击登录" leads to the login, not to an empty account page', async () => {
    await withApp('login-refused-token', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      // Written straight to storage in the preference store's own form, a JSON object with type
      // and value. The running app is bypassed; the reload makes it start with this token.
      await page.evaluate(() => localStorage.setItem('prefs.token', JSON.stringify({ t: 's', v: 'T-UNKNOWN-TO-THE-SERVER' })));
      await page.reload();
      await page.locator('[data-route="/home"]').waitFor();
      // Waits until the refusal has removed the token. Opening the menu earlier could still show
      // the state from before the server's answer.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.token'))).toBeNull();
      await openMenu(page);
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('点击登录');
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor();
      expect(await page.locator('[data-route="/accountSetting"]').count()).toBe(0);
    });
  });

  it('the built bundle holds no one-tap secret', () => {
    const dir = resolve(inject('outDir'), 'assets');
    const files = readdirSync(dir).filter((f) => f.endsWith('.js') && statSync(join(dir, f)).isFile());
    // Without this, an empty folder would let the loop below pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      // Pictures inlined as data addresses are base64 too; any other long base64 run would be a key.
      const text = readFileSync(join(dir, f), 'utf8').replace(/data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+/g, '');
      // `f` is the failure message, so a hit names its bundle. Runs shorter than 300 characters
      // pass.
      expect(text, f).not.toMatch(/[A-Za-z0-9+/]{300,}={0,2}/);
      expect(text, f).not.toMatch(/androidSk/);
    }
  });
});
