/*
 * Drives the first start in a real page: the agreement, the splash ad, the one-time guide and the
 * arrival on home. Accepting is checked twice, in the stored preference and by a reload that must
 * not ask again; declining must store nothing. The last group makes one start-up service at a time
 * hang or fail and requires home to be reached all the same.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, snap, withApp } from './harness';
import { FAST, stillScreen } from './app_steps';


/** Records every element matching `selector` that ever appears, from the first script on. */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  // An init script runs only in documents loaded after this call, so call this before the reload
  // or navigation to be watched. Each new document gets a fresh window, and the flag starts unset.
  await page.addInitScript((sel) => {
    const w = window as unknown as { __seenSel?: boolean };
    // Added nodes trigger the check; a change of attributes alone does not. The flag is never
    // cleared, so an element that has gone again still counts.
    new MutationObserver(() => {
      if (document.querySelector(sel)) w.__seenSel = true;
    }).observe(document, { subtree: true, childList: true });
  }, selector);
  // The flag is undefined until a match, and the comparison turns that into false.
  return () => page.evaluate(() => (window as unknown as { __seenSel?: boolean }).__seenSel === true);
}

const prefs = (page: Page, key: string) =>
  page.evaluate((k) => window.__app!.Prefs.getBool(k), key);

describe('splash', () => {
  it('asks for the agreement on the first start, goes on through a splash ad to home, and not again after a reload', async () => {
    await withApp('splash-first-start', { standIn: FAST }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      const sheet = page.getByTestId('agreement-sheet');
      await sheet.waitFor();
      await expect.poll(() => page.getByTestId('agreement-body').innerText()).toContain('感谢您使用晴川随手拍（10001）');
      await stillScreen(page);
      await snap(page, 'splash-agreement');

      await page.getByTestId('agreement-agree').click();
      const ad = page.locator('[data-standin-ad="splash"]');
      await ad.getByText('广告').waitFor();
      await expect.poll(() => ad.locator('[data-ad-skip]').innerText()).toMatch(/^跳过 \d$/);
      await snap(page, 'splash-ad-card');

      await page.locator('[data-route="/home"]').waitFor();
      // Home has replaced the splash rather than been laid over it.
      expect(await page.locator('[data-route="/splash"]').count()).toBe(0);
      expect(await prefs(page, 'privacy_accept')).toBe(true);

      // The sheet was already shown in this document; the watch covers the reloaded one only.
      const sawSheet = await watchFor(page, '[data-testid="agreement-sheet"]');
      await page.reload();
      await page.locator('[data-route="/home"]').waitFor();
      expect(await sawSheet()).toBe(false);
    });
  });

  it('declining the agreement closes the app and stores nothing', async () => {
    await withApp('splash-decline', { standIn: FAST }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.getByTestId('agreement-disagree').click();
      await page.getByTestId('app-closed').waitFor();
      // Null means the key was never written, which a stored false would not give.
      expect(await page.evaluate(() => localStorage.getItem('prefs.privacy_accept'))).toBeNull();
    });
  });

  it('a blacklisted user goes through the guide once; skipping it lands on home alone', async () => {
    await withApp('splash-guide', { standIn: { ...FAST, 'ads.isBlack.answer': true } }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.getByTestId('agreement-agree').click();
      await page.locator('[data-route="/guide"]').waitFor();
      await page.getByText('第1步').waitFor();
      // The swipes below need the pager uncovered, so the interstitial has to be gone first.
      await page.locator('[data-standin-ad="interstitial"]').waitFor({ state: 'detached' });
      await snap(page, 'guide-step-1');

      const pager = page.getByTestId('guide-pager');
      const swipe = async (fromX: number, toX: number) => {
        await page.mouse.move(fromX, 400);
        await page.mouse.down();
        // Eight moves make a drag instead of a jump: from 330 to 40 each one goes 36.25 px to the
        // left.
        for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, 400);
        await page.mouse.up();
      };
      // Pages count from 0. Two swipes to the left reach page 2, a third stays there because it is
      // the last, and one to the right goes back to 1.
      for (const [from, to, step] of [[330, 40, '1'], [330, 40, '2'], [330, 40, '2'], [40, 330, '1']] as const) {
        await swipe(from, to);
        await expect.poll(() => pager.getAttribute('data-page')).toBe(step);
      }
      expect(await page.locator('[data-route="/guide"]').count()).toBe(1);
      // The buttons of all pages are in the document; index 1 is the one on the page now shown.
      await page.getByTestId('guide-next').nth(1).click();
      await expect.poll(() => pager.getAttribute('data-page')).toBe('2');

      await page.getByTestId('guide-skip').nth(2).click();
      await page.locator('[data-route="/home"]').waitFor();
      await page.locator('[data-route="/guide"]').waitFor({ state: 'detached' });
      // The stack holds home alone, so going back cannot bring the guide up again.
      expect(await page.evaluate(() => window.__app!.Nav.stack().map((e) => e.name))).toEqual(['/home']);
      expect(await prefs(page, 'isShowGuide')).toBe(true);

      await page.reload();
      await page.locator('[data-route="/home"]').waitFor();
      expect(await page.locator('[data-route="/guide"]').count()).toBe(0);
    });
  });

  it.each([
    ['an ad SDK that never answers', { 'ads.initAdForSplash': 'never' }],
    ['an ad SDK that fails to start', { 'ads.initAd': 'fail' }],
    ['a failing access text', { getAccessPem: 'fail' }],
    ['a splash ad whose end never comes', { 'ads.splashFinished': 'never', 'ads.splashWaitMs': 1500, 'ads.shownWaitMs': 1500 }],
  ])('%s still reaches home', async (name, settings) => {
    await withApp(`splash-stuck-${name}`, { standIn: { ...FAST, 'splash.initWaitMs': 1500, ...settings } }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      const agree = page.getByTestId('agreement-agree');
      const home = page.locator('[data-route="/home"]');
      // Either screen may come first here. count() below does not wait, so without this race it
      // could read 0 before the agreement is drawn and leave it unanswered.
      await Promise.race([agree.waitFor(), home.waitFor()]);
      if (await agree.count()) await agree.click();
      await home.waitFor();
    });
  });
});
