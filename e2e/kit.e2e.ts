/*
 * Opens the app in a real browser and calls its dialog, toast and permission helpers through
 * window.__app, then checks the result on screen. The first test shows the confirm dialog, the
 * customer-service dialog and a toast in turn on one page, measuring boxes against design units.
 * The other two ask for the camera while access is denied and compare what the helper returned,
 * which settings questions it raised and what it stored. openApp has to finish before a helper is
 * called, because the calls assume window.__app is filled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, snap, withApp } from './harness';
import { stillScreen } from './app_steps';

async function openApp(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.waitForSelector('[data-route]');
  await page.waitForFunction(() => !!window.__app?.DialogUtil);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that isn't visible, so reading a side of the result then
 * throws. With several matches the last in document order is measured.
 */
const box = async (page: Page, sel: string): Promise<Box> => (await page.locator(sel).last().boundingBox())!;

// The splash waits for an ad SDK that never answers, so nothing else opens over the dialogs.
const quietSplash = { 'ads.initAd': 'never', 'ads.initAdForSplash': 'never', 'splash.initWaitMs': 600_000, worldTimeBaseUrl: 'http://127.0.0.1:9' };

describe('dialogs and toast', () => {
  it('the confirm dialog, the customer-service dialog and a toast show their texts, laid out on the card', async () => {
    await withApp('kit-dialogs', { standIn: quietSplash }, async ({ context, page }) => {
      await openApp(page);
      // 390 px wide screen: one design unit is 1.04 px.
      const unit = 390 / 375;

      // Left without await on purpose: the promise settles with the user's answer, and the click
      // that gives it comes further down. Awaiting here would hang the test.
      const confirmed = page.evaluate(() => {
        const app = window.__app!;
        return app.DialogUtil.showConfirmDialog('删除记录', '删除后无法恢复,确定删除吗?', () => {}, { isDelete: true });
      });
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('删除记录').waitFor();
      await dialog.getByText('删除后无法恢复,确定删除吗?').waitFor();
      await stillScreen(page);
      await snap(page, 'kit-confirm-dialog');
      const title = await box(page, '[data-testid="confirm-dialog-title"]');
      // 104 units are 108.16 px, so the title should be about 281.84 px wide. With 0 digits
      // toBeCloseTo accepts a difference below half a pixel.
      expect(title.width).toBeCloseTo(390 - 104 * unit, 0);
      expect(title.height).toBeCloseTo(53 * unit, 0);
      const cancel = await box(page, '[data-testid="confirm-dialog-cancel"]');
      const sure = await box(page, '[data-testid="confirm-dialog-sure"]');
      expect(cancel.width).toBeCloseTo(sure.width - 12 * unit, 0);
      expect(cancel.y).toBeCloseTo(sure.y, 0);
      expect(await dialog.getByText('取消').isVisible()).toBe(true);
      await page.getByTestId('confirm-dialog-sure').click();
      expect(await confirmed).toBe(true);

      // void drops the dialog's promise, so evaluate returns at once instead of waiting for the
      // dialog to close.
      await page.evaluate(() => void window.__app!.DialogUtil.showKeFuDialog());
      const kefu = page.getByTestId('kefu-dialog');
      await kefu.getByText('联系客服').waitFor();
      const qq = await page.evaluate(() => window.__app!.AppConfig.config.serviceQQ);
      await kefu.getByText('官方客服QQ:' + qq).waitFor();
      await stillScreen(page);
      await snap(page, 'kit-kefu-dialog');
      const copy = await box(page, '[data-testid="kefu-dialog-copy"]');
      // The copy button is 46 units narrower than the card: 390 - 108.16 - 47.84 = 234 px.
      expect(copy.width).toBeCloseTo(390 - 104 * unit - 46 * unit, 0);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
      await page.getByTestId('kefu-dialog-copy').click();
      await page.getByTestId('toast').getByText('已复制到剪切板').waitFor();
      // The copy closes the dialog and leaves the number on the clipboard.
      await kefu.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qq);

      await page.evaluate(() => window.__app!.ToastUtil.show('保存成功'));
      await page.getByTestId('toast').getByText('保存成功').waitFor();
      // The toast from the copy must not stay beside the new one.
      expect(await page.getByTestId('toast').count()).toBe(1);
    });
  });

  // Asks once and resolves when the helper reports its answer. The flag is read inside that
  // callback, so a refusal has to be stored before the callback runs. The ?? null keeps "nothing
  // stored" distinct from a stored false.
  const askCamera = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<{ granted: boolean; settings: string[]; flag: unknown }>((resolve) => {
          const app = window.__app!;
          const settings: string[] = [];
          void app.VexaPermissionsUtil.reqPermission((granted) => resolve({ granted, settings, flag: app.Prefs.getBool('Permission.camera') ?? null }), app.AppConfig.permissionModel('camera'), {
            onShowOpenSettingDialog: (t) => settings.push(t),
          });
        }),
    );

  it('a camera the browser has blocked goes straight to the settings question', async () => {
    await withApp('kit-permission-blocked', { grantCamera: false, standIn: quietSplash }, async ({ page }) => {
      await openApp(page);
      expect(await askCamera(page)).toEqual({ granted: false, settings: ['相机权限'], flag: null });
      expect(await page.getByTestId('permission-notice').count()).toBe(0);
    });
  });

  it('a camera the user refuses: the notice while the browser asks, the settings question the next time', async () => {
    await withApp('kit-permission-refused', { grantCamera: false, standIn: quietSplash }, async ({ page }) => {
      // A browser that still asks, and a user who says no after a moment.
      await page.addInitScript(() => {
        // An own property shadows the read-only navigator.permissions, which can't simply be
        // assigned. The script takes effect at the next navigation, so it must be added before
        // openApp.
        Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'prompt' }) } });
        navigator.mediaDevices.getUserMedia = () => new Promise((_, reject) => setTimeout(() => reject(new DOMException('refused', 'NotAllowedError')), 1200));
      });
      await openApp(page);
      // Not awaited, because the notice is checked during the 1200 ms in which the faked request
      // is still pending.
      const first = askCamera(page);
      await page.getByTestId('permission-notice').getByText('相机权限使用说明').waitFor();
      await page.getByTestId('permission-notice').getByText('允许后才能进行拍摄照片和视频').waitFor();
      await stillScreen(page);
      await snap(page, 'kit-permission-notice');
      expect(await first).toEqual({ granted: false, settings: [], flag: false });
      await page.getByTestId('permission-notice').waitFor({ state: 'detached' });
      // The faked query still answers "prompt", so what differs from the first call is the flag
      // stored as false.
      expect(await askCamera(page)).toEqual({ granted: false, settings: ['相机权限'], flag: false });
    });
  });
});
