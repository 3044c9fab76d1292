import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, withApp } from './harness';
import { catalogIds, openBench } from './bench_steps';

/**
 * Every template of the catalogue, drawn on the watermark bench (fixed time
 * and place) at the three sizes a user can pick, rendered to PNG through the
 * screenshot extension. The PNGs are left in e2e/artifacts/templates for a
 * person to look at; those at the default scale sit beside a "-screen" shot
 * of the same view on screen.
 */

interface Shot {
  bytes: number;
  width: number;
  height: number;
  cssWidth: number;
  cssHeight: number;
  dataUrl: string;
}
interface Bench {
  show(opts: unknown): void;
  hide(): void;
  controllers(): { home: { catalog: { watermarks: { id: string }[] }[] }; watermark: { scale: number } } | undefined;
  screenshot(): Promise<Shot | undefined>;
}
type BenchWindow = { __app: { watermarkBench(): Promise<Bench> } };

const OUT = join(ARTIFACTS, 'templates');
// 08:05:09 on Wednesday 15 May 2024.
const TIME = [2024, 5, 15, 8, 5, 9];
const PLACE = { name: '西湖文化广场', locality: '杭州市', subLocality: '西湖区', administrativeArea: '浙江省' };
const LONG_PLACE = { name: '浙江省杭州市西湖区文三路西湖文化广场东侧地下停车场B2层入口旁边的便利店门口' };
const LONG_VALUE = '这是一段很长很长的文字用来检查每一行在面板里能否正常换行而不溢出';
// The templates drawn with long texts: all of them.
const LONG_TEXT_IDS = ['0001', '0002', '4001', '4002', '6001', '7001', '7002', '3001', '3002', '1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010', '9001', '9002', '10001', '10002', '2001', '2002', '5001', '5002', '8001', '8002', '8003', '8004', '11001', '12001'];

interface Drawn {
  error?: string;
  /** The view's own size (before the scale on screen). */
  width: number;
  height: number;
  textLength: number;
  overflows: string[];
  shot?: Shot;
}

/**
 * Draw one template at `scale` (the holders draw it at 0.5 + scale) and
 * report its size, its texts, every box that overflows and its PNG. With
 * `long`, every row is switched on and holds a long text, and the place is long.
 */
