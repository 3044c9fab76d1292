/* global window, document, OffscreenCanvas, Worker, getComputedStyle -- these run inside the page */
// Benchmarks of the capture road, in headless chromium against the built app,
// each printed against a baseline doing the same work in the same run:
//   - photo: a stored 4000 x 3000 camera file to the finished PNG, against
//     sharp doing the same compress, composite and PNG encode, at its default
//     zlib level and at the level whose file comes nearest the app's in size
//     (both files' sizes printed); and the whole shutter road, from the tap
//     to the saved record, against its own compose-and-save part;
//   - burst: 20 photos at one shot per second through the shutter button;
//   - long tasks: the page's tasks over 50 ms during 20 shots at 1/s with the
//     page's main thread slowed 4x (CDP; workers stay at full speed), against
//     the same count with the page left alone;
//   - the burst and the long tasks again in a browser slowed as a whole,
//     workers included (taskset to 2 cores, and a cgroup CPU quota where one
//     can be made: see `slowBrowser`);
//   - memory: the anonymous and shared-memory PSS of all the browser's
//     processes after 5, 50 and 100 photos (after a garbage collection,
//     medians and ranges of samples; a change within their spread is no growth);
//   - records: one insert and the newest-record read with 10 000 records
//     stored, against better-sqlite3 doing the same on a file; the read
//     through the worker against a bare worker round trip (the floor), and
//     the page's own copy of the newest record;
//   - the watermark picture at device pixel ratio 3, alone and with the CPU
//     slowed 4x, against drawing the same texts on a canvas;
//   - first launch on slow 4G with the main thread slowed 4x, and with the
//     whole browser slowed: the agreement shown;
//   - video: see scripts/bench_video.mjs.
// The native baselines are installed by this script into bench/.native (never
// into the app's package.json); a line is skipped with a note when they cannot
// be installed. Usage: npm run bench  (BENCH_PORT, and BENCH_PORT + 1 kept closed;
// BENCH_SKIP_BUILD=1; BENCH_ONLY=photo|burst|longtasks|memory|records|watermark|launch|video,
// several joined by commas)
import { chromium } from 'playwright-core';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmdirSync, writeFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4431);
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const base = `http://127.0.0.1:${port}`;
const nativeDir = join(root, 'bench', '.native');
const FAST = { 'ads.splashMs': 300, 'ads.interstitialMs': 300 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);
const line = (label, text) => console.log(`${label.padEnd(34)} ${text}`);

/** Every native baseline, installed together so that one install never removes another. */
const NATIVE = { sharp: 'latest', 'better-sqlite3': '12' };

