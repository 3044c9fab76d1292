/*
 * Checks the app as an installed web app. The production build is made and served once; the
 * offline tests visit it online, wait until the service worker controls the page, then cut the
 * network and reload. Results are judged by what the page shows and by what was stored:
 * `databaseBytes` copies the database out of the browser, and `storedRecords` opens that copy in
 * the test process. The last test uses the server at `BASE_URL` instead and looks at the
 * description, the manifest's icons and the robots file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Page } from 'playwright-core';
import { BASE_URL, FIXED_PLACE, withApp } from './harness';
import { albumItems, filesIn, waitForPreview } from './app_steps';
import { buildAndServeProduction, type ProductionServer } from './production_build';

/**
 * A user's copy of the app (the production build) without a network after
 * one online visit: the service worker serves the whole start, the records
 * engine among it, so the records open, the album slot shows the newest
 * record and a photo taken offline becomes a record.
 */

/** The records database file as the engine's storage pool keeps it (read from the origin's storage). */
async function databaseBytes(page: Page): Promise<Buffer | undefined> {
  // The bytes travel as base64 text, because `evaluate` passes back only serialisable values.
  // Undefined means that the pool or the file in it was not found.
  const b64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let pool: FileSystemDirectoryHandle;
    try {
      // Without the create option a missing directory throws, so looking for the pool never
      // creates one.
      pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    } catch {
      return undefined;
    }
    for await (const h of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (h.kind !== 'file') continue;
      const file = await (h as FileSystemFileHandle).getFile();
      // Each pool file starts with a 4096-byte header whose first bytes name the file it holds.
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      // The name ends at the first zero byte.
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (name !== '/app_database.db_manager') continue;
      // Skips the pool's own header, so the copy begins where the SQLite file begins.
      const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
      let s = '';
      // Works in pieces of 32,768 bytes, since spreading a whole file into one call can exceed the
      // argument limit. A file of 100,000 bytes takes four rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    }
    return undefined;
  });
  return b64 === undefined ? undefined : Buffer.from(b64, 'base64');
}

interface StoredRecord {
  type: number;
  originalPath: string | null;
  watermarkPath: string | null;
  albumId: string | null;
}

/** The capture records in the database file, read with the same SQLite build. */
async function storedRecords(page: Page): Promise<StoredRecord[]> {
  const bytes = await databaseBytes(page);
  // No database yet counts as no records, not as an error.
  if (!bytes || bytes.length === 0) return [];
  const sqlite3 = await sqlite3InitModule();
  // An in-memory database takes in the copied bytes, so reading never touches the app's own file.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // SQLite can only read its own WebAssembly memory, so the bytes are copied there first.
    const p = sqlite3.wasm.allocFromTypedArray(new Uint8Array(bytes));
    // Free-on-close hands the copied memory over to SQLite, which is why it is not released here.
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, flags);
    if (rc !== 0) throw new Error(`the database file does not open (${rc})`);
    // The order by id matters to callers, which compare the rows with the order of capture.
    return db.selectObjects('SELECT type, originalPath, watermarkPath, albumId FROM CameraRecordBean ORDER BY id') as unknown as StoredRecord[];
  } finally {
    db.close();
  }
}

async function takePhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: '拍照' }).click();
  // The match must be exact, because the message for a saved video contains the same words.
  await page.getByText('保存成功', { exact: true }).waitFor({ timeout: 30_000 });
}

