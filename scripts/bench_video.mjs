/* global window -- the functions handed to page.evaluate run inside the page */
// The video part of `npm run bench` (run by scripts/bench.mjs), in headless
// chromium as the app runs it, on clips of what the recorder writes here
// (1280 x 720 H.264 with Opus sound in fragmented MP4, 30 frames/s), cropped
// to 3:4 (540 x 720 out), each line against native ffmpeg (Debian's) doing
// the same work:
//   - both stamping passes on a 10 s clip on the engine the app picks
//     (WebCodecs), against native ffmpeg matched to what that engine does: the
//     same crop, output size and pictures, x264 at the app output's own
//     average bitrate with a keyframe as often as the app's, the sound
//     handled as the app's passes say they handled it, and the two passes run
//     as the app ran them (one process writing both outputs from one decode
//     when the app paired them, two processes at once when it ran them side
//     by side); the same on the ffmpeg.wasm fallback against native ffmpeg
//     with the fallback's own two argument lists, run one after the other as
//     the fallback runs them;
//   - each line: the median and spread of three runs taken in turn (app,
//     native, app, native, ...), the CPU seconds of both (the browser's
//     processes from /proc over the pass; the ffmpeg processes' rusage), and
//     both outputs' video bitrate, PSNR and SSIM against one lossless
//     reference of the same crop and pictures made by native ffmpeg; a line
//     is flagged when the app's PSNR is more than 0.5 dB below the baseline's;
//   - seconds of stamping per second of video on a 60 s clip, each engine,
//     against the same baselines;
//   - the peak memory of stamping that clip (PSS of all the browser's
//     processes, over what they held just before), against the clip's size.
// Skipped with a note without a native ffmpeg.
import { execFileSync, execSync, spawn } from 'node:child_process';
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
const RATE = 30;
/** Runs of each side per line, taken in turn. */
const RUNS = 3;
/** How far the app's PSNR may fall below the baseline's before its line says so. */
const PSNR_SLACK_DB = 0.5;

/** A clip as this Chromium's recorder writes it: H.264 and Opus in fragmented MP4, a moving test picture with a tone. */
function makeClip(out, seconds) {
  execFileSync('ffmpeg', [
    '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=${RATE}`,
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
    '-t', String(seconds),
    // No B-frames, as the recorder's encoder writes none (its first frame is at time 0).
    '-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2M', '-g', '60', '-bf', '0', '-pix_fmt', 'yuv420p',
    '-c:a', 'libopus', '-b:a', '96k',
    '-movflags', 'frag_keyframe+empty_moov+default_base_moof',
    out,
  ]);
}

/** The frame size and the video stream's bitrate (bit/s) of a video file, read by ffprobe. */
function probe(file) {
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height,bit_rate', '-of', 'json', file], { encoding: 'utf8' }));
  const s = out.streams[0];
  return { size: `${s.width}x${s.height}`, bitrate: Number(s.bit_rate) };
}

/** The median time between the keyframes of a video file, in seconds. */
function keyframeInterval(file) {
  const rows = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time,flags', '-of', 'csv=p=0', file], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((r) => r.split(','))
    .filter(([, flags]) => flags?.startsWith('K'))
    .map(([t]) => Number(t))
    .sort((a, b) => a - b);
  const gaps = rows.slice(1).map((t, i) => t - rows[i]);
  if (!gaps.length) return Infinity;
  gaps.sort((a, b) => a - b);
  return gaps[gaps.length >> 1];
}

/** Whether an MP4 file's index (moov) comes before its media (mdat): what FFmpeg's "+faststart" makes, at the cost of a second write. */
function indexFirst(file) {
  const b = readFileSync(file);
  for (let at = 0; at + 8 <= b.length; ) {
    let size = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (type === 'moov') return true;
    if (type === 'mdat') return false;
    if (size === 1) size = Number(b.readBigUInt64BE(at + 8));
    if (size < 8) return false;
    at += size;
  }
  return false;
}

