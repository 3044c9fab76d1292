/*
 * Draws watermark templates with oversized texts and measures the resulting boxes in the page. On
 * the bench, `faultsOf` draws one template and returns its faults as text, so a single run can
 * report on the whole catalog. Another bench test compares the exported picture with the screen,
 * pixel by pixel. The last block puts chosen templates into the running app and measures them
 * against the zoom control. The layout tests gather faults in a list and expect it to be empty
 * only at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, openHome } from './app_steps';
import { catalogIds, openBench } from './bench_steps';

/**
 * Every template drawn with the titles and texts a user can type: every row
 * switched on with a long title and a long value, a long custom row, and the
 * longest time format. Each title must stay readable beside or above its
 * value, and every text must lie inside the view.
 */

interface Bench {
  show(opts: unknown): void;
  hide(): void;
  controllers(): { home: { catalog: { watermarks: { id: string }[] }[] } } | undefined;
}

const TIME = [2024, 5, 15, 8, 5, 9] as const;
/**
 * Also serves as a marker: `faultsOf` recognises the labels it has to judge by this text.
 */
const LONG_TITLE = '超长的自定义标题值文字';
const LONG_VALUE = '这是一段很长很长的文字用来检查每一行';
const LONG_BRAND = '这是一段很长很长的汽车品牌名字用来检查能否正常显示在图片里面不溢出';

/** Draws one template with long texts; answers what is out of place. */
async function faultsOf(page: Page, id: string, timeFormatIndex: number, value: string): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so they are handed
  // over as one argument. The answer has to survive the way back, hence plain strings.
  return page.evaluate(
    async ({ id, time, title, value, brand, timeFormatIndex }) => {
      const bench = await window.__app!.watermarkBench();
      bench.show({ id, time, places: [{ name: '西湖文化广场' }], weather: '多云', temperature: 25.6 });
      const c = bench.controllers() as unknown as {
        home: { update(ids: string[]): void };
        watermark: { timeFormatIndex: number; options: { title: string; isShow: boolean | null; value: string | null; type: string; editable: boolean }[] };
      };
      // The changes below go directly into the objects of the template already shown, so nothing
      // is redrawn until `update` is called after them.
      c.watermark.timeFormatIndex = timeFormatIndex;
      for (const o of c.watermark.options) {
        // Only an explicit false is switched on; an option whose `isShow` is null stays as it is.
        if (o.isShow === false) o.isShow = true;
        // These rows have just been switched on but keep their own title and value.
        if (o.type === 'OptionType.time' || o.type === 'OptionType.logo' || o.type === 'OptionType.address') continue;
        o.title = title;
        o.value = o.type === 'OptionType.title' ? brand : value;
      }
      // The custom row gets the value twice: 36 characters for `LONG_VALUE`, 4 for the short one.
      c.watermark.options.push({ title, value: value + value, isShow: true, type: 'OptionType.custom', editable: false });
      c.home.update(['waterMarkView']);
      // The first callback runs before its frame is painted and the second one frame later, so by
      // then the redraw has been laid out.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await document.fonts.ready;
      const root = document.querySelector('[data-testid="watermark-bench"] [data-repaint-boundary]')!.firstElementChild as HTMLElement;
      // Pictures take their size once loaded.
      await Promise.all([...root.querySelectorAll('img')].map((i) => i.decode().catch(() => {})));
      // Decoded pictures can move the layout, so it settles again before measuring. A picture that
      // fails to decode does not stop the run.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const box = root.getBoundingClientRect();
      const faults: string[] = [];
      const name = (el: Element) => `"${(el.textContent ?? '').slice(0, 16)}"`;
      for (const el of root.querySelectorAll('[data-brick-text]')) {
        const r = el.getBoundingClientRect();
        // A text without width shows nothing and cannot stick out.
        if (r.width === 0) continue;
        // One pixel of tolerance absorbs fractional positions: with the view's right edge at 300,
        // a text ending at 301 passes and one ending at 301.5 is a fault.
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) faults.push(`${name(el)} drawn outside the view`);
      }
      // A label and its value: a title ending in ":" stays on one line, or its value starts below it.
      const texts = [...root.querySelectorAll<HTMLElement>('[data-brick-text]')];
      texts.forEach((label, i) => {
        const text = (label.textContent ?? '').trim();
        // Only rows that were given the long title count here; time, logo and address rows drop
        // out.
        if (!text.startsWith(title) || !text.endsWith(':')) return;
        // Relies on document order: the text element after a label is taken as its value.
        const valueText = texts[i + 1];
        const l = label.getBoundingClientRect();
        // A computed line height of "normal" parses to NaN, and 16 takes its place.
        const lineHeight = parseFloat(getComputedStyle(label).lineHeight) || 16;
        // One and a half lines separates one line from two: at a line height of 20, a label 20
        // high is left alone and one 40 high is checked further.
        if (l.height < lineHeight * 1.5 || !valueText) return;
        if (valueText.getBoundingClientRect().top < l.bottom - 1) faults.push(`${name(label)} wraps with its value beside it`);
      });
      // Texts laid over a picture stay on the picture.
      for (const stack of root.querySelectorAll('[data-brick-stack]')) {
        // Finds the first picture at any depth in the stack; a stack without one has nothing to
        // spill off.
        const img = stack.querySelector(':scope > * img, :scope > img');
        if (!img) continue;
        const p = img.getBoundingClientRect();
        for (const t of stack.querySelectorAll('[data-brick-text]')) {
          const r = t.getBoundingClientRect();
          // Only top and bottom are compared with the picture; the left and right edges were
          // already held against the whole view.
          if (r.height > 0 && (r.top < p.top - 1 || r.bottom > p.bottom + 1)) faults.push(`${name(t)} spills off its picture`);
        }
      }
      bench.hide();
      return faults;
    },
    { id, time: TIME, title: LONG_TITLE, value, brand: LONG_BRAND, timeFormatIndex },
  );
}

