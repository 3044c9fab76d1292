import { expect, inject } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { CameraRecordFields } from '../src/pages/home/db_manager/bean/camera_record_bean';
import { BASE_URL, FIXED_PLACE } from './harness';

/**
 * Steps many end-to-end tests share: the way to the home page, the side
 * menu, and reading the capture records and stored files of the app.
 */

/** Short ad cards so that the way to the home page takes well under a second of ads. */
export const FAST = { 'ads.splashMs': 300, 'ads.interstitialMs': 300 };

export interface OpenHomeOptions {
  /** A first start accepts the agreement on the splash (default true). */
  firstStart?: boolean;
  /** Also wait until the live camera shows moving frames in photo mode. */
  preview?: boolean;
  /** Also wait until the live watermark is on the preview. */
  liveWatermark?: boolean;
}

/** Opens the app and waits for the home page. */
export async function openHome(page: Page, opts: OpenHomeOptions = {}): Promise<void> {
  await page.goto(BASE_URL + '/');
  if (opts.firstStart ?? true) await page.getByTestId('agreement-agree').click();
  await page.locator('[data-route="/home"]').waitFor();
  if (opts.preview) await waitForPreview(page);
  if (opts.liveWatermark) await page.getByTestId('live-watermark').waitFor();
}

/**
 * Opens the app on the camera in photo mode, accepting the agreement only
 * where the splash asks for it (a test may open the app more than once);
 * `preview` also waits for moving frames.
 */
export async function openPhotoHome(page: Page, opts: { preview?: boolean } = {}): Promise<void> {
  await page.goto(BASE_URL + '/');
  const agree = page.getByTestId('agreement-agree');
  const home = page.locator('.camera-view[data-camera-state="photo"]');
  await Promise.race([agree.waitFor().then(() => agree.click()), home.waitFor()]);
  await home.waitFor();
  if (opts.preview) await waitForPreview(page);
}

/** Waits until the live camera shows moving frames in photo mode. */
export async function waitForPreview(page: Page): Promise<void> {
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.camera-view video');
    return !!v && v.videoWidth > 0 && v.readyState >= 2;
  });
}

/** The place nearest the fixed position, as the stand-in's place search names it. */
export async function nearestPlace(): Promise<string> {
  const res = await fetch(inject('standinUrl') + '/place/v1/around', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keyword: '', city: '', pageSize: 20, page: 1, longitude: FIXED_PLACE.longitude, latitude: FIXED_PLACE.latitude }),
  });
  return ((await res.json()) as { pois: { address: string }[] }).pois[0].address;
}

/** Opens the side menu from the home page. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('menu-drawer').waitFor();
}

/**
 * Waits until the slides and fades have ended, so that a screenshot, a
 * measurement or a scan reads the settled screen. Animations that repeat
 * for ever (a spinner) never end and are not waited for.
 */
