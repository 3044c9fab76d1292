import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, currentRoute as route, openPhotoHome as openHome, records, type RecordsWindow } from './app_steps';

/** Sets up one earlier record by code: its file in "original/" and its row; then the app starts again. */
async function seedRecord(page: Page, type: 1 | 2, name: string, bytes: Buffer | 'blue-png'): Promise<void> {
  await page.evaluate(
    async ({ type, name, b64 }) => {
      let data: Uint8Array<ArrayBuffer> | Blob;
      if (b64 === 'blue-png') {
        const c = new OffscreenCanvas(600, 800);
        const g = c.getContext('2d')!;
        g.fillStyle = '#0000FF';
        g.fillRect(0, 0, 600, 800);
        data = await c.convertToBlob({ type: 'image/png' });
      } else {
        data = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      }
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('original', { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(data);
      await w.close();
      await (window as unknown as RecordsWindow).__app.DbManager.instance.daoCameraRecord.insertRecord({
        createTime: 1_767_000_000_000,
        type,
        originalPath: `original/${name}`,
        watermarkPath: null,
        imageName: name,
        albumId: null,
      });
    },
    { type, name, b64: bytes === 'blue-png' ? 'blue-png' : bytes.toString('base64') },
  );
  await page.reload();
  await openHome(page);
}

/** Picks the brand template in the choose sheet and closes it. */
async function chooseBrand(page: Page): Promise<void> {
  await page.getByTestId('choose-watermark-sheet').waitFor();
  await page.getByRole('tab', { name: '品牌', exact: true }).click();
  await page.getByRole('tabpanel', { name: '品牌' }).getByRole('button', { name: '品牌 2001', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('watermark-editor-watermark').waitFor();
}

/** Counts pixels of a stored picture, or of a stored video's frame at `at` seconds, inside a part of it (fractions) by a colour test. */
function countPixels(page: Page, path: string, kind: 'image' | 'video', area: { x0: number; y0: number; x1: number; y1: number }, test: string, at = 1) {
  return page.evaluate(
    async ({ path, kind, area, test, at }) => {
      const parts = path.split('/');
      let dir = await navigator.storage.getDirectory();
      for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      let source: CanvasImageSource;
      let width: number;
      let height: number;
      if (kind === 'image') {
        const bmp = await createImageBitmap(file);
        [source, width, height] = [bmp, bmp.width, bmp.height];
      } else {
        const v = document.createElement('video');
        v.muted = true;
        v.src = URL.createObjectURL(file);
        await new Promise((r, j) => ((v.onloadeddata = r), (v.onerror = j)));
        v.currentTime = at;
        await new Promise((r) => (v.onseeked = r));
        [source, width, height] = [v, v.videoWidth, v.videoHeight];
      }
      const c = new OffscreenCanvas(width, height);
      const g = c.getContext('2d')!;
      g.drawImage(source, 0, 0);
      const x = Math.floor(area.x0 * width);
      const y = Math.floor(area.y0 * height);
      const d = g.getImageData(x, y, Math.floor((area.x1 - area.x0) * width), Math.floor((area.y1 - area.y0) * height)).data;
      const hit = new Function('r', 'g', 'b', `return ${test}`) as (r: number, g: number, b: number) => boolean;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (hit(d[i], d[i + 1], d[i + 2])) n++;
      return { n, width, height };
    },
    { path, kind, area, test, at },
  );
}

const NOT_BLUE = '!(r < 60 && g < 60 && b > 180)';
const BOTTOM_LEFT = { x0: 0, y0: 0.5, x1: 0.6, y1: 1 };

describe('record watermark editor', () => {
  it('a photo record: a new watermark and one text layer give a new file in "watermark/" showing both', async () => {
    await withApp('editor-photo', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await seedRecord(page, 1, '1767000000000.png', 'blue-png');
      await page.getByRole('button', { name: '相册' }).click();
      const recordPage = page.locator('[data-route="/imageEditorAuto"]');
      expect(await countPixels(page, 'original/1767000000000.png', 'image', BOTTOM_LEFT, NOT_BLUE)).toMatchObject({ n: 0 });
      // "水印" → "加水印": the editor opens and its choose sheet comes up by itself.
      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByTestId('choose-mark-mode-sheet').getByRole('button', { name: '加水印' }).click();
      const editor = page.locator('[data-route="/watermarkEditor"]');
      await editor.getByTestId('watermark-editor-photo').waitFor();
      await chooseBrand(page);
      expect(await editor.getByTestId('watermark-editor-watermark').getAttribute('data-watermark-id')).toBe('2001');

      await editor.getByRole('button', { name: '加字' }).click();
      await page.getByRole('button', { name: '文字样式' }).click();
      await page.getByRole('textbox', { name: '文字内容' }).click();
      await page.keyboard.type('已检查');
      await page.getByRole('radio', { name: '黄色' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect.poll(() => editor.getByTestId('layer-view').count()).toBe(1);
      await snap(page, 'editor-photo-before-save');

      await editor.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/imageEditorAuto');
      const [r] = await records(page);
      expect(r.watermarkPath).toMatch(/^watermark\/\d+\.jpg$/);
      expect(r.albumId).toBeTruthy();
      await expect.poll(() => recordPage.getByTestId('record-image').getAttribute('data-path')).toBe(r.watermarkPath);
      const mark = await countPixels(page, r.watermarkPath!, 'image', BOTTOM_LEFT, NOT_BLUE);
      expect(mark.n).toBeGreaterThan(500);
      const yellow = await countPixels(page, r.watermarkPath!, 'image', { x0: 0, y0: 0, x1: 1, y1: 1 }, 'r > 200 && g > 170 && b < 90');
      expect(yellow.n).toBeGreaterThan(20);
      await snap(page, 'editor-photo-saved');
    });
  });

  describe('a video record', () => {
    let mp4: Buffer;
    beforeAll(() => {
      const out = join(mkdtempSync(join(tmpdir(), 'qc-video-')), 'blue.mp4');
      execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=blue:size=480x640:rate=15', '-t', '2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', out]);
      mp4 = readFileSync(out);
    });

    it('"编辑" → "加水印" → a template → "完成" writes a stamped ".mp4" the record names after a reload, and the player plays it', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'qc-e2e-'));
      await withApp('editor-video', { standIn: FAST, userDataDir: dir }, async ({ page }) => {
        await openHome(page);
        await seedRecord(page, 2, '1767000000000.mp4', mp4);
        await page.getByRole('button', { name: '相册' }).click();
        const videoPage = page.locator('[data-route="/videoEditorAuto"]');
        await videoPage.getByRole('button', { name: '编辑' }).click();
        const editor = page.locator('[data-route="/watermarkEditor"]');
        await editor.getByRole('button', { name: '加水印' }).click();
        await chooseBrand(page);
        await snap(page, 'editor-video-before-save');
        await editor.getByRole('button', { name: '完成' }).click();
        await expect.poll(() => route(page), { timeout: 150_000, interval: 500 }).toBe('/videoEditorAuto');
        const [r] = await records(page);
        expect(r.watermarkPath).toMatch(/^watermark\/\d+\.mp4$/);
        const frame = await countPixels(page, r.watermarkPath!, 'video', BOTTOM_LEFT, NOT_BLUE);
        expect(frame.width).toBe(480);
        expect(frame.n).toBeGreaterThan(500);
        const top = await countPixels(page, r.watermarkPath!, 'video', { x0: 0, y0: 0, x1: 1, y1: 0.25 }, NOT_BLUE);
        // Above the watermark the frames are untouched.
        expect(top.n).toBeLessThan(50);

        await page.reload();
        await openHome(page);
        expect((await records(page))[0].watermarkPath).toBe(r.watermarkPath);
        await page.getByRole('button', { name: '相册' }).click();
        await page.waitForFunction(() => {
          const v = document.querySelector<HTMLVideoElement>('[data-route="/videoEditorAuto"] video');
          return !!v && v.videoWidth === 480 && v.readyState >= 1;
        });
        await videoPage.getByTestId('video-play-button').click();
        await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-route="/videoEditorAuto"] video')?.currentTime ?? 0) > 0.2, undefined, { timeout: 10_000 });
      });
    }, 240_000);

    it('a forced FFmpeg failure shows "视频处理错误" and leaves the editor usable', async () => {
      await withApp('editor-video-fail', { standIn: { ...FAST, 'ffmpeg.run': 'fail' } }, async ({ page }) => {
        await openHome(page);
        await seedRecord(page, 2, '1767000000000.mp4', mp4);
        await page.getByRole('button', { name: '相册' }).click();
        await page.locator('[data-route="/videoEditorAuto"]').getByRole('button', { name: '编辑' }).click();
        const editor = page.locator('[data-route="/watermarkEditor"]');
        await editor.getByRole('button', { name: '加水印' }).click();
        await chooseBrand(page);
        await editor.getByRole('button', { name: '完成' }).click();
        await page.getByText('视频处理错误').waitFor();
        await expect.poll(() => page.getByTestId('loading').count()).toBe(0);
        expect(await route(page)).toBe('/watermarkEditor');
        expect((await records(page))[0].watermarkPath).toBeNull();
        await editor.getByRole('button', { name: '加水印' }).click();
        await page.getByTestId('choose-watermark-sheet').waitFor();
      });
    }, 90_000);
  });
});