describe('templates with long titles', () => {
  it('keep every title beside or above its value and every text inside the view, in the longest time formats', { timeout: 120_000 }, async () => {
    await withApp('long-titles', { deviceScaleFactor: 2 }, async ({ page }) => {
      const thrown: string[] = [];
      // Errors thrown while drawing would not show up as layout faults, so they are gathered
      // separately and checked first.
      page.on('pageerror', (e) => thrown.push(e.message));
      await openBench(page);
      const ids = await catalogIds(page, TIME);
      // Pins the catalog's size, so a template that drops out of the list fails here and does not
      // simply go unmeasured.
      expect(ids).toHaveLength(31);
      const faults: string[] = [];
      for (const id of ids) {
        // Index 5 ("yyyy-MM-dd EEEE HH:mm") and 1 ("yyyy/MM/dd HH:mm:ss") are the longest formats;
        // a short value sits beside its title, a long one may go below it.
        for (const [format, value] of [[5, '张三'], [1, LONG_VALUE]] as const) {
          // The prefix tells which drawing failed, for example "2001 (format 5, 2 characters): …".
          for (const f of await faultsOf(page, id, format, value)) faults.push(`${id} (format ${format}, ${value.length} characters): ${f}`);
        }
      }
      expect(thrown).toEqual([]);
      expect(faults).toEqual([]);
    });
  });

  it('a brand name that just fits its line on screen stays on that line in the picture', async () => {
    await withApp('long-titles-picture', { deviceScaleFactor: 2 }, async ({ page }) => {
      await openBench(page);
      const drawn = await page.evaluate(async (time) => {
        const bench = (await window.__app!.watermarkBench()) as Bench & { screenshot(): Promise<{ dataUrl: string } | undefined> };
        bench.show({ id: '2001', time, places: [{ name: '西湖文化广场' }] });
        const c = bench.controllers() as unknown as { home: { update(ids: string[]): void }; watermark: { options: { type: string; value: string | null }[] } };
        // As long as the card allows: one line on screen, with nothing to spare.
        for (const o of c.watermark.options) if (o.type === 'OptionType.title') o.value = '这是一段很长很长的文字用来检查每一行';
        c.home.update(['waterMarkView']);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const boundary = document.querySelector('[data-testid="watermark-bench"] [data-repaint-boundary]')!.getBoundingClientRect();
        const slogan = document.querySelector('[data-testid="watermark-slogan"]')!.getBoundingClientRect();
        const name = document.querySelector('[data-testid="watermark-brand-name"] [data-brick-text]')!;
        const range = document.createRange();
        range.selectNodeContents(name);
        // The range yields rectangles for the pieces of text; pieces on one line share a rounded
        // top, so the set's size is the number of lines.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // Converts from page pixels relative to the boundary into picture pixels, at the device
        // scale factor of 2: a slogan 10 below the boundary's top starts at row 20.
        return { url: (await bench.screenshot())!.dataUrl, lines, rect: { x: (slogan.left - boundary.left) * 2, y: (slogan.top - boundary.top) * 2, w: slogan.width * 2, h: slogan.height * 2 } };
      }, TIME);
      // The comparison below only means something if the name takes one line on screen.
      expect(drawn.lines).toBe(1);
      const screen = (await page.locator('[data-testid="watermark-bench"] [data-repaint-boundary]').screenshot({ omitBackground: true })).toString('base64');
      // The slogan's line looks the same in the picture as on screen: no second line of the name runs over it.
      const share = await page.evaluate(
        async ({ picture, screen, rect }) => {
          const load = async (u: string) => createImageBitmap(await (await fetch(u)).blob());
          const [a, b] = await Promise.all([load(picture), load('data:image/png;base64,' + screen)]);
          // The picture sets the size, and the screenshot is drawn to the same size, so one index
          // addresses the same spot in both.
          const W = a.width;
          const H = a.height;
          const pixels = (img: ImageBitmap) => {
            const ctx = new OffscreenCanvas(W, H).getContext('2d')!;
            // Both images lie on the same opaque colour, so transparent areas compare as equal.
            ctx.fillStyle = '#6b7b86';
            ctx.fillRect(0, 0, W, H);
            ctx.drawImage(img, 0, 0, W, H);
            return ctx.getImageData(0, 0, W, H).data;
          };
          const p = pixels(a);
          const q = pixels(b);
          let n = 0;
          let differ = 0;
          for (let y = Math.floor(rect.y); y < Math.min(H, rect.y + rect.h); y++)
            for (let x = Math.floor(rect.x); x < Math.min(W, rect.x + rect.w); x++) {
              // Four bytes per pixel: in a picture 600 wide, x 5 in row 2 starts at (2 × 600 + 5)
              // × 4 = 4820.
              const i = (y * W + x) * 4;
              n++;
              // The three colour differences add up to at most 765. A sum over 150 counts as
              // different, which lets slight differences in edge smoothing pass.
              if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 150) differ++;
            }
          // The lower bound of 1 keeps the division from giving NaN when no pixel was compared.
          return differ / Math.max(1, n);
        },
        { picture: drawn.url, screen, rect: drawn.rect },
      );
      // Of 10,000 compared pixels, 399 may differ and 400 may not.
      expect(share).toBeLessThan(0.04);
    });
  });
});

