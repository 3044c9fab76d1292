/*
 * Exercises the records database inside the browser, where its contents must outlive reloads,
 * restarts, a competing window and a storage failure. The helpers reach the database through the
 * global window.__app, so a page must have gone through openDb before insert or all is used.
 * Restarts share one profile directory, while the window tests share one browser context and thus
 * the same stored data. An error is caught inside the page and returned as a plain string to
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { CameraRecordFields } from '../src/pages/home/db_manager/bean/camera_record_bean';
import { BASE_URL, launchApp, snap, withApp } from './harness';

/** The splash stays put (the ad SDK never answers) so the page is only the database's. */
const QUIET = { 'ads.initAdForSplash': 'never', 'splash.initWaitMs': 600_000 };

async function openDb(page: Page): Promise<void> {
  // Loading the page anew also gives the app a fresh attempt after a failed opening. The last
  // evaluate waits for the promise of database(), so a database that cannot open fails the helper
  // right here.
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => !!window.__app?.DbManager);
  await page.evaluate(() => window.__app!.DbManager.instance.database());
}

const insert = (page: Page, record: CameraRecordFields) =>
  page.evaluate((r) => window.__app!.DbManager.instance.daoCameraRecord.insertRecord(r), record);

/**
 * Records are turned into plain JSON in the page, because evaluate() cannot carry class instances
 * with their methods across.
 */
const all = (page: Page) =>
  page.evaluate(async () => (await window.__app!.DbManager.instance.daoCameraRecord.findAllRecords()).map((r) => r.toJson()));

describe('records database in the browser', () => {
  it('keeps a record across a reload and a browser restart, newest last', async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'qc-db-'));
    let s = await launchApp({ userDataDir, standIn: QUIET });
    try {
      await openDb(s.page);
      expect(await all(s.page)).toEqual([]);
      expect(await insert(s.page, { type: 1, createTime: 1_700_000_000_000, originalPath: 'original/1.jpg', imageName: '1.jpg', albumId: '501' })).toBe(1);
      await s.page.reload();
      await openDb(s.page);
      // Getting id 2 after the reload shows that the numbering went on from the stored row; an
      // empty new database would answer 1 again.
      expect(await insert(s.page, { type: 2, imageName: '2.mp4' })).toBe(2);
    } finally {
      await s.close();
    }
    s = await launchApp({ userDataDir, standIn: QUIET });
    try {
      await openDb(s.page);
      const records = await all(s.page);
      // The second record was inserted without an albumId and reads back as null, not undefined.
      expect(records.map((r) => [r.id, r.type, r.imageName, r.albumId])).toEqual([
        [1, 1, '1.jpg', '501'],
        [2, 2, '2.mp4', null],
      ]);
    } finally {
      await s.close();
    }
  });

  it('a second window is told the app is open elsewhere and writes nothing; it works once the first is gone', async () => {
    await withApp('records-second-window', { standIn: QUIET }, async ({ page, context }) => {
      await openDb(page);
      await insert(page, { type: 1, imageName: 'first.jpg' });

      // Pages of one context share the origin's storage, so this window competes for the very
      // database the first one holds.
      const second = await context.newPage();
      await second.goto(BASE_URL + '/');
      await second.getByTestId('second-window').getByText('应用已在其他窗口打开').waitFor();
      await snap(second, 'records-second-window');
      const refused = await second.evaluate(async () => {
        try {
          await window.__app!.DbManager.instance.daoCameraRecord.insertRecord({ type: 1, imageName: 'second.jpg' });
          return 'written';
        } catch (e) {
          // Caught in the page because an error thrown out of evaluate() would arrive without its
          // custom kind field.
          return (e as { kind?: string }).kind;
        }
      });
      expect(refused).toBe('locked');
      expect((await all(page)).map((r) => r.imageName)).toEqual(['first.jpg']);

      // The first window has to go before the retry, since it holds the database for as long as it
      // is open.
      await page.close();
      await second.getByRole('button', { name: '重试' }).click();
      await openDb(second);
      expect((await all(second)).map((r) => r.imageName)).toEqual(['first.jpg']);
    });
  });

  it('an opening of the records storage that fails keeps the records for the next start', async () => {
    await withApp('records-open-fails', { standIn: QUIET }, async ({ page, context }) => {
      await openDb(page);
      await insert(page, { type: 1, imageName: 'kept.jpg' });
      await page.close();

      // The next start meets an I/O failure on a file of the records' storage:
      // the records worker runs behind a module that makes the third file fail to open.
      const next = await context.newPage();
      await next.addInitScript(() => {
        // The session storage of a tab survives navigation, so only the first load gets the
        // failing worker. When openDb loads the page again below, the script returns here and the
        // real Worker is used.
        if (sessionStorage.getItem('failed-once')) return;
        sessionStorage.setItem('failed-once', '1');
        // Counts the openings within one worker: the first two go through, the third is rejected,
        // and later ones work again.
        const failing = URL.createObjectURL(
          new Blob(
            [
              `const open = FileSystemFileHandle.prototype.createSyncAccessHandle;
               let n = 0;
               FileSystemFileHandle.prototype.createSyncAccessHandle = function (...args) {
                 return ++n === 3 ? Promise.reject(new DOMException('disk I/O failure', 'UnknownError')) : open.apply(this, args);
               };`,
            ],
            { type: 'text/javascript' },
          ),
        );
        const AppWorker = window.Worker;
        window.Worker = class extends AppWorker {
          constructor(url: string | URL, options?: WorkerOptions) {
            if (options?.name !== 'records-db') {
              super(url, options);
              return;
            }
            const script = new URL(String(url), location.href).href;
            // Imports are evaluated in order, so the patch is in place before the worker's own
            // script runs. The script address was made absolute because a relative one would not
            // resolve from a blob.
            super(URL.createObjectURL(new Blob([`import '${failing}';\nimport '${script}';`], { type: 'text/javascript' })), options);
          }
        } as typeof Worker;
      });
      await next.goto(BASE_URL + '/');
      await next.waitForFunction(() => !!window.__app?.DbManager);
      const refused = await next.evaluate(() =>
        window.__app!.DbManager.instance.database().then(
          () => 'opened',
          (e: { message?: string }) => String(e.message),
        ),
      );
      expect(refused).toContain('disk I/O failure');

      await openDb(next);
      expect((await all(next)).map((r) => r.imageName)).toEqual(['kept.jpg']);
    });
  });
});
