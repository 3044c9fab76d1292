/*
 * Takes photos and imports a picture through the home page, then follows them to their files,
 * records, shutter count and album slot. A test waits for the record first, because it holds the
 * paths under which the files are read back. `checkPicture` takes such a record and compares the
 * watermarked file with its original inside the page, giving sizes and shares that the tests hold
 * against limits.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, openHome, records, waitForRecords, type RecordJson } from './app_steps';


/**
 * The shares run from 0 to 1 and are taken over a sample of the pixels: every second one in every
 * second row.
 */
interface PictureCheck {
  /**
   * Judged by the leading bytes, since the watermarked file keeps the .jpg name of its original.
   */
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
  // The callback runs in the page, so its helpers are defined inside it and only `record` is
  // passed in.
  return page.evaluate(async (r) => {
    const app = window.__app!;
    const finished = await app.home.readFile(r.watermarkPath!);
    const original = await app.home.readFile(r.originalPath!);
    const png = finished[0] === 0x89 && finished[1] === 0x50 && finished[2] === 0x4e && finished[3] === 0x47;
    const a = await createImageBitmap(new Blob([finished as Uint8Array<ArrayBuffer>]));
    const b = await createImageBitmap(new Blob([original as Uint8Array<ArrayBuffer>]));
    // The smaller of the two ratios is used, so neither side falls below its bound, and the floor
    // of 1 keeps small photos from being enlarged. A 4160 x 3120 photo gives min(2.167, 2.889) =
    // 2.167 and so 1920 x 1440.
    const scale = Math.max(1, Math.min(b.width / 1920, b.height / 1080));
    const expectedWidth = Math.round(b.width / scale);
    const expectedHeight = Math.round(b.height / scale);
    const W = a.width;
    const H = a.height;
    // Both pictures are drawn at the finished picture's size, so one index means the same spot in
    // both. The original is scaled on the way, which leaves slight differences even where nothing
    // was drawn over it.
    const draw = (img: ImageBitmap) => {
      const c = new OffscreenCanvas(W, H);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0, W, H);
      return ctx.getImageData(0, 0, W, H).data;
    };
    const pa = draw(a);
    const pb = draw(b);
    // Sums the differences of red, green and blue and leaves alpha out. The limit absorbs scaling
    // and compression noise: 20 off in each channel makes 60 and does not count, 21 in each makes
    // 63 and does.
    const changed = (i: number) => Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 60;
    // The watermark picture keeps the live boundary's shape; the logo picture is 300 x 120.
    const boundary = document.querySelector<HTMLElement>('[data-repaint-boundary]')!;
    // The factors come to a third of the picture's width: 640 px at a width of 1920. With a
    // boundary of 300 x 150 the height would then be 320.
    const markW = (W * (0.5 + 0.5)) / (3.5 - 0.5);
    const markH = (markW * boundary.offsetHeight) / boundary.offsetWidth;
    // A tenth of the width: at 1920 the logo is 192 px wide and 76.8 px high.
    const logoW = W / 10;
    const logoH = (logoW * 120) / 300;
    // Both rects sit 20 px from the side and bottom edges, with 1 px of slack all round for
    // rounding. At a width of 1920 the mark spans x from 19 to 661 and the logo from 1707 to 1901.
    // Without the slack, a blended border pixel could be counted as a change in the rest.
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
    // Each count is divided by the samples of its own region. A region without samples would give
    // NaN, which fails the comparisons in the tests.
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
      await openHome(page, { preview: true });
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
      // The expected size is worked out from the stored original, so the check does not depend on
      // the camera's resolution.
      expect([pic.width, pic.height]).toEqual([pic.expectedWidth, pic.expectedHeight]);
      // The watermark at the bottom-left and the logo at the bottom-right change the picture there, and only there.
      expect(pic.markChanged).toBeGreaterThan(0.2);
      expect(pic.logoChanged).toBeGreaterThan(0.2);
      expect(pic.logoOrange).toBeGreaterThan(0.05);
      expect(pic.restChanged).toBeLessThan(0.002);

      // The count went from 1 to 2, in the store and on the current watermark.
      const count = await page.evaluate(() => {
        const app = window.__app!;
        return [app.Prefs.getInt('camera_count'), app.home.controller()!.currentWatermark?.options.find((o) => o.type === 'OptionType.count')?.value];
      });
      // The store keeps the count as a number, the watermark's option as text.
      expect(count).toEqual([2, '2']);

      const thumb = page.getByTestId('album-thumb');
      await expect.poll(() => thumb.getAttribute('data-thumb-path')).toBe(r.watermarkPath);
      // The thumbnail is decoded at the slot's size in device pixels, not kept at the photo's size.
      await thumb.locator('canvas[data-thumb-drawn]').waitFor();
      const drawn = await thumb.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let opaque = 0;
        // Alpha is the fourth byte of each pixel, hence the start at 3. A share of exactly 1 means
        // the thumbnail fills its canvas with no see-through strip.
        for (let i = 3; i < px.length; i += 4) if (px[i] === 255) opaque++;
        // The slot's width in CSS pixels times the pixel ratio: 40 px at a ratio of 3 should give
        // a canvas 120 wide, give or take one for rounding.
        return { width: c.width, height: c.height, box: c.getBoundingClientRect().width * devicePixelRatio, opaque: opaque / (c.width * c.height) };
      });
      expect(drawn.width).toBe(drawn.height);
      expect(Math.abs(drawn.width - drawn.box)).toBeLessThanOrEqual(1);
      expect(drawn.opaque).toBe(1);
      await snap(page, 'capture-after-one');
    });
  });

  it('ten quick taps give ten records and ten files, in the order taken', async () => {
    await withApp('capture-ten', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { preview: true });
      const shutter = page.getByRole('button', { name: '拍照' });
      for (let i = 0; i < 10; i++) await shutter.click();
      const list = await waitForRecords(page, 10);
      const originals = list.map((r) => r.originalPath!);
      // The names are numbers of equal length, so sorting them as text also sorts them by value.
      expect([...originals].sort()).toEqual(originals);
      // The sort alone would let two equal names pass; the set catches a photo that reused a file.
      expect(new Set(originals).size).toBe(10);
      expect(list.map((r) => r.watermarkPath)).toEqual(originals.map((o) => o.replace('original/', 'watermark/')));
      const heads = await page.evaluate(
        (paths) => Promise.all(paths.map(async (p) => [...(await window.__app!.home.readFile(p)).slice(0, 4)])),
        list.map((r) => r.watermarkPath!),
      );
      // The same four PNG signature bytes as in `checkPicture`, here in decimal.
      expect(heads.every((h) => h.join() === '137,80,78,71')).toBe(true);
      // The count starts at 1, so ten photos bring it to 11; a lost update among the quick taps
      // would leave it lower.
      expect(await page.evaluate(() => window.__app!.Prefs.getInt('camera_count'))).toBe(11);
    });
  });

  it('with the remove-logo setting on the photo gets the watermark and no logo', async () => {
    await withApp('capture-no-logo', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { preview: true });
      // Set while the home page is already open, so the next photo must heed it without a restart.
      await page.evaluate(() => window.__app!.Prefs.setBool('is_remove_watermark_0', true));
      await page.getByRole('button', { name: '拍照' }).click();
      const [r] = await waitForRecords(page, 1);
      const pic = await checkPicture(page, r);
      expect(pic.markChanged).toBeGreaterThan(0.2);
      // The logo's rect is still compared although nothing should be drawn there; the small
      // allowance is for scaling noise.
      expect(pic.logoChanged).toBeLessThan(0.01);
      expect(pic.logoOrange).toBe(0);
    });
  });

  it('the ratio, flash and delay buttons open their popups and change the preview and the capture', async () => {
    await withApp('capture-popups', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { preview: true });
      const view = page.locator('.camera-view');
      await page.getByRole('button', { name: /^画面比例/ }).click();
      await page.getByTestId('ratio-popup').waitFor();
      await snap(page, 'capture-ratio-popup');
      expect(await page.getByTestId('ratio-popup').getByRole('button', { name: '4:3' }).getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('button', { name: '16:9' }).click();
      await expect.poll(() => view.getAttribute('data-aspect-ratio')).toBe('ratio_16_9');
      await page.getByTestId('ratio-popup').waitFor({ state: 'detached' });
      // The button's label carries the current choice, which is why the lookups match only its
      // beginning.
      await expect.poll(() => page.getByRole('button', { name: /^画面比例/ }).getAttribute('aria-label')).toBe('画面比例 16:9');

      await page.getByRole('button', { name: /^闪光灯/ }).click();
      await page.getByTestId('flash-popup').waitFor();
      await page.getByRole('button', { name: '闪光灯打开' }).click();
      await expect.poll(() => view.getAttribute('data-flash')).toBe('on');
      await page.getByTestId('flash-popup').waitFor({ state: 'detached' });

      // A tap beside an open popup closes it and changes nothing.
      await page.getByRole('button', { name: /^延时拍摄/ }).click();
      await page.getByTestId('delay-popup').waitFor();
      await page.getByTestId('popup-catcher').click({ position: { x: 200, y: 400 } });
      await page.getByTestId('delay-popup').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: /^延时拍摄/ }).click();
      await page.getByRole('button', { name: '延时3秒' }).click();
      await page.getByTestId('delay-popup').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '拍照' }).click();
      await expect.poll(() => page.getByTestId('countdown').innerText()).toBe('3');
      // A second tap while the countdown runs is ignored.
      await page.getByRole('button', { name: '拍照' }).click();
      // The three-second countdown gets twice its time before the wait gives up.
      await page.getByTestId('countdown').waitFor({ state: 'detached', timeout: 6000 });
      const list = await waitForRecords(page, 1);
      expect(list).toHaveLength(1);
      // The 16:9 crop of the preview is what was saved.
      const pic = await checkPicture(page, list[0]);
      // One digit of precision allows less than 0.05 either way around 1.778, so an uncropped 4:3
      // picture, at 1.333, would fail.
      expect(pic.height / pic.width).toBeCloseTo(16 / 9, 1);

      // The menu icon opens the side-menu drawer.
      await page.getByRole('button', { name: '菜单' }).click();
      await page.getByTestId('menu-drawer').waitFor();
    });
  });

  it('the album slot with no record opens the picker; a device picture is imported into "original/" and its record page opens', async () => {
    await withApp('capture-import', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { preview: true });
      await expect.poll(() => page.getByRole('button', { name: '相册' }).count()).toBe(1);
      await page.getByRole('button', { name: '相册' }).click();
      await page.getByTestId('asset-picker').waitFor();
      await snap(page, 'capture-picker');
      // Drawn in the page to get real PNG bytes without a fixture file; they come back as plain
      // numbers and become a Buffer for the file input.
      const png = await page.evaluate(async () => {
        const c = new OffscreenCanvas(40, 30);
        const ctx = c.getContext('2d')!;
        ctx.fillStyle = '#3060c0';
        ctx.fillRect(0, 0, 40, 30);
        const b = await c.convertToBlob({ type: 'image/png' });
        return [...new Uint8Array(await b.arrayBuffer())];
      });
      await page.getByTestId('asset-picker-input').setInputFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: Buffer.from(png) });
      const [r] = await waitForRecords(page, 1);
      expect(r.type).toBe(1);
      expect(r.imageName).toBe('IMG_1.png');
      // The record keeps the device's file name, while the stored copy gets a numeric name with
      // the same extension.
      expect(r.originalPath).toMatch(/^original\/\d{13}\.png$/);
      // An import is only copied, so there is no watermarked file yet and `checkPicture` could not
      // be used on this record.
      expect(r.watermarkPath).toBeNull();
      expect(r.albumId).toMatch(/^[0-9a-f-]{36}$/);
      const copy = await page.evaluate((p) => window.__app!.home.readFile(p).then((b) => b.length), r.originalPath!);
      // An equal byte count shows the picture was stored whole; encoding it again would normally
      // change the length.
      expect(copy).toBe(png.length);
      await page.locator('[data-route="/imageEditorAuto"]').waitFor();
    });
  });
});
