import type { Page } from 'playwright-core';
import { BASE_URL } from './harness';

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

/** Waits until the live camera shows moving frames in photo mode. */
export async function waitForPreview(page: Page): Promise<void> {
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.camera-view video');
    return !!v && v.videoWidth > 0 && v.readyState >= 2;
  });
}

/** Opens the side menu from the home page. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('menu-drawer').waitFor();
}

/** Waits until the page of `route` has slid fully in. */
export async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const el = document.querySelector(`[data-route="${r}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5 && el.getAnimations({ subtree: false }).length === 0;
  }, route);
}

/** A capture record as the records table stores it. */
export interface RecordJson {
  id: number;
  type: number;
  originalPath: string;
  watermarkPath: string;
  imageName: string;
  albumId: string;
}

type RecordsWindow = {
  __app: { DbManager: { instance: { daoCameraRecord: { findAllRecords(): Promise<Array<{ toJson(): RecordJson }>> } } } };
};

/** All capture records of the app's database. */
export const records = (page: Page): Promise<RecordJson[]> =>
  page.evaluate(async () => (await (window as unknown as RecordsWindow).__app.DbManager.instance.daoCameraRecord.findAllRecords()).map((r) => r.toJson()));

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