/** PSNR and SSIM of `file` against `reference`, from ffmpeg's summary lines. */
function measureQuality(dir, file, reference) {
  const r = spawnSyncStderr(dir, ['-hide_banner', '-nostats', '-i', file, '-i', reference, '-filter_complex', '[0:v]setpts=PTS-STARTPTS,split[a][b];[1:v]setpts=PTS-STARTPTS,split[c][d];[a][c]psnr;[b][d]ssim', '-f', 'null', '-']);
  const psnr = /PSNR .*average:([\d.]+|inf)/.exec(r);
  const ssim = /SSIM .*All:([\d.]+)/.exec(r);
  return { psnr: psnr ? Number(psnr[1]) : NaN, ssim: ssim ? Number(ssim[1]) : NaN };
}

/** Runs ffmpeg and answers what it printed on stderr (where its filters print their summaries). */
function spawnSyncStderr(cwd, args) {
  return execFileSync('bash', ['-c', 'ffmpeg "$@" 2>&1 >/dev/null', 'bash', ...args], { cwd, encoding: 'utf8', maxBuffer: 64 << 20 });
}

/**
 * Runs ffmpeg argument lists at once (each its own process) and answers the
 * wall time until the last has ended and the CPU seconds (user + system) of
 * all of them, from their rusage (bash's `times` after each has ended).
 */
