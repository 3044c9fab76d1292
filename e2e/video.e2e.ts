/*
 * Records from a fake camera in the browser, lets the app stamp logo and watermark onto the video,
 * and reads the resulting files back with ffprobe and ffmpeg on the test machine. The camera
 * picture contains no orange, so counting orange pixels tells where overlays were drawn. The tests
 * follow a recording through its endings: confirmed, discarded, cancelled, failed, hidden,
 * reloaded, re-stamped and deleted. After each they compare the records with the files in
 * "original/" and "watermark/". ffprobe and ffmpeg must be on the path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { BASE_URL, movingBarCamera, snap, withApp } from './harness';
import { FAST, albumItems, fetchStored, filesIn, records, setPageHidden, waitForRecords } from './app_steps';


/**
 * Clicks the agreement unconditionally, so it fits only a start that still asks for it. The camera
 * must be live in photo mode before the tab is changed.
 */
async function openVideoMode(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.getByTestId('agreement-agree').click();
  await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
  await page.getByRole('tab', { name: '视频' }).click();
  await page.locator('.camera-view[data-camera-state="video"]').waitFor();
}

const time = (page: Page) => page.getByTestId('record-time').innerText();
/**
 * Keeps only names of 13 digits with a video extension, so other files in the folder do not count
 * as recordings.
 */
const recordingsIn = async (page: Page) => (await filesIn(page, 'original')).filter((n) => /^\d{13}\.(mp4|webm)$/.test(n));
/** The recording clock in seconds: a busy machine may look at it only once past a given second. */
const seconds = async (page: Page) => {
  // Minutes and seconds are the two parts read: "01:05" gives 65.
  const [m, s] = (await time(page)).split(':').map(Number);
  return m * 60 + s;
};

/** Records about 3 s with a pause in the middle, then stops. */
async function recordWithPause(page: Page): Promise<void> {
  // Ends with the recording stopped but not confirmed; the caller decides what happens to it.
  await page.getByRole('button', { name: '录像' }).click();
  await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: '暂停录像' }).click();
  const paused = await time(page);
  await page.getByRole('button', { name: '继续录像' }).waitFor();
  await page.waitForFunction(() => true);
  // The clock must stand still for as long as the resume button is offered.
  expect(await time(page)).toBe(paused);
  await page.getByRole('button', { name: '继续录像' }).click();
  // The clock goes on from the paused value, so 3 is the total of both parts, not the length of
  // the second.
  await expect.poll(() => seconds(page), { timeout: 6000 }).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: '停止录像' }).click();
  await page.getByRole('button', { name: '完成录像' }).waitFor();
}

interface Probe {
  /**
   * ffprobe's list of names for the container, not a single name.
   */
  format: string;
  /**
   * Undefined when the file has no video stream.
   */
  video: { codec: string; width: number; height: number } | undefined;
  audio: string | undefined;
  /**
   * In seconds; NaN when ffprobe reports no duration.
   */
  duration: number;
  /** The file was written by FFmpeg's muxer (its name is in the file). */
  byFFmpeg: boolean;
}

/** Reads a video file back with ffprobe. */
function probeFile(file: string): Probe {
  // execFileSync throws when ffprobe exits with an error, so an unreadable file fails the calling
  // test. Only probeFileQuietly catches this.
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,width,height:format=format_name,duration', '-of', 'json', file], { encoding: 'utf8' })) as {
    streams: Array<{ codec_type: string; codec_name: string; width?: number; height?: number }>;
    format: { format_name: string; duration: string };
  };
  // Takes the first video stream; any further ones are ignored.
  const v = out.streams.find((s) => s.codec_type === 'video');
  return {
    format: out.format.format_name,
    video: v && { codec: v.codec_name, width: v.width!, height: v.height! },
    audio: out.streams.find((s) => s.codec_type === 'audio')?.codec_name,
    duration: Number(out.format.duration),
    byFFmpeg: readFileSync(file).includes('Lavf'),
  };
}