function nativeModule(name) {
  const req = createRequire(join(nativeDir, 'package.json'));
  try {
    return req(name);
  } catch {
    /* not installed yet */
  }
  try {
    mkdirSync(nativeDir, { recursive: true });
    writeFileSync(join(nativeDir, 'package.json'), JSON.stringify({ private: true, dependencies: NATIVE }, null, 2) + '\n');
    execSync(`npm install --no-audit --no-fund --no-package-lock --prefix ${JSON.stringify(nativeDir)}`, { stdio: 'ignore', timeout: 240_000 });
    try {
      return req(name);
    } catch {
      // npm may hold back a native package's install step until it is run again on its own.
      execSync(`npm rebuild --prefix ${JSON.stringify(nativeDir)} ${name}`, { stdio: 'ignore', timeout: 240_000 });
      return req(name);
    }
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] };
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function startServer() {
  if (!(process.env.BENCH_SKIP_BUILD && existsSync(join(root, outDir, 'index.html')))) {
    // A test build (the handles the benchmark drives exist only there); the
    // servers it would talk to point at a closed local port, so nothing leaves this machine.
    const nowhere = `http://127.0.0.1:${port + 1}`;
    const env = {
      ...process.env,
      NODE_ENV: 'production',
      APP_TEST_BUILD: '1',
      VITE_STANDIN_APIBASEURL: nowhere,
      VITE_STANDIN_PLACESEARCHBASEURL: nowhere,
      VITE_STANDIN_WORLDTIMEBASEURL: nowhere,
      VITE_STANDIN_H5BASEURL: nowhere,
    };
    execSync(`npx vite build --logLevel error --bypass-lock --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit', env });
  }
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], { cwd: root, stdio: 'ignore', detached: true });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(base + '/')).ok) return server;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
}

async function openApp(deviceScaleFactor = 2, extraArgs = [], executablePath = chromiumPath()) {
  const dir = mkdtempSync(join(tmpdir(), 'qc-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...extraArgs],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript((s) => {
    window.__STANDIN__ = s;
  }, FAST);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(60_000);
  await page.goto(base + '/');
  await page.getByTestId('agreement-agree').click();
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.waitForFunction(() => !!window.__app?.capture?.controller() && !!document.querySelector('[data-repaint-boundary]'));
  return { page, context, dir, close: () => context.close().finally(() => rmSync(dir, { recursive: true, force: true })) };
}

// ---------------------------------------------------------------- a slow phone

/** Cores the slowed browser is held to, and its CPU quota over all of them (in CPUs), per 10 ms period. */
const SLOW_CORES = 2;
const SLOW_QUOTA = 0.5;
const SLOW_PERIOD_US = 10_000;

/**
 * A browser slowed as a whole, workers included: a launcher that puts
 * chromium and every process it starts on SLOW_CORES cores (taskset) and,
 * where a cgroup can be made here, under a CPU quota of SLOW_QUOTA CPUs over
 * all of them (a busy thread alone runs at half speed, two at a quarter).
 * Answers the launcher's path, what it does (for the lines) and a clean-up.
 */
function slowBrowser() {
  const n = Math.max(SLOW_CORES, Number(execSync('nproc', { encoding: 'utf8' }).trim()));
  const cores = Array.from({ length: SLOW_CORES }, (_, i) => n - SLOW_CORES + i).join(',');
  let group;
  for (const [dir, write] of [
    ['/sys/fs/cgroup/cpu', (g) => {
      writeFileSync(join(g, 'cpu.cfs_period_us'), String(SLOW_PERIOD_US));
      writeFileSync(join(g, 'cpu.cfs_quota_us'), String(Math.round(SLOW_PERIOD_US * SLOW_QUOTA)));
    }],
    ['/sys/fs/cgroup', (g) => writeFileSync(join(g, 'cpu.max'), `${Math.round(SLOW_PERIOD_US * SLOW_QUOTA)} ${SLOW_PERIOD_US}`)],
  ]) {
    const g = join(dir, `qc-bench-${process.pid}`);
    try {
      mkdirSync(g);
      write(g);
      group = g;
      break;
    } catch {
      try {
        rmdirSync(g);
      } catch {
        /* never made */
      }
    }
  }
  const launcher = join(mkdtempSync(join(tmpdir(), 'qc-bench-slow-')), 'chromium');
  writeFileSync(launcher, `#!/bin/sh\n${group ? `echo $$ > ${group}/cgroup.procs\n` : ''}exec taskset -c ${cores} ${chromiumPath()} "$@"\n`, { mode: 0o755 });
  const how = `whole browser on cores ${cores} (taskset)${group ? `, cgroup CPU quota ${SLOW_QUOTA} CPU` : ', no cgroup here'}`;
  const cleanup = async () => {
    rmSync(join(launcher, '..'), { recursive: true, force: true });
    if (!group) return;
    // The group can go once the browser's last process has ended.
    for (let i = 0; i < 50; i++) {
      try {
        rmdirSync(group);
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  };
  /** How many quota periods the browser was held back in so far (none without a group). */
  const throttled = () => {
    try {
      return Number(/^nr_throttled (\d+)/m.exec(readFileSync(join(group, 'cpu.stat'), 'utf8'))?.[1] ?? 0);
    } catch {
      return 0;
    }
  };
  return { launcher, how, cleanup, throttled };
}

// ---------------------------------------------------------------- photo

async function benchPhoto(page) {
  const input = await page.evaluate(async () => {
    // A camera-like picture: smooth colour fields with sensor noise.
    const c = new OffscreenCanvas(4000, 3000);
    const ctx = c.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#406080');
    g.addColorStop(0.5, '#c09050');
    g.addColorStop(1, '#205030');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    const img = ctx.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed % 25) - 12;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
    const jpeg = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    const app = window.__app;
    for (let i = 0; i < 4; i++) await app.capture.writeFile(`original/bench-${i}.jpg`, jpeg);
    const shot = await app.capture.controller().takeShutterShot();
    const logo = new Uint8Array(await (await fetch('/packages/channel_pmkt/assets/drawable/RERozov_tool_logo.png')).arrayBuffer());
    const b64 = (u) => {
      let s = '';
      for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
      return btoa(s);
    };
    return { jpeg: b64(jpeg), mark: b64(shot.watermarkImage), logo: b64(logo), scale: shot.scale };
  });
  const times = await page.evaluate(async () => {
    const cap = window.__app.capture.controller();
    const shot = await cap.takeShutterShot();
    const out = [];
    for (let i = 0; i < 4; i++) {
      const t0 = performance.now();
      await cap.onImageAddWaterRemark({ kind: 'single', file: `original/bench-${i}.jpg`, sensor: { position: 'back' } }, shot);
      await cap.whenSaved();
      out.push(performance.now() - t0);
    }
    const last = await window.__app.DbManager.instance.daoCameraRecord.findLastRecord();
    return { times: out, bytes: (await window.__app.home.readFile(last.watermarkPath)).length };
  });
  const app = median(times.times.slice(1));

  const sharp = nativeModule('sharp');
  if (sharp.error) {
    line('photo, stored 4000x3000 file', `to finished file ${ms(app)} (sharp baseline skipped: ${sharp.error})`);
    return;
  }
  const jpeg = Buffer.from(input.jpeg, 'base64');
  const mark = Buffer.from(input.mark, 'base64');
  const logo = Buffer.from(input.logo, 'base64');
  const tmpOut = join(tmpdir(), `qc-bench-${process.pid}.png`);
  let nativeBytes = 0;
  /** The same compress, composite and PNG encode; `png` holds the PNG encoder's options. */
  const native = async (png = {}) => {
    const t0 = performance.now();
    const meta = await sharp(jpeg).metadata();
    const s = Math.max(1, Math.min(meta.width / 1920, meta.height / 1080));
    const W = Math.round(meta.width / s);
    const H = Math.round(meta.height / s);
    const compressed = await sharp(jpeg).rotate().resize(W, H).jpeg({ quality: 80 }).toBuffer();
    const mm = await sharp(mark).metadata();
    const k = W / (3.5 - input.scale) / (mm.width / (0.5 + input.scale));
    const mw = Math.trunc(mm.width * k);
    const mh = Math.trunc(mm.height * k);
    const lm = await sharp(logo).metadata();
    const lk = W / 10 / lm.width;
    const lw = Math.trunc(lm.width * lk);
    const lh = Math.trunc(lm.height * lk);
    const [m2, l2] = await Promise.all([sharp(mark).resize(mw, mh).png().toBuffer(), sharp(logo).resize(lw, lh).png().toBuffer()]);
    const out = await sharp(compressed)
      .composite([
        { input: m2, left: 20, top: H - mh - 20 },
        { input: l2, left: W - lw - 20, top: H - lh - 20 },
      ])
      .png(png)
      .toBuffer();
    writeFileSync(tmpOut, out);
    nativeBytes = out.length;
    return performance.now() - t0;
  };
  const runs = async (png) => {
    const t = [];
    for (let i = 0; i < 4; i++) t.push(await native(png));
    return { ms: median(t.slice(1)), bytes: nativeBytes };
  };
  // The browser's PNG settings, found by size: a compressible picture encoded
  // by the page, and by sharp at each zlib level with and without adaptive
  // filters; the nearest in size is the comparable setting (the camera picture
  // itself is noise, near the same size at any level).
  const probePng = await page.evaluate(async () => {
    const c = new OffscreenCanvas(1200, 900);
    const ctx = c.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, 1200, 900);
    g.addColorStop(0, '#406080');
    g.addColorStop(1, '#c09050');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1200, 900);
    ctx.fillStyle = '#fff';
    ctx.font = '40px sans-serif';
    for (let y = 50; y < 900; y += 60) ctx.fillText('工作记录 2027-01-04 10:00 watermark', 20, y);
    const raw = ctx.getImageData(0, 0, 1200, 900).data;
    let s = '';
    for (let i = 0; i < raw.length; i += 0x8000) s += String.fromCharCode(...raw.subarray(i, i + 0x8000));
    return { bytes: (await c.convertToBlob({ type: 'image/png' })).size, raw: btoa(s) };
  });
  const probeRaw = Buffer.from(probePng.raw, 'base64');
  let near = { png: { compressionLevel: 6 }, bytes: Infinity };
  for (const adaptiveFiltering of [false, true]) {
    for (let compressionLevel = 1; compressionLevel <= 9; compressionLevel++) {
      const bytes = (await sharp(probeRaw, { raw: { width: 1200, height: 900, channels: 4 } }).png({ compressionLevel, adaptiveFiltering }).toBuffer()).length;
      if (Math.abs(bytes - probePng.bytes) < Math.abs(near.bytes - probePng.bytes)) near = { png: { compressionLevel, adaptiveFiltering }, bytes };
    }
  }
  const nearName = `zlib level ${near.png.compressionLevel}${near.png.adaptiveFiltering ? ' with adaptive filters' : ''}`;
  const sharpDefault = await runs();
  const sharpNear = await runs(near.png);
  const threads = sharp.concurrency();
  let sharpOne;
  let sharpOneNear;
  if (threads > 1) {
    sharp.concurrency(1);
    sharpOne = await runs();
    sharpOneNear = await runs(near.png);
    sharp.concurrency(threads);
  }
  rmSync(tmpOut, { force: true });
  const kb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  line('photo, stored 4000x3000 file', `to finished PNG: app ${ms(app)} (${kb(times.bytes)}), sharp ${ms(sharpDefault.ms)} (${kb(sharpDefault.bytes)}, zlib level 6, ${threads} thread${threads > 1 ? 's' : ''}) -> ratio ${ratio(app, sharpDefault.ms)}`);
  line('', `against sharp at ${nearName}, the browser's PNG setting (sizes of a compressible picture: browser ${kb(probePng.bytes)}, sharp ${kb(near.bytes)}): ${ms(sharpNear.ms)} (${kb(sharpNear.bytes)}) -> ratio ${ratio(app, sharpNear.ms)}`);
  if (threads > 1) line('', `against one-thread sharp ${ms(sharpOne.ms)} (level 6) -> ratio ${ratio(app, sharpOne.ms)}; at the browser's setting ${ms(sharpOneNear.ms)} -> ratio ${ratio(app, sharpOneNear.ms)}`);
}

/** Waits until more than `n` records are stored (a page predicate that answers a promise would count as true at once). */
async function moreRecordsThan(page, n, pollMs) {
  const deadline = Date.now() + 60_000;
  while ((await page.evaluate(async () => (await window.__app.DbManager.instance.daoCameraRecord.findAllRecords()).length)) <= n) {
    if (Date.now() > deadline) throw new Error(`no record beyond ${n} within 60 s`);
    await new Promise((r) => setTimeout(r, pollMs));
  }
}

/**
 * The whole shutter road, from the tap to the saved record (camera frame,
 * encode, camera file, watermark picture, compose, file, record), against the
 * compose-and-save part alone, run again on each shot's own camera file.
 */
async function benchShutterRoad(page) {
  const shutter = page.getByRole('button', { name: '拍照' });
  const count = () => page.evaluate(async () => (await window.__app.DbManager.instance.daoCameraRecord.findAllRecords()).length);
  const road = [];
  const files = [];
  const settled = () => page.evaluate(() => window.__app.capture.controller().whenSaved());
  for (let i = 0; i < 6; i++) {
    // Every earlier save has ended, so that the next record counted is this shot's own.
    await settled();
    const n = await count();
    const t0 = performance.now();
    await shutter.click();
    await moreRecordsThan(page, n, 10);
    road.push(performance.now() - t0);
    files.push(await page.evaluate(async () => (await window.__app.DbManager.instance.daoCameraRecord.findLastRecord()).originalPath));
    await new Promise((r) => setTimeout(r, 300));
  }
  const part = await page.evaluate(async (files) => {
    const cap = window.__app.capture.controller();
    const shot = await cap.takeShutterShot();
    const out = [];
    for (const file of files) {
      const t0 = performance.now();
      await cap.onImageAddWaterRemark({ kind: 'single', file, sensor: { position: 'back' } }, shot);
      await cap.whenSaved();
      out.push(performance.now() - t0);
    }
    return out;
  }, files);
  const size = await page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? `${v.videoWidth}x${v.videoHeight}` : 'unknown';
  });
  const a = median(road.slice(1));
  const b = median(part.slice(1));
  line('shutter road, tap to saved record', `${ms(a)} (camera frame ${size}); compose and save alone ${ms(b)} -> ratio ${ratio(a, b)}`);
}

