/*
 * Checks that edits made in the watermark sheet reach both the screen and the saved photo. The
 * first test carries one text change through the sheet's preview, the live watermark, its rendered
 * picture and the stamped photo, with pictures taken before and after the edit as references for a
 * pixel comparison. The second changes size, opacity and colour in turn on one open sheet, so its
 * final colour check depends on the opacity set before it. Helpers read and set state through
 * window.__app inside the page and hand back plain numbers and arrays.
 */
import { describe, expect, it } from 'vitest';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { ARTIFACTS, snap, withApp } from './harness';
import { FAST, openHome, stillScreen } from './app_steps';

/**
 * Where the stamped photo's watermark differs between two live pictures
 * (its texts before and after an edit): the share of the pixels that are
 * text only in `after` which the photo shows bright, and the same for the
 * pixels that are text only in `before`.
 */
async function stampedTextShares(page: Page, before: number[], after: number[], watermarkPath: string): Promise<{ afterShare: number; beforeShare: number; pixels: number }> {
  // The callback runs in the browser page, so it cannot close over the test's variables; the two
  // pictures and the path travel as its argument, which is why they are named again there.
  return page.evaluate(
    async ({ before, after, path }) => {
      const app = window.__app!;
      const bitmap = (bytes: Uint8Array | number[]) => createImageBitmap(new Blob([Uint8Array.from(bytes)]));
      const photo = await bitmap(await app.home.readFile(path));
      const [b, a] = await Promise.all([bitmap(before), bitmap(after)]);
      // The watermark at scale 0.5 is drawn W x (0.5 + 0.5) / (3.5 - 0.5) wide, 20 pixels from the bottom-left.
      const W = photo.width;
      // The fraction above comes to 1 / 3, so a photo 1080 pixels wide has a mark 360 wide; with a
      // live picture of 600 x 400 its height is then 240.
      const markW = Math.round(W / 3);
      const markH = Math.round((markW * a.height) / a.width);
      // Scales a region of an image to markW x markH. With all three images at that one size, the
      // same index i means the same spot of the watermark in each of them.
      const pixels = (img: ImageBitmap, sx: number, sy: number, sw: number, sh: number) => {
        const c = new OffscreenCanvas(markW, markH);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, sx, sy, sw, sh, 0, 0, markW, markH);
        return ctx.getImageData(0, 0, markW, markH).data;
      };
      const pb = pixels(b, 0, 0, b.width, b.height);
      const pa = pixels(a, 0, 0, a.width, a.height);
      // The mark's top edge is counted up from the photo's bottom: in a photo 1440 high with a
      // mark 240 high, it starts at 1440 - 20 - 240 = 1180.
      const pp = pixels(photo, 20, photo.height - 20 - markH, markW, markH);
      // Text means nearly opaque and close to white: the channels must add up to more than 600 of
      // 765, an average above 200.
      const text = (d: Uint8ClampedArray, i: number) => d[i + 3] > 200 && d[i] + d[i + 1] + d[i + 2] > 600;
      // The bar for the photo is lower, an average above 180, so text that came out a little
      // dimmer in the saved picture still counts.
      const bright = (i: number) => pp[i] + pp[i + 1] + pp[i + 2] > 540;
      let onlyAfter = 0;
      let onlyAfterBright = 0;
      let onlyBefore = 0;
      let onlyBeforeBright = 0;
      for (let i = 0; i < pp.length; i += 4) {
        const ta = text(pa, i);
        const tb = text(pb, i);
        // The other picture must not be fully transparent at this pixel. Where it is, nothing of
        // that watermark covers the camera image, and the photo's brightness there would say
        // nothing about which text was stamped.
        if (ta && !tb && pb[i + 3] > 0) {
          onlyAfter++;
          if (bright(i)) onlyAfterBright++;
        } else if (tb && !ta && pa[i + 3] > 0) {
          onlyBefore++;
          if (bright(i)) onlyBeforeBright++;
        }
      }
      // Dividing by at least 1 gives a share of 0 instead of NaN when no pixel differs. A
      // beforeShare of 0 looks like a pass, so callers need to check pixels as well.
      return { afterShare: onlyAfterBright / Math.max(1, onlyAfter), beforeShare: onlyBeforeBright / Math.max(1, onlyBefore), pixels: onlyAfter + onlyBefore };
    },
    { before, after, path: watermarkPath },
  );
}

