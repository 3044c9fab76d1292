/*
 * Renders single watermark templates on the app's bench in Chromium and measures what the layout
 * engine made of them. Each test opens the bench once and then shows templates by id with a fixed
 * time and a chosen place name. The checks cover the gap after a brand name, line limits and panel
 * widths for a long address, and the brand logo read from the browser's private file storage.
 * Sizes are compared in design units, 375 to the window's width, so pixel readings are divided by
 * that unit or the limits multiplied by it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BASE_URL, snap, withApp } from './harness';

/** Life, brand and logistics templates on the watermark bench, where only a real layout tells. */
const TIME = [2024, 5, 15, 8, 5, 9] as const;
/**
 * Has to be too long for one line in the one-line templates and for two lines in 2001, since those
 * checks expect the text to be cut.
 */
const LONG = '浙江省杭州市西湖区文三路西湖文化广场东侧地下停车场入口';

async function openBench(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.waitForSelector('[data-route]');
  // show calls watermarkBench without a check, so the function must exist before a test goes on.
  await page.waitForFunction(() => typeof window.__app?.watermarkBench === 'function');
}

async function show(page: Page, id: string, place: string): Promise<void> {
  // evaluate passes a single serialisable argument, hence the tuple that is unpacked again inside
  // the page.
  await page.evaluate(async ([id, time, name]) => (await window.__app!.watermarkBench()).show({ id, time, places: [{ name }] }), [
    id,
    TIME,
    place,
  ] as const);
  await page.waitForSelector(`[data-testid="watermark-${id}"]`);
}

/** Lines the address text is laid out on, its visible width, whether it is cut, and the panel's width (all in CSS px). */
async function measureAddress(page: Page, id: string) {
  return page.evaluate((id) => {
    const panel = document.querySelector(`[data-testid="watermark-${id}"]`) as HTMLElement;
    const span = panel.querySelector('[data-testid="watermark-address"] [data-brick-text]') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(span);
    // A range yields a rectangle for each laid-out piece of text, including lines hidden by
    // overflow. Pieces on one line share a rounded top, so the set's size is the number of lines.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    // scrollHeight divided by the lines gives one line's height. With 3 lines, a scrollHeight of
    // 60 and a clientHeight of 40, a line is 20 high and 2 are visible, so lines becomes min(3, 2)
    // = 2. The max with 1 avoids dividing by zero when there is no text.
    const visibleLines = Math.round(span.clientHeight / (span.scrollHeight / Math.max(1, tops.size)));
    return {
      lines: Math.min(tops.size, visibleLines),
      cut: span.scrollWidth > span.clientWidth + 1 || span.scrollHeight > span.clientHeight + 1,
      width: span.getBoundingClientRect().width,
      panelWidth: panel.getBoundingClientRect().width,
      unit: window.innerWidth / 375,
    };
  }, id);
}

