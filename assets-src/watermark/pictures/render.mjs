// Renders the template pictures of this folder to PNG at three times their
// design size, into the packaged drawable folder.
// Usage: node assets-src/watermark/pictures/render.mjs [name.svg ...]
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../..');
const outDir = join(root, 'public/packages/channel_pmkt/assets/drawable');
const SCALE = 3;

const names = process.argv.length > 2 ? process.argv.slice(2).map((n) => basename(n)) : readdirSync(here).filter((n) => n.endsWith('.svg'));
const args = [];
for (const name of names) {
  const svg = readFileSync(join(here, name), 'utf8');
  const m = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!m) throw new Error(`${name}: no viewBox`);
  args.push(join(here, name), join(outDir, name.replace(/\.svg$/, '.png')), String(Math.round(Number(m[1]) * SCALE)), String(Math.round(Number(m[2]) * SCALE)));
}
execFileSync('node', [join(root, 'scripts/render-svg.mjs'), ...args], { stdio: 'inherit' });