/** The length of a video file still being written, or 0 while it cannot be read as one yet. */
function probeFileQuietly(file: string): number {
  try {
    // A file without a known length gives NaN; 0 instead lets a poll for "greater than" simply try
    // again.
    const d = probeFile(file).duration;
    return Number.isFinite(d) ? d : 0;
  } catch {
    // Half-written files are expected here, so a failed probe means "not yet" and not an error.
    return 0;
  }
}

/** Orange pixels (the logo's and the watermark's colour) in the frame at `at` seconds: bottom-left, bottom-right and top half. */
function orangeAt(file: string, at: number, width: number, height: number) {
  // Decodes one frame to raw RGB on standard output. A 360 x 480 frame takes 518,400 bytes, and
  // the 64 MiB buffer leaves room for far larger ones.
  const rgb = execFileSync('ffmpeg', ['-v', 'error', '-ss', String(at), '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
  // A time past the end yields no frame and therefore no bytes. This check fails then, instead of
  // letting zero counts pass for a clean picture. It also confirms the frame size the index
  // arithmetic relies on.
  expect(rgb.length).toBe(width * height * 3);
  // The right and bottom edges are excluded, so neighbouring areas share no pixel.
  const count = (x0: number, y0: number, x1: number, y1: number) => {
    let n = 0;
    for (let y = Math.floor(y0); y < y1; y++)
      for (let x = Math.floor(x0); x < x1; x++) {
        // Rows follow one another at three bytes a pixel: at width 360, the pixel x 10, y 2 starts
        // at (2 * 360 + 10) * 3 = 2190.
        const i = (y * width + x) * 3;
        // 255, 140, 0 counts as orange. A light grey such as 210, 210, 210 does not, since its
        // green is over 150, so the moving bar is never counted.
        if (rgb[i] > 200 && rgb[i + 1] > 60 && rgb[i + 1] < 150 && rgb[i + 2] < 80) n++;
      }
    return n;
  };
  // For 360 x 480 these are x 0 to 179 with y 288 to 479, x 270 to 359 with y 408 to 479, and y 0
  // to 239 over the full width. The rows from 240 to 287 belong to none of them.
  return {
    bottomLeft: count(0, height * 0.6, width / 2, height),
    bottomRight: count(width * 0.75, height * 0.85, width, height),
    top: count(0, 0, width, height * 0.5),
  };
}

/** The names of the finished videos in "watermark/". */
async function finishedVideos(page: Page): Promise<string[]> {
  return (await filesIn(page, 'watermark')).filter((n) => n.endsWith('.mp4'));
}

/**
 * Set before the tests run but after the it.each tables are built, so the tables cannot use it;
 * the launch arguments are put together inside each test.
 */
let camera: string;
beforeAll(() => {
  // Grey with a moving light bar: no orange anywhere, so the stamped logo and watermark can be found by their colour.
  camera = movingBarCamera(640, 480, 20);
});

describe('video capture and stamping', () => {
  it.each([
    // What the two passes did with the sound: ffmpeg.wasm encodes the recording's as AAC, copies it from pass one's file, and encodes it again for a pass two run side by side from the recording.
    ['the browser\'s own codecs', {}, false, ['copied', 'copied']],
    ['ffmpeg.wasm where the browser codecs are kept out', { 'video.engine': 'ffmpeg' }, true, ['copied', 'encoded']],
    ['ffmpeg.wasm after a browser-codec run failed mid-way', { 'webcodecs.run': 'fail' }, true, ['encoded', 'encoded']],
  ])('records 3 s with a pause and stamps it with %s: an H.264 MP4 of the chosen ratio with sound, logo and watermark all through, and a type-2 record', async (_, knobs, byFFmpeg, sounds) => {
    await withApp('video-stamp', { standIn: { ...FAST, ...knobs }, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await recordWithPause(page);
      // The stopped recording plays behind the bottom bar, with the back arrow; the top bar is gone.
      await page.getByTestId('video-preview').waitFor();
      await page.getByRole('button', { name: '返回' }).waitFor();
      // count() does not wait, so it follows the waits for the preview and the back arrow, when
      // the stopped screen is up.
      expect(await page.getByTestId('camera-top-bar').count()).toBe(0);
      await snap(page, 'video-stopped');
      await page.getByRole('button', { name: '完成录像' }).click();
      // The record can exist before its stamped file does; null keeps the poll going until the
      // path is set.
      await expect.poll(async () => (await records(page)).find((r) => r.type === 2)?.watermarkPath ?? null, { timeout: 120_000, interval: 500 }).toMatch(/^watermark\/\d{13}\.mp4$/);
      const [r] = await records(page);
      expect(r.type).toBe(2);
      expect(r.originalPath).toMatch(/^original\/\d{13}\.(mp4|webm)$/);
      expect(r.imageName).toMatch(/^\d{13}\.mp4$/);
      expect(r.albumId).toMatch(/^[0-9a-f-]{36}$/);
      await page.getByText('视频保存成功').waitFor();
      const file = await fetchStored(page, r.watermarkPath!);
      const p = probeFile(file);
      // ffprobe names a whole family of formats for an MP4, separated by commas, so the test looks
      // for "mp4" within it.
      expect(p.format).toContain('mp4');
      // 640 x 480 frames cropped to the 3:4 preview.
      expect(p.video).toEqual({ codec: 'h264', width: 360, height: 480 });
      expect(p.audio).toMatch(/^(opus|aac)$/);
      // The passes say what they did with the sound, and the file bears it out.
      const told = await page.evaluate(() => window.__app!.capture.videoPasses.filter((n) => n.outcome === 'success').slice(-2).map((n) => n.sound));
      // Sorted because passes run side by side may finish in either order. The rows of the table
      // are in alphabetical order for the same reason.
      expect(told.sort()).toEqual(sounds);
      const recording = probeFile(await fetchStored(page, r.originalPath!));
      // The browser-codec run copies the sound, so the codec must equal the recording's own,
      // whichever the browser chose. The ffmpeg.wasm runs must end in AAC.
      expect(p.audio).toBe(byFFmpeg ? 'aac' : recording.audio);
      // The clock was stopped at about 3 s; the range leaves room for a slow machine and for
      // fragments lost at either end.
      expect(p.duration, `stamped from a recording of ${recording.duration} s`).toBeGreaterThan(2);
      expect(p.duration).toBeLessThan(4.5);
      expect(p.byFFmpeg).toBe(byFFmpeg);
      // Start, middle and end: for 3 s these are 0.05, 1.5 and 2.8. The last stays 0.2 s before
      // the end so that there is still a frame to decode.
      for (const at of [0.05, p.duration / 2, p.duration - 0.2]) {
        const o = orangeAt(file, at, 360, 480);
        // The limits differ because the watermark covers much more than the logo; the count above
        // them must be exactly 0.
        expect(o.bottomLeft, `watermark at ${at} s`).toBeGreaterThan(200);
        expect(o.bottomRight, `logo at ${at} s`).toBeGreaterThan(5);
        expect(o.top, `above the overlays at ${at} s`).toBe(0);
      }
      // The original recording is kept; only the two passes' files are in "watermark/".
      const original = await page.evaluate((o) => window.__app!.home.readFile(o).then((b) => b.length), r.originalPath!);
      // Read through the app itself, which shows that the path in the record still leads to a file
      // with content.
      expect(original).toBeGreaterThan(0);
      expect(await finishedVideos(page)).toHaveLength(2);
    });
  });

  it('the back arrow of the stopped recording asks, and discarding returns to the live camera without stamping', async () => {
    await withApp('video-back', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
      await page.getByRole('button', { name: '停止录像' }).click();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('confirm-dialog').waitFor();
      await page.getByTestId('confirm-dialog-sure').click();
      await page.getByTestId('camera-top-bar').waitFor();
      await page.getByRole('button', { name: '录像' }).waitFor();
      // No record may exist for a recording that was never confirmed.
      expect(await records(page)).toEqual([]);
      // The discarded recording goes too, as the dialog says.
      await expect.poll(() => recordingsIn(page), { timeout: 10_000 }).toEqual([]);
    });
  });

  it.each([
    ['both engines failing show "视频处理错误"', { 'webcodecs.run': 'fail', 'ffmpeg.run': 'fail' }, '视频处理错误'],
    // The browser-codec run is held after a few frames, so the cancel comes mid-way.
    ['a cancel on the browser\'s own codecs shows "已取消视频处理"', { 'webcodecs.run': 'never' }, '已取消视频处理'],
    ['a cancel on ffmpeg.wasm shows "已取消视频处理"', { 'video.engine': 'ffmpeg' }, '已取消视频处理'],
  ])('%s and leaves the recording as an unstamped record with no finished file', async (_, knobs, message) => {
    await withApp('video-not-stamped', { standIn: { ...FAST, ...knobs }, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
      await page.getByRole('button', { name: '停止录像' }).click();
      await page.getByRole('button', { name: '完成录像' }).click();
      // Only the two cancel rows press the button; with both engines failing, the run ends by
      // itself.
      if (message === '已取消视频处理') {
        // The progress display shows that the processing is under way, so the cancel does not come
        // before it.
        await page.getByTestId('stamp-progress').waitFor();
        await page.getByRole('button', { name: '取消视频处理' }).click();
      }
      await page.getByText(message).waitFor({ timeout: 20_000 });
      const [recording] = await recordingsIn(page);
      expect(recording).toBeDefined();
      // The list must hold exactly this one record: it points to the recording, while the stamped
      // path and the album item are null.
      expect(await records(page)).toEqual([expect.objectContaining({ type: 2, originalPath: `original/${recording}`, imageName: recording, watermarkPath: null, albumId: null })]);
      expect((await filesIn(page, 'watermark')).filter((n) => n.endsWith('.mp4'))).toEqual([]);
      // It is in the album slot and opens on its record page.
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/videoEditorAuto"]').waitFor();
    });
  });
});

/** Waits until the record of the confirmed recording is stamped, and answers it. */
async function stampedRecord(page: Page) {
  // Looks at the first video record only, so it suits tests that have made a single recording.
  await expect.poll(async () => (await records(page)).find((r) => r.type === 2)?.watermarkPath ?? null, { timeout: 120_000, interval: 500 }).toMatch(/^watermark\/\d{13}\.mp4$/);
  // The message follows the finished stamping, so the caller does not go on while the screen is
  // still busy.
  await page.getByText('视频保存成功').waitFor();
  return (await records(page)).find((r) => r.type === 2)!;
}

describe('the end of a recording', () => {
  it('a double tap on the stop button stops once: the confirm comes when the file is written, and it is stamped', async () => {
    await withApp('video-double-stop', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
      await page.getByRole('button', { name: '停止录像' }).dblclick();
      await page.getByRole('button', { name: '完成录像' }).waitFor();
      await page.getByTestId('video-preview').waitFor();
      // The confirm takes the place of the stop button, so the second tap could have hit it. An
      // empty list shows that it did not confirm anything.
      expect(await records(page)).toEqual([]);
      await page.getByRole('button', { name: '完成录像' }).click();
      const r = await stampedRecord(page);
      // The clock had reached 2 s; half a second is allowed for what the file may hold less.
      expect(probeFile(await fetchStored(page, r.watermarkPath)).duration).toBeGreaterThan(1.5);
    });
  });

  it('a confirm at the first moment it is offered after the stop is stamped, again and again', async () => {
    await withApp('video-quick-confirm', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      // All rounds use the same page, so each one also needs the camera to come back ready to
      // record after the last confirm.
      for (let round = 1; round <= 3; round++) {
        await page.getByRole('button', { name: '录像' }).click();
        await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
        // The second tap lands the moment the button is the confirm.
        await page.getByRole('button', { name: '停止录像' }).click();
        await page.getByRole('button', { name: '完成录像' }).click();
        // Waits for this round's stamped file before the next recording starts: one path after
        // round 1, two after round 2.
        await expect.poll(async () => (await records(page)).filter((r) => r.watermarkPath).length, { timeout: 120_000, interval: 500 }).toBe(round);
      }
      const all = await records(page);
      // Three different originals: no round has overwritten or reused the recording of another.
      expect(new Set(all.map((r) => r.originalPath)).size).toBe(3);
    });
  });

  it('a page hidden mid-recording ends the recording: the screen waits for the confirm with the clock at what the file holds, and the confirm stamps it', async () => {
    await withApp('video-hidden', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 6000 }).toBeGreaterThanOrEqual(2);
      // Hidden while still recording, without a tap on stop.
      await setPageHidden(page, true);
      // Hidden, the camera is let go (the recording with it), and the screen shows no controls.
      await page.locator('.camera-view[data-camera-state="preparing"]').waitFor();
      await setPageHidden(page, false);
      // Back in front: the recorded part waits for the confirm, the clock at what its file holds.
      await page.locator('.camera-view[data-camera-state="video"]').waitFor();
      await page.getByRole('button', { name: '完成录像' }).waitFor();
      await page.getByTestId('video-preview').waitFor();
      const shown = await seconds(page);
      // The name is noted before the confirm, so that the record can be matched with this very
      // file at the end.
      const [recording] = await recordingsIn(page);
      const held = probeFile(await fetchStored(page, `original/${recording}`)).duration;
      // A clock of whole seconds may lag by almost one: 2 shown for 2.9 held differs by 0.9 and
      // passes.
      expect(Math.abs(shown - held), `the clock says ${shown} s, the file holds ${held} s`).toBeLessThan(1.2);
      expect(shown).toBeGreaterThanOrEqual(2);
      await page.getByRole('button', { name: '完成录像' }).click();
      const r = await stampedRecord(page);
      expect(r.originalPath).toBe(`original/${recording}`);
    });
  });

  it('a reload mid-recording keeps what was recorded: the next start has it as a playable unstamped record', async () => {
    await withApp('video-reload', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 6000 }).toBeGreaterThanOrEqual(1);
      // The recorder hands out a piece once a fragment of it is complete: wait until the file on disk holds more than a second.
      const onDisk = async () => {
        // Before the first piece is written there is no file, and 0 keeps the poll going. Each try
        // fetches the file again, since it grows meanwhile.
        const [name] = await recordingsIn(page);
        return name ? probeFileQuietly(await fetchStored(page, `original/${name}`)) : 0;
      };
      await expect.poll(onDisk, { timeout: 20_000, interval: 300 }).toBeGreaterThan(1);
      // The recording still runs, so the file may grow until the reload. This length is therefore
      // a lower bound for what must be found afterwards.
      const held = await onDisk();
      await page.reload();
      // The agreement was accepted before the reload, so the camera comes up without it, in photo
      // mode.
      await page.locator('.camera-view[data-camera-state="photo"]').waitFor();
      const [r] = await waitForRecords(page, 1);
      expect(r).toMatchObject({ type: 2, originalPath: expect.stringMatching(/^original\/\d{13}\.(mp4|webm)$/), watermarkPath: null });
      const p = probeFile(await fetchStored(page, r.originalPath));
      // The full camera frame: the crop to 3:4 belongs to the stamping, which never ran for this
      // recording.
      expect(p.video).toMatchObject({ width: 640, height: 480 });
      // Nothing that was on disk before the reload may be missing.
      expect(p.duration).toBeGreaterThanOrEqual(held);
      await page.getByRole('button', { name: '相册' }).click();
      await page.locator('[data-route="/videoEditorAuto"]').waitFor();
    });
  });
});

