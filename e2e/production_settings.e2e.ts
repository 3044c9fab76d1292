import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { openMenu, waitForPreview } from './app_steps';
import { buildAndServeProduction, type ProductionServer } from './production_build';
// @ts-expect-error a plain script without types
import { findTestCode } from '../scripts/check-bundle.mjs';

const FORGED = 'http://forged-clock.invalid';
const API = 'https://api.qingchuan-camera.example';
/**
 * The phone number and nickname are also searched for in the console output, so they must be
 * strings the app would not log for another reason.
 */
const PROFILE = { headImgUrl: '', isBindMobile: true, isBindWechat: false, mobile: '13812345678', nickname: '晴川用户甲', userId: 41 };

/** Records every Content-Security-Policy violation the page reports, and the console lines. */
async function watchPolicy(page: Page): Promise<{ console: string[]; violations(): Promise<string[]> }> {
  // The caller gets this same array, so it keeps growing after watchPolicy returns.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Only workers started after this call are heard, one more reason to call watchPolicy before
  // page.goto.
  page.on('worker', (w) => w.on('console', (m) => lines.push(m.text())));
  // Runs before the page's own scripts in every new document, so violations during startup are
  // caught too; a reload starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return {
    console: lines,
    // Joins the document's events with console lines that mention the policy. One violation can
    // show up in both, so test for emptiness or a pattern, not for a count.
    violations: async () => [
      ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
      ...lines.filter((l) => /Content Security Policy/i.test(l)),
    ],
  };
}