function nativeAtOnce(dir, lists) {
  const t0 = performance.now();
  return Promise.all(
    lists.map(
      (args) =>
        new Promise((resolve, reject) => {
          const p = spawn('bash', ['-c', 'ffmpeg -v error "$@" || exit 1; times', 'bash', ...args], { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
          let out = '';
          let err = '';
          p.stdout.on('data', (d) => (out += d));
          p.stderr.on('data', (d) => (err += d));
          p.on('close', (code) => {
            if (code !== 0) return reject(new Error(`native ffmpeg failed: ${err.slice(-400)}`));
            // The second line of `times` is the children's user and system time, as "0m1.234s 0m0.056s".
            const child = out.trim().split('\n').pop().split(/\s+/).map((t) => {
              const m = /^(\d+)m([\d.]+)s$/.exec(t);
              return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
            });
            resolve(child[0] + child[1]);
          });
        }),
    ),
  ).then((cpu) => ({ ms: performance.now() - t0, cpu: cpu.reduce((a, b) => a + b, 0) }));
}

/** Runs pass lists as the app ran its passes: all at once, or one after the other; answers the wall time and CPU seconds. */
async function nativePasses(dir, lists, sideBySide) {
  if (sideBySide) return nativeAtOnce(dir, lists);
  let ms = 0;
  let cpu = 0;
  for (const args of lists) {
    const r = await nativeAtOnce(dir, [args]);
    ms += r.ms;
    cpu += r.cpu;
  }
  return { ms, cpu };
}

/**
 * Stamps an app file with both passes on `engine` ("auto": the app's own
 * choice; "ffmpeg": the fallback) and answers the time, the passes' notes
 * (which engine, what crop, pictures and sound), whether they ran side by
 * side, and the final output's path.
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
      // Pass one crops and lays the logo; the last pass lays the watermark (over pass one's output, or with the logo from the recording when side by side).
      const one = passes.find((p) => p.overlays.length === 1 && p.overlays[0].anchor === 'bottomRight');
      const last = passes.find((p) => p.overlays.some((o) => o.anchor === 'bottomLeft'));
      if (outcome !== 'success' || !one || !last) return { outcome: outcome === 'success' ? 'no two passes' : outcome, elapsed };
      const sideBySide = last.overlays.length > 1;
      const paired = sideBySide && last.paired === true;
      const how = paired ? 'both passes from one decode' : sideBySide ? 'side by side' : 'one after the other';
      return { outcome, elapsed, one, last, sideBySide, paired, engines: `${passes.map((p) => p.engine).join(' + ')}, ${how}`, output: last.output };
    },
    { file, engine },
  );
}

/** FFmpeg's argument lists of the app's two passes (as its ffmpeg engine builds them), on native file names. */
function passLists(page, r, input) {
  return page.evaluate(
    ({ one, last, sideBySide, input }) => {
      const args = window.__app.capture.ffmpegPassArgs;
      const logo = { ...one.overlays[0], file: 'logo.png', label: 'logo' };
      const mark = { ...last.overlays.find((o) => o.anchor === 'bottomLeft'), file: 'mark.png', label: 'mark' };
      const first = args({ input, output: 'N1.mp4', crop: one.crop, size: one.size, overlays: [logo], audio: one.audio });
      const second = sideBySide
        ? args({ input, output: 'N2.mp4', crop: last.crop, size: last.size, overlays: [logo, mark], audio: last.audio })
        : args({ input: 'N1.mp4', output: 'N2.mp4', overlays: [mark], audio: 'copy' });
      // The lossless reference: the same crop and both pictures, laid by FFmpeg, without sound.
      const reference = args({ input, output: 'REF.mp4', crop: one.crop, size: one.size, overlays: [logo, mark], audio: 'copy' });
      return { lists: [first, second], reference };
    },
    { one: r.one, last: r.last, sideBySide: r.sideBySide, input },
  );
}

/**
 * Pass two's list from the recording (crop, logo, watermark) made to write
 * pass one's output too, from the same decode: the frames after the logo
 * are split, one copy to pass one's file, the other under the watermark.
 */
function pairedList(args) {
  const at = args.indexOf('-filter_complex') + 1;
  const graph = args[at].replace('[v0];', '[vl];[vl]split[one][v0b];').replace('[v0][mark]', '[v0b][mark]');
  const tail = args.slice(at + 1);
  return [...args.slice(0, at), graph, ...tail.map((a) => (a === '[out]' ? '[one]' : a === 'N2.mp4' ? 'N1.mp4' : a)), ...tail];
}

/** The encoder part of FFmpeg's lists (from "-c:v" to the pixel format) replaced by `encoder`. */
function withEncoder(args, encoder) {
  const from = args.indexOf('-c:v');
  const to = args.indexOf('-pix_fmt', from) + 2;
  return [...args.slice(0, from), ...encoder, ...args.slice(to)];
}

/** The sound part of FFmpeg's list made `sound` ("copied" or "encoded"; AAC as the ffmpeg engine encodes). */
function withSound(args, sound) {
  const at = args.indexOf('-c:a');
  const end = args[at + 1] === 'copy' ? at + 2 : at + 4;
  const audio = sound === 'encoded' ? ['-c:a', 'aac', '-b:a', '128k'] : sound === 'none' ? ['-an'] : ['-c:a', 'copy'];
  return [...args.slice(0, at), ...audio, ...args.slice(end)];
}

const withoutFaststart = (args) => {
  const at = args.indexOf('-movflags');
  return at < 0 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
};

/** The reference list: lossless H.264 (quantizer 0) of the same frames, no sound (in MP4: Matroska's millisecond times would pair frames wrongly). */
const referenceList = (args) => withoutFaststart(withSound(withEncoder(args, ['-c:v', 'libx264', '-preset', 'ultrafast', '-qp', '0', '-pix_fmt', 'yuv420p']), 'none'));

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

const spread = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

export async function run({ openApp, line, ratio, ms, median, browserCpuSeconds }) {
  if (!hasFfmpeg()) {
    line('video stamping', 'skipped: no native ffmpeg here (apt-get install ffmpeg) to make the clips and the baseline');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qc-bench-video-'));
  try {
    const clips = { warm: 1, clip: 10, long: 60 };
    for (const [name, seconds] of Object.entries(clips)) makeClip(join(dir, `${name}.mp4`), seconds);
    const { page, context, dir: userDataDir, close } = await openApp(2);
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    const cpu = () => browserCpuSeconds(userDataDir);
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
      const copyOut = async (path, to) => {
        const data = await page.evaluate(async (p) => {
          const u = await window.__app.home.readFile(p);
          let r = '';
          for (let i = 0; i < u.length; i += 0x8000) r += String.fromCharCode(...u.subarray(i, i + 0x8000));
          return btoa(r);
        }, path);
        writeFileSync(join(dir, to), Buffer.from(data, 'base64'));
        return join(dir, to);
      };
      const failed = (label, r) => {
        line(label, `the app's stamping ended as ${r.outcome}`);
        console.log(logs.filter((l) => /pass|FFmpeg|stamp|video/i.test(l)).slice(-10).join('\n'));
      };
      // The browser's own CPU use with no stamping, per second (the camera preview runs all the time).
      const c0 = cpu();
      const i0 = performance.now();
      await new Promise((r) => setTimeout(r, 3000));
      const idlePerSecond = (cpu() - c0) / ((performance.now() - i0) / 1000);

      /** One app run: its time, the browser's CPU seconds over it, and its notes. */
      const appRun = async (file, engine) => {
        const c = cpu();
        const r = await stampInPage(page, file, engine);
        return { ...r, cpu: cpu() - c };
      };

      /**
       * The app on `engine` and its baseline on `clip`, RUNS times each in
       * turn; the baseline's lists are made from the app's first run by `baseline`.
       */
      const compare = async (clip, engine, baseline) => {
        const first = await appRun(`original/bench-${clip}.mp4`, engine);
        if (first.outcome !== 'success') return { failed: first };
        const native = await baseline(first);
        const app = [];
        const nat = [];
        for (let i = 0; i < RUNS; i++) {
          const r = i === 0 ? first : await appRun(`original/bench-${clip}.mp4`, engine);
          if (r.outcome !== 'success') return { failed: r };
          app.push(r);
          nat.push(await nativePasses(dir, native.lists, native.sideBySide));
        }
        return { app, nat, native, last: app[app.length - 1] };
      };
      const withQuality = async (c) => (c.failed ? c : { ...c, quality: await qualityText(c) });

      /** The matched baseline of a browser-codec run: its lists with x264 at the app output's rate and keyframe interval, its sound handling and its file layout. */
      const matched = (input) => async (r) => {
        // Where the app picked its fallback, the fallback's baseline is the same work.
        if (r.one.engine === 'ffmpeg') return sameArgs(input)(r);
        const appFile = await copyOut(r.output, 'app-probe.mp4');
        const { bitrate } = probe(appFile);
        const gop = Math.max(1, Math.round(keyframeInterval(appFile) * RATE));
        const faststart = indexFirst(appFile);
        const { lists, reference } = await passLists(page, r, input);
        const encoder = ['-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', `${Math.round(bitrate / 1000)}k`, '-g', String(gop), '-keyint_min', String(gop), '-sc_threshold', '0', '-pix_fmt', 'yuv420p'];
        const fit = (args, sound) => {
          const a = withSound(withEncoder(args, encoder), sound);
          return faststart ? a : withoutFaststart(a);
        };
        const how = r.paired ? 'one process writing both outputs from one decode' : r.sideBySide ? 'two processes at once' : 'one after the other';
        return {
          lists: r.paired ? [pairedList(fit(lists[1], r.last.sound))] : [fit(lists[0], r.one.sound), fit(lists[1], r.last.sound)],
          reference: referenceList(reference),
          sideBySide: r.sideBySide,
          what: `x264 ultrafast at the app's ${(bitrate / 1e6).toFixed(2)} Mbit/s, a keyframe every ${gop} frames, sound ${r.one.sound}/${r.last.sound}, ${faststart ? '' : 'no '}faststart, ${how}`,
        };
      };
      /** The fallback's baseline: its own two argument lists, one after the other as it runs them. */
      const sameArgs = (input) => async (r) => {
        const { lists, reference } = await passLists(page, r, input);
        return { lists, reference: referenceList(reference), sideBySide: r.sideBySide, what: `the fallback's own argument lists, ${r.sideBySide ? 'two processes at once' : 'one after the other'}` };
      };

      /**
       * Both outputs' frame size, video bitrate, PSNR and SSIM against the
       * lossless reference, flagged when the app's PSNR falls short; read at
       * once after a comparison's runs (the next one writes the same names).
       */
      const qualityText = async (c) => {
        execFileSync('ffmpeg', ['-v', 'error', ...c.native.reference], { cwd: dir });
        const appFile = await copyOut(c.last.output, 'app-out.mp4');
        const natFile = join(dir, 'N2.mp4');
        const qa = measureQuality(dir, appFile, 'REF.mp4');
        const qn = measureQuality(dir, natFile, 'REF.mp4');
        const pa = probe(appFile);
        const pn = probe(natFile);
        const flag = qa.psnr < qn.psnr - PSNR_SLACK_DB ? `  << the app's PSNR is ${(qn.psnr - qa.psnr).toFixed(1)} dB below the baseline's` : '';
        const q = (p, x) => `${(p.bitrate / 1e6).toFixed(2)} Mbit/s, PSNR ${x.psnr.toFixed(2)} dB, SSIM ${x.ssim.toFixed(4)}`;
        return `output ${pa.size}: app ${q(pa, qa)}; native ${pn.size} ${q(pn, qn)} (against a lossless reference)${flag}`;
      };

      /** Prints a line's time, what the baseline runs, CPU and quality. */
      const report = async (label, c) => {
        const appMs = c.app.map((r) => r.elapsed);
        const natMs = c.nat.map((r) => r.ms);
        const a = median(appMs);
        const n = median(natMs);
        line(label, `app ${ms(a)} (${spread(appMs)}) on ${c.last.engines}; native ffmpeg ${ms(n)} (${spread(natMs)}) -> ratio ${ratio(a, n)}, medians of ${RUNS} in turn`);
        line('', `native: ${c.native.what}`);
        const appCpu = median(c.app.map((r) => r.cpu));
        const natCpu = median(c.nat.map((r) => r.cpu));
        line('', `CPU: app ${appCpu.toFixed(2)} s (browser's processes; ${((idlePerSecond * a) / 1000).toFixed(2)} s of it the idle page's rate), native ${natCpu.toFixed(2)} s -> ratio ${ratio(appCpu, natCpu)}`);
        line('', c.quality);
      };

      // The headline: both passes on the 10 s clip, on the engine the app picks and on the fallback.
      const head = await withQuality(await compare('clip', 'auto', matched('clip.mp4')));
      if (head.failed) return failed('video both passes, 10 s clip', head.failed);
      await report('video both passes, 10 s clip', head);
      const wasm = await withQuality(await compare('clip', 'ffmpeg', sameArgs('clip.mp4')));
      if (wasm.failed) return failed('  on ffmpeg.wasm (fallback)', wasm.failed);
      await report('  on ffmpeg.wasm (fallback)', wasm);

      // The 60 s clip: time per second of video, each engine, and the peak memory of its first run.
      const cdp = await context.browser().newBrowserCDPSession();
      const clipBytes = statSync(join(dir, 'long.mp4')).size;
      const long = {};
      for (const engine of ['auto', 'ffmpeg']) {
        const { result, growth } = await withPeakMemory(cdp, () => compare('long', engine, engine === 'auto' ? matched('long.mp4') : sameArgs('long.mp4')));
        if (result.failed) return failed('video 60 s clip', result.failed);
        long[engine] = { ...(await withQuality(result)), growth };
      }
      const perSecond = (t) => (t / 1000 / clips.long).toFixed(3);
      for (const [engine, c] of Object.entries(long)) {
        const a = median(c.app.map((r) => r.elapsed));
        const n = median(c.nat.map((r) => r.ms));
        const appCpu = median(c.app.map((r) => r.cpu));
        const natCpu = median(c.nat.map((r) => r.cpu));
        line(
          engine === 'auto' ? 'video 60 s clip, s per s of video' : '  on ffmpeg.wasm (fallback)',
          `${perSecond(a)} s/s (${spread(c.app.map((r) => r.elapsed))} ms) on ${c.last.engines}; native ffmpeg (${engine === 'auto' ? 'matched' : 'same arguments'}) ${perSecond(n)} s/s (${spread(c.nat.map((r) => r.ms))} ms) -> ratio ${ratio(a, n)}; CPU ${(appCpu / clips.long).toFixed(3)} against ${(natCpu / clips.long).toFixed(3)} s/s`,
        );
        line('', c.quality);
      }
      for (const [engine, r] of Object.entries(long)) {
        line(engine === 'auto' ? 'peak memory stamping 60 s clip' : '  on ffmpeg.wasm (fallback)', `+${mb(r.growth)} on ${r.last.engines}, clip ${mb(clipBytes)} -> ratio ${ratio(r.growth, clipBytes)} of the clip`);
      }
    } finally {
      await close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
