import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snap, withApp } from './harness';
import { FAST, filesIn, openHome as openHomePage, stillScreen } from './app_steps';

type Home = {
  currentWatermark?: { id: string; logo?: string };
  categoryIndex: number;
  showWatermark: boolean;
  watermarkKey: unknown;
  update(ids: string[]): void;
};
async function openHome(page: Page): Promise<void> {
  await openHomePage(page);
  await expect.poll(() => page.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe('0001');
}

/** The bottom bar's watermark button. */
async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '水印', exact: true }).click();
  await page.getByTestId('choose-watermark-sheet').waitFor();
}

const homeValue = <T>(page: Page, read: (h: Home) => T) =>
  page.evaluate((src) => new Function('h', `return (${src})(h)`)(window.__app!.home.controller()!), read.toString()) as Promise<T>;

/** Tap a tab and wait until the pager has come to rest on it. */
async function showTab(page: Page, name: string, index: number): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect.poll(() => homeValue(page, (h) => h.categoryIndex)).toBe(index);
}

/** Wait until the slides and fades have finished, then keep a screenshot. */
async function snapSettled(page: Page, name: string): Promise<void> {
  await stillScreen(page);
  await snap(page, name);
}

/** A template's button in a tab's page, by its name: title and id. */
const cellIn = (page: Page, tab: string, name: string) => page.getByRole('tabpanel', { name: tab }).getByRole('button', { name, exact: true });

describe('choosing the watermark', () => {
  it('a template of another tab, the live watermark 500 ms after closing, the tab remembered, search and switching off', async () => {
    await withApp('choose-watermark', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await openSheet(page);
      // The live watermark is hidden while the sheet is up.
      await page.getByTestId('live-watermark-empty').waitFor({ state: 'attached' });
      expect(await cellIn(page, '考勤', '考勤打卡 0001').getAttribute('aria-pressed')).toBe('true');

      await showTab(page, '品牌', 7);
      await cellIn(page, '品牌', '品牌 2001').click();
      await expect.poll(() => page.getByTestId('choose-preview').getAttribute('data-watermark-id')).toBe('2001');
      expect(await cellIn(page, '品牌', '品牌 2001').getAttribute('aria-pressed')).toBe('true');
      await snapSettled(page, 'choose-sheet-brand');

      // Closing: the overlay comes back with the new template once the sheet has been gone 500 ms.
      await page.evaluate(() => {
        const w = window as unknown as { __shown?: Promise<number> };
        w.__shown = new Promise((resolve) => {
          let closedAt: number | undefined;
          const poll = () => {
            if (closedAt === undefined && !document.querySelector('[data-testid="choose-watermark-sheet"]')) closedAt = performance.now();
            const mark = document.querySelector('[data-testid="live-watermark"]');
            if (closedAt !== undefined && mark?.getAttribute('data-watermark-id') === '2001') resolve(performance.now() - closedAt);
            else requestAnimationFrame(poll);
          };
          poll();
        });
      });
      await page.getByRole('button', { name: '确定' }).click();
      const shownAfter = await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
      // The sheet's fade-out (200 ms) runs inside the 500 ms.
      expect(shownAfter).toBeGreaterThanOrEqual(250);
      expect(shownAfter).toBeLessThan(1500);
      await snapSettled(page, 'choose-live-2001');

      // Reopened on the tab it was left on, the chosen cell marked.
      await openSheet(page);
      expect(await page.getByRole('tab', { name: '品牌', exact: true }).getAttribute('aria-selected')).toBe('true');
      expect(await cellIn(page, '品牌', '品牌 2001').getAttribute('aria-pressed')).toBe('true');
      const brandPage = (await page.getByRole('tabpanel', { name: '品牌' }).boundingBox())!;
      expect(Math.abs(brandPage.x)).toBeLessThan(2);

      // Search: the hot word lists the two attendance templates first; the second one is handed back.
      await page.getByRole('button', { name: '搜索水印' }).click();
      await page.getByText('热门水印').waitFor();
      await page.getByRole('button', { name: '考勤', exact: true }).click();
      await page.getByText('搜索结果').waitFor();
      const found = await page.locator('[data-testid^="search-result-"]:not([data-testid="search-result-view"])').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(found.slice(0, 2)).toEqual(['search-result-0001', 'search-result-0002']);
      await snapSettled(page, 'search-results');
      await page.getByTestId('search-result-0002').click();
      await expect.poll(() => page.getByTestId('choose-preview').getAttribute('data-watermark-id')).toBe('0002');
      await expect.poll(() => homeValue(page, (h) => h.categoryIndex)).toBe(0);
      expect(await page.getByRole('tab', { name: '考勤', exact: true }).getAttribute('aria-selected')).toBe('true');
      expect(await cellIn(page, '考勤', '考勤打卡 0002').getAttribute('aria-pressed')).toBe('true');

      // Off: no preview, no marked cell, and no live watermark once the sheet has gone.
      await page.getByRole('button', { name: '不使用水印' }).click();
      await page.getByTestId('choose-preview-empty').waitFor({ state: 'attached' });
      expect(await page.locator('[aria-pressed="true"]').count()).toBe(0);
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => homeValue(page, (h) => h.showWatermark)).toBe(true);
      expect(await page.getByTestId('live-watermark').count()).toBe(0);

      // And on again.
      await openSheet(page);
      await cellIn(page, '考勤', '考勤打卡 0001').click();
      await page.getByTestId('choose-watermark-outside').click({ position: { x: 300, y: 100 } });
      await expect.poll(() => page.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe('0001');

      // "编辑" on the selected cell closes the sheet and opens the edit sheet for that template.
      await openSheet(page);
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });
      await page.getByRole('dialog', { name: '编辑水印' }).waitFor();
      expect(await homeValue(page, (h) => h.currentWatermark?.id)).toBe('0001');
    });
  });
});