describe('production build', () => {
  let prod: ProductionServer;
  beforeAll(async () => {
    prod = await buildAndServeProduction();
  }, 120_000);
  // prod is still undefined when the build or the server failed to start.
  afterAll(() => prod?.stop());

  it('holds no reader of address or storage settings', () => {
    expect(findTestCode(prod.outDir)).toEqual([]);
  });

  it('ignores stand-in settings in the address and in web storage', async () => {
    await withApp('prod-ignores-settings', {}, async ({ context, page }) => {
      const asked: string[] = [];
      // Nothing leaves the machine: other addresses are recorded and refused.
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          asked.push(route.request().url());
          return route.abort();
        },
      );
      // The function runs inside the page and cannot see this file's constants, so the address is
      // passed in as an argument.
      await page.addInitScript((forged) => {
        localStorage.setItem('standin.worldTimeBaseUrl', JSON.stringify(forged));
        localStorage.setItem('standin.getProductFlavor', JSON.stringify('never'));
      }, FORGED);
      const query = `?standin.worldTimeBaseUrl=${encodeURIComponent(FORGED)}&standin.getProductFlavor=never&standin.h5BaseUrl=${encodeURIComponent(FORGED)}`;
      await page.goto(prod.url + '/' + query);
      // The flavour knob "never" would leave the page blank: the start goes on to the agreement.
      await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor();
      expect(await page.evaluate(() => '__app' in window)).toBe(false);
      await page.getByRole('button', { name: /同意并继续/ }).click();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      // Waiting for a time request comes first: with nothing recorded, both checks below would
      // pass on an empty list.
      await expect.poll(() => asked.some((u) => u.endsWith('/api/ip')), { timeout: 15_000 }).toBe(true);
      expect(asked.filter((u) => u.startsWith(FORGED))).toEqual([]);
      expect(asked.filter((u) => u.endsWith('/api/ip')).every((u) => u.startsWith('https://worldtimeapi.org/'))).toBe(true);
    });
  });

  it('runs under its Content-Security-Policy: starts, reads the profile from its server, takes a photo, with no violation and no body in the log', async () => {
    await withApp('prod-csp', {}, async ({ context, page }) => {
      const answered: string[] = [];
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          const url = route.request().url();
          if (!url.startsWith(API)) return route.abort();
          answered.push(url);
          // Other API paths get HTTP 200 with code 500 in the body, so only the profile call
          // succeeds.
          const body = url.endsWith('/api/v1/users/centerInfo') ? { code: 200, msg: 'ok', data: PROFILE } : { code: 500, msg: '' };
          return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) });
        },
      );
      await page.addInitScript(() => localStorage.setItem('prefs.token', JSON.stringify({ t: 's', v: 'T-PROD' })));
      const policy = await watchPolicy(page);
      await page.goto(prod.url + '/');
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self' 'wasm-unsafe-eval'");
      await page.getByRole('button', { name: /同意并继续/ }).click();
      await page.locator('[data-route="/home"]').waitFor({ timeout: 30_000 });
      await waitForPreview(page);
      await page.getByRole('button', { name: '拍照' }).click();
      await page.getByText('保存成功').waitFor({ timeout: 30_000 });
      // The album slot draws the new photo's thumbnail.
      await page.getByTestId('album-thumb').locator('canvas[data-thumb-drawn]').waitFor({ timeout: 15_000 });
      await openMenu(page);
      await expect.poll(() => page.getByTestId('menu-user-name').innerText()).toBe(PROFILE.nickname);
      await snap(page, 'prod-csp-menu');
      expect(answered.some((u) => u.endsWith('/api/v1/users/centerInfo'))).toBe(true);
      // Must stay ahead of the probe below, which causes violations on purpose.
      expect(await policy.violations()).toEqual([]);
      // The call is in the log, its answer's phone number and name are not.
      expect(policy.console.some((l) => l.includes('/api/v1/users/centerInfo'))).toBe(true);
      expect(policy.console.filter((l) => l.includes(PROFILE.mobile) || l.includes(PROFILE.nickname))).toEqual([]);

      // The policy is in force: a script put into the page and a call to another server are refused.
      const probe = await page.evaluate(async () => {
        // An inline script runs during append when it is allowed, so the flag would already be set
        // when it is read.
        const s = document.createElement('script');
        s.textContent = 'window.__injected = true';
        document.head.append(s);
        // A network error rejects as well, so "refused" alone does not prove a policy block; the
        // connect-src entry polled for below does.
        const fetched = await fetch('https://elsewhere.invalid/x').then(
          () => 'sent',
          () => 'refused',
        );
        return { injected: (window as unknown as { __injected?: boolean }).__injected === true, fetched };
      });
      expect(probe).toEqual({ injected: false, fetched: 'refused' });
      // Violation events arrive later than the probe's result, hence the poll. The pattern expects
      // the script entry before the fetch entry, the order in which the probe triggers them.
      await expect.poll(async () => (await policy.violations()).join('\n')).toMatch(/script-src-elem inline[\s\S]*connect-src https:\/\/elsewhere\.invalid/);
    });
  });

  it('fetches at most 120 KB of JS (gzip) before the splash paints, and no SQLite engine', async () => {
    await withApp('prod-first-paint', {}, async ({ context, page }) => {
      await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      await page.goto(prod.url + '/');
      await page.getByTestId('splash-page').waitFor();
      await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor();
      const { js, wasmBeforePaint, painted } = await page.evaluate(() => {
        const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        // Counts by start time: with a paint at 120 ms, a file requested at 80 ms counts even if
        // it finishes later, one requested at 130 ms does not. Without a paint entry the list is
        // empty, and the painted check fails.
        const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => paint && r.startTime < paint.startTime);
        return {
          painted: !!paint,
          js: before.filter((r) => /\.m?js(\?|$)/.test(r.name)).reduce((n, r) => n + r.encodedBodySize, 0),
          wasmBeforePaint: before.filter((r) => r.name.endsWith('.wasm')).map((r) => r.name),
        };
      });
      expect(painted).toBe(true);
      // A sum of zero would meet the limit below without having measured anything.
      expect(js).toBeGreaterThan(0);
      // The sum uses encodedBodySize, the body as sent after compression and without headers; the
      // limit is 122,880 bytes.
      expect(js).toBeLessThanOrEqual(120 * 1024);
      expect(wasmBeforePaint).toEqual([]);
    });
  });
});