describe('life, brand and logistics templates in chromium', () => {
  it('2002 draws the chevron directly after the brand name', async () => {
    await withApp('brand-2002-chevron', {}, async ({ page }) => {
      await openBench(page);
      await show(page, '2002', '西湖文化广场');
      const gap = await page.evaluate(() => {
        const name = document.querySelector('[data-testid="watermark-2002"] [data-testid="watermark-brand-name"] [data-brick-text]') as HTMLElement;
        // The range measures the text itself, as the element's box may reach further right than
        // its last character.
        const range = document.createRange();
        range.selectNodeContents(name);
        const textRight = Math.max(...[...range.getClientRects()].map((r) => r.right));
        const chevron = document.querySelector('[data-testid="watermark-2002"] [data-testid="brand-chevron"]')!.getBoundingClientRect();
        return (chevron.left - textRight) / (window.innerWidth / 375);
      });
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(2);
    });
  });

  it('long addresses keep their line limits and the panels their widths', async () => {
    await withApp('life-brand-long-address', {}, async ({ page }) => {
      await openBench(page);
      // Widths are design units: 250 is 260 px on a 390 px wide screen. An undefined width skips
      // the panel check. The order matters at the end, because the snapshot after the loop shows
      // whichever template came last.
      for (const [id, rule, panelWidth] of [
        ['1005', 'one line', 250],
        ['1006', 'one line', 250],
        ['2001', 'two lines', undefined],
        ['1004', 'wraps', 200],
        ['1007', 'wraps', 250],
        ['5001', 'wraps', 180],
      ] as const) {
        await show(page, id, LONG);
        const m = await measureAddress(page, id);
        // The id is part of the compared value so that a failure names the template.
        if (rule === 'one line') expect([id, m.lines, m.cut]).toEqual([id, 1, true]);
        if (rule === 'two lines') {
          expect([id, m.lines, m.cut]).toEqual([id, 2, true]);
          expect(m.width).toBeLessThanOrEqual(155 * m.unit + 0.5);
        }
        if (rule === 'wraps') expect([id, m.lines >= 2, m.cut]).toEqual([id, true, false]);
        if (panelWidth) expect(Math.abs(m.panelWidth - panelWidth * m.unit)).toBeLessThan(1);
      }
      await snap(page, 'template-5001-long-address');
    });
  });

  it('the brand templates draw the logo from app storage, scaled into its box, and the placeholder when it cannot be read', async () => {
    await withApp('brand-logo', {}, async ({ page }) => {
      await openBench(page);
      // A wide logo, cropped and saved as JPEG the way the logo page does, and a file that is no picture.
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('logo', { create: true });
        const canvas = new OffscreenCanvas(300, 100);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#e53935';
        g.fillRect(0, 0, 300, 100);
        const save = async (name: string, data: Blob) => {
          // The data reaches the file only when the writable is closed, so save must be awaited
          // before a logo is set.
          const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await w.write(data);
          await w.close();
        };
        await save('cropped_image1.jpg', await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
        // This file exists but can't be decoded, a different failure from the missing file tried
        // later.
        await save('cropped_image2.jpg', new Blob(['not a picture']));
      });
      const setLogo = (logo: string) =>
        page.evaluate(async (logo) => {
          const bench = await window.__app!.watermarkBench();
          bench.controllers()!.watermark.logo = logo;
          // Setting the logo changes only the model; the refresh makes the watermark view draw it.
          bench.refresh(['waterMarkView']);
        }, logo);
      for (const id of ['2001', '2002']) {
        await show(page, id, '西湖文化广场');
        await page.waitForSelector('[data-testid="brand-placeholder"]');
        await setLogo('logo/cropped_image1.jpg');
        // Polls until the picture has really loaded: complete is also true for an image that
        // failed, but its naturalWidth is 0. The result is a handle, read with jsonValue below.
        const box = await page.waitForFunction(() => {
          const img = document.querySelector('[data-testid="brand-logo-picture"]') as HTMLImageElement | null;
          if (!img || !img.complete || img.naturalWidth === 0) return null;
          const b = img.parentElement!.getBoundingClientRect();
          const r = img.getBoundingClientRect();
          return { box: [b.width, b.height], picture: [r.width, r.height], centre: [r.top + r.height / 2 - (b.top + b.height / 2)], unit: window.innerWidth / 375 };
        });
        const m = (await box.jsonValue())!;
        expect(m.box.map((v) => Math.round(v / m.unit))).toEqual([45, 45]);
        // Scaled down to the box width, not cropped: a band across the middle.
        expect(Math.round(m.picture[0] / m.unit)).toBe(45);
        // The 300 by 100 picture scaled to 45 wide is 100 * 45 / 300 = 15 high; filling the box by
        // cropping would give 45.
        expect(Math.round(m.picture[1] / m.unit)).toBe(15);
        expect(Math.abs(m.centre[0])).toBeLessThan(1);
        await snap(page, `template-${id}-logo`);
        for (const broken of ['logo/cropped_image2.jpg', 'logo/missing.jpg']) {
          await setLogo(broken);
          await page.waitForSelector('[data-testid="brand-placeholder"]');
          expect(await page.locator('[data-testid="brand-logo"]').count()).toBe(0);
        }
      }
    });
  });
});
