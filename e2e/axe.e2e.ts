/*
 * Walks the running app through its screens in four separate tests and scans each screen for
 * accessibility findings once it has appeared. Each test starts the app through `withApp`, wraps
 * the page in one `AxeTour`, adds a named scan per screen and asserts only at the end, in
 * `expectClean`. Within a test the steps form one chain: a page or sheet has to be gone before the
 * next button is pressed, and a login or a captured record carries over to later steps. Waits on
 * routes, test ids and texts therefore stand between the clicks, the scans and the backs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, withApp } from './harness';
import { FAST, openHome, openMenu, seedVideoRecord, settled, waitForPreview, waitForRecords } from './app_steps';
import { AxeTour } from './axe_steps';

/**
 * axe-core over every screen a person reaches: no serious or critical
 * violation but the two the app keeps (see KEPT_RULES). Each tour collects
 * its screens' findings and fails once, naming every screen that has any.
 */

/** The system back (the browser's back button runs the app's back). */
async function back(page: Page): Promise<void> {
  // Nothing here checks that the screen has closed, so each caller follows with its own wait, for
  // an element to detach or for the page beneath to settle.
  await page.goBack();
}

/**
 * The sheet must be the topmost screen when this is called, because a back closes whatever is on
 * top; with something above it, the wait for the sheet to detach would time out.
 */
