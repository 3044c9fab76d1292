/*
 * Takes stored photos and videos through their detail pages: sharing, watermark removal, deletion
 * and playback. The screen is checked against the stored records and the app's files, so a page
 * that looks right over wrong data still fails. Sharing is observed through a replaced
 * navigator.share that notes the files in a page global, which has to be in place before the app
 * loads. The photo test is one long chain in which each step works on the record as the step
 * before it left it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, allFiles, currentRoute as route, openPhotoHome, records, seedVideoRecord, stillScreen, waitForRecords } from './app_steps';

/** The home page with the live camera running. */
const openHome = (page: Page) => openPhotoHome(page, { preview: true });

/** Records every file handed to the share sheet (name, type, size) instead of opening one. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before the home page is opened. Each load starts with a new empty list: shares noted before a
  // reload are gone after it.
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; size: number }> = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: { files?: File[] }) => Array.isArray(d?.files) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { files: File[] }) => {
        // Only the metadata is kept, because evaluate() can hand back plain values but not File
        // objects. The promise resolves at once, which the app sees as a completed share.
        for (const f of d.files) shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
}

const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number }> }).__shared);

/**
 * Looks for the key and not the size, so a file of zero bytes counts as existing.
 */
const fileExists = async (page: Page, path: string) => path in (await allFiles(page));

/** The first bytes of an app file, as the type they show. */
const sniff = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    // One byte is enough to tell the two formats apart: PNG data starts with 0x89 and JPEG data
    // with 0xff. An empty file has no head[0] and ends up as 'other'.
    const head = await window.__app!.home.readFile(path);
    return head[0] === 0x89 ? 'image/png' : head[0] === 0xff ? 'image/jpeg' : 'other';
  }, path);

const shown = (page: Page) => page.locator('[data-route="/imageEditorAuto"] [data-testid="record-image"]');

