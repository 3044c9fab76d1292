import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { BASE_URL, snap, withApp } from './harness';
import { FAST, filesIn, records, type ReadFileWindow } from './app_steps';

/**
 * A small fake camera: 640 x 480 grey frames with a moving light bar, as a
 * raw Y4M file made here (no orange anywhere, so the stamped logo and
 * watermark can be found by their colour).
 */
function makeCameraFile(): string {
  const dir = join(tmpdir(), 'qc-e2e-video');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'grey-640x480.y4m');
  const W = 640;
  const H = 480;
  const frames = 20;
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F20:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++) {
    const y = Buffer.alloc(W * H, 110);
    const bar = Math.floor((f / frames) * W);
    for (let row = 0; row < H; row++) for (let x = bar; x < Math.min(W, bar + 40); x++) y[row * W + x] = 200;
    parts.push(Buffer.from('FRAME\n'), y, Buffer.alloc((W / 2) * (H / 2), 128), Buffer.alloc((W / 2) * (H / 2), 128));
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

async function openVideoMode(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.getByTestId('agreement-agree').click();
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.getByRole('tab', { name: '视频' }).click();
  await page.locator('.camera-view[data-camera-state="video"]').waitFor();
}

const time = (page: Page) => page.getByTestId('record-time').innerText();
const recordingsIn = async (page: Page) => (await filesIn(page, 'original')).filter((n) => /^\d{13}\.(mp4|webm)$/.test(n));
/** The recording clock in seconds: a busy machine may look at it only once past a given second. */
const seconds = async (page: Page) => {
  const [m, s] = (await time(page)).split(':').map(Number);
  return m * 60 + s;
};

/** Records about 3 s with a pause in the middle, then stops. */
async function recordWithPause(page: Page): Promise<void> {
  await page.getByRole('button', { name: '录像' }).click();
  await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: '暂停录像' }).click();
  const paused = await time(page);
  await page.getByRole('button', { name: '继续录像' }).waitFor();
  await page.waitForFunction(() => true);
  expect(await time(page)).toBe(paused);
  await page.getByRole('button', { name: '继续录像' }).click();
  await expect.poll(() => seconds(page), { timeout: 6000 }).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: '停止录像' }).click();
  await page.getByRole('button', { name: '完成录像' }).waitFor();
}

interface Probe {
  avc1: boolean;
  width: number;
  height: number;
  duration: number;
  orangeBottomLeft: number;
  orangeBottomRight: number;
  orangeTop: number;
}

function probe(page: Page, path: string): Promise<Probe> {
  return page.evaluate(async (p) => {
    const bytes = await (window as unknown as ReadFileWindow).__app.home.readFile(p);
    const text = new TextDecoder('latin1').decode(bytes.subarray(0, Math.min(bytes.length, 4_000_000)));
    const v = document.createElement('video');
    v.muted = true;
    v.src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
    await new Promise<void>((r, j) => {
      v.onloadeddata = () => r();
      v.onerror = () => j(new Error('not playable'));
    });
    v.currentTime = 1;
    await new Promise<void>((r) => (v.onseeked = () => r()));
    const W = v.videoWidth;
    const H = v.videoHeight;
    const c = new OffscreenCanvas(W, H);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(v, 0, 0);
    const d = ctx.getImageData(0, 0, W, H).data;
    const orange = (x0: number, y0: number, x1: number, y1: number) => {
      let n = 0;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * W + x) * 4;
          if (d[i] > 200 && d[i + 1] > 60 && d[i + 1] < 150 && d[i + 2] < 80) n++;
        }
      return n;
    };
    return {
      avc1: text.includes('avc1'),
      width: W,
      height: H,
      duration: v.duration,
      orangeBottomLeft: orange(0, Math.floor(H * 0.6), Math.floor(W / 2), H),
      orangeBottomRight: orange(Math.floor(W * 0.75), Math.floor(H * 0.85), W, H),
      orangeTop: orange(0, 0, W, Math.floor(H * 0.5)),
    };
  }, path);
}