describe('a captured video\'s record', () => {
  // Stamps, re-stamps and removes in turn, three encodings in one test, hence its own time limit
  // of 300,000 ms.
  it('"去水印" gives the framing the user saw without logo or watermark; "删除" after a re-stamp and the removal leaves no file and no album item behind', async () => {
    await withApp('video-record-road', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openVideoMode(page);
      await page.getByRole('button', { name: '录像' }).click();
      await expect.poll(() => seconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
      await page.getByRole('button', { name: '停止录像' }).click();
      await page.getByRole('button', { name: '完成录像' }).click();
      const stamped = await stampedRecord(page);
      // A locator is looked up anew at each use, so it can be made before the page is open.
      const recordPage = page.locator('[data-route="/videoEditorAuto"]');

      // A re-stamp with another watermark: a new stamped file and album item.
      await page.getByRole('button', { name: '相册' }).click();
      await recordPage.getByRole('button', { name: '编辑' }).click();
      const editor = page.locator('[data-route="/watermarkEditor"]');
      await editor.getByRole('button', { name: '加水印' }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor();
      await page.getByRole('tab', { name: '品牌', exact: true }).click();
      // Names match by substring unless exact is set, and a longer name containing this one would
      // make the click ambiguous.
      await page.getByRole('tabpanel', { name: '品牌' }).getByRole('button', { name: '品牌 2001', exact: true }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByTestId('choose-watermark-sheet').waitFor({ state: 'detached' });
      await editor.getByRole('button', { name: '完成' }).click();
      // The record has a stamped path from the start, so only a different one tells that the
      // re-stamp is done.
      await expect.poll(async () => (await records(page))[0].watermarkPath, { timeout: 120_000, interval: 500 }).not.toBe(stamped.watermarkPath);
      await editor.waitFor({ state: 'detached', timeout: 30_000 });
      // The re-stamp adds an album item and leaves the first one in place.
      expect(await albumItems(page)).toHaveLength(2);

      // The removal: the 3:4 crop of the 640 x 480 camera, as the preview showed it, with neither logo nor watermark.
      await recordPage.getByRole('button', { name: '水印' }).click();
      await page.getByRole('button', { name: '去水印' }).click();
      await page.locator('[data-route="/watermarkRemoved"]').getByRole('button', { name: '保存' }).click();
      // The page closes once the new file is saved; the record is read only after that.
      await page.locator('[data-route="/watermarkRemoved"]').waitFor({ state: 'detached', timeout: 120_000 });
      // The same single record now points to a new original and has no stamped file any more.
      const [removed] = await records(page);
      expect(removed.watermarkPath).toBeNull();
      expect(removed.originalPath).not.toBe(stamped.originalPath);
      const file = await fetchStored(page, removed.originalPath);
      const p = probeFile(file);
      expect(p.video).toEqual({ codec: 'h264', width: 360, height: 480 });
      // All three areas must be exactly 0, which holds only because the camera picture has no
      // orange of its own.
      for (const at of [0.1, p.duration / 2]) expect(orangeAt(file, at, 360, 480), `no logo or watermark at ${at} s`).toEqual({ bottomLeft: 0, bottomRight: 0, top: 0 });
      // One item each from the first stamp, the re-stamp and the removal.
      expect(await albumItems(page)).toHaveLength(3);

      await recordPage.getByRole('button', { name: '删除' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      // The record goes first, and the files and album items may follow later, so each of them is
      // polled for. The deletion must also reach the files that the record no longer names.
      await expect.poll(async () => (await records(page)).length).toBe(0);
      await expect.poll(() => filesIn(page, 'original'), { timeout: 20_000 }).toEqual([]);
      await expect.poll(async () => (await filesIn(page, 'watermark')).filter((n) => n.endsWith('.mp4')), { timeout: 20_000 }).toEqual([]);
      await expect.poll(() => albumItems(page), { timeout: 20_000 }).toEqual([]);
    });
  }, 300_000);
});