describe('a long custom row on the live watermark', () => {
  type Row = { title: string; value: string | null; isShow: boolean | null; type: string; editable: boolean };
  const TITLE = '这是一个很长的自定义标题文字';
  const VALUE = '这是一段很长很长的自定义内容用来检查换行';

  it('keeps the view clear of the zoom control and its value at least half the row wide or below its title', { timeout: 60_000 }, async () => {
    await withApp('long-custom-row', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      // Measured once, before any template is changed; all templates are held against this
      // position.
      const zoom = (await page.getByRole('slider', { name: '变焦' }).boundingBox())!;
      const faults: string[] = [];
      for (const id of ['8001', '8003', '8004', '0001', '0002', '1003', '2001', '9001']) {
        // Set-up: the template with a long custom row, as "添加自定义选项" appends it.
        await page.evaluate(
          ({ id, title, value }) => {
            const home = window.__app!.home.controller()!;
            const wm = home.catalog.flatMap((c) => c.watermarks).find((w) => w.id === id)!;
            // The row class is taken from an existing option, so the new row is built by the same
            // constructor as its neighbours. This needs a template with at least one option.
            const Row = wm.options[0].constructor as new (a: Row) => (typeof wm.options)[number];
            wm.options.push(new Row({ title, value, isShow: true, type: 'OptionType.custom', editable: false }));
            home.currentWatermark = wm;
            home.update(['waterMarkView']);
          },
          { id, title: TITLE, value: VALUE },
        );
        // Until the attribute changes, the element still shows the previous template, and
        // measuring it would credit the result to the wrong id.
        await expect.poll(() => page.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe(id);
        const seen = await page.getByTestId('live-watermark').evaluate(
          (mark, { title, value }) => {
            const view = mark.querySelector('[data-repaint-boundary]')!.getBoundingClientRect();
            const texts = [...mark.querySelectorAll<HTMLElement>('[data-brick-text]')];
            const label = texts.find((t) => t.textContent!.trim().startsWith(title))!.getBoundingClientRect();
            // May find nothing, in which case the width check below is skipped; a missing label,
            // in contrast, throws.
            const own = texts.find((t) => t.textContent!.trim() === value);
            const rows = mark.querySelector('[data-testid="watermark-option-rows"]')!.getBoundingClientRect();
            const v = own?.getBoundingClientRect();
            return { right: view.right, label: { bottom: label.bottom }, value: v && { top: v.top, width: v.width }, rows: rows.width };
          },
          { title: TITLE, value: VALUE },
        );
        if (seen.right > zoom.x) faults.push(`${id}: the view reaches ${Math.round(seen.right)}, under the zoom control at ${Math.round(zoom.x)}`);
        // Both conditions must hold. In rows 200 wide, a value beside its title is a fault at 90
        // and fine at 100; below the title any width is accepted.
        if (seen.value && seen.value.top < seen.label.bottom - 1 && seen.value.width < seen.rows / 2 - 1) faults.push(`${id}: the value is squeezed into ${Math.round(seen.value.width)} of ${Math.round(seen.rows)}`);
        await snap(page, `long-custom-row-${id}`);
      }
      expect(faults).toEqual([]);
    });
  });
});
