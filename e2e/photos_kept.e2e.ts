/*
 * Takes photos through the running app, disturbs it around the shutter, and then compares four
 * places: the camera files, the stamped files, the album items and the records. The file name
 * links them, since a photo has the same name in both folders and as its album title. The tests
 * that close the app start it twice over one profile folder, and the first instance has to be
 * closed before the second opens. What had been stored by then depends on timing, so those checks
 * read the folders first and derive the expected records from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { launchApp, snap, withApp, y4mCameraFile } from './harness';
import { FAST, albumItems, filesIn, nearestPlace, openPhotoHome, records, setPageHidden, waitForPreview, waitForRecords } from './app_steps';

/**
 * Photos the user keeps whatever happens around the shutter: a records
 * engine that cannot be had on a start, an app closed right after the
 * shutter, and a quick burst with the count on.
 */

/** A fake camera whose frames are all the same (a 4:3 grey picture, raw Y4M): equal photos but for the watermark. */
function stillCameraFile(): string {
  const [W, H] = [3840, 2880];
  // Each frame is one byte per pixel, all 120, about 11 MB. Two equal frames are enough, as
  // nothing may change between shots but the watermark.
  return y4mCameraFile(`still-${W}x${H}.y4m`, { width: W, height: H, fps: 10 }, Array.from({ length: 2 }, () => Buffer.alloc(W * H, 120)));
}

let stillCamera: string;
beforeAll(() => {
  stillCamera = stillCameraFile();
});

/** The names of the files of a folder that hold data (a file being written may be there empty). */
const written = (page: Page, folder: string): Promise<string[]> =>
  page.evaluate(async (folder) => {
    const names: string[] = [];
    try {
      // Opened without `create`, so asking about a folder that isn't there throws and answers an
      // empty list instead of making the folder.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        // A file handle exists before its data is closed into it; the size check keeps a half-made
        // photo from ending a wait too early.
        if (h.kind === 'file' && (await (h as FileSystemFileHandle).getFile()).size > 0) names.push(h.name);
      }
    } catch {
      /* no such folder yet */
    }
    // Folder order isn't fixed. Sorting lets callers compare the names directly with other sorted
    // lists.
    return names.sort();
  }, folder);

/** The album slot opens the photo record page; answers the file it shows. */
async function openNewestRecord(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: '相册' }).click();
  // The search is limited to the record page's own route, so that an image on a page beneath it
  // can't be taken for the answer.
  const recordPage = page.locator('[data-route="/imageEditorAuto"]');
  const image = recordPage.getByTestId('record-image');
  await image.waitFor();
  return image.getAttribute('data-path');
}

describe('a start whose records engine cannot be had', () => {
  it('says so once; a photo taken then is saved with its album item; with the engine back the next start makes it a record', async () => {
    await withApp('records-engine-missing', { standIn: FAST }, async ({ page, context }) => {
      const wasm = /\.wasm(\?.*)?$/;
      const refused: string[] = [];
      // Put in place before home is opened, so that the engine's first request is already refused.
      // The addresses are kept to prove later what was blocked.
      await context.route(wasm, (route) => {
        refused.push(route.request().url());
        return route.abort();
      });
      await openPhotoHome(page, { preview: true });
      const notice = page.getByRole('dialog', { name: '拍摄记录暂时无法打开' });
      await notice.waitFor();
      expect(await notice.innerText()).toContain('拍照和录像仍可使用');
      await snap(page, 'records-engine-missing');
      // Confirms that the engine's own file was among the refused requests; otherwise the notice
      // could have had another cause.
      expect(refused.some((u) => /sqlite3-[^/]*\.wasm/.test(u))).toBe(true);
      await notice.getByRole('button', { name: '知道了' }).click();
      await notice.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '拍照' }).click();
      await page.getByText('保存成功,记录将在记录库打开后写入').waitFor({ timeout: 30_000 });
      const [camera] = await filesIn(page, 'original');
      // The stamped picture must have the camera file's name, because the record made later pairs
      // the two by it.
      expect(await filesIn(page, 'watermark')).toEqual([camera]);
      const [item] = await albumItems<{ id: string; title: string }>(page);
      expect(item).toMatchObject({ title: camera });

      // The block has to go before the reload. The same browser context keeps its storage, so the
      // new start finds the files of the photo that has no record.
      await context.unroute(wasm);
      await page.reload();
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      // No shutter was pressed since the reload, so this record can come only from the start
      // itself. Its album id must be that of the existing item.
      const [r] = await waitForRecords(page, 1);
      expect(r).toMatchObject({ type: 1, originalPath: `original/${camera}`, watermarkPath: `watermark/${camera}`, imageName: camera, albumId: item.id });
      expect(await page.getByRole('dialog', { name: '拍摄记录暂时无法打开' }).count()).toBe(0);
      expect(await openNewestRecord(page)).toBe(`watermark/${camera}`);
      // Making the record must not save the picture to the album a second time.
      expect(await albumItems<{ id: string; title: string }>(page)).toHaveLength(1);
    });
  });
});

