/*
 * Checks what is left of a capture when storage runs out or the browser closes part-way through
 * saving, stamping or deleting. Disk tests change the quota between two steps, so the moment of
 * the change decides which write fails. Closing tests use one profile directory for two launches:
 * the first stops in the middle, and the second must finish or tidy up what it finds. Results are
 * read from the records, the app's folders and the album, which have to agree in the end. Work
 * that runs in the background is polled for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, launchApp, movingBarCamera, withApp, y4mCameraFile } from './harness';
import { FAST, albumItems, allFiles, filesIn, openHome, openPhotoHome, records, waitForRecords, type RecordJson } from './app_steps';

/**
 * Captures a user keeps when the disk is full or the app is closed mid-way:
 * the disk is filled by lowering the origin's quota over CDP, and the app is
 * closed by closing the browser.
 */

/** A camera of noise (320 x 240): its recording grows by some 250 KB a second, so a disk fills within seconds. */
function makeNoiseCameraFile(): string {
  const [W, H] = [320, 240];
  // Random bytes hardly compress, which is what makes the recording grow so fast. Each of the 10
  // frames holds 320 x 240 = 76,800 random bytes, one per pixel, and at 10 frames a second they
  // make up one second of picture.
  return y4mCameraFile('noise-320x240.y4m', { width: W, height: H, fps: 10 }, Array.from({ length: 10 }, () => randomBytes(W * H)));
}

let camera: string;
let noiseCamera: string;
beforeAll(() => {
  camera = movingBarCamera(320, 240, 10);
  noiseCamera = makeNoiseCameraFile();
});

/** Lets the origin store at most `extra` bytes more than it holds now (0: the disk is full). */
async function fillDisk(context: BrowserContext, page: Page, extra = 0): Promise<void> {
  // The quota is a total and not the free space, so current usage is added first: with 5,000,000
  // bytes in use and an extra of 3,000,000 it becomes 8,000,000. A later call replaces the earlier
  // limit, and that is how tests make room again.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: BASE_URL, quotaSize: usage + extra });
}

/** Empty files of the app's folders (the database engine's own pool is not one of them). */
const emptyFiles = async (page: Page) =>
  Object.entries(await allFiles(page))
    .filter(([p, size]) => size === 0 && !p.startsWith('.opfs-sahpool/'))
    .map(([p]) => p);

/**
 * Pass false for firstStart on a profile that has already agreed, as there is no agreement to
 * click then. The photo state is awaited before the tab is used, so the switch starts from a
 * running camera.
 */
async function openVideoMode(page: Page, firstStart = true): Promise<void> {
  await page.goto(BASE_URL + '/');
  if (firstStart) await page.getByTestId('agreement-agree').click();
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.getByRole('tab', { name: '视频' }).click();
  await page.locator('.camera-view[data-camera-state="video"]').waitFor();
}

/** The recording clock in seconds. */
const clock = async (page: Page) => {
  // The text is split at the colon into minutes and seconds, so "01:05" gives 1 * 60 + 5 = 65.
  const [m, s] = (await page.getByTestId('record-time').innerText()).split(':').map(Number);
  return m * 60 + s;
};

/** Records until the clock has passed `seconds`, then stops. */
async function recordFor(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: '录像' }).click();
  // The clock is polled, so the recording can run somewhat longer than asked. The helper returns
  // right after the stop is clicked; callers wait for the file themselves.
  await expect.poll(() => clock(page), { timeout: 8000 }).toBeGreaterThanOrEqual(seconds);
  await page.getByRole('button', { name: '停止录像' }).click();
}

/**
 * Accepts only names of thirteen digits with a video extension, so photos in the same folder are
 * not counted.
 */
const recordings = async (page: Page) => (await filesIn(page, 'original')).filter((n) => /^\d{13}\.(mp4|webm)$/.test(n));

