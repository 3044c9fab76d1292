#!/usr/bin/env node
// Fails when a production bundle holds code of the test build: its setting
// readers (window.__STANDIN__, "?standin.<name>" in the address,
// "standin.<name>" in web storage), its test handles (window.__app), the
// fault switches of the video engines, the watermark bench (a chunk of its
// own, listed in the service worker's precache), or the test runner that a
// test kit brings along.
// Usage: node scripts/check-bundle.mjs [dist folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const MARKERS = [
  ['__STANDIN__', /__STANDIN__/],
  ['a "standin." key reader', /[`'"]standin\./],
  ['the test handles', /__app\b/],
  ["the video engines' fault switches", /\b(?:video\.engine|webcodecs\.run|ffmpeg\.run|failAfterFrames|holdAfterFrames)\b/],
  ['the watermark bench', /watermark_bench|WatermarkBench/],
  ['the test runner (a test kit)', /__vitest_|\bvitest:|@vitest\//],
];

export function findTestCode(dir) {
  const found = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        if (/watermark_bench/.test(name)) found.push(`${p}: the watermark bench`);
        if (!/\.(m?js|html)$/.test(name)) continue;
        const text = readFileSync(p, 'utf8');
        for (const [what, re] of MARKERS) if (re.test(text)) found.push(`${p}: ${what}`);
      }
    }
  };
  walk(dir);
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const found = findTestCode(dir);
  if (found.length > 0) {
    console.error('The production bundle holds test-build code:\n' + found.join('\n'));
    process.exit(1);
  }
  console.log(`${dir}: no test-build code`);
}