// ---------------------------------------------------------------- burst

async function benchBurst(page, label = 'burst 20 at 1/s, tap to record', how = undefined) {
  const count = () => page.evaluate(async () => (await window.__app.DbManager.instance.daoCameraRecord.findAllRecords()).length);
  const before = await count();
  const shutter = page.getByRole('button', { name: '拍照' });
  const taps = [];
  const done = [];
  const start = Date.now();
  let seen = before;
  const watch = (async () => {
    while (done.length < 20 && Date.now() - start < 90_000) {
      const n = await count();
      while (seen < n) {
        done.push(Date.now());
        seen++;
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  for (let i = 0; i < 20; i++) {
    const due = start + i * 1000;
    if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()));
    taps.push(Date.now());
    await shutter.click();
  }
  await watch;
  const per = done.map((t, i) => t - taps[i]);
  const first = per.slice(0, 5).reduce((a, b) => a + b, 0) / 5;
  const last = per.slice(-5).reduce((a, b) => a + b, 0) / 5;
  line(label, `${done.length}/20 recorded; first five ${ms(first)}, last five ${ms(last)} -> ratio ${ratio(last, first)} (flat is 1.0)${how ? `; ${how}` : ''}`);
}

// ---------------------------------------------------------------- long tasks

/** Taps the shutter `n` times at one a second and waits for every record; answers the page's long tasks meanwhile. */
async function shotsWithLongTasks(page, n) {
  await page.evaluate(() => {
    window.__benchLong = [];
    window.__benchLongObserver?.disconnect();
    window.__benchLongObserver = new PerformanceObserver((list) => window.__benchLong.push(...list.getEntries().map((e) => e.duration)));
    window.__benchLongObserver.observe({ type: 'longtask' });
  });
  const count = () => page.evaluate(async () => (await window.__app.DbManager.instance.daoCameraRecord.findAllRecords()).length);
  const before = await count();
  const shutter = page.getByRole('button', { name: '拍照' });
  const start = Date.now();
  for (let i = 0; i < n; i++) {
    const due = start + i * 1000;
    if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()));
    await shutter.click();
  }
  const deadline = Date.now() + 120_000;
  while ((await count()) < before + n && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  await page.evaluate(() => window.__app.capture.controller().whenSaved());
  await new Promise((r) => setTimeout(r, 500));
  const recorded = (await count()) - before;
  const long = await page.evaluate(() => {
    window.__benchLongObserver.takeRecords().forEach((e) => window.__benchLong.push(e.duration));
    window.__benchLongObserver.disconnect();
    return window.__benchLong;
  });
  return { recorded, count: long.length, longest: long.length ? Math.max(...long) : 0, total: long.reduce((a, b) => a + b, 0) };
}

/** The page's long tasks over the next `forMs` without shots. */
const longTasksAlone = (page, forMs) =>
  page.evaluate(
    (forMs) =>
      new Promise((resolve) => {
        const d = [];
        const o = new PerformanceObserver((l) => d.push(...l.getEntries().map((e) => e.duration)));
        o.observe({ type: 'longtask' });
        setTimeout(() => {
          o.disconnect();
          resolve(d);
        }, forMs);
      }),
    forMs,
  );

async function benchLongTasks(page, context) {
  const cdp = await context.newCDPSession(page);
  // 20 seconds of the page without shots: what the preview alone costs.
  const idle = await longTasksAlone(page, 20_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let idleSlow;
  let shots;
  try {
    idleSlow = await longTasksAlone(page, 20_000);
    shots = await shotsWithLongTasks(page, 20);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  line(
    'long tasks, 20 shots at 1/s, CPU 4x',
    `${shots.count} over 50 ms (longest ${ms(shots.longest)}, ${ms(shots.total)} in all; ${shots.recorded}/20 recorded); the page alone for 20 s: ${idleSlow.length} (${idle.length} at full speed); CPU 4x: the page's main thread only (CDP), workers at full speed`,
  );
}

/** The same count in a browser slowed as a whole (`slow.how` says how), against the page alone in it. */
async function benchLongTasksWhole(page, slow, userDataDir) {
  const held = slow.throttled();
  const c0 = browserCpuSeconds(userDataDir);
  const idle = await longTasksAlone(page, 20_000);
  // What the page alone spends of the quota (the camera preview runs all the time).
  const idleCpu = (browserCpuSeconds(userDataDir) - c0) / 20;
  const shots = await shotsWithLongTasks(page, 20);
  line('long tasks, whole browser slowed', `${shots.count} over 50 ms (longest ${ms(shots.longest)}, ${ms(shots.total)} in all; ${shots.recorded}/20 recorded); the page alone for 20 s: ${idle.length}, using ${idleCpu.toFixed(2)} CPU (${slow.how}; held back in ${slow.throttled() - held} quota periods)`);
}

// ---------------------------------------------------------------- memory

/** Every process under `pid` (the browser's renderers, GPU and utility processes sit below it). */
function descendants(pid) {
  const parent = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      /* gone */
    }
  }
  const out = [];
  const walk = (p) => {
    for (const [child, pp] of parent) {
      if (pp !== p) continue;
      out.push(child);
      walk(child);
    }
  };
  walk(pid);
  return out;
}

const cmdline = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

/** The browser process using `userDataDir` and every process below it (renderers, GPU, utility and zygote processes). */
function browserProcesses(userDataDir) {
  const browserPid = readdirSync('/proc')
    .filter((n) => /^\d+$/.test(n))
    .map(Number)
    .find((pid) => cmdline(pid).includes(`--user-data-dir=${userDataDir}`) && !cmdline(pid).includes('--type='));
  return browserPid ? [browserPid, ...descendants(browserPid)] : [];
}

/** The CPU seconds (user + system) the browser's processes have used so far, from /proc/<pid>/stat (100 ticks a second). */
function browserCpuSeconds(userDataDir) {
  let ticks = 0;
  for (const pid of browserProcesses(userDataDir)) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(f[11]) + Number(f[12]);
    } catch {
      /* gone */
    }
  }
  return ticks / 100;
}