describe('an app closed right after the shutter', () => {
  it.each([
    ['as soon as the camera file is written', {}],
    ['while the album does not answer (the stamped file is written)', { 'gallery.save': 'never' }],
  ])('closed %s: the next start shows the photo as a record, in the album slot, once', async (_, knobs) => {
    // Both launches share this folder, which is how the files of the closed app reach the next
    // start.
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-shutter-'));
    // Launched directly and not through `withApp`, because the test has to close this app at a
    // moment of its own choosing.
    const first = await launchApp({ standIn: { ...FAST, ...knobs }, userDataDir: profile });
    let camera = '';
    try {
      await openPhotoHome(first.page, { preview: true });
      await first.page.getByRole('button', { name: '拍照' }).click();
      // The row decides which folder is watched. With an album that never answers, the stamped
      // file appears but the save can't finish; otherwise the camera file alone is enough to stop.
      await expect.poll(() => written(first.page, 'gallery.save' in knobs ? 'watermark' : 'original'), { timeout: 20_000 }).toHaveLength(1);
      [camera] = await written(first.page, 'original');
    } finally {
      // Also runs when a step above fails, so the profile isn't left in use by a browser still
      // open.
      await first.close();
    }
    await withApp('closed-after-shutter', { standIn: FAST, userDataDir: profile }, async ({ page }) => {
      await openPhotoHome(page);
      const [r] = await waitForRecords(page, 1);
      expect(r).toMatchObject({ type: 1, originalPath: `original/${camera}`, imageName: camera });
      // Read from the folder, not taken from the row: in the first case the stamp may or may not
      // have been written before the app closed.
      const stamped = (await filesIn(page, 'watermark')).includes(camera);
      expect(r.watermarkPath).toBe(stamped ? `watermark/${camera}` : null);
      // A stamped photo is in the album once; an unstamped one waits for its stamp.
      expect((await albumItems<{ id: string; title: string }>(page)).filter((a) => a.title === camera)).toHaveLength(stamped ? 1 : 0);
      if (stamped) expect(r.albumId).toBe((await albumItems<{ id: string; title: string }>(page))[0].id);
      expect(await openNewestRecord(page)).toBe(r.watermarkPath ?? r.originalPath);
      // A further start sees the same files again and must recognise the photo as recorded,
      // leaving one record and not two.
      await page.reload();
      await openPhotoHome(page);
      await expect.poll(async () => (await records(page)).length).toBe(1);
    });
  });

  it('a burst of three closed right after the third tap: the next start makes each photo a record once, stamped where its stamped file is there', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-burst-closed-'));
    const first = await launchApp({ standIn: FAST, userDataDir: profile });
    try {
      await openPhotoHome(first.page, { preview: true });
      const shutter = first.page.getByRole('button', { name: '拍照' });
      for (let i = 0; i < 3; i++) {
        await shutter.click();
        // The user's rhythm: the next tap comes 150 ms later.
        if (i < 2) await first.page.waitForTimeout(150);
      }
      // Waits for at least one photo and not for three, since the close may cut off the later
      // ones. The checks then work with however many files were kept.
      await expect.poll(() => written(first.page, 'original'), { timeout: 20_000 }).not.toEqual([]);
    } finally {
      await first.close();
    }
    await withApp('burst-closed', { standIn: FAST, userDataDir: profile }, async ({ page }) => {
      await openPhotoHome(page);
      const cameras = await written(page, 'original');
      const kept = await waitForRecords(page, cameras.length);
      // Records needn't come in name order, so they are sorted. The file names are sorted already,
      // and the common prefix doesn't change that order.
      expect(kept.map((r) => r.originalPath).sort()).toEqual(cameras.map((n) => `original/${n}`));
      const stamped = await written(page, 'watermark');
      for (const r of kept) {
        const name = r.originalPath.split('/').pop()!;
        expect(r.watermarkPath).toBe(stamped.includes(name) ? `watermark/${name}` : null);
      }
      // Each stamped photo is in the album once.
      const album = await albumItems<{ id: string; title: string }>(page);
      expect(album.map((a) => a.title).sort()).toEqual(stamped);
      // With two stamped photos out of three, two different album ids must remain. Records that
      // shared an item, or a stamped one without an item, would make the set too small.
      expect(new Set(kept.filter((r) => r.albumId).map((r) => r.albumId)).size).toBe(stamped.length);
    });
  });
});

