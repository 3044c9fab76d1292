/* global window -- the functions handed to page.evaluate run inside the page */
// The video part of `npm run bench` (run by scripts/bench.mjs), in headless
// chromium as the app runs it, on clips of what the recorder writes here
// (1280 x 720 H.264 with Opus sound in fragmented MP4), cropped to 3:4
// (540 x 720 out):
//   - both stamping passes on a 10 s clip on the engine the app picks, against
//     native ffmpeg (Debian's) running the same two argument lists the app's
//     ffmpeg engine builds for those passes, on the same output size (the
//     headline); the same on the ffmpeg.wasm fallback; and, labelled as other
//     work, native ffmpeg at its default settings on the uncropped frame;
//   - seconds of stamping per second of video on a 60 s clip, each engine,
//     with native ffmpeg's figure for the same arguments beside it;
//   - the peak memory of stamping that clip (PSS of all the browser's
//     processes, over what they held just before), against the clip's size.
// Skipped with a note without a native ffmpeg.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

/** A clip as this Chromium's recorder writes it: H.264 and Opus in fragmented MP4, a moving test picture with a tone. */
function makeClip(out, seconds) {
  execFileSync('ffmpeg', [
    '-v', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30',
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
    '-t', String(seconds),
    '-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2M', '-g', '60', '-pix_fmt', 'yuv420p',
    '-c:a', 'libopus', '-b:a', '96k',
    '-movflags', 'frag_keyframe+empty_moov+default_base_moof',
    out,
  ]);
}

/** The frame size of a video file, read by ffprobe. */
function frameSize(file) {
  return execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0:s=x', file], { encoding: 'utf8' }).trim();
}

/**
 * Stamps an app file with both passes on `engine` ("auto": the app's own
 * choice; "ffmpeg": the fallback) and answers the time, the engines that ran
 * and the argument lists of FFmpeg's two passes for the same work (for the
 * native run; on the fallback they are the lists it ran).
 */
function stampInPage(page, file, engine) {
  return page.evaluate(
    async ({ file, engine }) => {
      const app = window.__app;
      window.__STANDIN__ = { ...window.__STANDIN__, 'video.engine': engine };
      const cap = app.capture.controller();
      window.__benchShot ??= await cap.takeShutterShot();
      const t0 = performance.now();
      const outcome = await cap.onVideoAddWatermark({ file, shot: window.__benchShot, ratio: 'ratio_4_3' });
      const elapsed = performance.now() - t0;
      const passes = app.capture.videoPasses.filter((p) => p.outcome === 'success').slice(-2);
      // The same work as FFmpeg's two passes one after the other: pass one crops and lays the logo, pass two lays the watermark on its output.
      const one = passes.find((p) => p.overlays.length === 1 && p.overlays[0].anchor === 'bottomRight');
      const last = passes.find((p) => p.overlays.some((o) => o.anchor === 'bottomLeft'));
      if (!one || !last) return { outcome: 'no two passes', elapsed, engines: '', args: [] };
      const args = [
        app.capture.ffmpegPassArgs({ input: 'IN', output: 'MID.mp4', crop: one.crop, size: one.size, overlays: [{ ...one.overlays[0], file: 'logo.png', label: 'logo' }], audio: one.audio }),
        app.capture.ffmpegPassArgs({ input: 'MID.mp4', output: 'OUT.mp4', overlays: [{ ...last.overlays.find((o) => o.anchor === 'bottomLeft'), file: 'mark.png', label: 'mark' }], audio: 'copy' }),
      ];
      return { outcome, elapsed, engines: `${passes.map((p) => p.engine).join(' + ')}, ${last.overlays.length > 1 ? 'side by side' : 'one after the other'}`, args, output: last.output };
    },
    { file, engine },
  );
}

/** The summed PSS of the browser's processes, in bytes. */
async function browserPss(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  let kb = 0;
  for (const p of processInfo) {
    try {
      const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      /* the process has ended */
    }
  }
  return kb * 1024;
}

/** Runs `work` while sampling the browser's memory; answers its result and the peak over the level just before. */
async function withPeakMemory(cdp, work) {
  const before = await browserPss(cdp);
  let peak = before;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await browserPss(cdp));
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    const result = await work();
    return { result, growth: peak - before };
  } finally {
    running = false;
    await sampler;
  }
}