/** Sets up a state: the template with this id becomes the current watermark. */
async function useTemplate(page: Page, id: string): Promise<void> {
  // Sets the controller's field directly instead of going through the interface, then asks for a
  // redraw with update. The id is looked up across the watermarks of every catalog entry, and an
  // unknown one would assign undefined.
  await page.evaluate((id) => {
    const home = window.__app!.home.controller()!;
    home.currentWatermark = home.catalog.flatMap((c) => c.watermarks).find((w) => w.id === id);
    home.update(['waterMarkView']);
  }, id);
  // Waits for the page to show the new template, so that a picture taken next is not one of the
  // previous template.
  await expect.poll(() => page.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe(id);
}

/** The live watermark's picture as captures take it, as PNG bytes. */
async function livePicture(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const app = window.__app!;
    const key = app.home.controller()!.watermarkKey;
    const png = await app.ScreenshotExtension.screenShot(key);
    // A missing picture becomes an empty array, which the callers' length checks reject. The bytes
    // are spread into plain numbers for the trip from the page to the test.
    return png ? [...png] : [];
  });
}

/**
 * How far the centre of each child of `inner` (or of the element itself when
 * `children` is false) lies from the centre of `outer`, in CSS pixels.
 */
async function offCentre(outer: Locator, inner: string, children = false): Promise<{ dx: number; dy: number }[]> {
  return outer.evaluate(
    (box, { inner, children }) => {
      const o = box.getBoundingClientRect();
      // Only the first match is measured. No match makes the call throw, while a match without
      // children gives an empty list when children is true.
      const found = box.querySelector(inner)!;
      const parts = children ? [...found.children] : [found];
      return parts.map((e) => {
        const r = e.getBoundingClientRect();
        // Distances are absolute, so the direction is lost: a box at x 10 and 100 wide has its
        // centre at 60, and a part at x 40 and 42 wide has its centre at 61, giving dx 1.
        return { dx: Math.abs(r.x + r.width / 2 - (o.x + o.width / 2)), dy: Math.abs(r.y + r.height / 2 - (o.y + o.height / 2)) };
      });
    },
    { inner, children },
  );
}