describe('record pages', () => {
  it('photo: removal after the timed dialog, a second removal refused, share of the real type, delete leaves the next-newest', async () => {
    await withApp('record-photo', { standIn: FAST }, async ({ page }) => {
      await recordShares(page);
      await openHome(page);
      const shutter = page.getByRole('button', { name: '拍照' });
      await shutter.click();
      await waitForRecords(page, 1);
      await shutter.click();
      // Records come oldest first, so the second of the two is the photo the album slot must show.
      const [older, newest] = await waitForRecords(page, 2);
      await expect.poll(() => page.getByTestId('album-thumb').getAttribute('data-thumb-path')).toBe(newest.watermarkPath);

      await page.getByRole('button', { name: '相册' }).click();
      const recordPage = page.locator('[data-route="/imageEditorAuto"]');
      await recordPage.waitFor();
      await expect.poll(() => shown(page).getAttribute('data-path')).toBe(newest.watermarkPath);
      await stillScreen(page);
      await snap(page, 'record-photo-page');

      await recordPage.getByRole('button', { name: '分享' }).click();
      await expect.poll(() => shares(page)).toHaveLength(1);
      // The expected type is read from the stored bytes and not from the file name, so a share
      // labelled with the wrong format fails here.
      expect((await shares(page))[0].type).toBe(await sniff(page, newest.watermarkPath!));

      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByTestId('choose-mark-mode-sheet').waitFor();
      await stillScreen(page);
      await snap(page, 'record-mark-mode-sheet');
      // Timing starts before the click and stops once the result page is up, so a slow machine can
      // only lengthen it. That is why only a lower bound is checked; the 10-second wait caps the
      // other end.
      const started = Date.now();
      await page.getByRole('button', { name: '去水印' }).click();
      await page.getByTestId('remove-watermark-dialog').waitFor();
      await snap(page, 'record-remove-dialog');
      await page.locator('[data-route="/watermarkRemoved"]').waitFor({ timeout: 10_000 });
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThan(1400);
      await expect.poll(() => page.getByTestId('removed-image').getAttribute('data-path')).toBe(newest.originalPath);
      await snap(page, 'record-watermark-removed');

      await page.locator('[data-route="/watermarkRemoved"]').getByRole('button', { name: '保存' }).click();
      await expect.poll(() => route(page)).toBe('/imageEditorAuto');
      // Saving changes the record in place: the same id is found again, now without a stamped path
      // and with a different album id. The stamped file is deleted while the original stays and
      // becomes the picture shown.
      const after = (await records(page)).find((r) => r.id === newest.id)!;
      expect(after.watermarkPath).toBeNull();
      expect(after.albumId).not.toBe(newest.albumId);
      expect(await fileExists(page, newest.watermarkPath!)).toBe(false);
      expect(await fileExists(page, newest.originalPath!)).toBe(true);
      await expect.poll(() => shown(page).getAttribute('data-path')).toBe(newest.originalPath);

      await recordPage.getByRole('button', { name: '分享' }).click();
      await expect.poll(() => shares(page)).toHaveLength(2);
      expect((await shares(page))[1].type).toBe(await sniff(page, newest.originalPath!));

      await recordPage.getByRole('button', { name: '水印' }).click();
      // The record has no stamped copy any more, so the same button now ends in a message and the
      // route stays where it was.
      await page.getByRole('button', { name: '去水印' }).click();
      await page.getByText('未检测到水印').waitFor({ timeout: 10_000 });
      expect(await route(page)).toBe('/imageEditorAuto');

      await recordPage.getByRole('button', { name: '删除' }).click();
      await page.getByText('是否永久删除该照片?').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => route(page)).toBe('/home');
      await expect.poll(() => page.getByTestId('album-thumb').getAttribute('data-thumb-path')).toBe(older.watermarkPath);

      // After the reload everything is read from storage again, which shows that the delete was
      // written and did not just update the screen.
      await page.reload();
      await openHome(page);
      const left = await records(page);
      expect(left.map((r) => r.id)).toEqual([older.id]);
      expect(await fileExists(page, newest.originalPath!)).toBe(false);
      expect(await fileExists(page, older.watermarkPath!)).toBe(true);
      await expect.poll(() => page.getByTestId('album-thumb').getAttribute('data-thumb-path')).toBe(older.watermarkPath);
    });
  });

  it('a removal dialog closed by its icon leaves the sheet open and opens nothing later', async () => {
    await withApp('record-remove-cancel', { standIn: FAST }, async ({ page }) => {
      // The page's clock runs as usual until the test moves it on.
      await page.clock.install();
      // The clock was installed before the app loads, so timers the app sets go through it and
      // runFor() can fire them without a real wait.
      await openHome(page);
      await page.getByRole('button', { name: '拍照' }).click();
      await waitForRecords(page, 1);
      await page.getByRole('button', { name: '相册' }).click();
      const recordPage = page.locator('[data-route="/imageEditorAuto"]');
      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByRole('button', { name: '去水印' }).click();
      await page.getByTestId('remove-watermark-dialog').waitFor();
      // Names match as substrings by default; exact keeps other buttons whose names merely contain
      // this word out of the match.
      await page.getByRole('button', { name: '关闭', exact: true }).click();
      await page.getByTestId('remove-watermark-dialog').waitFor({ state: 'detached' });
      // Well past the dialog's own end (about 1.6 s): nothing may open by itself.
      await page.clock.runFor(2500);
      expect(await route(page)).toBe('/imageEditorAuto');
      await page.getByTestId('choose-mark-mode-sheet').waitFor();
    });
  });

  describe('video', () => {
    let mp4: Buffer;
    beforeAll(() => {
      const dir = mkdtempSync(join(tmpdir(), 'qc-video-'));
      const out = join(dir, 'clip.mp4');
      // Makes a two-second test pattern of 320 x 240 at 15 frames a second, about 30 frames. The
      // yuv420p format is the one browsers commonly decode for H.264, and faststart puts the index
      // ahead of the media data. ffmpeg must be on the PATH, otherwise this throws and the tests
      // of this group fail.
      execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=15', '-t', '2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', out]);
      mp4 = readFileSync(out);
    });

    it('a video record plays and shares its own file as a video', async () => {
      await withApp('record-video', { standIn: FAST }, async ({ page }) => {
        await recordShares(page);
        await openHome(page);
        await seedVideoRecord(page, mp4, { stamped: true });
        // The record was stored while the page was already running; the reload makes the app start
        // with it in place.
        await page.reload();
        await openHome(page);
        await page.getByRole('button', { name: '相册' }).click();
        const videoPage = page.locator('[data-route="/videoEditorAuto"]');
        await videoPage.waitFor();
        await page.waitForFunction(() => {
          const v = document.querySelector<HTMLVideoElement>('[data-route="/videoEditorAuto"] video');
          // readyState 1 means the metadata is loaded, and a width of 320 matches the generated
          // clip.
          return !!v && v.videoWidth === 320 && v.readyState >= 1;
        });
        await videoPage.getByTestId('video-play-button').click();
        // A position beyond 0.2 s shows that playback really advances, which the click alone would
        // not prove.
        await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-route="/videoEditorAuto"] video')?.currentTime ?? 0) > 0.2, undefined, { timeout: 10_000 });
        await snap(page, 'record-video-page');

        await videoPage.getByRole('button', { name: '分享' }).click();
        await expect.poll(() => shares(page)).toHaveLength(1);
        // The size equals the whole generated clip, so the stored file is handed over at its full
        // length and not as a still picture or a part.
        expect((await shares(page))[0]).toEqual({ name: '1767000000000.mp4', type: 'video/mp4', size: mp4.length });
      });
    });
  });
});
