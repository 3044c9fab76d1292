import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The end-to-end harness: Debian's chromium with the fake camera, a fixed
 * place and a phone-sized window, against the built app on 127.0.0.1 (at the
 * port the global setup chose for this run).
 */
export const BASE_URL = inject('baseUrl');
export const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

/** A fixed place for every test (a square in Hangzhou). */
export const FIXED_PLACE = { latitude: 30.274084, longitude: 120.15507, accuracy: 10 };

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next */
    }
  }
  throw new Error('no chromium on PATH (apt-get install chromium), or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** Fake camera and microphone are granted (default true). */
  grantCamera?: boolean;
  /** Settings of the native stand-ins, seen by the app as window.__STANDIN__. */
  standIn?: Record<string, unknown>;
  /** Reuse a profile folder (storage survives a restart). */
  userDataDir?: string;
  /** Extra chromium args, e.g. --use-file-for-fake-video-capture. */
  args?: string[];
  /** Device pixel ratio (default 2). */
  deviceScaleFactor?: number;
  permissions?: string[];
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  browser?: Browser;
  close(): Promise<void>;
}

export async function launchApp(opts: LaunchOptions = {}): Promise<AppSession> {
  const grant = opts.grantCamera ?? true;
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
    ...(opts.args ?? []),
  ];
  // A profile made here is removed when the session closes; one handed in is the test's to keep.
  const ownDir = opts.userDataDir === undefined;
  const userDataDir = opts.userDataDir ?? mkdtempSync(join(tmpdir(), 'qc-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: FIXED_PLACE,
    permissions: opts.permissions ?? (grant ? ['geolocation', 'camera', 'microphone'] : ['geolocation']),
  });
  await context.addInitScript((s) => {
    window.__STANDIN__ = s;
  }, opts.standIn ?? {});
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(15_000);
  const close = async () => {
    await context.close();
    if (ownDir) rmSync(userDataDir, { recursive: true, force: true });
  };
  return { context, page, close };
}

/**
 * Writes a raw Y4M file for chromium's file camera (--use-file-for-fake-video-capture),
 * which plays it in a loop: one frame per luma plane (`width` x `height`
 * bytes), over a flat chroma `uv`. Answers the file's path.
 */
export function y4mCameraFile(name: string, size: { width: number; height: number; fps: number }, lumas: Buffer[], uv: [number, number] = [128, 128]): string {
  const { width: W, height: H } = size;
  const chroma = (W / 2) * (H / 2);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F${size.fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const y of lumas) parts.push(Buffer.from('FRAME\n'), y, Buffer.alloc(chroma, uv[0]), Buffer.alloc(chroma, uv[1]));
  const file = join(mkdtempSync(join(tmpdir(), 'qc-cam-')), name);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/**
 * A grey file camera with a light bar (a sixteenth of the width) that crosses
 * the picture once a second, so that every frame differs and nothing in it
 * is coloured.
 */
export function movingBarCamera(width: number, height: number, fps: number): string {
  const lumas = Array.from({ length: fps }, (_, f) => {
    const y = Buffer.alloc(width * height, 110);
    const bar = Math.floor((f / fps) * width);
    for (let row = 0; row < height; row++) y.fill(200, row * width + bar, row * width + Math.min(width, bar + width / 16));
    return y;
  });
  return y4mCameraFile(`grey-${width}x${height}.y4m`, { width, height, fps }, lumas);
}

/** Save a screenshot under e2e/artifacts (kept for a person to look at, never committed). */
export async function snap(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, name.replace(/[^\w.-]+/g, '_') + '.png');
  await page.screenshot({ path: file });
  return file;
}

/**
 * Run a test body with an app session; on failure a screenshot is left in
 * e2e/artifacts named after the test.
 */
export async function withApp(name: string, opts: LaunchOptions, body: (s: AppSession) => Promise<void>): Promise<void> {
  const s = await launchApp(opts);
  try {
    await body(s);
  } catch (e) {
    await snap(s.page, 'FAILED-' + name).catch(() => {});
    throw e;
  } finally {
    await s.close();
  }
}