/**
 * What the browser's processes hold that grows with use, in MB: the
 * anonymous and shared-memory parts of their proportional share (PSS), summed
 * over all of them. File pages (code, fonts) are left out: they are shared
 * with every other chromium on the machine and move with them.
 */
function browserPrivateMb(userDataDir) {
  let kb = 0;
  for (const pid of browserProcesses(userDataDir)) {
    try {
      const r = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      for (const key of ['Pss_Anon', 'Pss_Shmem']) kb += Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(r)?.[1] ?? 0);
    } catch {
      /* gone */
    }
  }
  return kb / 1024;
}

/** Samples of `browserPrivateMb`, a second apart, after a garbage collection on the page and in each of its workers. */
async function memorySamples(page, userDataDir, n = 6) {
  // The picture and records workers collect rarely by themselves: the figure is what the app keeps, not what it has yet to collect.
  for (const scope of [page, ...page.workers()]) await scope.evaluate(() => globalThis.gc?.()).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 1500));
  const samples = [];
  for (let i = 0; i < n; i++) {
    if (i) await new Promise((r) => setTimeout(r, 1000));
    samples.push(browserPrivateMb(userDataDir));
  }
  return samples;
}

async function benchMemory(page, userDataDir) {
  const shutter = page.getByRole('button', { name: '拍照' });
  const count = () => page.evaluate(async () => (await window.__app.DbManager.instance.daoCameraRecord.findAllRecords()).length);
  const shoot = async (n) => {
    for (let i = 0; i < n; i++) {
      const c = await count();
      await shutter.click();
      await moreRecordsThan(page, c, 50);
      await page.locator(`[data-testid="album-thumb"]`).waitFor();
    }
    await page.evaluate(() => window.__app.capture.controller().whenSaved());
  };
  await shoot(5);
  const at5 = await memorySamples(page, userDataDir);
  await shoot(45);
  const at50 = await memorySamples(page, userDataDir);
  await shoot(50);
  const at100 = await memorySamples(page, userDataDir);
  const heap = await page.evaluate(() => (performance.memory ? performance.memory.usedJSHeapSize / 1048576 : NaN));
  if (!at5.some((x) => x > 0)) {
    line('browser memory over 100 photos', 'skipped: the browser\'s processes could not be read');
    return;
  }
  const range = (xs) => Math.max(...xs) - Math.min(...xs);
  const at = (xs) => `${median(xs).toFixed(0)} MB (${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)})`;
  // The samples' own spread at one point is how far the figure moves with nothing done: a change within it is no growth.
  const noise = Math.max(range(at5), range(at50), range(at100));
  const growth = median(at100) - median(at5);
  const verdict = Math.abs(growth) <= noise ? `no growth beyond the spread of ${noise.toFixed(0)} MB` : `${growth > 0 ? 'grows' : 'falls'} ${growth > 0 ? '+' : ''}${growth.toFixed(0)} MB, beyond the spread of ${noise.toFixed(0)} MB`;
  line('browser memory over 100 photos', `anon + shmem PSS of all the browser's processes, median of ${at5.length} samples (range): ${at(at5)} after 5, ${at(at50)} after 50, ${at(at100)} after 100 -> ${verdict} (JS heap ${heap.toFixed(1)} MB)`);
}

