import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, openHome, records, type RecordJson } from './app_steps';

/**
 * How far a picture is from grey: the mean over sampled pixels of the
 * largest difference between its colour channels (0 for a grey picture).
 */
async function colourfulness(page: Page, path: string, topShare: number): Promise<number> {
  return page.evaluate(async ([p, share]) => {
    const app = window.__app!;
    const bytes = await app.home.readFile(p as string);
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const d = ctx.getImageData(0, 0, bmp.width, Math.max(1, Math.floor(bmp.height * (share as number)))).data;
    let sum = 0;
    let n = 0;
    for (let i = 0; i < d.length; i += 4 * 97) {
      sum += Math.max(d[i], d[i + 1], d[i + 2]) - Math.min(d[i], d[i + 1], d[i + 2]);
      n++;
    }
    return sum / n;
  }, [path, topShare] as const);
}


/** A tap on the shutter; answers the record of the photo it saved. */
async function shoot(page: Page): Promise<RecordJson> {
  const before = (await records(page)).map((r) => r.originalPath);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect.poll(async () => (await records(page)).length, { timeout: 30_000 }).toBe(before.length + 1);
  return (await records(page)).find((r) => !before.includes(r.originalPath))!;
}

describe('filter sheet', () => {
  it('shows live thumbnails, and "Inkwell" turns the preview and the next photo grey', async () => {
    await withApp('filter-sheet', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { preview: true });
      const first = await shoot(page);
      // Above the watermark and the logo, the saved picture is the camera's.
      expect(await colourfulness(page, first.watermarkPath!, 0.6)).toBeGreaterThan(20);

      await page.getByRole('button', { name: '滤镜' }).click();
      const sheet = page.getByRole('dialog', { name: '滤镜' });
      await sheet.waitFor();
      // Opened with no filter chosen, the sheet starts on "Original".
      expect(await page.getByRole('button', { name: 'Original', exact: true }).getAttribute('aria-pressed')).toBe('true');
      // The thumbnails in view are drawn from the live preview.
      await page.waitForFunction(() => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="filter-thumb-ORIGINAL"] canvas');
        if (!c || c.width === 0) return false;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        return d.some((v, i) => i % 4 !== 3 && v > 0);
      });

      await page.getByRole('button', { name: 'Inkwell', exact: true }).click();
      await expect.poll(() => page.locator('.camera-view').getAttribute('data-filter')).toBe('INKWELL');
      await expect.poll(() => page.getByRole('button', { name: 'Inkwell', exact: true }).getAttribute('aria-pressed')).toBe('true');
      // The carousel has come to rest on it, under the selection frame.
      await page.waitForFunction(() => {
        const strip = document.querySelector<HTMLElement>('[data-testid="filter-carousel"]')!;
        const thumb = document.querySelector<HTMLElement>('[data-testid="filter-thumb-INKWELL"]')!;
        const a = strip.getBoundingClientRect();
        const b = thumb.getBoundingClientRect();
        return Math.abs(a.left + a.width / 2 - (b.left + b.width / 2)) < 1.5;
      });
      await snap(page, 'filter-sheet-inkwell');
      await page.getByRole('button', { name: '确定' }).click();
      await sheet.waitFor({ state: 'detached' });

      const next = await shoot(page);
      expect(await colourfulness(page, next.originalPath!, 1)).toBeLessThan(3);
      expect(await colourfulness(page, next.watermarkPath!, 0.6)).toBeLessThan(3);
      expect(await page.locator('.camera-view').getAttribute('data-filter')).toBe('INKWELL');
    });
  });
});
