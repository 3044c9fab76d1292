// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
// @ts-expect-error a plain script without types
import { findTestCode } from '../../scripts/check-bundle.mjs';

/**
 * The script has no types, so this cast states the expected signature by hand; a change in the
 * script would show up only when the tests run.
 */
const find = findTestCode as (dir: string) => string[];

let dir: string | undefined;
// Runs after a failed test too. `dir` is set by `check` and cleared here, so a test that makes no
// folder removes nothing.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A bundle folder with these files (path → text), answering what the check finds, relative to the folder. */
function check(files: Record<string, string>): string[] {
  dir = mkdtempSync(join(tmpdir(), 'qc-bundle-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as "assets/index.js" need their parent folder first; `recursive` also accepts one
    // that an earlier file already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Cuts the random folder name and the separator after it, leaving for example "index.html: the
  // test handles".
  return find(dir).map((f) => f.slice(dir!.length + 1));
}

describe('the production bundle check', () => {
  // Columns: title, file path, file text, expected finding.
  it.each([
    ['a stand-in settings reader', 'assets/index.js', 'const s=window.__STANDIN__;', 'assets/index.js: __STANDIN__'],
    ['a storage key reader', 'assets/index.js', 'localStorage.getItem(`standin.`+e)', 'assets/index.js: a "standin." key reader'],
    ['the test handles', 'index.html', '<script>window.__app={}</script>', 'index.html: the test handles'],
    ['an engine switch', 'assets/video_pass_webcodecs.js', 'if(s(`video.engine`,`auto`)===`ffmpeg`)return!1', "assets/video_pass_webcodecs.js: the video engines' fault switches"],
    ["the worker's frame switch", 'assets/video_pass_worker.js', 'if(t.failAfterFrames!==void 0)throw Error(`x`)', "assets/video_pass_worker.js: the video engines' fault switches"],
    ['the bench in the precache list', 'sw.js', '[{url:"assets/watermark_bench-B9.js",revision:null}]', 'sw.js: the watermark bench'],
    ['a bundled test runner', 'assets/index.js', 'var o3=Symbol(`vitest:SAFE_TIMERS`);', 'assets/index.js: the test runner (a test kit)'],
  ])('finds %s', (_what, path, text, finding) => {
    // The harmless second file must add nothing: the list has to hold exactly one finding.
    expect(check({ [path]: text, 'assets/other.js': 'export const a=1;' })).toEqual([finding]);
  });

  it('finds the bench chunk by its name, and passes a clean bundle', () => {
    // The text is only `export{}`, so the finding must come from the file name.
    expect(check({ 'assets/watermark_bench-B9.js': 'export{}' })).toEqual(['assets/watermark_bench-B9.js: the watermark bench']);
    // The bare word `webcodecs` is allowed here, whereas the table's `video.engine` reader is
    // reported.
    expect(check({ 'index.html': '<script src="/assets/index.js"></script>', 'assets/index.js': 'const engine=`webcodecs`;fetch(`/api`)', 'assets/app.css': '.a{}' })).toEqual([]);
  });
});
