import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, currentRoute as route, openPhotoHome as openHome, records } from './app_steps';

/**
 * Sets up one earlier record by code: its file in "original/", an earlier
 * stamped file in "watermark/" when given, and its row; then the app starts
 * again. "blue-png" is a 600 x 800 blue picture, "stamped-png" the same with
 * a green block at the bottom-left (an earlier watermark). `logoPass` is a
 * captured video's logo-pass file, which keeps the record's name in
 * "watermark/".
 */
/**
 * Writes a record's files and its row, then reloads. `logoPass` goes to
 * "watermark/" under the record's name (`opts.imageName`, else `name`), and
 * with `opts.noted` the record's notes name it, as the capture road writes them.
 */
async function seedRecord(
  page: Page,
  type: 1 | 2,
  name: string,
  bytes: Buffer | 'blue-png',
  stamped?: Buffer | 'stamped-png',
  logoPass?: Buffer,
  opts: { imageName?: string; noted?: boolean } = {},
): Promise<void> {
  const b64 = (b: Buffer | string | undefined) => (b === undefined || typeof b === 'string' ? b : b.toString('base64'));
  await page.evaluate(
    async ({ type, name, original, old, pass, imageName, noted }) => {
      const data = async (b64: string): Promise<Uint8Array<ArrayBuffer> | Blob> => {
        if (!b64.endsWith('-png')) return Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const c = new OffscreenCanvas(600, 800);
        const g = c.getContext('2d')!;
        g.fillStyle = '#0000FF';
        g.fillRect(0, 0, 600, 800);
        if (b64 === 'stamped-png') {
          g.fillStyle = '#00FF00';
          g.fillRect(20, 600, 300, 180);
        }
        return c.convertToBlob({ type: 'image/png' });
      };
      const write = async (folder: string, file: string, b64: string) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
        const w = await (await dir.getFileHandle(file, { create: true })).createWritable();
        await w.write(await data(b64));
        await w.close();
      };
      await write('original', name, original);
      if (old) await write('watermark', `old-${name}`, old);
      if (pass) await write('watermark', imageName, pass);
      if (pass && noted) await window.__app!.Prefs.setStringList('record_extras', [JSON.stringify({ originalPath: `original/${name}`, logoPass: `watermark/${imageName}` })]);
      await window.__app!.DbManager.instance.daoCameraRecord.insertRecord({
        createTime: 1_767_000_000_000,
        type,
        originalPath: `original/${name}`,
        watermarkPath: old ? `watermark/old-${name}` : null,
        imageName,
        albumId: null,
      });
    },
    { type, name, original: b64(bytes)!, old: b64(stamped), pass: b64(logoPass), imageName: opts.imageName ?? name, noted: opts.noted ?? false },
  );
  await page.reload();
  await openHome(page);
}

/** The newest video record's editor, "加水印" with the brand template, then "完成"; the editor's page is returned. */
async function restampNewestVideo(page: Page) {
  await page.getByRole('button', { name: '相册' }).click();
  await page.locator('[data-route="/videoEditorAuto"]').getByRole('button', { name: '编辑' }).click();
  const editor = page.locator('[data-route="/watermarkEditor"]');
  await editor.getByRole('button', { name: '加水印' }).click();
  await chooseBrand(page);
  await editor.getByRole('button', { name: '完成' }).click();
  return editor;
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
      let right = -1;
      for (let i = 0; i < d.length; i += 4)
        if (hit(d[i], d[i + 1], d[i + 2])) {
          n++;
          right = Math.max(right, x + ((i / 4) % Math.floor((area.x1 - area.x0) * width)));
        }
      // The right-most column holding a hit, as a share of the whole width.
      return { n, width, height, right: (right + 1) / width };
    },
    { path, kind, area, test, at },
  );
}

const NOT_BLUE = '!(r < 60 && g < 60 && b > 180)';
/** The earlier watermark's colour. */
const GREEN = 'g > 180 && r < 90 && b < 90';
const NEW_MARK = `${NOT_BLUE} && !(${GREEN})`;

