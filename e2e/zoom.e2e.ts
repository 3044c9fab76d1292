import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, fetchStored, openHome, records, waitForRecords } from './app_steps';

/**
 * A 1280 x 720 file camera whose picture tells the zoom apart: red outside
 * the centre 540 x 720 (what a 3:4 crop keeps at 1x), blue inside it, and a
 * green 300 x 400 centre (wider than what 2x and 3x keep). A small moving test
 * pattern in the middle makes every frame differ.
 */
function zoomCameraFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qc-zoom-'));
  const file = join(dir, 'zoom-1280x720.mjpeg');
  const src = (spec: string) => ['-f', 'lavfi', '-i', `${spec}:r=20:d=2`];
  execFileSync('ffmpeg', [
    '-loglevel', 'error',
    ...src('color=c=red:s=1280x720'),
    ...src('color=c=blue:s=540x720'),
    ...src('color=c=0x00FF00:s=300x400'),
    ...src('testsrc2=s=64x64'),
    '-filter_complex', '[0][1]overlay=370:0[a];[a][2]overlay=490:160[b];[b][3]overlay=608:328',
    '-c:v', 'mjpeg', '-q:v', '3', '-f', 'mjpeg', '-y', file,
  ]);
  return file;
}

type Colour = 'red' | 'green' | 'blue' | 'orange' | 'black' | 'other';

function colourOf(r: number, g: number, b: number): Colour {
  if (r > 170 && g < 90 && b < 90) return 'red';
  if (g > 170 && r < 90 && b < 90) return 'green';
  if (b > 170 && r < 90 && g < 90) return 'blue';
  // The header of the default watermark.
  if (r > 200 && g > 60 && g < 150 && b < 80) return 'orange';
  if (r < 40 && g < 40 && b < 40) return 'black';
  return 'other';
}

interface Picture {
  width: number;
  height: number;
  /** Shares of the colours in a band of rows (fractions of the height), all columns. */
  band(top: number, bottom: number): Partial<Record<Colour, number>>;
}

function shares(rgb: Uint8Array | Buffer, width: number, rows: [number, number], height: number): Partial<Record<Colour, number>> {
  const counts: Partial<Record<Colour, number>> = {};
  const y0 = Math.floor(rows[0] * height);
  const y1 = Math.floor(rows[1] * height);
  for (let y = y0; y < y1; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const c = colourOf(rgb[i], rgb[i + 1], rgb[i + 2]);
      counts[c] = (counts[c] ?? 0) + 1;
    }
  const n = (y1 - y0) * width;
  for (const k of Object.keys(counts) as Colour[]) counts[k] = Math.round((counts[k]! / n) * 1000) / 1000;
  return counts;
}