export const stillScreen = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Waits until the page of `route` has slid fully in. */
export async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const el = document.querySelector(`[data-route="${r}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5 && el.getAnimations({ subtree: false }).length === 0;
  }, route);
}

/**
 * A capture record as the records table stores it, as the tests read it: the
 * app's `CameraRecordJson` with the paths and names typed as present (a test
 * that expects an empty column compares it with null).
 */
export interface RecordJson {
  id: number;
  type: number;
  originalPath: string;
  watermarkPath: string;
  imageName: string;
  albumId: string;
}

/** A record as a set-up writes it by code: the paths and names it does not have yet are null. */
export type SeededRecord = CameraRecordFields;

/** All capture records of the app's database. */
export const records = (page: Page): Promise<RecordJson[]> =>
  page.evaluate(async () => (await window.__app!.DbManager.instance.daoCameraRecord.findAllRecords()).map((r) => r.toJson())) as Promise<RecordJson[]>;

/** Waits until the app holds `n` capture records, and answers them. */
export async function waitForRecords(page: Page, n: number): Promise<RecordJson[]> {
  await expect.poll(async () => (await records(page)).length, { timeout: 30_000 }).toBe(n);
  return records(page);
}

/**
 * Sets up one earlier video record by code: the file in "original/" (and, for
 * a stamped one, the same file in "watermark/") and its row, named
 * "1767000000000.mp4". The app reads it at its next start.
 */
export async function seedVideoRecord(page: Page, bytes: Buffer, { stamped = false } = {}): Promise<void> {
  await page.evaluate(
    async ({ b64, stamped }) => {
      const name = '1767000000000.mp4';
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      for (const folder of stamped ? ['original', 'watermark'] : ['original']) {
        const dir = await root.getDirectoryHandle(folder, { create: true });
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(data);
        await w.close();
      }
      await window.__app!.DbManager.instance.daoCameraRecord.insertRecord({
        createTime: 1_767_000_000_000,
        type: 2,
        originalPath: `original/${name}`,
        watermarkPath: stamped ? `watermark/${name}` : null,
        imageName: name,
        albumId: null,
      });
    },
    { b64: bytes.toString('base64'), stamped },
  );
}

/** The route of the page on top. */
export const currentRoute = (page: Page): Promise<string | undefined> => page.evaluate(() => window.__app!.Nav.currentRoute());

/** The names of the files in a folder of the app's storage, sorted (none when there is no such folder yet). */
export const filesIn = (page: Page, folder: string): Promise<string[]> =>
  page.evaluate(async (folder) => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(name);
    return names.sort();
  }, folder);

/** The album's items, as its index lists them. */
export const albumItems = <T = unknown>(page: Page): Promise<T[]> =>
  page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('gallery');
      return JSON.parse(await (await (await dir.getFileHandle('index.json')).getFile()).text()) as T[];
    } catch {
      return [];
    }
  });

/** Every file of the app's storage with its size in bytes, by path ("original/1767000000000.jpg"). */
export const allFiles = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(async () => {
    const out: Record<string, number> = {};
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (h.kind === 'file') out[prefix + h.name] = (await (h as FileSystemFileHandle).getFile()).size;
        else await walk(h as FileSystemDirectoryHandle, prefix + h.name + '/');
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });

/** Colour tests for `countPixels`: an expression in `r`, `g` and `b`. */
export const WHITE = 'r > 225 && g > 225 && b > 225';
export const FRAME_RED = 'r > 200 && g < 110 && b < 110';
export const YELLOW = 'r > 200 && g > 200 && b < 150';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PixelScale {
  /** Where the picture's top-left corner was on the screen, in CSS pixels (default 0, 0). */
  origin?: { x: number; y: number };
  /** File pixels per CSS pixel (default the page's device pixel ratio). */
  scale?: number;
}

/** Copies a stored file of the app out to a temporary file on disk, for the native tools to read. */
export async function fetchStored(page: Page, path: string): Promise<string> {
  const b64 = await page.evaluate(async (p) => {
    const bytes = await window.__app!.home.readFile(p);
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, path);
  const file = join(mkdtempSync(join(tmpdir(), 'qc-stored-')), path.split('/').pop()!);
  writeFileSync(file, Buffer.from(b64, 'base64'));
  return file;
}

/**
 * Counts the pixels of a stored picture in a rectangle that pass a colour
 * test; the rectangle is in CSS pixels from `origin`, times `scale` in the file.
 */
export function countPixels(page: Page, path: string, rect: PixelRect, test: string, at: PixelScale = {}): Promise<{ count: number; width: number; height: number }> {
  return page.evaluate(
    async ({ path, rect, test, origin, scale }) => {
      const bytes = await window.__app!.home.readFile(path);
      const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      const r = scale ?? devicePixelRatio;
      const x = Math.max(0, Math.round((rect.x - origin.x) * r));
      const y = Math.max(0, Math.round((rect.y - origin.y) * r));
      const data = g.getImageData(x, y, Math.round(rect.width * r), Math.round(rect.height * r)).data;
      const pass = new Function('r', 'g', 'b', `return ${test};`) as (r: number, g: number, b: number) => boolean;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) if (pass(data[i], data[i + 1], data[i + 2])) count++;
      return { count, width: bmp.width, height: bmp.height };
    },
    { path, rect, test, origin: at.origin ?? { x: 0, y: 0 }, scale: at.scale },
  );
}

/** The page as the system hides it (another app in front) or shows it again: its visibility and the event. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