export async function run({ openApp, line, ratio, ms }) {
  if (!hasFfmpeg()) {
    line('video stamping', 'skipped: no native ffmpeg here (apt-get install ffmpeg) to make the clips and the baseline');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qc-bench-video-'));
  try {
    const clips = { warm: 1, clip: 10, long: 60 };
    for (const [name, seconds] of Object.entries(clips)) makeClip(join(dir, `${name}.mp4`), seconds);
    const { page, context, close } = await openApp(2);
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    try {
      for (const name of Object.keys(clips)) {
        await page.evaluate(
          async ({ path, data }) => window.__app.capture.writeFile(path, Uint8Array.from(atob(data), (c) => c.charCodeAt(0))),
          { path: `original/bench-${name}.mp4`, data: b64(readFileSync(join(dir, `${name}.mp4`))) },
        );
      }
      // First runs load the engines (the FFmpeg core, the worker); they are not part of the measure.
      for (const engine of ['auto', 'ffmpeg']) await stampInPage(page, 'original/bench-warm.mp4', engine);
      const pictures = await page.evaluate(async () => {
        const s = (u) => {
          let r = '';
          for (let i = 0; i < u.length; i += 0x8000) r += String.fromCharCode(...u.subarray(i, i + 0x8000));
          return btoa(r);
        };
        const logo = new Uint8Array(await (await fetch('/packages/channel_pmkt/assets/drawable/RERozov_tool_logo.png')).arrayBuffer());
        return { logo: s(logo), mark: s(window.__benchShot.watermarkImage ?? new Uint8Array()) };
      });
      writeFileSync(join(dir, 'logo.png'), Buffer.from(pictures.logo, 'base64'));
      writeFileSync(join(dir, 'mark.png'), Buffer.from(pictures.mark, 'base64'));
      const timed = (args) => {
        const t0 = performance.now();
        execFileSync('ffmpeg', ['-v', 'error', ...args], { cwd: dir });
        return performance.now() - t0;
      };
      /** Native ffmpeg with the app's two argument lists on `input`. */
      const nativeSame = (args, input) => timed(args[0].map((a) => (a === 'IN' ? input : a))) + timed(args[1]);
      const failed = (label, r) => {
        line(label, `the app's stamping ended as ${r.outcome}`);
        console.log(logs.filter((l) => /pass|FFmpeg|stamp|video/i.test(l)).slice(-10).join('\n'));
      };

      // The headline: both passes on the 10 s clip, against the same work natively.
      const label = 'video both passes, 10 s clip';
      const app = await stampInPage(page, 'original/bench-clip.mp4', 'auto');
      if (app.outcome !== 'success' || app.args.length !== 2) return failed(label, app);
      const same = nativeSame(app.args, 'clip.mp4');
      const appOut = join(dir, 'app-out.mp4');
      writeFileSync(appOut, Buffer.from(await page.evaluate(async (p) => {
        const u = await window.__app.home.readFile(p);
        let r = '';
        for (let i = 0; i < u.length; i += 0x8000) r += String.fromCharCode(...u.subarray(i, i + 0x8000));
        return btoa(r);
      }, app.output), 'base64'));
      line(label, `app ${ms(app.elapsed)} on ${app.engines}, native ffmpeg with the same arguments ${ms(same)} -> ratio ${ratio(app.elapsed, same)}`);
      line('', `output ${frameSize(appOut)} (app), ${frameSize(join(dir, 'OUT.mp4'))} (native)`);
      const wasm = await stampInPage(page, 'original/bench-clip.mp4', 'ffmpeg');
      if (wasm.outcome !== 'success') return failed('  on ffmpeg.wasm (fallback)', wasm);
      line('  on ffmpeg.wasm (fallback)', `app ${ms(wasm.elapsed)} on ${wasm.engines}, native ffmpeg with the same arguments ${ms(same)} -> ratio ${ratio(wasm.elapsed, same)}`);
      // Other work: native at its default settings (libx264 medium) on the uncropped 1280 x 720 frame.
      const defaults =
        timed(['-y', '-i', 'clip.mp4', '-i', 'logo.png', '-filter_complex', 'overlay=main_w-overlay_w-20:main_h-overlay_h-20', 'def1.mp4']) +
        timed(['-y', '-i', 'def1.mp4', '-i', 'mark.png', '-filter_complex', 'overlay=20:main_h-overlay_h-20', 'def2.mp4']);
      line('  other work: native defaults', `native ffmpeg at its default settings, uncropped 1280x720 ${ms(defaults)} -> ratio ${ratio(app.elapsed, defaults)} (not the same work)`);

      // The 60 s clip: time per second of video and peak memory, each engine.
      const cdp = await context.browser().newBrowserCDPSession();
      const clipBytes = statSync(join(dir, 'long.mp4')).size;
      const long = {};
      for (const engine of ['auto', 'ffmpeg']) {
        const { result, growth } = await withPeakMemory(cdp, () => stampInPage(page, 'original/bench-long.mp4', engine));
        if (result.outcome !== 'success') return failed('video 60 s clip', result);
        long[engine] = { ...result, growth };
      }
      const nativeLong = nativeSame(long.auto.args, 'long.mp4');
      const perSecond = (t) => (t / 1000 / clips.long).toFixed(3);
      for (const [engine, r] of Object.entries(long)) {
        line(engine === 'auto' ? 'video 60 s clip, s per s of video' : '  on ffmpeg.wasm (fallback)', `${perSecond(r.elapsed)} s/s on ${r.engines} (native ffmpeg, same arguments: ${perSecond(nativeLong)} s/s)`);
      }
      for (const [engine, r] of Object.entries(long)) {
        line(engine === 'auto' ? 'peak memory stamping 60 s clip' : '  on ffmpeg.wasm (fallback)', `+${mb(r.growth)} on ${r.engines}, clip ${mb(clipBytes)} -> ratio ${ratio(r.growth, clipBytes)} of the clip`);
      }
    } finally {
      await close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
