/*
 * Shows a watermark with an overlong place name on the bench, takes a screenshot and checks that
 * the drawn text ends in "…" while the page element still holds the full name. The list of cut
 * texts is read after the screenshot, because drawing is what cuts them.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, BASE_URL, withApp } from './harness';

describe('watermark picture', () => {
  it('keeps the "…" of a place cut to its line limit', async () => {
    await withApp('screenshot-clamp', {}, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForFunction(() => typeof window.__app?.watermarkBench === 'function');
      const place = { name: '浙江省杭州市西湖区文三路一百号某某科技大厦十八层东侧第三会议室旁边的休息区' };
      await page.evaluate(async (p) => (await window.__app!.watermarkBench()).show({ id: '0001', time: [2024, 5, 15, 8, 5, 9], places: [p] }), place);
      await page.waitForSelector('[data-testid="watermark-bench"] [data-testid="watermark-address"]');
      const shot = await page.evaluate(async () => (await window.__app!.watermarkBench()).screenshot());
      const cut = await page.evaluate(() => window.__app!.ScreenshotExtension.lastCutTexts);
      expect(cut).toHaveLength(1);
      expect(cut[0]).toMatch(/^浙江省杭州市.+…$/);
      // Without its last character, the "…", the cut text must be an exact beginning of the name.
      expect(place.name.startsWith(cut[0].slice(0, -1))).toBe(true);
      expect(shot).toBeDefined();
      mkdirSync(ARTIFACTS, { recursive: true });
      // A data URL is a header, a comma and the base64 data, so part 1 is the image.
      writeFileSync(join(ARTIFACTS, 'clamped-place.png'), Buffer.from(shot!.dataUrl.split(',')[1], 'base64'));
      expect(await page.textContent('[data-testid="watermark-bench"] [data-testid="watermark-address"]')).toBe(place.name);
    });
  });
});
