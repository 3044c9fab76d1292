// The JS a phone fetches before the splash paints: the entry script of the
// production build's index.html and the modules it preloads (gzip).
// Run after `npm run build:prod` (writes dist-prod/): `npx size-limit`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.env.SIZE_DIST ?? 'dist-prod';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const refs = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1] ?? m[2]);

export default [
  {
    name: 'JS before the splash paints',
    path: refs.map((r) => join(dir, r.replace(/^\//, ''))),
    limit: '120 KB',
    gzip: true,
  },
];
