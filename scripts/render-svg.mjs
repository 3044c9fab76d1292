// Renders our own SVG drawings to PNG files in Debian's chromium.
// Usage: node scripts/render-svg.mjs in.svg out.png WIDTH HEIGHT [in2.svg out2.png W H ...]
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
// Arguments come in groups of four, so eight of them mean two drawings; a count such as 5 stops
// here with exit code 2, before a browser starts.
if (args.length % 4 !== 0 || args.length === 0) {
  console.error('usage: render-svg.mjs in.svg out.png width height ...');
  process.exit(2);
}
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage();
for (let i = 0; i < args.length; i += 4) {
  const [input, output, w, h] = [args[i], args[i + 1], Number(args[i + 2]), Number(args[i + 3])];
  const svg = readFileSync(input, 'utf8');
  await page.setViewportSize({ width: w, height: h });
  // Only the first "<svg " in the text is replaced, so nested svg elements keep their own size.
  // The inline style outranks the root's width and height attributes, which makes the drawing fill
  // the wanted box.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`);
  // With the transparent body, omitBackground leaves unpainted pixels transparent instead of
  // white.
  await page.screenshot({ path: output, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log('wrote', output);
}
await browser.close();
