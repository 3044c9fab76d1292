import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, withApp } from './harness';
import { catalogIds, openBench } from './bench_steps';
import { SCREENSHOT_STYLE_PROPERTIES } from '../src/utils/extension/screenshot_style_properties';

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

const OUT = join(ARTIFACTS, 'templates');
// 08:05:09 on Wednesday 15 May 2024.
const TIME = [2024, 5, 15, 8, 5, 9] as const;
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
      const bench = await window.__app!.watermarkBench();
      try {
        bench.show({ id, time, places: [long ? longPlace : place], weather: '多云', temperature: 25.6 });
        const c = bench.controllers()!;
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

/**
 * Logical forms of properties on the list, with the physical form each stands
 * for in the app's horizontal, left-to-right writing mode. The copy carries
 * the physical form, so a logical form off the list changes nothing where it
 * holds the same value as that physical form (checked element by element).
 */
const LOGICAL_FORMS: Record<string, string> = {
  'inline-size': 'width',
  'block-size': 'height',
  'min-inline-size': 'min-width',
  'min-block-size': 'min-height',
  'max-inline-size': 'max-width',
  'margin-inline-start': 'margin-left',
  'margin-inline-end': 'margin-right',
  'margin-block-start': 'margin-top',
  'margin-block-end': 'margin-bottom',
  'padding-inline-start': 'padding-left',
  'padding-inline-end': 'padding-right',
  'padding-block-start': 'padding-top',
  'padding-block-end': 'padding-bottom',
  'inset-inline-start': 'left',
  'inset-inline-end': 'right',
  'inset-block-start': 'top',
  'inset-block-end': 'bottom',
  'border-inline-start-color': 'border-left-color',
  'border-inline-end-color': 'border-right-color',
  'border-block-start-color': 'border-top-color',
  'border-block-end-color': 'border-bottom-color',
  'border-inline-start-style': 'border-left-style',
  'border-inline-start-width': 'border-left-width',
  'border-start-start-radius': 'border-top-left-radius',
  'border-start-end-radius': 'border-top-right-radius',
  'border-end-start-radius': 'border-bottom-left-radius',
  'border-end-end-radius': 'border-bottom-right-radius',
  'overflow-inline': 'overflow-x',
  'overflow-block': 'overflow-y',
};

/**
 * Properties off the list that the views give a value of their own but that
 * draw nothing in a still picture, each with the reason.
 */
const NO_EFFECT: Record<string, string> = {
  // These follow the text colour, but draw only with a style that is off the
  // list too (outline-style, column-rule-style, text-emphasis-style, a caret
  // in an editable box), and that style would be reported here itself.
  'outline-color': 'no outline without outline-style',
  'column-rule-color': 'no column rule without column-rule-style',
  'row-rule-color': 'no row rule without row-rule-style',
  'text-emphasis-color': 'no emphasis marks without text-emphasis-style',
  'caret-color': 'no caret in a picture',
  // Resolves to the centre of every box; moves nothing unless a perspective is set.
  'perspective-origin': 'no effect without perspective',
  // Interaction only.
  'pointer-events': 'input only',
  'user-select': 'input only',
  '-webkit-user-drag': 'input only',
  // The path's own d attribute goes with the copied node (the library never copies d as a style).
  d: 'copied as the path attribute',
};

/**
 * Every computed property off `list` on which an element of the drawn
 * template differs from a default element of its tag (as the screenshot
 * library finds its defaults: in a blank frame, an SVG child inside an <svg>),
 * with the templates and elements where it does; a logical form counts only
 * where it differs from its physical form. All templates are drawn in one
 * page call.
 */
async function offListProperties(page: Page, ids: string[], long: boolean, list: readonly string[]): Promise<Record<string, string[]>> {
  return page.evaluate(
    async ({ ids, long, list, logical, time, place, longPlace, longValue }) => {
      const listed = new Set(list);
      const frame = document.createElement('iframe');
      Object.assign(frame.style, { visibility: 'hidden', position: 'fixed', width: '0', height: '0' });
      const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
      frame.srcdoc = '<!DOCTYPE html><meta charset="UTF-8"><title></title><body>';
      document.body.appendChild(frame);
      await loaded;
      const fdoc = frame.contentDocument!;
      const SVG = 'http://www.w3.org/2000/svg';
      const defaults = new Map<string, Map<string, string>>();
      const defaultStyle = (el: Element): Map<string, string> => {
        const tag = el.nodeName.toLowerCase();
        const svgChild = el.namespaceURI === SVG && tag !== 'svg';
        // The library sets fill and stroke attributes on its default SVG elements too.
        const attrs = svgChild ? ['stroke', 'fill'].map((a) => [a, el.getAttribute(a)] as const).filter(([, v]) => v !== null) : [];
        const key = `${svgChild ? 'svg:' : ''}${tag}:${attrs.map(([a, v]) => `${a}=${v}`).join(',')}`;
        let cs = defaults.get(key);
        if (!cs) {
          const root = svgChild ? fdoc.createElementNS(SVG, 'svg') : fdoc.createElementNS(el.namespaceURI, tag);
          const d = svgChild ? fdoc.createElementNS(SVG, tag) : root;
          for (const [a, v] of attrs) d.setAttribute(a, v!);
          if (svgChild) root.appendChild(d);
          d.textContent = ' ';
          fdoc.body.appendChild(root);
          // A snapshot: the live declaration would empty once the element is gone.
          const live = frame.contentWindow!.getComputedStyle(d);
          cs = new Map();
          for (let i = 0; i < live.length; i++) cs.set(live[i], live.getPropertyValue(live[i]));
          root.remove();
          defaults.set(key, cs);
        }
        return cs;
      };
      const found: Record<string, string[]> = {};
      const bench = await window.__app!.watermarkBench();
      for (const id of ids) {
        try {
          bench.show({ id, time, places: [long ? longPlace : place], weather: '多云', temperature: 25.6 });
          const c = bench.controllers()!;
          c.watermark.scale = 0.5;
          if (long) {
            for (const o of c.watermark.options) {
              if (o.isShow === false) o.isShow = true;
              if (o.type !== 'OptionType.time' && o.type !== 'OptionType.logo') o.value = longValue;
            }
            c.home.update(['waterMarkView']);
          }
        } catch (e) {
          (found['(error)'] ??= []).push(`${id}: ${String(e)}`);
          continue;
        }
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const findBoundary = () => document.querySelector('[data-testid="watermark-bench"] [data-repaint-boundary]') as HTMLElement | null;
        for (let waited = 0; !findBoundary()?.firstElementChild && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
        const boundary = findBoundary();
        if (!boundary?.firstElementChild) {
          (found['(error)'] ??= []).push(`${id}: the bench drew no watermark`);
          continue;
        }
        for (const el of [boundary, ...boundary.querySelectorAll('*')]) {
          const cs = getComputedStyle(el);
          const def = defaultStyle(el);
          for (let i = 0; i < cs.length; i++) {
            const name = cs[i];
            if (listed.has(name) || name.startsWith('--')) continue;
            const value = cs.getPropertyValue(name);
            if (value === def.get(name)) continue;
            if (name in logical && value === cs.getPropertyValue(logical[name])) continue;
            const where = `${id} ${el.nodeName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${value}`;
            const seen = (found[name] ??= []);
            // A few places for each property are enough to find it.
            if (seen.length < 3 && !seen.some((w) => w.startsWith(id + ' '))) seen.push(where);
          }
        }
      }
      bench.hide();
      frame.remove();
      return found;
    },
    { ids, long, list, logical: LOGICAL_FORMS, time: TIME, place: PLACE, longPlace: LONG_PLACE, longValue: LONG_VALUE },
  );
}

describe('the watermark picture', () => {
  it.each([
    ['default scale', false],
    ['long texts', true],
  ] as const)('copies every style property the templates set (%s)', { timeout: 120_000 }, async (label, long) => {
    await withApp(`picture-properties-${label}`, {}, async ({ page }) => {
      await openBench(page);
      const all = await catalogIds(page, TIME);
      expect(all).toHaveLength(31);
      const found = await offListProperties(page, long ? all.filter((id) => LONG_TEXT_IDS.includes(id)) : all, long, SCREENSHOT_STYLE_PROPERTIES);
      const missing = Object.entries(found)
        .filter(([name]) => !(name in NO_EFFECT))
        .map(([name, where]) => `${name}: ${where.join('; ')}`);
      expect(missing, 'properties the views set but the picture does not copy (template, element, value)').toEqual([]);
    });
  });
});
