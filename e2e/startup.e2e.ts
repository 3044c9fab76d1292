/*
 * Checks what the app does between loading and its first usable screen: which route comes first,
 * which edition a flavour selects, and what is shown when the host or the web storage fails.
 * Further tests use the running app for the navigation stack, the console output of the records
 * database and the page for unknown routes. Hooks that must see the start are installed before the
 * page is opened.
 */
import { describe, expect, it } from 'vitest';
import { BASE_URL, withApp } from './harness';
import { openHome, records } from './app_steps';

describe('start-up', () => {
  it('starts on /splash, never /home first', async () => {
    await withApp('starts-on-splash', {}, async ({ page }) => {
      const seen: string[] = [];
      // Exposed before the navigation, so the function is there when the observer reports its
      // first route.
      await page.exposeFunction('__routeSeen', (r: string) => seen.push(r));
      await page.addInitScript(() => {
        new MutationObserver(() => {
          document.querySelectorAll('[data-route]').forEach((el) => {
            const r = el.getAttribute('data-route')!;
            const w = window as unknown as { __seen?: Set<string>; __routeSeen(r: string): void };
            // Each change rescans the whole document; the set lets a route through once, in order
            // of first appearance.
            w.__seen ??= new Set();
            if (!w.__seen.has(r)) {
              w.__seen.add(r);
              w.__routeSeen(r);
            }
          });
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      expect(seen[0]).toBe('/splash');
    });
  });

  // A flavour that is not known gets the same client id as "live", 100002; only DailyKestrel
  // differs.
  it.each([
    ['live', '100002'],
    ['DailyKestrel', '100001'],
    ['something-else', '100002'],
  ])('flavour %s starts the edition with client id %s', async (flavor, client) => {
    await withApp(`edition-${flavor}`, { standIn: { flavor } }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      expect(await page.evaluate(() => window.__app!.clientId())).toBe(client);
    });
  });

  it('a flavour query that fails starts the main edition', async () => {
    await withApp('edition-fail', { standIn: { getProductFlavor: 'fail' } }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      expect(await page.evaluate(() => window.__app!.clientId())).toBe('100002');
    });
  });

  it('a host that never answers the flavour still starts, with the main edition', async () => {
    await withApp('edition-never', { standIn: { getProductFlavor: 'never', 'start.callWaitMs': 500 } }, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      // The agreement shows that the start has gone on although the flavour query is still open.
      await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor();
      expect(await page.evaluate(() => window.__app!.clientId())).toBe('100002');
    });
  });

  it('blocked web storage shows an error page with a retry button, not a white page', async () => {
    await withApp('storage-blocked', {}, async ({ page }) => {
      // The getter throws as soon as localStorage is touched, before any method is called on it,
      // so a guard around getItem alone would not be enough.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await page.goto(BASE_URL + '/');
      await page.getByRole('alert').getByText('启动失败').waitFor();
      await page.getByRole('button', { name: '重试' }).waitFor();
    });
  });

  it('a route opened by name receives its arguments and hands its result back', async () => {
    await withApp('route-args', {}, async ({ page }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      const result = await page.evaluate(async () => {
        const app = window.__app!;
        // The promise settles with the page's result, so it is kept and awaited only after the
        // page is removed. Awaiting it here would hang.
        const pending = app.Nav.open('/changePhone', { arguments: { title: 'x' } });
        const opened = () => app.Nav.stack().find((e) => e.name === '/changePhone');
        // The route's module loads first: wait, frame by frame, for its entry on the stack.
        while (!opened()) await new Promise((r) => requestAnimationFrame(r));
        // The arguments are read while the entry is still on the stack.
        const entry = opened()!;
        const args = entry.arguments;
        // The splash may have put its agreement above the page meanwhile: close the page itself.
        app.Nav.remove(entry.id, 'done');
        return { args, result: await pending };
      });
      expect(result).toEqual({ args: { title: 'x' }, result: 'done' });
    });
  });

  it('opening the records database writes no SQLite warning to the console', async () => {
    await withApp('sqlite-console', {}, async ({ page }) => {
      const lines: string[] = [];
      // The listeners are attached before the page opens, so messages from the start are collected
      // too.
      page.on('console', (m) => lines.push(`${m.type()} ${m.text()}`));
      page.on('worker', (w) => w.on('console', (m) => lines.push(`${m.type()} ${m.text()}`)));
      await openHome(page);
      // Answers once the database is open in its worker.
      expect(await records(page)).toEqual([]);
      // Other console lines are let through; only those naming SQLite or OPFS fail the test.
      expect(lines.filter((l) => /sqlite|OPFS/i.test(l))).toEqual([]);
    });
  });

  it('an unknown route name shows a clear error page, and back closes it', async () => {
    await withApp('unknown-route', {}, async ({ page }) => {
      // Once the start is over: the splash's agreement would otherwise come up over the page.
      await openHome(page);
      // void drops the promise that open returns. Otherwise evaluate would wait for a result that
      // comes only when the page closes.
      await page.evaluate(() => void window.__app!.Nav.open('/nope'));
      await page.getByText('页面不存在').waitFor();
      // Goes through the browser's history, as the back button does, not through the app's own
      // navigation call.
      await page.evaluate(() => history.back());
      await page.getByText('页面不存在').waitFor({ state: 'detached' });
      await page.locator('[data-route="/home"]').waitFor();
    });
  });
});
