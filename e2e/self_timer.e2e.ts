import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { FAST, filesIn, openHome, records, waitForRecords } from './app_steps';

/** Sets the self-timer to 3 s through the top bar. */
async function threeSeconds(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^延时拍摄/ }).click();
  await page.getByRole('button', { name: '延时3秒' }).click();
  await page.getByTestId('delay-popup').waitFor({ state: 'detached' });
}

/** Each way of leaving photo mode or the camera mid-countdown, and the way back to photo mode. */
const exits: Array<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
  ['"拼图"', (p) => p.getByRole('tab', { name: '拼图' }).click(), (p) => p.getByRole('tab', { name: '拍摄' }).click()],
  ['"视频"', (p) => p.getByRole('tab', { name: '视频' }).click(), (p) => p.getByRole('tab', { name: '拍摄' }).click()],
  [
    'the side menu',
    (p) => p.getByRole('button', { name: '菜单' }).click(),
    async (p) => {
      await p.keyboard.press('Escape');
      await p.getByTestId('menu-drawer').waitFor({ state: 'detached' });
    },
  ],
  [
    'the record page',
    (p) => p.getByRole('button', { name: '相册' }).click(),
    async (p) => {
      await p.locator('[data-route="/imageEditorAuto"]').waitFor();
      await p.locator('[data-route="/imageEditorAuto"]').getByRole('button', { name: '返回' }).click();
      await p.locator('[data-route="/imageEditorAuto"]').waitFor({ state: 'detached' });
    },
  ],
];

describe('the self-timer', () => {
  it.each(exits)('leaving for %s mid-countdown cancels it: nothing is taken behind the new screen', async (_name, leave, back) => {
    await withApp('self-timer-leave', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { preview: true });
      // A first photo, so that the album slot opens a record page.
      await page.getByRole('button', { name: '拍照' }).click();
      await waitForRecords(page, 1);
      const files = await filesIn(page, 'original');
      await threeSeconds(page);
      await page.getByRole('button', { name: '拍照' }).click();
      await expect.poll(() => page.getByTestId('countdown').innerText()).toBe('3');
      await leave(page);
      await page.getByTestId('countdown').waitFor({ state: 'detached' });
      await back(page);
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      // A countdown started later ends later: once its photo is recorded, the cancelled one would have been taken too.
      await page.getByRole('button', { name: '拍照' }).click();
      await expect.poll(() => page.getByTestId('countdown').innerText()).toBe('3');
      await page.getByTestId('countdown').waitFor({ state: 'detached', timeout: 6000 });
      await waitForRecords(page, 2);
      expect((await filesIn(page, 'original')).length).toBe(files.length + 1);
      expect(await records(page)).toHaveLength(2);
    });
  });
});