let camera: string;
beforeAll(() => {
  camera = makeCameraFile();
});

describe('video capture and stamping', () => {
  it('records 3 s with a pause, stamps logo and watermark into an H.264 MP4 of the chosen ratio, and completes its type-2 record', async () => {
    await withApp('video-stamp', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await recordWithPause(page);
      // The stopped recording plays behind the bottom bar, with the back arrow; the top bar is gone.
      await page.getByTestId('video-preview').waitFor();
      await page.getByRole('button', { name: '返回' }).waitFor();
      expect(await page.getByTestId('camera-top-bar').count()).toBe(0);
      await snap(page, 'video-stopped');
      await page.getByRole('button', { name: '完成录像' }).click();
      await page.getByTestId('stamp-progress').waitFor();
      await snap(page, 'video-stamping');
      await expect.poll(async () => (await records(page)).find((r) => r.type === 2)?.watermarkPath ?? null, { timeout: 120_000, interval: 500 }).toMatch(/^watermark\/\d{13}\.mp4$/);
      const [r] = await records(page);
      expect(r.type).toBe(2);
      expect(r.originalPath).toMatch(/^original\/\d{13}\.(mp4|webm)$/);
      expect(r.imageName).toMatch(/^\d{13}\.mp4$/);
      expect(r.albumId).toMatch(/^[0-9a-f-]{36}$/);
      await page.getByText('视频保存成功').waitFor();
      const p = await probe(page, r.watermarkPath!);
      expect(p.avc1).toBe(true);
      // 640 x 480 frames cropped to the 3:4 preview.
      expect([p.width, p.height]).toEqual([360, 480]);
      expect(p.duration).toBeGreaterThan(2);
      expect(p.duration).toBeLessThan(4.5);
      expect(p.orangeBottomLeft).toBeGreaterThan(200);
      expect(p.orangeBottomRight).toBeGreaterThan(5);
      expect(p.orangeTop).toBe(0);
      // The original recording is kept.
      const original = await page.evaluate((o) => (window as unknown as ReadFileWindow).__app.home.readFile(o).then((b) => b.length), r.originalPath!);
      expect(original).toBeGreaterThan(0);
    });
  });

  it('the back arrow of the stopped recording asks, and discarding returns to the live camera without stamping', async () => {
    await withApp('video-back', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => time(page), { timeout: 5000 }).toBe('00:01');
      await page.getByRole('button', { name: '停止录像' }).click();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('confirm-dialog').waitFor();
      await page.getByTestId('confirm-dialog-sure').click();
      await page.getByTestId('camera-top-bar').waitFor();
      await page.getByRole('button', { name: '录像' }).waitFor();
      expect(await records(page)).toEqual([]);
      // The discarded recording goes too, as the dialog says.
      await expect.poll(() => recordingsIn(page), { timeout: 10_000 }).toEqual([]);
    });
  });

  it.each([
    ['a failing FFmpeg shows "视频处理错误"', { ...FAST, 'ffmpeg.run': 'fail' }, '视频处理错误'],
    ['a cancel while stamping shows "已取消视频处理"', FAST, '已取消视频处理'],
  ])('%s and leaves the recording as an unstamped record with no finished file', async (_, standIn, message) => {
    await withApp('video-not-stamped', { standIn, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
      await page.getByRole('button', { name: '停止录像' }).click();
      await page.getByRole('button', { name: '完成录像' }).click();
      if (message === '已取消视频处理') await page.getByRole('button', { name: '取消视频处理' }).click();
      await page.getByText(message).waitFor({ timeout: 20_000 });
      const [recording] = await recordingsIn(page);
      expect(recording).toBeDefined();
      expect(await records(page)).toEqual([expect.objectContaining({ type: 2, originalPath: `original/${recording}`, imageName: recording, watermarkPath: null, albumId: null })]);
      expect((await filesIn(page, 'watermark')).filter((n) => n.endsWith('.mp4'))).toEqual([]);
      // It is in the album slot and opens on its record page.
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/videoEditorAuto"]').waitFor();
    });
  });
});