/** Whether a stored file exists. */
function exists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const parts = p.split('/');
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(parts[parts.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, path);
}
const BOTTOM_LEFT = { x0: 0, y0: 0.5, x1: 0.6, y1: 1 };
const ALL = { x0: 0, y0: 0, x1: 1, y1: 1 };
/** Where a capture's logo lies: a tenth of the width, 20 pixels from the bottom-right corner. */
const LOGO_CORNER = { x0: 0.85, y0: 0.9, x1: 1, y1: 1 };
/** The logo's orange. */
const ORANGE = 'r > 220 && g > 80 && g < 140 && b < 50';
const NOTE_YELLOW = 'r > 200 && g > 170 && b < 90';

/** "加字" with a yellow note "已检查" in the open record editor. */
async function addNote(page: Page): Promise<void> {
  const editor = page.locator('[data-route="/watermarkEditor"]');
  await editor.getByRole('button', { name: '加字' }).click();
  await page.getByRole('button', { name: '文字样式' }).click();
  await page.getByRole('textbox', { name: '文字内容' }).click();
  await page.keyboard.type('已检查');
  await page.getByRole('radio', { name: '黄色' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => editor.getByTestId('layer-view').count()).toBe(1);
}

describe('record watermark editor', () => {
  it('a stamped photo record: a new watermark and one text layer give a new file in "watermark/" at the photo\'s own size, showing both and not the earlier watermark', async () => {
    await withApp('editor-photo', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await seedRecord(page, 1, '1767000000000.png', 'blue-png', 'stamped-png');
      await page.getByRole('button', { name: '相册' }).click();
      const recordPage = page.locator('[data-route="/imageEditorAuto"]');
      expect(await countPixels(page, 'original/1767000000000.png', 'image', BOTTOM_LEFT, NOT_BLUE)).toMatchObject({ n: 0 });
      expect((await countPixels(page, 'watermark/old-1767000000000.png', 'image', BOTTOM_LEFT, GREEN)).n).toBeGreaterThan(10_000);
      // "水印" → "加水印": the editor opens and its choose sheet comes up by itself.
      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByTestId('choose-mark-mode-sheet').getByRole('button', { name: '加水印' }).click();
      const editor = page.locator('[data-route="/watermarkEditor"]');
      await editor.getByTestId('watermark-editor-photo').waitFor();
      await chooseBrand(page);
      expect(await editor.getByTestId('watermark-editor-watermark').getAttribute('data-watermark-id')).toBe('2001');

      await addNote(page);
      await snap(page, 'editor-photo-before-save');

      await editor.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/imageEditorAuto');
      const [r] = await records(page);
      expect(r.watermarkPath).toMatch(/^watermark\/\d+\.jpg$/);
      expect(r.albumId).toBeTruthy();
      await expect.poll(() => recordPage.getByTestId('record-image').getAttribute('data-path')).toBe(r.watermarkPath);
      const mark = await countPixels(page, r.watermarkPath!, 'image', BOTTOM_LEFT, NEW_MARK);
      expect(mark.n).toBeGreaterThan(500);
      // The original's own 600 x 800, not the screen's size, and no trace of the earlier watermark, which stays as it was.
      expect([mark.width, mark.height]).toEqual([600, 800]);
      expect((await countPixels(page, r.watermarkPath!, 'image', { x0: 0, y0: 0, x1: 1, y1: 1 }, GREEN)).n).toBe(0);
      expect(await exists(page, 'watermark/old-1767000000000.png')).toBe(true);
      const yellow = await countPixels(page, r.watermarkPath!, 'image', ALL, NOTE_YELLOW);
      expect(yellow.n).toBeGreaterThan(20);
      await snap(page, 'editor-photo-saved');
    });
  });

  // Without a new watermark the editor adds to the stamped picture: a note goes over the stamp, and "完成" alone keeps it.
  it.each([
    ['a text note goes over the stamp', true],
    ['"完成" with nothing changed keeps the stamped picture', false],
  ])('"编辑" on a stamped photo record: %s, in the record and its album item', async (_name, note) => {
    await withApp(`editor-photo-adds-${note ? 'note' : 'nothing'}`, { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await seedRecord(page, 1, '1767000000000.png', 'blue-png', 'stamped-png');
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/imageEditorAuto"]').getByRole('button', { name: '编辑' }).click();
      const editor = page.locator('[data-route="/watermarkEditor"]');
      await editor.getByTestId('watermark-editor-photo').waitFor();
      if (note) await addNote(page);
      await editor.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/imageEditorAuto');
      const [r] = await records(page);
      expect(r.albumId).toBeTruthy();
      if (note) expect(r.watermarkPath).toMatch(/^watermark\/\d+\.jpg$/);
      else expect(r.watermarkPath).toBe('watermark/old-1767000000000.png');
      for (const file of [r.watermarkPath, `gallery/${r.albumId}`]) {
        // The earlier stamp's 300 x 180 block, whole, and the note over the picture where one was added.
        const stamp = await countPixels(page, file, 'image', ALL, GREEN);
        expect(stamp.n, file).toBeGreaterThan(0.9 * 300 * 180);
        expect([stamp.width, stamp.height]).toEqual([600, 800]);
        const yellow = (await countPixels(page, file, 'image', ALL, NOTE_YELLOW)).n;
        if (note) expect(yellow, file).toBeGreaterThan(20);
        else expect(yellow, file).toBe(0);
      }
    });
  });

  // A new watermark takes the earlier one's place on the bare photo, which gets the logo as a capture does.
  it.each([
    ['carries the app logo', false],
    ['carries no logo with the remove-logo setting on', true],
  ])('a new watermark on a stamped photo record %s', async (_name, removeLogo) => {
    await withApp(`editor-photo-logo-${removeLogo ? 'off' : 'on'}`, { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      if (removeLogo) await page.evaluate(() => (window as unknown as { __app: { Prefs: { setBool(k: string, v: boolean): Promise<void> } } }).__app.Prefs.setBool('is_remove_watermark_0', true));
      await seedRecord(page, 1, '1767000000000.png', 'blue-png', 'stamped-png');
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/imageEditorAuto"]').getByRole('button', { name: '编辑' }).click();
      const editor = page.locator('[data-route="/watermarkEditor"]');
      await editor.getByRole('button', { name: '加水印' }).click();
      await chooseBrand(page);
      await editor.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/imageEditorAuto');
      const [r] = await records(page);
      expect(r.watermarkPath).toMatch(/^watermark\/\d+\.jpg$/);
      for (const file of [r.watermarkPath, `gallery/${r.albumId}`]) {
        expect((await countPixels(page, file, 'image', ALL, GREEN)).n, file).toBe(0);
        const orange = (await countPixels(page, file, 'image', LOGO_CORNER, ORANGE)).n;
        if (removeLogo) expect(orange, file).toBe(0);
        else expect(orange, file).toBeGreaterThan(40);
      }
    });
  });

  describe('a video record', () => {
    let mp4: Buffer;
    /** The same with an earlier watermark: a green block at the bottom-left. */
    let stampedMp4: Buffer;
    /** A capture's raw recording (16:9, grey) and its logo pass (3:4, red): what a re-stamp of a capture starts from. */
    let recording: Buffer;
    let logoPass: Buffer;
    /** A video stored with non-square pixels: 640 x 360 stored, shown 640 x 480 (grey). */
    let anamorphic: Buffer;
    beforeAll(() => {
      const make = (name: string, filter: string[]) => {
        const out = join(mkdtempSync(join(tmpdir(), 'qc-video-')), name);
        execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=blue:size=480x640:rate=15', '-t', '2', ...filter, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', out]);
        return readFileSync(out);
      };
      mp4 = make('blue.mp4', []);
      recording = make('recording.mp4', ['-vf', 'scale=640:360,setsar=1,drawbox=x=0:y=0:w=640:h=360:color=0x808080:t=fill']);
      anamorphic = make('anamorphic.mp4', ['-vf', 'scale=640:360,setsar=3/4,drawbox=x=0:y=0:w=640:h=360:color=0x808080:t=fill']);
      logoPass = make('pass-one.mp4', ['-vf', 'drawbox=x=0:y=0:w=480:h=640:color=0xFF0000:t=fill']);
      stampedMp4 = make('stamped.mp4', ['-vf', 'drawbox=x=20:y=480:w=300:h=140:color=0x00FF00:t=fill']);
    });

    it('"编辑" → "加水印" → a template → "完成" on a stamped video writes a new ".mp4" from the recording, the watermark at its on-screen share of the width, which the record names after a reload, and the player plays it', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'qc-e2e-'));
      await withApp('editor-video', { standIn: FAST, userDataDir: dir }, async ({ page }) => {
        await openHome(page);
        await seedRecord(page, 2, '1767000000000.mp4', mp4, stampedMp4);
        await page.getByRole('button', { name: '相册' }).click();
        const videoPage = page.locator('[data-route="/videoEditorAuto"]');
        await videoPage.getByRole('button', { name: '编辑' }).click();
        const editor = page.locator('[data-route="/watermarkEditor"]');
        await editor.getByRole('button', { name: '加水印' }).click();
        await chooseBrand(page);
        await snap(page, 'editor-video-before-save');
        // Where the watermark's right edge lies on the canvas, as a share of its width.
        const onScreen = await page.evaluate(() => {
          const canvas = document.querySelector('[data-testid="watermark-editor-canvas"]')!.getBoundingClientRect();
          const mark = document.querySelector('[data-testid="watermark-editor-watermark"]')!.getBoundingClientRect();
          return (mark.right - canvas.left) / canvas.width;
        });
        await editor.getByRole('button', { name: '完成' }).click();
        await expect.poll(() => route(page), { timeout: 150_000, interval: 500 }).toBe('/videoEditorAuto');
        const [r] = await records(page);
        expect(r.watermarkPath).toMatch(/^watermark\/\d+\.mp4$/);
        const frame = await countPixels(page, r.watermarkPath!, 'video', BOTTOM_LEFT, NEW_MARK);
        expect(frame.width).toBe(480);
        expect(frame.n).toBeGreaterThan(500);
        // Left of the logo, which a re-stamp from the bare recording lays at the bottom-right as a capture does.
        const { right } = await countPixels(page, r.watermarkPath!, 'video', { x0: 0, y0: 0.5, x1: 0.85, y1: 1 }, NEW_MARK);
        expect(right).toBeGreaterThan(onScreen - 0.04);
        expect(right).toBeLessThan(onScreen + 0.04);
        expect((await countPixels(page, r.watermarkPath!, 'video', { x0: 0, y0: 0, x1: 1, y1: 1 }, GREEN)).n).toBe(0);
        expect(await exists(page, 'watermark/old-1767000000000.mp4')).toBe(true);
        expect((await countPixels(page, r.watermarkPath!, 'video', LOGO_CORNER, ORANGE)).n).toBeGreaterThan(20);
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

    // A capture's logo pass is named after its recording; an imported copy of the album's video is named after the video, whose name is another record's logo pass.
    it.each([
      ['a captured video is re-stamped from the logo pass its notes name (the ratio the user saw), not from the raw recording', '1767000000000.mp4', true, 'pass'],
      ['a captured video stamped before its notes were kept is re-stamped from its logo pass too', '1767000000000.mp4', false, 'pass'],
      ['an imported copy of this app\'s album video is re-stamped from its own copy, not from the logo pass its name points at', '1767000000900.mp4', false, 'copy'],
    ])('%s', async (_, name, noted, from) => {
      await withApp('editor-video-pass-one', { standIn: FAST }, async ({ page }) => {
        await openHome(page);
        await seedRecord(page, 2, name, recording, from === 'pass' ? stampedMp4 : undefined, logoPass, { imageName: '1767000000005.mp4', noted });
        await restampNewestVideo(page);
        await expect.poll(() => route(page), { timeout: 150_000, interval: 500 }).toBe('/videoEditorAuto');
        const [r] = await records(page);
        expect(r.watermarkPath).toMatch(/^watermark\/\d+\.mp4$/);
        const top = await countPixels(page, r.watermarkPath!, 'video', { x0: 0, y0: 0, x1: 1, y1: 0.25 }, 'r > 180 && g < 90 && b < 90');
        if (from === 'pass') {
          expect([top.width, top.height]).toEqual([480, 640]);
          expect(top.n).toBeGreaterThan(0.9 * top.width * top.height * 0.25);
          expect((await countPixels(page, r.watermarkPath!, 'video', { x0: 0, y0: 0, x1: 1, y1: 1 }, GREEN)).n).toBe(0);
          // The logo pass carries its logo already: none is laid over it again.
          expect((await countPixels(page, r.watermarkPath!, 'video', LOGO_CORNER, ORANGE)).n).toBe(0);
        } else {
          // From the copy (grey, 640 x 360): nothing of the other record's logo pass.
          expect([top.width, top.height]).toEqual([640, 360]);
          expect(top.n).toBe(0);
        }
        // The logo-pass file and the recording are both kept.
        expect(await exists(page, 'watermark/1767000000005.mp4')).toBe(true);
        expect(await exists(page, `original/${name}`)).toBe(true);
      });
    }, 240_000);

    it.each(['auto', 'ffmpeg'])('a video stored with non-square pixels is re-stamped at the size it is shown at, in square pixels, the watermark not stretched (engine %s)', async (engine) => {
      const dir = mkdtempSync(join(tmpdir(), 'qc-e2e-'));
      await withApp('editor-video-anamorphic', { standIn: { ...FAST, 'video.engine': engine }, userDataDir: dir }, async ({ page }) => {
        await openHome(page);
        await seedRecord(page, 2, '1767000000900.mp4', anamorphic);
        await restampNewestVideo(page);
        await expect.poll(() => route(page), { timeout: 150_000, interval: 500 }).toBe('/videoEditorAuto');
        const [r] = await records(page);
        const bytes = await page.evaluate(async (path) => {
          const parts = path.split('/');
          let d = await navigator.storage.getDirectory();
          for (const p of parts.slice(0, -1)) d = await d.getDirectoryHandle(p);
          const data = new Uint8Array(await (await (await d.getFileHandle(parts[parts.length - 1])).getFile()).arrayBuffer());
          return Array.from(data, (b) => String.fromCharCode(b)).join('');
        }, r.watermarkPath!);
        const out = join(dir, 'out.mp4');
        writeFileSync(out, Buffer.from(bytes, 'latin1'));
        const probed = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height,sample_aspect_ratio', '-of', 'csv=p=0', out]).toString().trim();
        expect(probed).toMatch(/^640,480(,1:1|,N\/A|)$/);
        // The watermark (as tall as the picture's aspect makes it at the frame's width) lies in the lower part; the top stays grey.
        const top = await countPixels(page, r.watermarkPath!, 'video', { x0: 0, y0: 0, x1: 1, y1: 0.25 }, '!(r > 110 && r < 150 && g > 110 && g < 150 && b > 110 && b < 150)');
        expect([top.width, top.height]).toEqual([640, 480]);
        expect(top.n).toBe(0);
        expect((await countPixels(page, r.watermarkPath!, 'video', BOTTOM_LEFT, NEW_MARK)).n).toBeGreaterThan(500);
      });
    }, 240_000);

    it('a stamping failure on both engines shows "视频处理错误" and leaves the editor usable', async () => {
      await withApp('editor-video-fail', { standIn: { ...FAST, 'webcodecs.run': 'fail', 'ffmpeg.run': 'fail' } }, async ({ page }) => {
        await openHome(page);
        await seedRecord(page, 2, '1767000000000.mp4', mp4);
        const editor = await restampNewestVideo(page);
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