/** PNG bytes of a `width` x `height` picture painted with filled rectangles: [colour, x, y, width, height] in pixels. */
async function paintedPng(page: Page, width: number, height: number, rects: Array<[string, number, number, number, number]>): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h, list]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      for (const [colour, x, y, rw, rh] of list) {
        g.fillStyle = colour;
        g.fillRect(x, y, rw, rh);
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height, rects] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** A generated picture: magenta with a white band, as PNG bytes. */
const makePicture = (page: Page, width: number, height: number) =>
  paintedPng(page, width, height, [
    ['#FF00FF', 0, 0, width, height],
    ['#FFFFFF', 0, height / 2 - 5, width, 10],
  ]);

const logoFiles = (page: Page) => filesIn(page, 'logo');

/** Whether a stored picture file is a JPEG, and its size. */
const storedPicture = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const bytes = await window.__app!.home.readFile(p);
    const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: bmp.width, height: bmp.height };
  }, path);

/** The edit sheet's logo row opens the upload page (the live watermark opens the edit sheet). */
async function openUpload(page: Page): Promise<void> {
  await page.getByTestId('upload-logo-page').waitFor({ state: 'detached' });
  const sheet = page.getByRole('dialog', { name: '编辑水印' });
  if (!(await sheet.count())) {
    await page.getByTestId('live-watermark').click();
    await sheet.waitFor();
  }
  await sheet.getByRole('button', { name: /^品牌Logo/ }).click();
  await page.getByTestId('upload-logo-page').waitFor();
}

/** The upload area, the gallery picker, and a file taken from the device into it. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The picker that took the last file may still be sliding out.
  await page.getByTestId('asset-picker').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '从本地上传' }).click();
  await page.getByTestId('asset-picker').waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '从设备导入' }).click()]);
  await chooser.setFiles(file);
}

async function waitForCropPicture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="logo-crop-page"] img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

/** Share of pixels near the logo's magenta in a picture file of the app's storage. */
function magentaIn(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const bytes = await window.__app!.home.readFile(p);
    const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const px = g.getImageData(0, 0, bmp.width, bmp.height).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] < 70 && px[i + 2] > 200) n++;
    return n / (bmp.width * bmp.height);
  }, path);
}

/** Home with template 2001, whose logo row opens the upload page, chosen in the catalogue. */
async function openBrandTemplate(page: Page): Promise<void> {
  await openHome(page);
  await openSheet(page);
  await showTab(page, '品牌', 7);
  await cellIn(page, '品牌', '品牌 2001').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe('2001');
  await page.getByTestId('live-watermark').getByTestId('brand-placeholder').waitFor();
}

/** A PNG whose left half is red and right half blue. */
const makeHalves = (page: Page, width: number, height: number) =>
  paintedPng(page, width, height, [
    ['#FF0000', 0, 0, width / 2, height],
    ['#0000FF', width / 2, 0, width / 2, height],
  ]);

