import { describe, expect, it } from 'vitest';
import { BASE_URL, withApp } from './harness';

describe('installable web app', () => {
  it('has a manifest with our name and icons, and keeps working offline after the first load', async () => {
    await withApp('offline', {}, async ({ page, context }) => {
      await page.goto(BASE_URL + '/');
      await page.waitForSelector('[data-route]');
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
      });
      expect(manifest?.name).toBe('晴川随手拍');
      expect(manifest?.icons.length).toBeGreaterThan(0);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await context.setOffline(true);
      await page.reload();
      await page.waitForSelector('[data-route]');
      expect(await page.locator('[data-route]').count()).toBeGreaterThan(0);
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
            const bytes = await (await fetch(new URL(icon.src, link.href))).blob();
            const bitmap = await createImageBitmap(bytes);
            // A maskable icon is cut to a circle: its corners must be painted, not transparent.
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const g = canvas.getContext('2d')!;
            g.drawImage(bitmap, 0, 0);
            const cornerAlpha = g.getImageData(0, 0, 1, 1).data[3];
            return { ...icon, mime: bytes.type, drawn: `${bitmap.width}x${bitmap.height}`, cornerAlpha };
          }),
        );
      });
      const maskable = icons.filter((i) => i.purpose === 'maskable');
      expect(maskable.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
      for (const icon of maskable) expect(icon).toMatchObject({ type: 'image/png', mime: 'image/png', drawn: icon.sizes, cornerAlpha: 255 });

      const robots = async () => {
        const answer = await page.goto(BASE_URL + '/robots.txt');
        return { type: answer?.headers()['content-type'] ?? '', text: await page.locator('body').innerText() };
      };
      expect(await robots()).toEqual({ type: expect.stringMatching(/^text\/plain/), text: expect.stringMatching(/^User-agent: \*/) });
      await page.goto(BASE_URL + '/');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      expect(await robots()).toEqual({ type: expect.stringMatching(/^text\/plain/), text: expect.stringMatching(/^User-agent: \*/) });
    });
  });
});