/** The album slot opens the photo record page of the newest record; answers the stamped file it shows, back on home. */
async function openNewestRecord(page: Page): Promise<string> {
  // The slot is pressed only once its thumbnail is drawn.
  await page.getByTestId('album-thumb').locator('canvas[data-thumb-drawn]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '相册' }).click();
  const recordPage = page.locator('[data-route="/imageEditorAuto"]');
  await recordPage.waitFor();
  const image = recordPage.getByTestId('record-image');
  await image.waitFor();
  // A missing attribute becomes an empty string, so the caller's comparison fails with a readable
  // difference.
  const shown = (await image.getAttribute('data-path')) ?? '';
  await recordPage.getByRole('button', { name: '返回' }).click();
  await recordPage.waitFor({ state: 'detached' });
  return shown;
}

describe('installable web app, offline', () => {
  let prod: ProductionServer;
  beforeAll(async () => {
    // One build serves the tests in this block; the long timeout belongs to this step, not to the
    // tests.
    prod = await buildAndServeProduction();
  }, 120_000);
  // `prod` is still undefined if the build failed, and the cleanup must not hide that error behind
  // its own.
  afterAll(() => prod?.stop());

  it('after one online visit with a photo: offline the records open, the album slot opens the newest record, a photo taken offline becomes a record; back online nothing is doubled', async () => {
    await withApp('offline-records', {}, async ({ page, context }) => {
      // Nothing leaves the machine; the production build's servers are not there.
      await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      await page.goto(prod.url + '/');
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
      });
      expect(manifest?.name).toBe('晴川随手拍');
      expect(manifest?.icons.length).toBeGreaterThan(0);
      await page.getByRole('button', { name: /同意并继续/ }).click();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      await waitForPreview(page);
      await takePhoto(page);
      // The controller is null until the worker has taken over the page. Going offline earlier
      // would leave the reload with nobody to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      // The service worker's precache is complete (the records engine in it) once it controls the page.
      expect(await page.evaluate(async () => (await caches.keys()).length > 0 && (await caches.match(new URL((performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => /sqlite3-[^/]*\.wasm$/.test(r.name))!.name).pathname)) !== undefined)).toBe(true);

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      await waitForPreview(page);
      // The fix needs no network: its coordinates reach the watermark, and the place says it has none.
      const live = page.getByTestId('live-watermark');
      await expect.poll(() => live.innerText(), { timeout: 20_000 }).toContain('定位失败');
      await live.click();
      const sheet = page.getByRole('dialog', { name: '编辑水印' });
      // The sheet shows both coordinates with six decimals and two spaces between them.
      await expect.poll(() => sheet.getByRole('button', { name: /^经纬度/ }).innerText(), { timeout: 20_000 }).toContain(`${FIXED_PLACE.latitude.toFixed(6)}  ${FIXED_PLACE.longitude.toFixed(6)}`);
      await sheet.getByRole('button', { name: '关闭' }).click();
      await sheet.waitFor({ state: 'detached' });

      // Only one photo exists so far; its name is kept to tell the later one apart.
      const [first] = await filesIn(page, 'watermark');
      expect(await openNewestRecord(page)).toBe(`watermark/${first}`);
      // The page must have opened from the records, without the dialog saying that they cannot be
      // opened.
      expect(await page.getByRole('dialog', { name: '拍摄记录暂时无法打开' }).count()).toBe(0);

      await takePhoto(page);
      await expect.poll(() => albumItems(page).then((a) => a.length), { timeout: 20_000 }).toBe(2);
      // Picks the new file by excluding the first one, so the order of the listing does not
      // matter.
      const offline = (await filesIn(page, 'watermark')).find((n) => n !== first);
      await expect.poll(() => page.getByTestId('album-thumb').getAttribute('data-thumb-path')).toBe(`watermark/${offline}`);
      expect(await openNewestRecord(page)).toBe(`watermark/${offline}`);

      // The return online must neither add nor lose anything: the album and the watermark folder
      // still hold two items each, and the same record is the newest.
      await context.setOffline(false);
      await page.reload();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      await waitForPreview(page);
      expect(await openNewestRecord(page)).toBe(`watermark/${offline}`);
      expect(await albumItems(page)).toHaveLength(2);
      expect(await filesIn(page, 'watermark')).toHaveLength(2);
      const kept = await storedRecords(page);
      expect(kept.map((r) => r.watermarkPath)).toEqual([`watermark/${first}`, `watermark/${offline}`]);
      // Photos are stored as type 1, the video in the next test as type 2.
      expect(kept.every((r) => r.type === 1 && r.albumId && r.originalPath?.startsWith('original/'))).toBe(true);
    });
  });

  it('offline after one online visit, a video is recorded and stamped on the browser\'s own codecs and recorded', async () => {
    await withApp('offline-video', {}, async ({ page, context }) => {
      await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      await page.goto(prod.url + '/');
      await page.getByRole('button', { name: /同意并继续/ }).click();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

      await context.setOffline(true);
      await page.reload();
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: '视频' }).click();
      await page.locator('.camera-view[data-camera-state="video"]').waitFor();
      await page.getByRole('button', { name: '录像' }).click();
      // Comparing text works because the time is padded with zeros: "00:01" sorts before "00:02",
      // and "00:10" after it.
      await expect.poll(async () => (await page.getByTestId('record-time').innerText()) >= '00:02', { timeout: 10_000 }).toBe(true);
      await page.getByRole('button', { name: '停止录像' }).click();
      await page.getByRole('button', { name: '完成录像' }).click();
      // Allows a minute, since the recording still has to be stamped after it ends.
      await page.getByText('视频保存成功').waitFor({ timeout: 60_000 });
      // This test takes no photo, so the first record is the video's.
      const [r] = await storedRecords(page);
      expect(r).toMatchObject({ type: 2, watermarkPath: expect.stringMatching(/^watermark\/\d+\.mp4$/), albumId: expect.any(String) });
    });
  });

  it('describes itself, has full-bleed PNG icons for masks, and answers /robots.txt as a robots file, also once its service worker runs', async () => {
    await withApp('offline-robots', {}, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/水印相机/);
      const icons = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        const { icons } = (await (await fetch(link.href)).json()) as { icons: { src: string; sizes: string; type: string; purpose?: string }[] };
        return Promise.all(
          icons.map(async (icon) => {
            // An icon's address is relative to the manifest, not to the page.
            const bytes = await (await fetch(new URL(icon.src, link.href))).blob();
            const bitmap = await createImageBitmap(bytes);
            // A maskable icon is cut to a circle: its corners must be painted, not transparent.
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const g = canvas.getContext('2d')!;
            g.drawImage(bitmap, 0, 0);
            // The fourth byte of a pixel is its alpha; 255 means fully opaque. The top left corner
            // is sampled.
            const cornerAlpha = g.getImageData(0, 0, 1, 1).data[3];
            // Keeps what the manifest declares next to what was really delivered and decoded, so
            // the two can be compared below.
            return { ...icon, mime: bytes.type, drawn: `${bitmap.width}x${bitmap.height}`, cornerAlpha };
          }),
        );
      });
      const maskable = icons.filter((i) => i.purpose === 'maskable');
      expect(maskable.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
      for (const icon of maskable) expect(icon).toMatchObject({ type: 'image/png', mime: 'image/png', drawn: icon.sizes, cornerAlpha: 255 });

      // Opens the address as a page and does not fetch it, because page navigations are the
      // requests a service worker may answer with the app's start page.
      const robots = async () => {
        const answer = await page.goto(BASE_URL + '/robots.txt');
        return { type: answer?.headers()['content-type'] ?? '', text: await page.locator('body').innerText() };
      };
      expect(await robots()).toEqual({ type: expect.stringMatching(/^text\/plain/), text: expect.stringMatching(/^User-agent: \*/) });
      await page.goto(BASE_URL + '/');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      // The same question again, now that the worker controls the app: the answer must still be
      // plain text and not the app.
      expect(await robots()).toEqual({ type: expect.stringMatching(/^text\/plain/), text: expect.stringMatching(/^User-agent: \*/) });
    });
  });
});
