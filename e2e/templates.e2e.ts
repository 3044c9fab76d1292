/*
 * Puts single watermark templates on the bench with a fixed time and place, compares the texts in
 * the page, and then renders the same bench to a PNG. showTemplate has to run before texts and
 * renderToPng, which both work on whatever the bench shows. The PNG's size is checked against the
 * CSS size times the device pixel ratio, and the pictures are kept in the artifacts folder.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BenchOptions } from '../src/pages/home/view/watermark/watermark_bench';
import { ARTIFACTS, BASE_URL, snap, withApp } from './harness';

/** Draws templates on the watermark bench (fixed time and place, no home page) in chromium. */
// 08:05:09 on Wednesday 15 May 2024, Asia/Shanghai.
const TIME = [2024, 5, 15, 8, 5, 9] as const;
/**
 * Template 0001 is expected to print the name alone, although district, city and province are
 * given as well.
 */
const PLACE = { name: '西湖文化广场', locality: '杭州市', subLocality: '西湖区', administrativeArea: '浙江省' };

async function showTemplate(page: Page, opts: Omit<BenchOptions, 'time'>): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.waitForSelector('[data-route]');
  // The bench function may appear later than the first route, so it is waited for separately.
  await page.waitForFunction(() => typeof window.__app?.watermarkBench === 'function');
  await page.evaluate(async (o) => (await window.__app!.watermarkBench()).show(o), { time: TIME, ...opts });
  await page.waitForSelector('[data-testid="watermark-bench"] [data-testid="watermark-address"]');
  // Waits until the template's images are decoded, so that pictures taken afterwards contain them.
  // decode() rejects for a broken image; the empty catch keeps that from failing the whole wait.
  await page.evaluate(() => Promise.all([...document.querySelectorAll('[data-testid="watermark-bench"] img')].map((i) => (i as HTMLImageElement).decode().catch(() => {}))));
}

async function texts(page: Page, ids: string[]): Promise<(string | null)[]> {
  // A missing element gives null at its place in the list, so the comparison shows which id was
  // absent.
  return page.evaluate((list) => list.map((id) => document.querySelector(`[data-testid="watermark-bench"] [data-testid="${id}"]`)?.textContent ?? null), ids);
}

async function renderToPng(page: Page, name: string) {
  const shot = await page.evaluate(async () => (await window.__app!.watermarkBench()).screenshot());
  // screenshot() can answer undefined; this stops the test before the result is used below.
  expect(shot).toBeDefined();
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, name + '.png'), Buffer.from(shot!.dataUrl.split(',')[1], 'base64'));
  return shot!;
}

describe('attendance templates in chromium', () => {
  it('0001 draws the fixed clock, weekday, date and place, and renders to a PNG at the device pixel ratio', async () => {
    await withApp('template-0001', { deviceScaleFactor: 2 }, async ({ page }) => {
      await showTemplate(page, { id: '0001', places: [PLACE] });
      expect(await texts(page, ['watermark-clock', 'watermark-weekday', 'watermark-date', 'watermark-address'])).toEqual([
        '08:05',
        '星期三',
        '2024-05-15',
        '西湖文化广场',
      ]);
      await snap(page, 'template-0001-page');
      const shot = await renderToPng(page, 'template-0001');
      expect(shot.bytes).toBeGreaterThan(1000);
      // One pixel of slack covers rounding to whole pixels: a CSS width of 170.3 at ratio 2 is
      // 340.6, and both 340 and 341 pass.
      expect(Math.abs(shot.width - shot.cssWidth * 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(shot.height - shot.cssHeight * 2)).toBeLessThanOrEqual(1);
      // The panel is one 140-wide place line plus paddings wide (design units at a 390 px window).
      expect(shot.cssWidth).toBeGreaterThan(140);
    });
  });

  it('0002 draws the clock chip, the chosen-format time and a long place that wraps, and renders at ratio 3', async () => {
    await withApp('template-0002', { deviceScaleFactor: 3 }, async ({ page }) => {
      const long = { name: '浙江省杭州市西湖区文三路西湖文化广场东侧地下停车场入口' };
      await showTemplate(page, { id: '0002', places: [long] });
      expect(await texts(page, ['watermark-clock', 'watermark-time', 'watermark-address'])).toEqual(['08:05', '2024-05-15 星期三', long.name]);
      const lines = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="watermark-bench"] [data-testid="watermark-address"]') as HTMLElement;
        // Estimates the number of lines as height over 1.2 times the font size: at 10 px, a height
        // of 24 gives 2 and a height of 12 gives 1.
        return el.getBoundingClientRect().height / (parseFloat(getComputedStyle(el).fontSize) * 1.2);
      });
      // Halfway between one line and two, so small differences in font metrics do not matter.
      expect(lines).toBeGreaterThan(1.5);
      await snap(page, 'template-0002-page');
      const shot = await renderToPng(page, 'template-0002');
      expect(shot.bytes).toBeGreaterThan(1000);
      expect(Math.abs(shot.width - shot.cssWidth * 3)).toBeLessThanOrEqual(1);
      expect(Math.abs(shot.height - shot.cssHeight * 3)).toBeLessThanOrEqual(1);
    });
  });
});