/** A fingerprint of the bottom-left quarter of a stored picture (where the watermark is drawn). */
const cornerPrint = (page: Page, path: string): Promise<string> =>
  page.evaluate(async (p) => {
    const bytes = await window.__app!.home.readFile(p);
    const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    // Rounding down for the start and up for the height covers odd sizes: a height of 1081 starts
    // at row 540 and takes 541 rows, down to the last.
    const data = g.getImageData(0, Math.floor(bmp.height / 2), Math.floor(bmp.width / 2), Math.ceil(bmp.height / 2)).data;
    let h = 2166136261;
    // `Math.imul` keeps the product in 32 bits, where an ordinary multiplication would lose its
    // low digits. Each step uses the result of the last, so the position of a byte counts as well
    // as its value.
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i], 16777619);
    // The shift makes the number unsigned, so the text has no minus sign.
    return (h >>> 0).toString(16);
  }, path);

describe('a quick burst with the count on', () => {
  it('three shutter taps 150 ms apart give three photos with their own counts, and the count goes on from there', async () => {
    await withApp('burst-count', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${stillCamera}`] }, async ({ page }) => {
      await openPhotoHome(page);
      await waitForPreview(page);
      const live = page.getByTestId('live-watermark');
      // Everything else on the watermark stays as it is during the burst: the place has come.
      const place = await nearestPlace();
      await expect.poll(() => live.innerText(), { timeout: 20_000 }).toContain(place);

      await live.click();
      const sheet = page.getByRole('dialog', { name: '编辑水印' });
      await sheet.getByRole('switch', { name: '计数' }).click();
      await expect.poll(() => sheet.getByRole('switch', { name: '计数' }).getAttribute('aria-checked')).toBe('true');
      // The count starts at 1, which fixes the rest of the test: the three photos use 1, 2 and 3.
      await expect.poll(() => sheet.getByRole('button', { name: /^计数/ }).innerText()).toContain('1');
      // The sheet must be gone before the burst, as it could otherwise cover the shutter.
      await sheet.getByRole('button', { name: '关闭' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => live.innerText()).toContain('计数');

      const shutter = page.getByRole('button', { name: '拍照' });
      // The watermark shows the minute: the burst starts where the minute does not change under it.
      await expect.poll(() => new Date().getSeconds(), { timeout: 15_000 }).toBeLessThan(50);
      // A burst begun before second 50 has at least ten seconds left in its minute, far more than
      // the two pauses of 150 ms need.
      for (let i = 0; i < 3; i++) {
        await shutter.click();
        // The user's rhythm: the next tap comes 150 ms later, whatever the app is doing.
        if (i < 2) await page.waitForTimeout(150);
      }
      const kept = await waitForRecords(page, 3);
      const prints = await Promise.all(kept.map((r) => cornerPrint(page, r.watermarkPath!)));
      // Equal frames: two photos with the same count would have the same corner.
      expect(new Set(prints).size).toBe(3);

      await live.click();
      // After 1, 2 and 3 the next number is 4. A lower one would mean that a tap did not advance
      // the count.
      await expect.poll(() => sheet.getByRole('button', { name: /^计数/ }).innerText()).toContain('4');
    });
  });
});

describe('two windows started together while the records engine loads slowly', () => {
  it('both reach home; the one that then loses the records lock says "应用已在其他窗口打开" and takes no photo; the other keeps working', async () => {
    await withApp('two-windows-slow-engine', { standIn: { ...FAST, 'splash.dbWaitMs': 300 } }, async ({ page, context }) => {
      // The engine's download waits until both windows are on home.
      let release: () => void = () => {};
      // The callback given to the promise runs at once, so `release` is the real resolver before
      // any request can reach the handler below.
      const released = new Promise<void>((resolve) => (release = resolve));
      // Both windows belong to this context and wait on the same promise, so one `release` lets
      // both downloads go. Home therefore has to open without the engine.
      await context.route(/sqlite3-[^/]*\.wasm(\?.*)?$/, async (route) => {
        await released;
        await route.continue();
      });
      const second = await context.newPage();
      await Promise.all([openPhotoHome(page), openPhotoHome(second)]);
      release();
      const blocked = async (p: Page) => (await p.getByRole('dialog', { name: '应用已在其他窗口打开' }).count()) > 0;
      // True when exactly one window shows the notice. While neither does, the two answers are
      // equal and the poll goes on.
      await expect.poll(async () => (await blocked(page)) !== (await blocked(second)), { timeout: 30_000 }).toBe(true);
      // Which window loses isn't fixed, so the roles are read from the outcome and not from the
      // order of opening.
      const [loser, winner] = (await blocked(page)) ? [page, second] : [second, page];
      await loser.getByTestId('second-window').getByText('应用已在其他窗口打开').waitFor();
      await loser.bringToFront();
      // Waits for the overlay's animations to end, so the snapshot and the hit test see it in its
      // final place. A missing overlay keeps waiting, while one without animations passes.
      await loser.waitForFunction(() => {
        const host = document.querySelector('[aria-label="应用已在其他窗口打开"]')?.closest('.tk-overlay');
        return !!host && host.getAnimations().every((a) => a.playState === 'finished');
      });
      await snap(loser, 'two-windows-loser');
      // The notice covers the app: a tap where the shutter is lands on the notice.
      const box = (await loser.getByRole('button', { name: '拍照' }).boundingBox())!;
      // `elementFromPoint` answers the topmost element at the shutter's centre. The button still
      // has a box when covered, so its box alone wouldn't show whether a tap reaches it.
      const atShutter = await loser.evaluate(({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return { onShutter: !!el?.closest('[aria-label="拍照"]'), inDialog: !!el?.closest('[role="dialog"]') };
      }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      expect(atShutter).toEqual({ onShutter: false, inDialog: true });
      // Both windows share one storage, so this has to be read before the other window takes its
      // photo.
      expect(await written(loser, 'original')).toEqual([]);

      await winner.bringToFront();
      await waitForPreview(winner);
      await winner.getByRole('button', { name: '拍照' }).click();
      const [r] = await waitForRecords(winner, 1);
      expect(r).toMatchObject({ type: 1, albumId: expect.any(String) });
      expect(await blocked(winner)).toBe(false);
    });
  });
});

describe('a page hidden right after the shutter', () => {
  it.each([
    ['at the tap (the shutter still looks at the permissions)', false],
    ['once the camera is taking the picture', true],
  ])('hidden %s, the photo is still taken and saved: its files, its album item and its record, and the camera comes back on return', async (_, taking) => {
    await withApp('photo-hidden', { standIn: FAST }, async ({ page }) => {
      await openPhotoHome(page, { preview: true });
      await page.getByRole('button', { name: '拍照' }).click();
      // The busy overlay comes up as the camera is asked for the picture.
      if (taking) await page.locator('[data-testid="loading"][data-kind="loading"]').waitFor();
      // Another app comes to the front.
      await setPageHidden(page, true);
      // Matches any of the three possible outcomes, so a failure ends the wait at once and the
      // next check reports its text instead of a timeout. The anchors keep longer messages out.
      const said = page.getByText(/^(保存成功|拍照失败|保存失败)$/);
      await said.first().waitFor({ timeout: 30_000 });
      expect(await said.first().innerText()).toBe('保存成功');
      const [r] = await waitForRecords(page, 1);
      const name = r.originalPath!.split('/').pop()!;
      expect(r).toMatchObject({ type: 1, watermarkPath: `watermark/${name}`, albumId: expect.any(String) });
      expect(await written(page, 'original')).toEqual([name]);
      expect(await written(page, 'watermark')).toContain(name);
      // Exactly one album item, and it is the one the record names: hiding the page must neither
      // lose the save nor repeat it.
      expect((await albumItems<{ id: string; title: string }>(page)).map((a) => a.id)).toEqual([r.albumId]);
      // Hidden, the camera is let go once the photo is taken; back in front it runs again.
      await page.locator('.camera-view[data-camera-state="preparing"]').waitFor();
      await setPageHidden(page, false);
      await waitForPreview(page);
    });
  });
});