/** Presses at `from` and drags by (dx, dy) in a few steps. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 5 });
  await page.mouse.up();
}

describe('logo upload and crop', () => {
  it('a cropped square logo shows in template 2001 and in the next photo; refused files leave the logo alone', async () => {
    await withApp('logo-upload', { standIn: FAST }, async ({ page }) => {
      await openBrandTemplate(page);

      await openUpload(page);
      await page.getByTestId('upload-logo-prompt').waitFor();
      await snapSettled(page, 'upload-logo-empty');
      await pick(page, { name: 'logo.png', mimeType: 'image/png', buffer: await makePicture(page, 300, 200) });
      await waitForCropPicture(page);
      await snapSettled(page, 'logo-crop');
      await page.getByRole('button', { name: '裁剪' }).click();
      await page.getByTestId('upload-logo-picture').waitFor();
      await snapSettled(page, 'upload-logo-cropped');
      await page.getByText('保存').click();
      await page.getByTestId('upload-logo-page').waitFor({ state: 'detached' });
      await expect.poll(() => homeValue(page, (h) => h.currentWatermark?.logo ?? '')).toMatch(/^logo\/cropped_image\d{13}\.jpg$/);
      const path = (await homeValue(page, (h) => h.currentWatermark?.logo))!;
      expect(await logoFiles(page)).toEqual([path.slice('logo/'.length)]);

      // A square JPEG of the picture's height.
      expect(await storedPicture(page, path)).toEqual({ jpeg: true, width: 200, height: 200 });

      // The live template draws it once the edit sheet is closed, and the next photo carries it.
      await page.getByRole('dialog', { name: '编辑水印' }).getByRole('button', { name: '关闭' }).click();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="live-watermark"] [data-testid="brand-logo-picture"]') as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth === 200;
      });
      await snapSettled(page, 'live-2001-logo');
      await page.getByRole('button', { name: '拍照' }).click();
      const records = () =>
        page.evaluate(async () => (await window.__app!.DbManager.instance.daoCameraRecord.findAllRecords()).map((r) => r.toJson()));
      await expect.poll(async () => (await records()).length, { timeout: 30_000 }).toBe(1);
      const [photo] = await records();
      expect(await magentaIn(page, photo.watermarkPath!)).toBeGreaterThan(0.0005);

      // A corrupt picture: the picker refuses it as unreadable; no crop page, nothing written, the logo unchanged.
      await openUpload(page);
      await page.getByTestId('upload-logo-picture').waitFor();
      const broken = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('this is not a picture at all')]);
      await pick(page, { name: 'broken.png', mimeType: 'image/png', buffer: broken });
      await page.locator('.tk-toast', { hasText: '无法读取该文件' }).waitFor();
      await page.getByTestId('asset-picker').getByRole('button', { name: '取消' }).click();
      expect(await page.getByTestId('logo-crop-page').count()).toBe(0);
      expect(await logoFiles(page)).toHaveLength(1);

      // The picker offers pictures and videos; a video, from the device or from the album, is refused with "请选择照片".
      const video = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0]);
      await pick(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: video });
      const refused = page.locator('.tk-toast', { hasText: '请选择照片' });
      await refused.waitFor();
      expect(await page.getByTestId('logo-crop-page').count()).toBe(0);
      await refused.waitFor({ state: 'detached' });
      await page.getByTestId('asset-picker').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '从本地上传' }).click();
      const picker = page.getByRole('dialog', { name: '选择照片或视频' });
      await picker.getByRole('button', { name: 'clip.mp4' }).click();
      await refused.waitFor();
      expect(await page.getByTestId('logo-crop-page').count()).toBe(0);
      expect(await logoFiles(page)).toHaveLength(1);

      // Two quick taps on the crop button store one new file.
      await pick(page, { name: 'wide.png', mimeType: 'image/png', buffer: await makePicture(page, 400, 100) });
      await waitForCropPicture(page);
      await page.getByRole('button', { name: '裁剪' }).dblclick();
      await page.getByTestId('logo-crop-page').waitFor({ state: 'detached' });
      await expect.poll(() => logoFiles(page).then((f) => f.length)).toBe(2);

      // A picture larger than the crop page shows: the untouched square is cut from its own pixels.
      await pick(page, { name: 'large.png', mimeType: 'image/png', buffer: await makePicture(page, 3000, 1000) });
      await waitForCropPicture(page);
      await page.getByRole('button', { name: '裁剪' }).click();
      await page.getByTestId('logo-crop-page').waitFor({ state: 'detached' });
      await expect.poll(() => logoFiles(page).then((f) => f.length)).toBe(3);
      const newest = (await logoFiles(page)).sort().at(-1)!;
      expect(await storedPicture(page, `logo/${newest}`)).toEqual({ jpeg: true, width: 1000, height: 1000 });

      // Leaving with the back action hands nothing back: the watermark keeps its logo.
      await page.getByTestId('upload-logo-page').getByRole('button', { name: '返回' }).click();
      await page.getByTestId('upload-logo-page').waitFor({ state: 'detached' });
      expect(await homeValue(page, (h) => h.currentWatermark?.logo)).toBe(path);
      expect(await logoFiles(page)).toHaveLength(3);
    });
  });

  it('the crop frame is a square with corner handles, 20 px inside the page, resized by a corner and moved by its middle; the logo is what it frames', async () => {
    await withApp('logo-crop-frame', { standIn: FAST }, async ({ page }) => {
      await openBrandTemplate(page);
      await openUpload(page);
      // 600 x 400 on a 390-wide page: drawn 350 x 233.3, the frame the middle 233.3 square.
      await pick(page, { name: 'halves.png', mimeType: 'image/png', buffer: await makeHalves(page, 600, 400) });
      await waitForCropPicture(page);
      const frame = page.getByTestId('logo-crop-frame');
      const box0 = (await frame.boundingBox())!;
      expect(box0.width).toBeCloseTo(233.3, 0);
      expect(box0.height).toBeCloseTo(box0.width, 3);
      expect(box0.x + box0.width / 2).toBeCloseTo(195, 0);
      const picture = (await page.getByRole('img', { name: '待裁剪的图片' }).boundingBox())!;
      expect([picture.x, picture.width]).toEqual([20, 350]);
      for (const corner of ['topLeft', 'topRight', 'bottomLeft', 'bottomRight']) {
        const bars = await page.getByTestId(`logo-crop-handle-${corner}`).locator('div').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]));
        expect(bars).toEqual([
          [30, 5],
          [5, 30],
        ]);
      }
      await snapSettled(page, 'logo-crop-frame');

      // The bottom-right corner, grabbed 15 px outside it and dragged 100 px in: the top-left corner stays.
      await drag(page, { x: box0.x + box0.width + 15, y: box0.y + box0.height + 15 }, -100, -100);
      const box1 = (await frame.boundingBox())!;
      expect([box1.x, box1.y]).toEqual([box0.x, box0.y]);
      expect(box1.width).toBeCloseTo(box0.width - 100, 0);
      // Its middle dragged far right: it stops at the picture's right edge, 20 px from the page's.
      await drag(page, { x: box1.x + box1.width / 2, y: box1.y + box1.height / 2 }, 400, 0);
      const box2 = (await frame.boundingBox())!;
      expect(box2.x + box2.width).toBeCloseTo(370, 0);
      expect(box2.y).toBeCloseTo(box1.y, 3);
      // The wheel over the frame zooms the picture in about the pointer: the frame stays, and takes less of the picture.
      const img = page.getByRole('img', { name: '待裁剪的图片' });
      await page.mouse.move(box2.x + box2.width / 2, box2.y + box2.height / 2);
      await page.mouse.wheel(0, -300);
      await expect.poll(async () => (await img.boundingBox())!.width).toBeGreaterThan(350 * 1.4);
      expect(await frame.boundingBox()).toEqual(box2);
      const zoomed = (await img.boundingBox())!;
      await snapSettled(page, 'logo-crop-frame-moved');

      await page.getByRole('button', { name: '裁剪' }).click();
      await page.getByTestId('upload-logo-picture').waitFor();
      await page.getByText('保存').click();
      await page.getByTestId('upload-logo-page').waitFor({ state: 'detached' });
      const path = (await homeValue(page, (h) => h.currentWatermark?.logo))!;
      // A square of the blue half: 133.3 px of the picture as drawn zoomed, in its 600 px.
      const stored = await page.evaluate(async (p) => {
        const bytes = await window.__app!.home.readFile(p);
        const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        const g = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        const px = g.getImageData(0, 0, bmp.width, bmp.height).data;
        let blue = 0;
        for (let i = 0; i < px.length; i += 4) if (px[i] < 40 && px[i + 2] > 200) blue++;
        return { width: bmp.width, height: bmp.height, blue: blue / (bmp.width * bmp.height) };
      }, path);
      const side = Math.round((box2.width * 600) / zoomed.width);
      expect(side).toBeLessThan(229 / 1.4);
      expect(stored.width).toBe(side);
      expect(stored.height).toBe(side);
      expect(stored.blue).toBeGreaterThan(0.98);
    });
  });
});
