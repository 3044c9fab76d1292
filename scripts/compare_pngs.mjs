/* global OffscreenCanvas, createImageBitmap -- these run inside the page */
// Compares two folders of PNGs pixel by pixel in headless chromium and prints,
// for each file, its size, the number of pixels that differ, the largest channel
// difference and the box around them. Usage:
//   node scripts/compare_pngs.mjs <before-dir> <after-dir>
// e.g. with the pictures e2e/all_templates.e2e.ts leaves in e2e/artifacts/templates.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
const [a, b] = process.argv.slice(2);
if (!a || !b) throw new Error("usage: node scripts/compare_pngs.mjs <before-dir> <after-dir>");
const br = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim(), args: ['--disable-gpu'] });
const p = await br.newPage();
for (const f of readdirSync(a).filter((x) => x.endsWith('.png')).sort()) {
  const A = readFileSync(`${a}/${f}`).toString('base64'), B = readFileSync(`${b}/${f}`).toString('base64');
  const r = await p.evaluate(async ([A, B]) => {
    const load = async (s) => { const bm = await createImageBitmap(await (await fetch('data:image/png;base64,' + s)).blob()); const c = new OffscreenCanvas(bm.width, bm.height); const x = c.getContext('2d', { colorSpaceConversion: 'none' }); x.drawImage(bm, 0, 0); return { w: bm.width, h: bm.height, d: x.getImageData(0, 0, bm.width, bm.height).data }; };
    const x = await load(A), y = await load(B);
    if (x.w !== y.w || x.h !== y.h) return { size: `${x.w}x${x.h} vs ${y.w}x${y.h}` };
    let n = 0, max = 0; let minx = 1e9, miny = 1e9, maxx = -1, maxy = -1;
    for (let i = 0; i < x.d.length; i += 4) { let m = 0; for (let k = 0; k < 4; k++) m = Math.max(m, Math.abs(x.d[i + k] - y.d[i + k])); if (m) { n++; max = Math.max(max, m); const px = (i / 4) % x.w, py = Math.floor(i / 4 / x.w); minx = Math.min(minx, px); maxx = Math.max(maxx, px); miny = Math.min(miny, py); maxy = Math.max(maxy, py); } }
    return { w: x.w, h: x.h, n, max, box: n ? [minx, miny, maxx, maxy] : null };
  }, [A, B]);
  console.log(f, JSON.stringify(r));
}
await br.close();