describe('edit-watermark sheet', () => {
  it('a text row saved on "/changeTitle" shows in the sheet, then on the live watermark and in its picture', async () => {
    await withApp('edit-watermark-title', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await useTemplate(page, '4001');
      // Has to be taken after the template is set and before the edit, so that the text is what
      // differs between the two pictures.
      const before = await livePicture(page);
      expect(before.length).toBeGreaterThan(0);

      await page.getByRole('button', { name: '编辑水印' }).click();
      const sheet = page.getByRole('dialog', { name: '编辑水印' });
      await sheet.waitFor();
      // The live watermark is hidden while the sheet shows its own preview.
      await page.getByTestId('live-watermark-empty').waitFor({ state: 'attached' });
      await expect.poll(() => page.getByTestId('edit-watermark-preview').innerText()).toContain('请输入巡检人');
      await snap(page, 'edit-watermark-sheet');

      // Matching only the start of the name lets the same pattern find the row again once its
      // value has changed.
      await sheet.getByRole('button', { name: /^巡检人/ }).click();
      await page.locator('[data-route="/changeTitle"]').waitFor();
      await expect.poll(() => page.locator('[data-route="/changeTitle"]').innerText()).toContain('请输入巡检人');
      await page.getByRole('textbox', { name: '巡检人' }).fill('张三');
      await snap(page, 'edit-watermark-change-title');
      await page.getByRole('button', { name: '保存' }).click();
      await page.locator('[data-route="/changeTitle"]').waitFor({ state: 'detached' });

      await expect.poll(() => sheet.getByRole('button', { name: /^巡检人/ }).innerText()).toContain('张三');
      await expect.poll(() => page.getByTestId('edit-watermark-preview').innerText()).toContain('张三');

      // The clock starts before the click, so the measured time also includes the click itself;
      // the limit of 450 ms leaves 50 ms of slack below the half second.
      const closedAt = Date.now();
      await sheet.getByRole('button', { name: '关闭' }).click();
      await page.getByTestId('live-watermark').waitFor();
      // Shown again half a second after the sheet closed.
      expect(Date.now() - closedAt).toBeGreaterThanOrEqual(450);
      expect(await page.getByTestId('live-watermark').innerText()).toContain('张三');

      const after = await livePicture(page);
      expect(after.length).toBeGreaterThan(0);
      expect(after).not.toEqual(before);
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, 'edit-watermark-live-picture.png'), Uint8Array.from(after));

      // The next photo is stamped with the edited watermark: where "张三" differs from "请输入巡检人", the photo shows "张三".
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      await page.getByRole('button', { name: '拍照' }).click();
      // Until a record exists the poll sees null and tries again. The matcher does not hand back
      // the value it accepted, so the path is read once more afterwards.
      const path = await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const rows = await window.__app!.DbManager.instance.daoCameraRecord.findAllRecords();
              return rows[0]?.toJson().watermarkPath ?? null;
            }),
          { timeout: 30_000 },
        )
        .toMatch(/^watermark\//)
        .then(() => page.evaluate(async () => (await window.__app!.DbManager.instance.daoCameraRecord.findAllRecords())[0].toJson().watermarkPath!));
      const shares = await stampedTextShares(page, before, after, path);
      // With no differing pixels both shares would be 0, so a minimum count comes first. A photo
      // stamped with the old text would push the two shares the opposite way.
      expect(shares.pixels).toBeGreaterThan(50);
      expect(shares.afterShare).toBeGreaterThan(0.6);
      expect(shares.beforeShare).toBeLessThan(0.4);
    });
  });

  it('the colour, opacity and size sheets change the preview at once and keep their values', async () => {
    await withApp('edit-watermark-style', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await page.getByRole('button', { name: '编辑水印' }).click();
      const sheet = page.getByRole('dialog', { name: '编辑水印' });
      await sheet.waitFor();
      const preview = page.getByTestId('edit-watermark-preview');
      await stillScreen(page);
      // The baseline for the size checks, measured before the slider is touched.
      const box0 = (await preview.boundingBox())!;
      // The tiles' labels and values, and "+ 添加自定义选项", sit centred in their boxes.
      for (const tile of ['edit-watermark-scale', 'edit-watermark-opacity', 'edit-watermark-color']) {
        // Only dx is checked, since each child is measured by itself against the whole tile. The
        // tile's id is passed along to name the culprit in a failure.
        for (const { dx } of await offCentre(page.getByTestId(tile), '.ews-tile-body', true)) expect(dx, tile).toBeLessThan(1);
      }
      const [add] = await offCentre(page.getByTestId('edit-watermark-add'), 'span');
      expect(add.dx).toBeLessThan(1);
      expect(add.dy).toBeLessThan(1);
      await snap(page, 'edit-watermark-tiles');

      await page.getByTestId('edit-watermark-scale').click();
      const slider = page.getByRole('slider', { name: '水印大小' });
      await slider.fill('1');
      expect(await slider.getAttribute('aria-valuetext')).toBe('100%');
      await expect.poll(() => page.getByTestId('edit-watermark-scale').innerText()).toContain('100%');
      await stillScreen(page);
      const box1 = (await preview.boundingBox())!;
      // From 1x to 1.5x, anchored bottom-left.
      expect(box1.width / box0.width).toBeCloseTo(1.5, 1);
      // Zero digits of precision allow less than half a pixel of drift. The left and bottom edges
      // must stay put, so the growth goes up and to the right.
      expect(box1.x).toBeCloseTo(box0.x, 0);
      expect(box1.y + box1.height).toBeCloseTo(box0.y + box0.height, 0);
      await snap(page, 'edit-watermark-scale-sheet');
      await page.getByRole('button', { name: '确定' }).click();

      await page.getByTestId('edit-watermark-opacity').click();
      await page.getByRole('slider', { name: '水印透明度' }).fill('0.3');
      await expect.poll(() => page.getByTestId('edit-watermark-opacity').innerText()).toContain('30%');
      // The edit sheet underneath has a close button of the same name, so the last one in document
      // order is taken.
      await page.getByRole('button', { name: '关闭' }).last().click();

      await page.getByTestId('edit-watermark-color').click();
      const red = page.getByRole('radio', { name: '红色' });
      await red.click();
      expect(await red.getAttribute('aria-checked')).toBe('true');
      expect(await page.getByRole('radio', { name: '黑色' }).getAttribute('aria-checked')).toBe('false');
      // The chosen colour is a ring with its dot in the middle.
      const [dot] = await offCentre(red, 'span');
      expect(dot.dx).toBeLessThan(0.5);
      expect(dot.dy).toBeLessThan(0.5);
      await snap(page, 'edit-watermark-color-sheet');
      // The preview's panel takes the colour at the chosen opacity.
      const panel = await page.getByTestId('watermark-0001').evaluate((e) => getComputedStyle(e.firstElementChild!).backgroundColor);
      // Extra digits after 0.3 are accepted, such as 0.302, because a browser may report an
      // opacity rounded to a byte.
      expect(panel).toMatch(/^rgba\(255, 11, 18, 0\.3\d*\)$/);
    });
  });
});