async function closeSheet(page: Page, testId: string): Promise<void> {
  await back(page);
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

async function expectClean(tour: AxeTour): Promise<void> {
  // Keeps only screens with findings, so a failing comparison with `{}` names just those: `{ home:
  // [], menu: [x] }` becomes `{ menu: [x] }`. The full summary is logged before the assertion, so
  // it is printed on failure too.
  const bad = Object.fromEntries(Object.entries(tour.summary()).filter(([, f]) => f.length > 0));
  console.log('axe', JSON.stringify(tour.summary(), null, 1));
  expect(bad).toEqual({});
}

describe('axe-core', () => {
  it('the agreement, the camera, the menu and its pages, the sheets of the camera, the template search and the location pages', async () => {
    await withApp('axe-home', { standIn: { ...FAST, 'wechat.installed': true } }, async ({ page }) => {
      const tour = new AxeTour(page);
      // Opened by hand rather than with `openHome`, which clicks the agreement away before it
      // could be scanned.
      await page.goto(BASE_URL + '/');
      await page.getByTestId('agreement-agree').waitFor();
      await tour.scan('agreement');
      await page.getByTestId('agreement-agree').click();
      await page.locator('[data-route="/home"]').waitFor();
      await waitForPreview(page);
      await page.getByTestId('live-watermark').waitFor();
      await tour.scan('home');

      await page.getByRole('tab', { name: '拼图' }).click();
      await page.getByTestId('puzzle-indicator').waitFor();
      await tour.scan('home, puzzle');
      await page.getByRole('tab', { name: '拍摄' }).click();
      await waitForPreview(page);

      // Playwright matches a name as a substring by default; `exact` keeps out longer names that
      // contain 水印, since a click fails when its locator matches several elements.
      await page.getByRole('button', { name: '水印', exact: true }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor();
      await tour.scan('choose watermark sheet');
      await page.getByRole('button', { name: '搜索水印' }).click();
      await settled(page, '/searchWatermark');
      // The choose sheet is still open beneath the search page, so the lookups are limited to this
      // route. That sheet is closed last, after the search page has detached.
      const search = page.locator('[data-route="/searchWatermark"]');
      await search.getByRole('button', { name: '考勤', exact: true }).click();
      await search.getByRole('button', { name: '考勤打卡 0001' }).waitFor();
      await tour.scan('search watermark');
      await back(page);
      await page.locator('[data-route="/searchWatermark"]').waitFor({ state: 'detached' });
      await closeSheet(page, 'choose-watermark-sheet');

      await page.getByTestId('live-watermark').click();
      await page.getByTestId('edit-watermark-close').waitFor();
      await tour.scan('edit watermark sheet');
      for (const [tile, screen] of [['edit-watermark-scale', 'scale sheet'], ['edit-watermark-opacity', 'opacity sheet'], ['edit-watermark-color', 'colour sheet']]) {
        await page.getByTestId(tile).click();
        // The edit sheet is index 0 and stays open, so index 1 is the sheet the tile has just
        // stacked on it. After the back, a count of 1 means only the edit sheet is left and the
        // next tile can be clicked.
        await page.locator('[data-overlay="sheet"]').nth(1).waitFor();
        await tour.scan(screen);
        await back(page);
        await expect.poll(() => page.locator('[data-overlay="sheet"]').count()).toBe(1);
      }
      await back(page);
      await page.getByTestId('edit-watermark-close').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '滤镜' }).click();
      await page.getByRole('dialog', { name: '滤镜' }).waitFor();
      await tour.scan('filter sheet');
      await back(page);
      await page.getByRole('dialog', { name: '滤镜' }).waitFor({ state: 'detached' });

      // Polls until the watermark stops showing that locating is under way, has failed or lacks
      // permission, so the location page is opened only after that state has passed.
      await expect.poll(() => page.getByTestId('live-watermark').innerText(), { timeout: 15_000 }).not.toMatch(/定位中|定位失败|定位权限未开启/);
      await page.getByRole('button', { name: '定位', exact: true }).click();
      await settled(page, '/locationChoose');
      await page.getByRole('radio').first().waitFor();
      await tour.scan('location choose');
      await page.getByRole('button', { name: /^地址级别设置/ }).click();
      await settled(page, '/addressFormat');
      await tour.scan('address format');
      await back(page);
      await settled(page, '/locationChoose');
      await back(page);
      await settled(page, '/home');

      await openMenu(page);
      await tour.scan('menu');
      await page.getByRole('button', { name: /^点击登录/ }).click();
      await settled(page, '/loginCode');
      await tour.scan('login');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('微信用户');
      await page.getByRole('button', { name: '账号设置' }).click();
      await settled(page, '/accountSetting');
      // The page can settle before its binding status is shown, so the scan waits for the text as
      // well.
      await expect.poll(() => page.getByTestId('account-wechat').innerText()).toContain('已绑定');
      await tour.scan('account');
      await back(page);
      await settled(page, '/home');
      // The menu stays open on the home page while these pages come and go, which is why the loop
      // never calls `openMenu` again. The route also serves as the screen's name in the findings.
      for (const [name, route] of [['相机设置', '/cameraSetting'], ['意见反馈', '/feedback'], ['关于我们', '/aboutUs']]) {
        await page.getByRole('button', { name }).click();
        await settled(page, route);
        await tour.scan(route);
        await back(page);
        await settled(page, '/home');
      }
      await expectClean(tour);
    });
  });

  it('the side menu of a user logged in by SMS code (its header shows the masked number)', async () => {
    await withApp('axe-sms-menu', { standIn: FAST }, async ({ page }) => {
      const tour = new AxeTour(page);
      await openHome(page);
      await openMenu(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await settled(page, '/loginCode');
      // A number of its own: the run's one stand-in server sends a number one code a minute, and the login tests use theirs.
      await page.getByLabel('手机号').fill('13512340000');
      await page.getByRole('button', { name: '获取验证码' }).click();
      // A label of digits and an S, such as 59S, shows that the countdown has begun, so the code
      // is typed only after the request has taken effect.
      await expect.poll(() => page.getByTestId('login-send-code').innerText()).toMatch(/^\d+S$/);
      // The stand-in server's code in the end-to-end run (global-setup.ts).
      await page.getByLabel('验证码').fill('2468');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '完成' }).click();
      await page.locator('[data-route="/loginCode"]').waitFor({ state: 'detached' });
      // The mask keeps the first three and last four digits: 13512340000 is shown as 135****0000.
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe('135****0000');
      await tour.scan('menu, logged in by SMS code');
      await expectClean(tour);
    });
  });

  it('the record pages of a photo, their sheets and the editors with their text and mark sheets', async () => {
    await withApp('axe-records', { standIn: FAST }, async ({ page }) => {
      const tour = new AxeTour(page);
      await page.goto(BASE_URL + '/');
      await page.getByTestId('agreement-agree').click();
      await waitForPreview(page);
      await page.getByRole('button', { name: '拍照' }).click();
      // Waiting for the row makes sure the shot is stored before the album is opened; its
      // `originalPath` is used again for the photo editor below.
      const [r] = await waitForRecords(page, 1);
      await page.getByRole('button', { name: '相册' }).click();
      await settled(page, '/imageEditorAuto');
      await page.getByTestId('record-image').waitFor();
      await tour.scan('photo record');
      // The home page has a 水印 button too, so this one is looked up inside the record page.
      const recordPage = page.locator('[data-route="/imageEditorAuto"]');
      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByTestId('choose-mark-mode-sheet').waitFor();
      await tour.scan('mark mode sheet');
      await page.getByTestId('choose-mark-mode-sheet').getByRole('button', { name: /^加水印/ }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor();
      await tour.scan('watermark editor, choose sheet');
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });
      await tour.scan('watermark editor');
      await page.locator('[data-route="/watermarkEditor"]').getByRole('button', { name: '加字' }).click();
      await page.getByRole('button', { name: '文字样式' }).waitFor();
      await tour.scan('text sheet');
      // One back at a time: a second one before the app has set its back trap again would leave the app.
      await back(page);
      await page.getByRole('button', { name: '文字样式' }).waitFor({ state: 'detached' });
      await back(page);
      await settled(page, '/imageEditorAuto');

      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByTestId('choose-mark-mode-sheet').getByRole('button', { name: /^去水印/ }).click();
      await page.getByTestId('remove-watermark-dialog').waitFor();
      await tour.scan('remove watermark dialog');
      // No button is pressed between the dialog and this page: the app moves on by itself, so the
      // dialog has to be scanned as soon as it appears.
      await settled(page, '/watermarkRemoved');
      await tour.scan('watermark removed');
      await back(page);
      await settled(page, '/imageEditorAuto');

      // The photo editor opens after a shot when auto-save is off; here it is opened on the record's photo.
      await page.evaluate((path) => {
        // The braces and `void` drop the result of `open`, so `evaluate` does not wait for it and
        // `settled` does the waiting. The path comes in as an argument because the function runs
        // in the browser and cannot see the test's variables.
        void window.__app!.Nav.open('/imageEditor', { arguments: { imagePath: path } });
      }, r.originalPath);
      await settled(page, '/imageEditor');
      await tour.scan('photo editor');
      await page.getByRole('button', { name: '添加标记' }).click();
      await page.getByRole('dialog', { name: '添加标记' }).waitFor();
      await tour.scan('mark sheet');
      await expectClean(tour);
    });
  });

  it('the record page of a video', async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'qc-axe-')), 'clip.mp4');
    // Makes a one-second test clip of 320x240 at 15 frames a second, so 15 frames in H.264.
    // `execFileSync` throws if ffmpeg is missing or fails, which ends the test before the app
    // starts.
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=15', '-t', '1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', out]);
    const mp4 = readFileSync(out);
    await withApp('axe-video', { standIn: FAST }, async ({ page }) => {
      const tour = new AxeTour(page);
      await openHome(page);
      // Seeding needs a running app, as it goes through `window.__app` and the storage of the
      // page's origin. The app is then loaded again to pick up the row, with `firstStart` false
      // because the agreement was already accepted and waiting for its button would time out.
      await seedVideoRecord(page, mp4);
      await page.reload();
      await openHome(page, { firstStart: false });
      await page.getByRole('button', { name: '相册' }).click();
      await settled(page, '/videoEditorAuto');
      // A ready state of 1 means the video's metadata, such as its size, has loaded; a missing
      // element counts as 0 and keeps the wait going.
      await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-route="/videoEditorAuto"] video')?.readyState ?? 0) >= 1);
      await tour.scan('video record');
      await expectClean(tour);
    });
  });
});
