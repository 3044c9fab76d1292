/*
 * Flips the switches of the camera settings page and checks that the stored preferences, the home
 * controller and the camera screen follow. The app is then started again on the same profile
 * directory, which carries the choices into the second run. A separate test looks at the
 * resolution page. `app` runs small functions inside the page, where they reach the handles on
 * `window.__app`.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, openHome, settled } from './app_steps';

type Handles = {
  Nav: { open(name: string): Promise<unknown>; currentRoute(): string | undefined };
  Prefs: { getBool(k: string): boolean | undefined };
  home: { controller(): { isAutoSave: boolean; isShowReferenceLine: boolean } };
};

/** Runs `fn` in the page with the app's test handles. */
const app = <T>(page: Page, fn: (a: Handles) => T) => page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<Awaited<T>>;

/** The settings page, opened the way the side menu opens it (by its route). */
async function openSettings(page: Page): Promise<void> {
  // `void` makes the callback return undefined; without it `evaluate` would wait for the promise
  // of `open` before going on.
  await app(page, (a) => void a.Nav.open('/cameraSetting'));
  await page.locator('[data-route="/cameraSetting"]').waitFor();
  await settled(page, '/cameraSetting');
}

describe('camera settings page', () => {
  it('each switch is named by its row, acts on the home page at once and survives a restart', async () => {
    // Both runs share this fresh directory, so the first starts from the defaults and the second
    // from what the first stored.
    const profile = mkdtempSync(join(tmpdir(), 'qc-e2e-settings-'));
    await withApp('camera-settings', { standIn: FAST, userDataDir: profile }, async ({ page }) => {
      await openHome(page);
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      expect(await page.getByTestId('reference-lines').count()).toBe(0);
      await openSettings(page);
      await expect.poll(() => page.getByRole('heading', { name: '相机设置' }).count()).toBe(1);
      const names = ['快门声', '拍照自动保存', '拍照振动', '参考线'];
      // By default the reference lines are off and the other three are on, so one click each turns
      // all four round.
      for (const n of names) expect(await page.getByRole('switch', { name: n }).getAttribute('aria-checked')).toBe(n === '参考线' ? 'false' : 'true');
      await snap(page, 'camera-settings');
      for (const n of names) await page.getByRole('switch', { name: n }).click();
      // The keys follow the order of `names`, and are written out because the callback travels as
      // source text and cannot see that array.
      await expect.poll(() => app(page, (a) => ['is_play_sound', 'isAutoSave', 'is_vibrate', 'isShowReferenceLine'].map((k) => a.Prefs.getBool(k)))).toEqual([false, false, false, true]);
      expect(await app(page, (a) => [a.home.controller()!.isAutoSave, a.home.controller()!.isShowReferenceLine])).toEqual([false, true]);
      // Back on the camera: the reference lines are there at once, and with
      // auto-save off the next photo opens the photo editor.
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page, '/home');
      await page.getByTestId('reference-lines').waitFor();
      await page.getByRole('button', { name: '拍照' }).click();
      await page.locator('[data-route="/imageEditor"]').waitFor();
    });
    await withApp('camera-settings-restart', { standIn: FAST, userDataDir: profile }, async ({ page }) => {
      await openHome(page, { firstStart: false });
      // Read before the settings page opens, so the values must come from the start itself.
      expect(await app(page, (a) => [a.home.controller()!.isAutoSave, a.home.controller()!.isShowReferenceLine])).toEqual([false, true]);
      await page.getByTestId('reference-lines').waitFor();
      await openSettings(page);
      const checked = await Promise.all(['快门声', '拍照自动保存', '拍照振动', '参考线'].map((n) => page.getByRole('switch', { name: n }).getAttribute('aria-checked')));
      // The opposite of the defaults throughout, so a lost profile cannot pass.
      expect(checked).toEqual(['false', 'false', 'false', 'true']);
    });
  });

  it('the resolution page shows its three fixed choices', async () => {
    await withApp('camera-resolution', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await app(page, (a) => void a.Nav.open('/cameraResolution'));
      await page.getByRole('heading', { name: '拍照分辨率' }).waitFor();
      await settled(page, '/cameraResolution');
      expect(await page.getByText('分辨率：4160*3120，约4M').count()).toBe(3);
      await snap(page, 'camera-resolution');
    });
  });
});
