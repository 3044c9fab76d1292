/*
 * Drives the add-option form with oversized text, then follows the shortened row from the input
 * fields to the live watermark and on to a saved photo record. The steps build on each other: the
 * row has to be saved and the sheet closed before the shutter is tapped.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { FAST, openHome, waitForRecords } from './app_steps';

describe('a long custom row', () => {
  it('a pasted 10 000-character title and content are cut to their limits, and the shutter still saves the photo', async () => {
    await withApp('custom-row-limit', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await page.getByRole('button', { name: '编辑水印' }).click();
      const sheet = page.getByRole('dialog', { name: '编辑水印' });
      await sheet.getByRole('button', { name: '添加自定义选项' }).click();
      await page.locator('[data-route="/addCustomOption"]').waitFor();
      const title = page.getByRole('textbox', { name: '标题' });
      const content = page.getByRole('textbox', { name: '内容' });
      await title.fill('题'.repeat(10_000));
      await content.fill('容'.repeat(10_000));
      // Both characters are a single UTF-16 unit, so length counts characters here: of the 10,000
      // filled in, 20 stay in the title and 100 in the content.
      expect([(await title.inputValue()).length, (await content.inputValue()).length]).toEqual([20, 100]);
      await page.getByRole('button', { name: '保存' }).click();
      await page.locator('[data-route="/addCustomOption"]').waitFor({ state: 'detached' });
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => page.getByTestId('live-watermark').innerText()).toContain('题'.repeat(20));

      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      await page.getByRole('button', { name: '拍照' }).click();
      await page.getByText('保存成功').waitFor({ timeout: 20_000 });
      // The path is read from the stored record, so the success message alone does not pass the
      // test.
      const [r] = await waitForRecords(page, 1);
      expect(r.watermarkPath).toMatch(/^watermark\//);
    });
  });
});