// ---------------------------------------------------------------- records

const CREATE =
  'CREATE TABLE IF NOT EXISTS `CameraRecordBean` (`id` INTEGER, `createTime` INTEGER, `type` INTEGER NOT NULL, `originalPath` TEXT, `watermarkPath` TEXT, `albumId` TEXT, `imageName` TEXT, PRIMARY KEY (`id`))';

/** Reads timed together after each insert (each sample is their mean). */
const READS = 500;

/** The newest-record query as the records DAO sends it. */
const FIND_LAST = 'SELECT * FROM `CameraRecordBean` ORDER BY `id` DESC LIMIT 1';

async function benchRecords(page) {
  const app = await page.evaluate(async ({ READS, FIND_LAST }) => {
    const dao = window.__app.DbManager.instance.daoCameraRecord;
    const rec = (i) => ({ type: 1, createTime: 1_700_000_000_000 + i, originalPath: `original/${i}.jpg`, watermarkPath: `watermark/${i}.jpg`, albumId: `a-${i}`, imageName: `${i}.jpg` });
    const have = (await dao.findAllRecords()).length;
    const jobs = [];
    for (let i = have; i < 10_000; i++) jobs.push(dao.insertRecord(rec(i)));
    await Promise.all(jobs);
    // A bare round trip to a worker that answers each message with the same
    // answer the query gives (the floor of any read through a worker).
    const answer = await dao.db.run(FIND_LAST, []);
    const echo = new Worker(URL.createObjectURL(new Blob([`onmessage = (e) => postMessage({ id: e.data.id, ok: true, result: ${JSON.stringify(answer)} })`], { type: 'text/javascript' })));
    let echoId = 0;
    const roundTrip = () =>
      new Promise((resolve) => {
        const id = ++echoId;
        echo.onmessage = (e) => e.data.id === id && resolve(e.data.result);
        echo.postMessage({ id, kind: 'run', sql: FIND_LAST, bind: [] });
      });
    const ins = [];
    const copy = [];
    const worker = [];
    const bare = [];
    for (let i = 0; i < 30; i++) {
      let t0 = performance.now();
      await dao.insertRecord(rec(20_000 + i));
      ins.push(performance.now() - t0);
      // The page's clock is coarse (0.1 ms without cross-origin isolation): a
      // read is timed as the mean of a run of reads right after the insert.
      t0 = performance.now();
      for (let k = 0; k < READS; k++) await dao.findLastRecord();
      copy.push((performance.now() - t0) / READS);
      // The same query through the records worker, as the DAO runs it when its copy is unknown.
      t0 = performance.now();
      for (let k = 0; k < READS; k++) await dao.select(FIND_LAST, []);
      worker.push((performance.now() - t0) / READS);
      t0 = performance.now();
      for (let k = 0; k < READS; k++) await roundTrip();
      bare.push((performance.now() - t0) / READS);
    }
    echo.terminate();
    const med = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    return { insert: med(ins), copy: med(copy), worker: med(worker), bare: med(bare) };
  }, { READS, FIND_LAST });
  const us = (x) => `${(x * 1000).toFixed(1)} us`;
  const Database = nativeModule('better-sqlite3');
  if (Database.error) {
    line('record insert (10 000 stored)', `${ms(app.insert)} (better-sqlite3 baseline skipped: ${Database.error})`);
    line('newest record read, via the worker', `${us(app.worker)}, bare worker round trip ${us(app.bare)} -> ratio ${ratio(app.worker, app.bare)} (better-sqlite3 baseline skipped)`);
    line('newest record, the page\'s copy', `${us(app.copy)} (better-sqlite3 baseline skipped)`);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qc-bench-db-'));
  const db = new Database(join(dir, 'app_database.db_manager'));
  db.exec(CREATE);
  const insert = db.prepare('INSERT OR ABORT INTO `CameraRecordBean` (`id`, `createTime`, `type`, `originalPath`, `watermarkPath`, `albumId`, `imageName`) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const last = db.prepare(FIND_LAST);
  const row = (i) => [null, 1_700_000_000_000 + i, 1, `original/${i}.jpg`, `watermark/${i}.jpg`, `a-${i}`, `${i}.jpg`];
  db.transaction(() => {
    for (let i = 0; i < 10_000; i++) insert.run(...row(i));
  })();
  const ins = [];
  const reads = [];
  for (let i = 0; i < 30; i++) {
    let t0 = performance.now();
    insert.run(...row(20_000 + i));
    ins.push(performance.now() - t0);
    t0 = performance.now();
    for (let k = 0; k < READS; k++) last.get();
    reads.push((performance.now() - t0) / READS);
  }
  db.close();
  rmSync(dir, { recursive: true, force: true });
  line('record insert (10 000 stored)', `app ${ms(app.insert)}, better-sqlite3 ${ms(median(ins))} -> ratio ${ratio(app.insert, median(ins))}`);
  const native = median(reads);
  line('newest record read, via the worker', `${us(app.worker)}, bare worker round trip ${us(app.bare)} -> ratio ${ratio(app.worker, app.bare)}; better-sqlite3 ${us(native)}`);
  line('newest record, the page\'s copy', `${us(app.copy)}, better-sqlite3 ${us(native)} -> ratio ${ratio(app.copy, native)}`);
}

// ---------------------------------------------------------------- watermark picture

async function benchWatermark() {
  const { page, context, close } = await openApp(3);
  try {
    const measure = () =>
      page.evaluate(async () => {
        const key = window.__app.home.controller().watermarkKey;
        const shot = window.__app.ScreenshotExtension;
        for (let i = 0; i < 3; i++) await shot.screenShot(key, 3);
        const t = [];
        for (let i = 0; i < 10; i++) {
          const t0 = performance.now();
          await shot.screenShot(key, 3);
          t.push(performance.now() - t0);
        }
        // The same texts drawn on a canvas of the same size, encoded the same way.
        const el = key.currentContext;
        const texts = [...el.querySelectorAll('*')].filter((n) => n.childElementCount === 0 && n.textContent?.trim());
        const box = el.getBoundingClientRect();
        const c = [];
        for (let i = 0; i < 10; i++) {
          const t0 = performance.now();
          const canvas = new OffscreenCanvas(Math.ceil(el.offsetWidth * 3), Math.ceil(el.offsetHeight * 3));
          const ctx = canvas.getContext('2d');
          ctx.scale(3, 3);
          for (const n of texts) {
            const cs = getComputedStyle(n);
            const r = n.getBoundingClientRect();
            ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
            ctx.fillStyle = cs.color;
            ctx.fillText(n.textContent, r.left - box.left, r.bottom - box.top);
          }
          await canvas.convertToBlob({ type: 'image/png' });
          c.push(performance.now() - t0);
        }
        const med = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
        return { shot: med(t), canvas: med(c) };
      });
    const plain = await measure();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await measure();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    line('watermark picture at ratio 3', `${ms(plain.shot)}, canvas texts ${ms(plain.canvas)} -> ratio ${ratio(plain.shot, plain.canvas)}`);
    line('  with the CPU slowed 4x', `${ms(slow.shot)}, canvas texts ${ms(slow.canvas)} -> ratio ${ratio(slow.shot, slow.canvas)}`);
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------- first launch

/** Chromium's "Slow 4G" preset: 562.5 ms of latency, 1.44 Mbit/s down, 675 kbit/s up. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };

/** The first launch with the page's main thread slowed 4x (CDP), or, given a launcher, in a browser slowed as a whole (`how` says how). */
async function benchLaunch(slow) {
  const dir = mkdtempSync(join(tmpdir(), 'qc-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: slow?.launcher ?? chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'microphone'],
  });
  try {
    await context.addInitScript((s) => {
      window.__STANDIN__ = s;
    }, FAST);
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    if (!slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    const t0 = Date.now();
    await page.goto(base + '/', { waitUntil: 'commit' });
    const splashAt = await page.waitForFunction(() => document.querySelector('#root')?.childElementCount > 0 && performance.now()).then((h) => h.jsonValue());
    await page.getByTestId('agreement-agree').waitFor();
    const agreementMs = Date.now() - t0;
    const agreementBytes = bytes;
    await page.getByTestId('agreement-agree').click();
    await page.locator('.camera-view').waitFor();
    const homeMs = Date.now() - t0;
    if (!slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    line(slow ? 'first launch, slow 4G, whole slowed' : 'first launch, slow 4G, CPU 4x', `${slow ? `${slow.how}: ` : 'main thread only (CDP): '}agreement shown at ${(agreementMs / 1000).toFixed(2)} s (${(agreementBytes / 1024).toFixed(0)} KB fetched by then), splash at ${(splashAt / 1000).toFixed(2)} s, home at ${(homeMs / 1000).toFixed(2)} s`);
  } finally {
    await context.close().finally(() => rmSync(dir, { recursive: true, force: true }));
  }
}

// ---------------------------------------------------------------- main

const server = await startServer();
try {
  console.log(`capture road benchmark, chromium headless, ${new Date().toISOString()}`);
  // BENCH_ONLY names the parts to run, joined by commas (all but video when it names none of those).
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : undefined;
  const wants = (part) => !only || only.has(part);
  const inApp = ['photo', 'burst', 'longtasks', 'records'].filter(wants);
  if (inApp.length) {
    const { page, context, close } = await openApp(2);
    try {
      if (wants('photo')) {
        await benchPhoto(page);
        await benchShutterRoad(page);
      }
      if (wants('burst')) await benchBurst(page);
      if (wants('longtasks')) await benchLongTasks(page, context);
      if (wants('records')) await benchRecords(page);
    } finally {
      await close();
    }
  }
  if (wants('burst') || wants('longtasks') || wants('launch')) {
    // The slow-phone lines again with the whole browser slowed, workers included (the CPU 4x lines slow the page's main thread only).
    const slow = slowBrowser();
    try {
      if (wants('burst') || wants('longtasks')) {
        const { page, dir, close } = await openApp(2, [], slow.launcher);
        try {
          if (wants('burst')) await benchBurst(page, 'burst, whole browser slowed', slow.how);
          if (wants('longtasks')) await benchLongTasksWhole(page, slow, dir);
        } finally {
          await close();
        }
      }
      if (wants('launch')) {
        await benchLaunch();
        await benchLaunch(slow);
      }
    } finally {
      await slow.cleanup();
    }
  }
  if (wants('memory')) {
    const { page, dir, close } = await openApp(2, ['--js-flags=--expose-gc']);
    try {
      await benchMemory(page, dir);
    } finally {
      await close();
    }
  }
  if (wants('watermark')) await benchWatermark();
  const extra = join(root, 'scripts', 'bench_video.mjs');
  if (existsSync(extra) && wants('video')) await (await import(extra)).run({ base, openApp, line, ratio, ms, median, nativeModule, browserCpuSeconds });
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* gone */
  }
}
