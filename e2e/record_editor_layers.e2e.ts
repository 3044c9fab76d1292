/*
 * Follows one text layer through the watermark editor in a browser page, from creation to removal.
 * A photo is taken, opened from the album slot and given a brand watermark, which leads into the
 * editor where the text is typed. Tapping the layer selects it, and its delete handle takes it
 * away again. Each step needs the screen the previous one left behind.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { FAST, openPhotoHome, waitForRecords } from './app_steps';

describe('record watermark editor layers', () => {
  it('a text layer added there is selected by a tap, and its delete handle then removes it', async () => {
    await withApp('editor-layer-tap', { standIn: FAST }, async ({ page }) => {
      await openPhotoHome(page);
      await page.getByRole('button', { name: '拍照' }).click();
      await waitForRecords(page, 1);
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/imageEditorAuto"]').getByRole('button', { name: '水印' }).click();
      await page.getByTestId('choose-mark-mode-sheet').getByRole('button', { name: '加水印' }).click();
      const editor = page.locator('[data-route="/watermarkEditor"]');
      await page.getByTestId('choose-watermark-sheet').waitFor();
      await page.getByRole('tab', { name: '品牌', exact: true }).click();
      await page.getByRole('tabpanel', { name: '品牌' }).getByRole('button', { name: '品牌 2001', exact: true }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });

      await editor.getByRole('button', { name: '加字' }).click();
      await page.getByRole('button', { name: '文字样式' }).click();
      await page.getByRole('textbox', { name: '文字内容' }).click();
      await page.keyboard.type('已检查');
      await page.getByRole('button', { name: '确认' }).click();
      const layer = editor.getByTestId('layer-view');
      // Polls because the layer may appear a moment after the confirm. Exactly one match also
      // matters below: getAttribute on a locator throws when several elements match.
      await expect.poll(() => layer.count()).toBe(1);

      // A new layer comes unselected; a tap on it selects it, and it stays selected.
      expect(await layer.getAttribute('data-selected')).toBe('false');
      // tap() sends touch events, so it fails unless the browser context has touch enabled.
      await layer.getByText('已检查').tap();
      await expect.poll(() => layer.getAttribute('data-selected')).toBe('true');
      await editor.getByRole('button', { name: '删除图层' }).tap();
      await expect.poll(() => layer.count()).toBe(0);
    });
  });
});