/** A stored file of the app, decoded by the native ffmpeg (for a video: its frame at 1 s). */
async function storedPicture(page: Page, path: string): Promise<Picture> {
  const file = await fetchStored(page, path);
  const [width, height] = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', file], { encoding: 'utf8' })
    .trim()
    .split(',')
    .map(Number);
  const seek = /\.(mp4|webm)$/.test(file) ? ['-ss', '1'] : [];
  const rgb = execFileSync('ffmpeg', ['-loglevel', 'error', ...seek, '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
  return { width, height, band: (top, bottom) => shares(rgb, width, [top, bottom], height) };
}

/** The screen's pixels inside an element, as a picture. */
async function screenPicture(page: Page, testId: string): Promise<Picture> {
  const png = await page.getByTestId(testId).screenshot();
  const file = join(mkdtempSync(join(tmpdir(), 'qc-zoom-screen-')), 'screen.png');
  writeFileSync(file, png);
  const [width, height] = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', file], { encoding: 'utf8' }).trim().split(',').map(Number);
  const rgb = execFileSync('ffmpeg', ['-loglevel', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
  return { width, height, band: (top, bottom) => shares(rgb, width, [top, bottom], height) };
}

const slider = (page: Page) => page.getByRole('slider', { name: '变焦' });

/** Drags the zoom slider to its top (3x) or bottom (1x), as a finger would. */
async function setZoom(page: Page, to: 'top' | 'bottom'): Promise<void> {
  const box = (await slider(page).boundingBox())!;
  await slider(page).click({ position: { x: box.width / 2, y: to === 'top' ? 1 : box.height - 1 } });
  await expect.poll(() => slider(page).getAttribute('aria-valuetext')).toBe(to === 'top' ? '3.0x' : '1.0x');
}

/** Waits until the stopped recording's first picture is on the screen. */
async function stoppedVideoShown(page: Page): Promise<void> {
  await page.getByTestId('local-video').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-preview"] video');
    return !!v && v.readyState >= 2;
  });
}

let camera: string;
beforeAll(() => {
  camera = zoomCameraFile();
});

describe('zoom on a 1280 x 720 camera', () => {
  it('a photo at 3x keeps what the zoomed preview showed, saved at the size of one at 1x', async () => {
    await withApp('zoom-photo', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openHome(page, { preview: true, liveWatermark: true });
      const shoot = async (n: number) => {
        await page.getByRole('button', { name: '拍照' }).click();
        const all = await waitForRecords(page, n);
        await expect.poll(async () => (await records(page)).every((r) => !!r.watermarkPath), { timeout: 20_000 }).toBe(true);
        return (await records(page)).find((r) => !all.slice(0, n - 1).some((o) => o.id === r.id)) ?? all[n - 1];
      };
      const at1 = await shoot(1);
      await setZoom(page, 'top');
      const at3 = await shoot(2);
      await snap(page, 'zoom-photo-3x');

      const marks: number[] = [];
      for (const [record, edge] of [
        [at1, 'blue'],
        [at3, 'green'],
      ] as const) {
        for (const path of [record.originalPath!, record.watermarkPath!]) {
          const pic = await storedPicture(page, path);
          expect([path, pic.width, pic.height]).toEqual([path, 540, 720]);
          // The top rows: blue across at 1x (the 3:4 crop of the frame), green across at 3x (its centre); never red.
          const top = pic.band(0, 0.15);
          expect(top[edge] ?? 0).toBeGreaterThan(0.95);
          expect(top.red ?? 0).toBe(0);
        }
        const stamped = await storedPicture(page, record.watermarkPath!);
        marks.push((stamped.band(0.6, 1).orange ?? 0) * stamped.width * stamped.height * 0.4);
      }
      // The watermark's header covers as many pixels at 3x as at 1x (over 2000 here).
      expect(marks[0]).toBeGreaterThan(1000);
      expect(marks[1] / marks[0]).toBeGreaterThan(0.8);
      expect(marks[1] / marks[0]).toBeLessThan(1.25);
    });
  });

  it('a stopped video at 1x shows its 3:4 crop across the screen, not the whole 16:9 frame letterboxed', async () => {
    await withApp('zoom-video-1x', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openHome(page, { preview: true });
      await page.getByRole('tab', { name: '视频' }).click();
      await page.locator('.camera-view[data-camera-state="video"]').waitFor();
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => page.getByTestId('record-time').innerText(), { timeout: 5000 }).toBe('00:01');
      await page.getByRole('button', { name: '停止录像' }).click();
      await stoppedVideoShown(page);
      // Rows above the 16:9 picture's letterbox place: blue from edge to edge (the crop), no black bar, none of the red cut off.
      const top = (await screenPicture(page, 'local-video')).band(0.2, 0.3);
      expect(top.blue ?? 0).toBeGreaterThan(0.95);
      expect((top.black ?? 0) + (top.red ?? 0)).toBe(0);
    });
  });

  it('a video recorded at 3x holds the zoom, previews the crop it keeps, and is saved zoomed at the 1x size', async () => {
    await withApp('zoom-video', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openHome(page, { preview: true, liveWatermark: true });
      await page.getByRole('tab', { name: '视频' }).click();
      await page.locator('.camera-view[data-camera-state="video"]').waitFor();
      await setZoom(page, 'top');

      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => page.getByTestId('record-time').innerText(), { timeout: 5000 }).toBe('00:01');
      // A try to zoom out while recording changes nothing.
      expect(await slider(page).getAttribute('aria-disabled')).toBe('true');
      const box = (await slider(page).boundingBox())!;
      // (forced: the slider says it is disabled, and the tap must still change nothing)
      await slider(page).click({ position: { x: box.width / 2, y: box.height - 1 }, force: true });
      expect(await slider(page).getAttribute('aria-valuetext')).toBe('3.0x');
      expect(await page.locator('.camera-view').getAttribute('data-digital-zoom')).toBe('3.000');
      await expect.poll(() => page.getByTestId('record-time').innerText(), { timeout: 5000 }).toBe('00:02');
      await page.getByRole('button', { name: '停止录像' }).click();

      // The stopped recording shows its 3x crop: green to the edges of its 3:4 box, no letterbox, no blue or red.
      await stoppedVideoShown(page);
      await snap(page, 'zoom-video-stopped');
      const shown = await screenPicture(page, 'local-video');
      const top = shown.band(0.25, 0.4);
      expect(top.green ?? 0).toBeGreaterThan(0.95);
      expect((top.black ?? 0) + (top.blue ?? 0) + (top.red ?? 0)).toBe(0);

      await page.getByRole('button', { name: '完成录像' }).click();
      await expect.poll(async () => (await records(page)).find((r) => r.type === 2)?.watermarkPath ?? null, { timeout: 120_000, interval: 500 }).toMatch(/^watermark\/\d{13}\.mp4$/);
      const [r] = await records(page);
      const saved = await storedPicture(page, r.watermarkPath!);
      expect([saved.width, saved.height]).toEqual([540, 720]);
      const band = saved.band(0, 0.15);
      expect(band.green ?? 0).toBeGreaterThan(0.95);
      expect((band.blue ?? 0) + (band.red ?? 0)).toBe(0);
      // The slider is free again once the video is confirmed.
      await setZoom(page, 'bottom');
    });
  });

  it('a camera track with a zoom of its own keeps zooming while a video records: the slider stays usable and sets the track at each change', async () => {
    await withApp('zoom-track-video', { standIn: FAST }, async ({ page }) => {
      // Set-up: this machine's fake camera has no zoom; here its video track offers one (1x to 4x) and records what is asked of it.
      await page.addInitScript(() => {
        const zooms: number[] = [];
        (window as unknown as { __trackZooms: number[] }).__trackZooms = zooms;
        const caps = MediaStreamTrack.prototype.getCapabilities;
        MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
          const own = caps.call(this);
          return this.kind === 'video' ? ({ ...own, zoom: { min: 1, max: 4, step: 0.1 } } as MediaTrackCapabilities) : own;
        };
        const apply = MediaStreamTrack.prototype.applyConstraints;
        MediaStreamTrack.prototype.applyConstraints = function (this: MediaStreamTrack, c?: MediaTrackConstraints) {
          const zoom = c?.advanced?.find((a) => 'zoom' in a) as { zoom?: number } | undefined;
          if (this.kind === 'video' && zoom?.zoom !== undefined) {
            zooms.push(zoom.zoom);
            return Promise.resolve();
          }
          return apply.call(this, c);
        };
      });
      // The track zooms asked for since the recording started (the camera sets 1x when it opens).
      let since = 0;
      const trackZooms = () => page.evaluate((from) => (window as unknown as { __trackZooms: number[] }).__trackZooms.slice(from).map((z) => Math.round(z * 10) / 10), since);
      await openHome(page, { preview: true });
      await page.getByRole('tab', { name: '视频' }).click();
      await page.locator('.camera-view[data-camera-state="video"]').waitFor();
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => page.getByTestId('record-time').innerText(), { timeout: 5000 }).toBe('00:01');
      since = await page.evaluate(() => (window as unknown as { __trackZooms: number[] }).__trackZooms.length);

      expect(await slider(page).getAttribute('aria-disabled')).toBeNull();
      await setZoom(page, 'top');
      await expect.poll(trackZooms).toEqual([4]);
      // The track zooms: no digital crop is laid over the recording.
      expect(await page.locator('.camera-view').getAttribute('data-digital-zoom')).toBe('1.000');
      await setZoom(page, 'bottom');
      await expect.poll(trackZooms).toEqual([4, 1]);
      expect(await page.getByTestId('record-time').innerText()).not.toBe('00:00');
      await page.getByRole('button', { name: '停止录像' }).click();
      await stoppedVideoShown(page);
    });
  });
});
