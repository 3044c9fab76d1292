import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, snap, withApp } from './harness';

/** Short ad cards so that the way to the home page takes well under a second of ads. */
const FAST = { 'ads.splashMs': 300, 'ads.interstitialMs': 300 };

interface RecordJson {
  id: number | null;
  type: number;
  originalPath: string | null;
  watermarkPath: string | null;
  imageName: string | null;
  albumId: string | null;
}

type App = {
  __app: {
    DbManager: { instance: { daoCameraRecord: { findAllRecords(): Promise<Array<{ toJson(): RecordJson }>> } } };
    Prefs: { getInt(k: string): number | undefined };
    home: {
      controller(): { currentWatermark?: { options: Array<{ type: string; value: string }> }; delay: string };
      readFile(path: string): Promise<Uint8Array>;
    };
  };
};

async function openHome(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.getByTestId('agreement-agree').click();
  await page.locator('[data-route="/home"]').waitFor();
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.camera-view video');
    return !!v && v.videoWidth > 0 && v.readyState >= 2;
  });
}

const records = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as App).__app.DbManager.instance.daoCameraRecord.findAllRecords()).map((r) => r.toJson()));

async function waitForRecords(page: Page, n: number): Promise<RecordJson[]> {
  await expect.poll(async () => (await records(page)).length, { timeout: 30_000 }).toBe(n);
  return records(page);
}

interface PictureCheck {
  png: boolean;
  width: number;
  height: number;
  /** The compressed camera photo's size. */
  expectedWidth: number;
  expectedHeight: number;
  /** Shares of pixels that differ from the camera photo: in the watermark's rect, in the logo's rect, everywhere else. */
  markChanged: number;
  logoChanged: number;
  restChanged: number;
  /** Share of pixels in the logo rect near the logo's orange. */
  logoOrange: number;
}

/** Compares a finished picture with its camera file, pixel by pixel, in the page. */
function checkPicture(page: Page, record: RecordJson): Promise<PictureCheck> {
  return page.evaluate(async (r) => {
    const app = (window as unknown as App).__app;
    const finished = await app.home.readFile(r.watermarkPath!);
    const original = await app.home.readFile(r.originalPath!);
    const png = finished[0] === 0x89 && finished[1] === 0x50 && finished[2] === 0x4e && finished[3] === 0x47;
    const a = await createImageBitmap(new Blob([finished as Uint8Array<ArrayBuffer>]));
    const b = await createImageBitmap(new Blob([original as Uint8Array<ArrayBuffer>]));
    const scale = Math.max(1, Math.min(b.width / 1920, b.height / 1080));
    const expectedWidth = Math.round(b.width / scale);
    const expectedHeight = Math.round(b.height / scale);
    const W = a.width;
    const H = a.height;
    const draw = (img: ImageBitmap) => {
      const c = new OffscreenCanvas(W, H);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0, W, H);
      return ctx.getImageData(0, 0, W, H).data;
    };
    const pa = draw(a);
    const pb = draw(b);
    const changed = (i: number) => Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 60;
    // The watermark picture keeps the live boundary's shape; the logo picture is 300 x 120.
    const boundary = document.querySelector<HTMLElement>('[data-repaint-boundary]')!;
    const markW = (W * (0.5 + 0.5)) / (3.5 - 0.5);
    const markH = (markW * boundary.offsetHeight) / boundary.offsetWidth;
    const logoW = W / 10;
    const logoH = (logoW * 120) / 300;
    const inMark = (x: number, y: number) => x >= 19 && x <= 21 + markW && y >= H - 21 - markH && y <= H - 19;
    const inLogo = (x: number, y: number) => x >= W - 21 - logoW && x <= W - 19 && y >= H - 21 - logoH && y <= H - 19;
    const n = { mark: 0, markChanged: 0, logo: 0, logoChanged: 0, logoOrange: 0, rest: 0, restChanged: 0 };
    for (let y = 0; y < H; y += 2)
      for (let x = 0; x < W; x += 2) {
        const i = (y * W + x) * 4;
        const c = changed(i);
        if (inMark(x, y)) {
          n.mark++;
          if (c) n.markChanged++;
        } else if (inLogo(x, y)) {
          n.logo++;
          if (c) n.logoChanged++;
          if (pa[i] > 220 && pa[i + 1] > 80 && pa[i + 1] < 140 && pa[i + 2] < 50) n.logoOrange++;
        } else {
          n.rest++;
          if (c) n.restChanged++;
        }
      }
    return {
      png,
      width: W,
      height: H,
      expectedWidth,
      expectedHeight,
      markChanged: n.markChanged / n.mark,
      logoChanged: n.logoChanged / n.logo,
      logoOrange: n.logoOrange / n.logo,
      restChanged: n.restChanged / n.rest,
    };
  }, record);
}

describe('photo capture road', () => {
  it('a shutter tap gives a watermarked PNG of the compressed photo in "watermark/", a type-1 record, the count raised and the album slot showing it', async () => {
    await withApp('capture-one', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await snap(page, 'capture-home');
      expect(await records(page)).toEqual([]);
      await page.getByRole('button', { name: '拍照' }).click();
      const [r] = await waitForRecords(page, 1);
      expect(r.type).toBe(1);
      expect(r.originalPath).toMatch(/^original\/\d{13}\.jpg$/);
      const name = r.originalPath!.split('/').pop()!;
      expect(r.imageName).toBe(name);
      expect(r.watermarkPath).toBe(`watermark/${name}`);
      expect(r.albumId).toMatch(/^[0-9a-f-]{36}$/);
      await page.getByText('保存成功').waitFor();

      const pic = await checkPicture(page, r);
      expect(pic.png).toBe(true);
      expect([pic.width, pic.height]).toEqual([pic.expectedWidth, pic.expectedHeight]);
      // The watermark at the bottom-left and the logo at the bottom-right change the picture there, and only there.
      expect(pic.markChanged).toBeGreaterThan(0.2);
      expect(pic.logoChanged).toBeGreaterThan(0.2);
      expect(pic.logoOrange).toBeGreaterThan(0.05);
      expect(pic.restChanged).toBeLessThan(0.002);

      // The count went from 1 to 2, in the store and on the current watermark.
      const count = await page.evaluate(() => {
        const app = (window as unknown as App).__app;
        return [app.Prefs.getInt('camera_count'), app.home.controller().currentWatermark?.options.find((o) => o.type === 'OptionType.count')?.value];
      });
      expect(count).toEqual([2, '2']);

      const thumb = page.getByTestId('album-thumb');
      await expect.poll(() => thumb.getAttribute('data-thumb-path')).toBe(r.watermarkPath);
      await expect.poll(() => thumb.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await snap(page, 'capture-after-one');
    });
  });
});