describe('a full disk', () => {
  it('stamping a recording on a full disk says "存储空间不足,视频保存失败" and keeps the recording as a record; no empty file is left', async () => {
    await withApp('full-disk-stamp', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page, context }) => {
      await openVideoMode(page);
      await recordFor(page, 2);
      await page.getByRole('button', { name: '完成录像' }).waitFor();
      await expect.poll(() => recordings(page), { timeout: 20_000 }).toHaveLength(1);
      // The quota drops only after the recording has reached the folder. Lowered earlier, it would
      // hit the recording itself and not the stamping.
      await fillDisk(context, page);
      await page.getByRole('button', { name: '完成录像' }).click();
      await page.getByText('存储空间不足,视频保存失败').waitFor({ timeout: 30_000 });
      const [recording] = await recordings(page);
      const [r] = await waitForRecords(page, 1);
      // A null watermarkPath marks the record as unstamped: the user keeps the plain recording
      // although the stamped copy could not be written.
      expect(r).toMatchObject({ type: 2, originalPath: `original/${recording}`, watermarkPath: null, imageName: recording });
      expect(await emptyFiles(page)).toEqual([]);
    });
  });

  it('a recording that cannot be stored says "存储空间不足,视频保存失败", leaves no empty file, and recording can start again', async () => {
    await withApp('full-disk-record', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page, context }) => {
      await openVideoMode(page);
      // Here the disk is full before the recording starts, so there is no part worth keeping, and
      // neither a record nor an empty file may remain.
      await fillDisk(context, page);
      // Not even the first piece fits: the camera ends the recording by itself.
      await page.getByRole('button', { name: '录像' }).click();
      await page.getByText('存储空间不足,视频保存失败').waitFor();
      await page.getByRole('button', { name: '录像' }).waitFor();
      expect(await records(page)).toEqual([]);
      expect(await emptyFiles(page)).toEqual([]);
    });
  });

  it('a disk that fills during a recording ends it there, keeping the part that fitted as a playable unstamped record, and says so', async () => {
    await withApp('full-disk-part', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${noiseCamera}`] }, async ({ page, context }) => {
      await openVideoMode(page);
      // At about 250,000 bytes a second this lasts for some 3,000,000 / 250,000 = 12 seconds,
      // which fits the 30-second wait for the message.
      const room = 3_000_000;
      await fillDisk(context, page, room);
      // The recording ends by itself when the disk is full, keeping the pieces written until then.
      await page.getByRole('button', { name: '录像' }).click();
      // Seeing the clock reach one second proves that recording was under way, so the message that
      // follows comes from a disk filling up and not from a failed start.
      await expect.poll(() => clock(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
      await page.getByText('存储空间不足,视频保存失败').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: '录像' }).waitFor();
      // The name is noted before the reload so that the record found afterwards can be matched to
      // this very file.
      const [recording] = await recordings(page);
      // Its record is made at once where the database still has room, else at the next start with room again.
      await fillDisk(context, page, 200_000_000);
      await page.reload();
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      const [r] = await waitForRecords(page, 1);
      expect(r).toMatchObject({ type: 2, originalPath: `original/${recording}`, watermarkPath: null });
      const kept = (await allFiles(page))[r.originalPath];
      // The lower bound is about one second of noise, so a nearly empty remnant fails. The upper
      // bound holds because the quota left no more than `room` bytes above the usage at that time.
      expect(kept).toBeGreaterThan(250_000);
      expect(kept).toBeLessThan(room);
      const width = await page.evaluate(async (path) => {
        const bytes = await window.__app!.home.readFile(path);
        const v = document.createElement('video');
        v.muted = true;
        v.src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        // loadeddata fires once the first frame can be shown, so a file cut off in a way the
        // browser cannot read rejects here and fails the test.
        await new Promise<void>((done, fail) => {
          v.onloadeddata = () => done();
          v.onerror = () => fail(new Error('not playable'));
        });
        return v.videoWidth;
      }, r.originalPath);
      expect(width).toBe(320);
      expect(await emptyFiles(page)).toEqual([]);
    });
  });

  it('a photo on a full disk says "存储空间不足,保存失败" and leaves no empty file in "original/" or "watermark/"', async () => {
    await withApp('full-disk-photo', { standIn: FAST }, async ({ page, context }) => {
      await page.goto(BASE_URL + '/');
      await page.getByTestId('agreement-agree').click();
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      // The quota drops once the camera is up, so the failure falls on storing the photo and not
      // on starting the app.
      await fillDisk(context, page);
      await page.getByRole('button', { name: '拍照' }).click();
      await page.getByText('存储空间不足,保存失败').waitFor({ timeout: 20_000 });
      expect(await emptyFiles(page)).toEqual([]);
      expect(await records(page)).toEqual([]);
    });
  });

  it('a disk full at the first start says "存储空间不足" and that the records cannot be opened; a photo taken once a little room is free is kept with its album item, and with room the next start records it', async () => {
    await withApp('full-disk-start', { standIn: FAST }, async ({ page, context }) => {
      // Opened only to be on the app's origin: the usage is measured for the current page's
      // origin, and the limit has to stand before the app starts for the first time.
      await page.goto(BASE_URL + '/404-blank');
      await fillDisk(context, page);
      await page.goto(BASE_URL + '/');
      await page.getByText('存储空间不足', { exact: true }).waitFor();
      await page.getByTestId('agreement-agree').click();
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      const notice = page.getByRole('dialog', { name: '拍摄记录暂时无法打开' });
      // The notice is closed and gone before the shutter is used, so the dialog cannot be in the
      // way of the click.
      await notice.getByRole('button', { name: '知道了' }).click();
      await notice.waitFor({ state: 'detached' });
      // Room for a photo and its stamped copy, while the records database was never made.
      await fillDisk(context, page, 20_000_000);
      await page.getByRole('button', { name: '拍照' }).click();
      await page.getByText('保存成功,记录将在记录库打开后写入').waitFor({ timeout: 20_000 });
      // In this test `camera` is the photo's file name and hides the camera file declared above.
      // The stamped copy has the same name in its own folder, so one name checks both.
      const [camera] = await filesIn(page, 'original');
      expect(await filesIn(page, 'watermark')).toEqual([camera]);
      expect(await albumItems(page)).toHaveLength(1);
      expect(await emptyFiles(page)).toEqual([]);
      // With room again, the next start makes the records database and writes the photo's record.
      await fillDisk(context, page, 200_000_000);
      await page.reload();
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      const [kept] = await waitForRecords(page, 1);
      // The record is written only now, yet it has both paths and an album id, so the late entry
      // is as complete as an ordinary one.
      expect(kept).toMatchObject({ type: 1, originalPath: `original/${camera}`, watermarkPath: `watermark/${camera}`, albumId: expect.any(String) });
      // A second photo shows that the database made late also takes new records in the usual way.
      await page.getByRole('button', { name: '拍照' }).click();
      const [, r] = await waitForRecords(page, 2);
      expect(r).toMatchObject({ type: 1, albumId: expect.any(String) });
    });
  });
});

describe('an app closed mid-way', () => {
  // The first column fills the test title and the second becomes `confirm`: false closes the app
  // while it still waits for the user, true presses the button first and closes during the
  // stamping.
  it.each([
    ['after the stop, before "完成录像"', false],
    ['while the recording is stamped', true],
  ])('closed %s, the next start shows the recording as an unstamped record in the album slot', async (_, confirm) => {
    // Both launches get this directory, so the second one finds the files and the database of the
    // first.
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-closed-'));
    const args = [`--use-file-for-fake-video-capture=${camera}`];
    const first = await launchApp({ standIn: FAST, userDataDir: profile, args });
    let recording = '';
    try {
      await openVideoMode(first.page);
      await recordFor(first.page, 2);
      await expect.poll(() => recordings(first.page), { timeout: 20_000 }).toHaveLength(1);
      [recording] = await recordings(first.page);
      if (confirm) {
        await first.page.getByRole('button', { name: '完成录像' }).click();
        // The cancel button serves as the sign that stamping is in progress; closing before it
        // shows could miss that phase.
        await first.page.getByRole('button', { name: '取消视频处理' }).waitFor();
      }
    } finally {
      // Closed in finally so that the browser does not linger when a step fails, and so that the
      // profile is free for the second launch.
      await first.close();
    }
    await withApp('closed-mid-way', { standIn: FAST, userDataDir: profile, args }, async ({ page }) => {
      // The agreement was accepted in the first launch and is stored in the profile, hence false.
      await openVideoMode(page, false);
      const [r] = await waitForRecords(page, 1);
      expect(r).toMatchObject({ type: 2, originalPath: `original/${recording}`, watermarkPath: null });
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/videoEditorAuto"]').waitFor();
      expect(await filesIn(page, 'original')).toContain(recording);
    });
  });

  it('closed in the first second of a recording, before anything is in its file, the next start leaves no empty file and no record', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-closed-'));
    const args = [`--use-file-for-fake-video-capture=${camera}`];
    const first = await launchApp({ standIn: FAST, userDataDir: profile, args });
    try {
      await openVideoMode(first.page);
      await first.page.getByRole('button', { name: '录像' }).click();
      // The file exists as soon as recording begins but stays at zero bytes until the first piece
      // is written. The next check makes sure that the app is closed within this gap.
      await expect.poll(() => recordings(first.page), { timeout: 5000 }).toHaveLength(1);
      expect(await emptyFiles(first.page)).toEqual([`original/${(await recordings(first.page))[0]}`]);
    } finally {
      await first.close();
    }
    await withApp('closed-first-second', { standIn: FAST, userDataDir: profile, args }, async ({ page }) => {
      await openVideoMode(page, false);
      // Polled because the clean-up may still be running when the camera is already up. An empty
      // list also covers the folders other than "original/".
      await expect.poll(() => emptyFiles(page), { timeout: 20_000 }).toEqual([]);
      expect(await recordings(page)).toEqual([]);
      expect(await records(page)).toEqual([]);
    });
  });

  it('a delete whose album removal fails is finished at the next start: the photo leaves the album then, and is no record', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-delete-fails-'));
    // Only the first launch has an album that refuses to delete. The second runs with FAST alone,
    // so the repeated removal can succeed.
    const first = await launchApp({ standIn: { ...FAST, 'gallery.delete': 'fail' }, userDataDir: profile });
    try {
      await openPhotoHome(first.page);
      await first.page.getByRole('button', { name: '拍照' }).click();
      await waitForRecords(first.page, 1);
      await deleteNewestPhoto(first.page);
      await expect.poll(() => filesIn(first.page, 'watermark'), { timeout: 20_000 }).toEqual([]);
      // The half-finished state the next start has to deal with: record and stamped file are gone,
      // while the album still holds its item.
      expect(await albumItems(first.page)).toHaveLength(1);
    } finally {
      await first.close();
    }
    await withApp('delete-fails', { standIn: FAST, userDataDir: profile }, async ({ page }) => {
      await openHome(page, { firstStart: false });
      await expect.poll(() => albumItems(page), { timeout: 20_000 }).toEqual([]);
      expect(await records(page)).toEqual([]);
      expect(await filesIn(page, 'original')).toEqual([]);
    });
  });

  it('closed during a delete (the album does not answer), the next start finishes it: the photo leaves the album too', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-closed-'));
    // Unlike a failure, a call that never answers leaves the delete hanging, so closing the
    // browser interrupts it in the middle.
    const first = await launchApp({ standIn: { ...FAST, 'gallery.delete': 'never' }, userDataDir: profile });
    let photo: RecordJson;
    try {
      // The shutter takes a photo once the camera is up (a tap before only brings the preview).
      await openPhotoHome(first.page);
      await first.page.getByRole('button', { name: '拍照' }).click();
      [photo] = await waitForRecords(first.page, 1);
      expect(await albumItems(first.page)).toHaveLength(1);
      await deleteNewestPhoto(first.page);
      // The files go right after the record, while the album never answers.
      await expect.poll(() => filesIn(first.page, 'watermark'), { timeout: 20_000 }).toEqual([]);
    } finally {
      await first.close();
    }
    await withApp('closed-mid-delete', { standIn: FAST, userDataDir: profile }, async ({ page }) => {
      await openHome(page, { firstStart: false });
      // The start finishes the delete in the background.
      await expect.poll(() => albumItems(page), { timeout: 20_000 }).toEqual([]);
      expect(await records(page)).toEqual([]);
      // Folder listings hold bare names, so the folder is cut off first: "original/1.jpg" becomes
      // "1.jpg".
      expect(await filesIn(page, 'original')).not.toContain(photo.originalPath.split('/').pop());
    });
  });
});

/** "相册" → "删除" → "确定" on the newest photo; answers once its record is gone. */
async function deleteNewestPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: '相册' }).click();
  await page.locator('[data-route="/imageEditorAuto"]').getByRole('button', { name: '删除' }).click();
  await page.getByText('是否永久删除该照片?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  // Waits for an empty list, so the photo must be the only record or this never ends well. Files
  // and album item may outlast the record, which is why callers poll for those.
  await waitForRecords(page, 0);
}
