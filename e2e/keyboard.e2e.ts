import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, withApp } from './harness';
import { FAST, openHome, settled, waitForPreview, waitForRecords } from './app_steps';

/**
 * The app driven by the keyboard alone: Tab to a control, Enter or Space to
 * use it, Escape to close, the arrows in the mode tabs. After every close the
 * focus must be back on the control that opened what closed.
 */

/**
 * No ads: the interstitial that follows the first camera prompt takes the
 * focus at a moment of its own, in the middle of a Tab walk.
 */
const NO_ADS = { ...FAST, 'ads.fill': false };

/** The focused element as a person hears it: its role and name, "" on the bare document. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}`;
  });

/** Presses Tab until a control whose "role:name" begins with `target` (or matches it) has the focus. */
async function tabTo(page: Page, target: string | RegExp): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof target === 'string' ? now.startsWith(target) : target.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${target}; it went through ${seen.join(' / ')}`);
}

/** The focused control's ring: the kit's one focus style, a white line in a near-black one, on the dark camera and on white pages alike. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return { outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`, shadow: s.boxShadow };
  });
const RING = { outline: 'solid 2px rgb(255, 255, 255)', shadow: 'rgb(17, 17, 17) 0px 0px 0px 4px' };

const focusIsIn = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

describe('the keyboard alone', () => {
  it('the agreement stays on Escape; the menu, the edit sheet and a page close on Escape and on their close buttons, and the focus goes back to their openers; one ring on dark and light', async () => {
    await withApp('keyboard-home', { standIn: NO_ADS }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      const agreement = page.getByRole('dialog', { name: '用户协议与隐私政策' });
      await agreement.waitFor();
      await page.keyboard.press('Escape');
      await tabTo(page, 'button:同意并继续');
      expect(await agreement.isVisible()).toBe(true);
      await page.keyboard.press('Enter');
      await page.locator('[data-route="/home"]').waitFor();
      await waitForPreview(page);
      // The agreement has gone: the focus is on the camera page, not on the bare document.
      await expect.poll(() => focusIsIn(page, '[data-route="/home"]')).toBe(true);

      // The menu: Escape closes it, then its 关闭菜单; both times 菜单 has the focus again.
      await tabTo(page, 'button:菜单');
      for (const close of ['Escape', '关闭菜单']) {
        await page.keyboard.press('Enter');
        const menu = page.getByRole('dialog', { name: '侧边菜单' });
        await menu.waitFor();
        await expect.poll(() => focusIsIn(page, '[data-testid="menu-drawer"]')).toBe(true);
        if (close === 'Escape') await page.keyboard.press('Escape');
        else {
          await tabTo(page, 'button:关闭菜单');
          await page.keyboard.press('Enter');
        }
        await menu.waitFor({ state: 'detached' });
        expect(await focused(page)).toBe('button:菜单');
      }

      // The edit sheet, opened on the live watermark, which hides while the sheet is up.
      await page.getByTestId('live-watermark').waitFor();
      await tabTo(page, /^button:.+编辑水印$/);
      // Its name holds the time, which may turn over meanwhile: the control is known by its id.
      const onLiveWatermark = () => page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid === 'live-watermark-edit');
      expect(await onLiveWatermark()).toBe(true);
      expect(await ring(page)).toEqual(RING);
      for (const close of ['Escape', '关闭']) {
        await page.keyboard.press('Enter');
        const sheet = page.getByRole('dialog', { name: '编辑水印' });
        await sheet.waitFor();
        if (close === 'Escape') await page.keyboard.press('Escape');
        else {
          await tabTo(page, 'button:关闭');
          await page.keyboard.press('Enter');
        }
        await sheet.waitFor({ state: 'detached' });
        await expect.poll(onLiveWatermark).toBe(true);
      }

      // A page opened from the menu starts at its title; its fields show the same ring.
      await tabTo(page, 'button:菜单');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '侧边菜单' }).waitFor();
      await tabTo(page, 'button:点击登录');
      await page.keyboard.press('Enter');
      await settled(page, '/loginCode');
      expect(await focused(page)).toMatch(/^heading:/);
      await tabTo(page, 'input:');
      expect(await ring(page)).toEqual(RING);
      await page.keyboard.press('Escape');
      await page.locator('[data-route="/loginCode"]').waitFor({ state: 'detached' });
      // The menu stays open under the page: the focus goes back to its header, which opened the page.
      expect(await focused(page)).toMatch(/^button:点击登录/);
    });
  });

  it('a record page opens with the focus inside and Escape hands it back; the mode tabs move with the arrows; the puzzle count is said as it changes', async () => {
    await withApp('keyboard-modes', { standIn: NO_ADS }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.getByTestId('agreement-agree').click();
      await waitForPreview(page);

      await tabTo(page, 'button:拍照');
      await page.keyboard.press('Enter');
      await waitForRecords(page, 1);
      await tabTo(page, 'button:相册');
      await page.keyboard.press('Enter');
      await settled(page, '/imageEditorAuto');
      // It has no title: its first control, the back arrow, takes the focus.
      await expect.poll(() => focusIsIn(page, '[data-route="/imageEditorAuto"]')).toBe(true);
      expect(await focused(page)).toBe('button:返回');
      await page.keyboard.press('Escape');
      await page.locator('[data-route="/imageEditorAuto"]').waitFor({ state: 'detached' });
      expect(await focused(page)).toBe('button:相册');

      await tabTo(page, 'tab:拍摄');
      const selected = () => page.getByRole('tablist', { name: '拍摄模式' }).getByRole('tab', { selected: true }).innerText();
      for (const [key, mode] of [['ArrowLeft', '视频'], ['ArrowLeft', '拼图'], ['ArrowRight', '视频'], ['ArrowRight', '拍摄'], ['ArrowRight', '拼图']]) {
        await page.keyboard.press(key);
        await expect.poll(selected).toBe(mode);
        expect(await focused(page)).toBe(`tab:${mode}`);
      }
      // Tab leaves the tab list from the selected tab: the others are reached by the arrows only.
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toMatch(/^tab:/);

      await tabTo(page, 'slider:变焦');
      expect(await ring(page)).toEqual(RING);

      // In the puzzle mode a polite status says how many pictures are taken.
      const status = page.getByRole('status').filter({ hasText: /^拼图已拍\d张$/ });
      expect(await status.getAttribute('aria-live')).toBe('polite');
      expect(await status.innerText()).toBe('拼图已拍0张');
      await tabTo(page, 'button:拍照');
      await page.keyboard.press('Enter');
      await expect.poll(() => status.innerText()).toBe('拼图已拍1张');
    });
  });

  it('the side menu keeps Tab inside; sheets open on their named dialog; the categories, places and formats are one Tab stop each and move with the arrows', async () => {
    await withApp('keyboard-groups', { standIn: NO_ADS }, async ({ page }) => {
      await openHome(page, { preview: true });

      // The side menu: Tab past its last control comes round to 关闭菜单, with the ring, and Shift+Tab from there goes to the last one.
      await tabTo(page, 'button:菜单');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '侧边菜单' }).waitFor();
      await tabTo(page, 'button:关闭菜单');
      await page.keyboard.press('Shift+Tab');
      const last = await focused(page);
      expect(last).not.toBe('button:关闭菜单');
      expect(await focusIsIn(page, '[data-testid="menu-drawer"]')).toBe(true);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('button:关闭菜单');
      expect(await ring(page)).toEqual(RING);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: '侧边菜单' }).waitFor({ state: 'detached' });

      // A sheet takes the focus on its own named dialog, so that a screen reader says its name first.
      await tabTo(page, 'button:滤镜');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '滤镜' }).waitFor();
      await expect.poll(() => focused(page)).toBe('dialog:滤镜');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: '滤镜' }).waitFor({ state: 'detached' });
      await tabTo(page, /^button:.+编辑水印$/);
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe('dialog:编辑水印');
      for (const tile of ['水印颜色', '水印大小']) {
        await tabTo(page, `button:${tile}`);
        await page.keyboard.press('Enter');
        await expect.poll(() => focused(page)).toBe(`dialog:${tile}`);
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: tile }).waitFor({ state: 'detached' });
      }

      // The time formats: the arrows move the focus only (a choice closes the page), Tab leaves the list.
      await tabTo(page, /^button:拍摄时间 /);
      await page.keyboard.press('Enter');
      await settled(page, '/timeFormat');
      await tabTo(page, 'radio:');
      const checkedFormat = await focused(page);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true');
      await page.keyboard.press('ArrowDown');
      expect(await focused(page)).toMatch(/^radio:/);
      expect(await focused(page)).not.toBe(checkedFormat);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('false');
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toMatch(/^radio:/);
      await page.keyboard.press('Escape');
      await settled(page, '/home');
      await page.getByRole('dialog', { name: '编辑水印' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: '编辑水印' }).waitFor({ state: 'detached' });

      // The category tabs: one stop between "不使用水印" and "搜索水印"; the arrows choose, and the chosen tab stands clear of the search icon.
      await tabTo(page, 'button:水印');
      await page.keyboard.press('Enter');
      await page.getByTestId('choose-watermark-sheet').waitFor();
      await tabTo(page, 'button:不使用水印');
      await page.keyboard.press('Tab');
      const tabs = page.getByRole('tablist', { name: '水印分类' });
      const selectedTab = () => tabs.getByRole('tab', { selected: true }).getAttribute('aria-label');
      expect(await focused(page)).toBe(`tab:${await selectedTab()}`);
      for (const key of ['ArrowRight', 'ArrowRight', 'End', 'ArrowLeft', 'Home', 'ArrowLeft']) {
        const before = await selectedTab();
        await page.keyboard.press(key);
        await expect.poll(selectedTab).not.toBe(before);
        expect(await focused(page)).toBe(`tab:${await selectedTab()}`);
        const clear = () =>
          page.evaluate(() => {
            const tab = document.activeElement!.getBoundingClientRect();
            const search = document.querySelector('[data-testid="choose-search"]')!.getBoundingClientRect();
            const disable = document.querySelector('[data-testid="choose-disable"]')!.getBoundingClientRect();
            return tab.right <= search.left + 0.5 && tab.left >= disable.right - 0.5;
          });
        await expect.poll(clear, { message: `${key}: the focused tab is covered` }).toBe(true);
      }
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('button:搜索水印');
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('button:确定');
      await page.keyboard.press('Enter');
      await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });

      // The places: the arrows choose the next place; the button after it names that place.
      await expect.poll(() => page.getByTestId('live-watermark').innerText(), { timeout: 15_000 }).not.toMatch(/定位中|定位失败|定位权限未开启/);
      await tabTo(page, 'button:定位');
      await page.keyboard.press('Enter');
      await settled(page, '/locationChoose');
      await page.getByRole('radio').first().waitFor();
      await tabTo(page, 'radio:');
      const firstPlace = (await focused(page)).slice('radio:'.length);
      await page.keyboard.press('ArrowDown');
      const place = (await focused(page)).slice('radio:'.length);
      expect(place).not.toBe(firstPlace);
      await expect.poll(() => page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(place);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatch(new RegExp(`^button:(设置常用|取消常用|删除) ${place.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));

      // The address formats: the arrows move, Enter chooses and closes the page.
      await tabTo(page, 'button:地址级别设置');
      await page.keyboard.press('Enter');
      await settled(page, '/addressFormat');
      await tabTo(page, 'option:');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('true');
      await page.keyboard.press('ArrowDown');
      const format = (await focused(page)).slice('option:'.length);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('false');
      await page.keyboard.press('Enter');
      await settled(page, '/locationChoose');
      expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(place);
      expect(format).not.toBe('');
    });
  });
});
