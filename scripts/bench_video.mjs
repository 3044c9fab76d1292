/* global window -- this runs inside the page */
// The video part of `npm run bench` (run by scripts/bench.mjs): both stamping
// passes on a 10-second 1280 x 720 clip in headless chromium as the app runs
// them, against native ffmpeg (Debian's) running the two overlay commands at
// its default settings on the same file, and against native ffmpeg running
// exactly the app's arguments. Skipped with a note without a native ffmpeg.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function hasFfmpeg() {
  try {
    execSync('ffmpeg -version', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const b64 = (buf) => Buffer.from(buf).toString('base64');

export async function run({ openApp, line, ratio, ms }) {
  if (!hasFfmpeg()) {
    line('video stamping 10 s 1280x720', 'skipped: no native ffmpeg here (apt-get install ffmpeg) to make the clip and the baseline');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qc-bench-video-'));
  try {
    const clip = join(dir, 'clip.webm');
    const warm = join(dir, 'warm.webm');
    // What the browser's recorder writes here: VP8 video with Opus sound in WebM.
    const make = (out, seconds) =>
      execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=440', '-t', String(seconds), '-c:v', 'libvpx', '-b:v', '2M', '-c:a', 'libopus', out]);
    make(clip, 10);
    make(warm, 1);
    const { page, close } = await openApp(2);
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    try {
      const result = await page.evaluate(
        async ({ clip64, warm64 }) => {
          const bytes = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
          const app = window.__app;
          await app.capture.writeFile('original/bench-warm.webm', bytes(warm64));
          await app.capture.writeFile('original/bench-clip.webm', bytes(clip64));
          const cap = app.capture.controller();
          const shot = await cap.takeShutterShot();
          // The first run loads the FFmpeg core; it is not part of the measure.
          await cap.onVideoAddWatermark({ file: 'original/bench-warm.webm', shot, ratio: 'ratio_4_3' });
          const t0 = performance.now();
          const outcome = await cap.onVideoAddWatermark({ file: 'original/bench-clip.webm', shot, ratio: 'ratio_4_3' });
          const elapsed = performance.now() - t0;
          const runs = app.capture.ffmpegRuns.slice(-2);
          const logo = new Uint8Array(await (await fetch('/packages/channel_pmkt/assets/drawable/RERozov_tool_logo.png')).arrayBuffer());
          const s = (u) => {
            let r = '';
            for (let i = 0; i < u.length; i += 0x8000) r += String.fromCharCode(...u.subarray(i, i + 0x8000));
            return btoa(r);
          };
          return { outcome, elapsed, runs, logo: s(logo), mark: s(shot.watermarkImage ?? new Uint8Array()) };
        },
        { clip64: b64(readFileSync(clip)), warm64: b64(readFileSync(warm)) },
      );
      if (result.outcome !== 'success') {
        line('video stamping 10 s 1280x720', `the app's stamping ended as ${result.outcome}`);
        console.log(logs.filter((l) => /pass|FFmpeg|stamp|video/i.test(l)).slice(-10).join('\n'));
        return;
      }
      writeFileSync(join(dir, 'logo.png'), Buffer.from(result.logo, 'base64'));
      writeFileSync(join(dir, 'mark.png'), Buffer.from(result.mark, 'base64'));
      const timed = (args) => {
        const t0 = performance.now();
        execFileSync('ffmpeg', ['-v', 'error', ...args], { cwd: dir });
        return performance.now() - t0;
      };
      // Native at its default settings: the two overlay commands of the stamping.
      const native =
        timed(['-y', '-i', 'clip.webm', '-i', 'logo.png', '-filter_complex', 'overlay=main_w-overlay_w-20:main_h-overlay_h-20', 'out1.mp4']) +
        timed(['-y', '-i', 'out1.mp4', '-i', 'mark.png', '-filter_complex', 'overlay=20:main_h-overlay_h-20', 'out2.mp4']);
      // Native with exactly the app's arguments (file names replaced).
      const [one, two] = result.runs;
      const rename = (args, input, overlay, output) => {
        const out = [...args];
        out[1] = input;
        out[3] = overlay;
        out[out.length - 1] = output;
        return out;
      };
      const same = timed(rename(one, 'clip.webm', 'logo.png', 'same1.mp4')) + timed(rename(two, 'same1.mp4', 'mark.png', 'same2.mp4'));
      line('video stamping 10 s 1280x720', `app ${ms(result.elapsed)}, native ffmpeg defaults ${ms(native)} -> ratio ${ratio(result.elapsed, native)}`);
      line('', `against native ffmpeg with the app's arguments ${ms(same)} -> ratio ${ratio(result.elapsed, same)}`);
    } finally {
      await close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