async function drawTemplate(page: Page, id: string, scale: number, long: boolean): Promise<Drawn> {
  return page.evaluate(
    async ({ id, scale, long, time, place, longPlace, longValue }) => {
      const bench = await (window as unknown as BenchWindow).__app.watermarkBench();
      try {
        bench.show({ id, time, places: [long ? longPlace : place], weather: '多云', temperature: 25.6 });
        const c = bench.controllers() as unknown as {
          home: { update(ids: string[]): void };
          watermark: { scale: number; options: { isShow: boolean | null; value: string | null; type: string }[] };
        };
        c.watermark.scale = scale;
        if (long) {
          for (const o of c.watermark.options) {
            if (o.isShow === false) o.isShow = true;
            if (o.type !== 'OptionType.time' && o.type !== 'OptionType.logo') o.value = longValue;
          }
          c.home.update(['waterMarkView']);
        }
      } catch (e) {
        return { error: String(e), width: 0, height: 0, textLength: 0, overflows: [] };
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Under load the bench may take more than two frames to be drawn.
      const findBoundary = () => document.querySelector('[data-testid="watermark-bench"] [data-repaint-boundary]') as HTMLElement | null;
      for (let waited = 0; !findBoundary() && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
      const boundary = findBoundary();
      if (!boundary) return { error: 'the bench drew no watermark', width: 0, height: 0, textLength: 0, overflows: [] };
      // As the live overlay does: the view is scaled about its bottom-left corner
      // outside the repaint boundary, so the picture keeps the view's own size.
      Object.assign(boundary.parentElement!.style, { transform: `scale(${0.5 + scale})`, transformOrigin: 'left bottom' });
      await Promise.all([...boundary.querySelectorAll('img')].map((i) => i.decode().catch(() => {})));
      await document.fonts.ready;
      const root = boundary.firstElementChild as HTMLElement | null;
      if (!root) return { error: 'nothing drawn', width: 0, height: 0, textLength: 0, overflows: [] };
      const overflows: string[] = [];
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        const cs = getComputedStyle(el);
        const painted = cs.backgroundColor !== 'rgba(0, 0, 0, 0)' || cs.backgroundImage !== 'none' || el.hasAttribute('data-brick-stack');
        if (el !== root && !painted) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          overflows.push(`${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${el.clientWidth}x${el.clientHeight} < ${el.scrollWidth}x${el.scrollHeight} "${(el.textContent ?? '').slice(0, 24)}"`);
        }
      }
      // Texts with a line limit (one line with an ellipsis, or clamped to n lines) keep it.
      const probe = document.createElement('span');
      probe.textContent = '字';
      for (const el of root.querySelectorAll<HTMLElement>('[data-brick-text]')) {
        const cs = getComputedStyle(el);
        const limit = cs.whiteSpace === 'pre' && cs.textOverflow === 'ellipsis' ? 1 : Number(cs.webkitLineClamp) || 0;
        if (!limit) continue;
        // Measured beside the text, so that the scale applies to both.
        el.parentElement!.appendChild(probe);
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${cs.font};line-height:${cs.lineHeight}`;
        const lines = Math.round(el.getBoundingClientRect().height / probe.getBoundingClientRect().height);
        if (lines > limit) overflows.push(`"${(el.textContent ?? '').slice(0, 24)}" takes ${lines} lines, limit ${limit}`);
      }
      probe.remove();
      // A place label stands beside the first line of its address, however many lines that takes.
      for (const label of root.querySelectorAll<HTMLElement>('[data-testid="watermark-place-label"]')) {
        const address = label.parentElement!.querySelector<HTMLElement>('[data-testid="watermark-address"] [data-brick-text], [data-brick-text][data-testid="watermark-address"]');
        const text = label.querySelector<HTMLElement>('[data-brick-text]') ?? label;
        if (address && Math.abs(text.getBoundingClientRect().top - address.getBoundingClientRect().top) > 1) {
          overflows.push(`place label ${Math.round(text.getBoundingClientRect().top - address.getBoundingClientRect().top)}px off the first address line`);
        }
      }
      const shot = await bench.screenshot();
      return { width: root.offsetWidth, height: root.offsetHeight, textLength: (root.textContent ?? '').trim().length, overflows, shot };
    },
    { id, scale, long, time: TIME, place: PLACE, longPlace: LONG_PLACE, longValue: LONG_VALUE },
  );
}

function savePng(name: string, shot: Shot): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name + '.png'), Buffer.from(shot.dataUrl.split(',')[1], 'base64'));
}

describe.concurrent('all templates', () => {
  it.each([
    ['default scale', 0.5, false],
    ['scale 0', 0, false],
    ['scale 1', 1, false],
    ['long texts', 0.5, true],
  ] as const)('draw and render to PNG at %s', { timeout: 120_000 }, async (label, scale, long) => {
    await withApp(`all-templates-${label}`, { deviceScaleFactor: 2 }, async ({ page }) => {
      const thrown: string[] = [];
      // A view that throws while it renders reaches the page as an uncaught error.
      page.on('pageerror', (e) => thrown.push(e.message));
      await openBench(page);
      const all = await catalogIds(page, TIME);
      expect(all).toHaveLength(31);
      const ids = long ? all.filter((id) => LONG_TEXT_IDS.includes(id)) : all;
      const faults: string[] = [];
      for (const id of ids) {
        const d = await drawTemplate(page, id, scale, long);
        const name = `${id}-${long ? 'long' : `scale${scale}`}`;
        if (d.error) faults.push(`${name}: ${d.error}`);
        for (const e of thrown.splice(0)) faults.push(`${name}: threw ${e}`);
        if (d.width < 20 || d.height < 20 || d.textLength === 0) faults.push(`${name}: empty (${d.width}x${d.height}, ${d.textLength} characters)`);
        for (const o of d.overflows) faults.push(`${name}: overflow ${o}`);
        if (!d.shot || d.shot.bytes < 1000) faults.push(`${name}: no picture`);
        else {
          savePng(name, d.shot);
          // What the screen shows, to hold the picture against.
          if (scale === 0.5) {
            await page.locator('[data-testid="watermark-bench"] [data-repaint-boundary]').screenshot({ path: join(OUT, name + '-screen.png'), omitBackground: true });
          }
          // The picture is the view's own box at the device pixel ratio, whatever scale it is shown at.
          if (Math.abs(d.shot.width - Math.round(d.width * 2)) > 2) faults.push(`${name}: picture ${d.shot.width} wide for a ${d.width} box`);
          if (Math.abs(d.shot.height - Math.round(d.height * 2)) > 2) faults.push(`${name}: picture ${d.shot.height} high for a ${d.height} box`);
        }
      }
      expect(faults).toEqual([]);
    });
  });
});
