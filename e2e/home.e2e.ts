/*
 * Checks the home camera page of the built app in a real chromium: its preview, its permission
 * prompt, its captures and how it is left. Each test gets a session of its own from `withApp`,
 * with a new profile, so no setting carries over from one test to the next. Settings are changed
 * by calling the page's controller through `window.__app`, not by tapping. The calls may return
 * before the camera has followed, so the tests wait for a `data-` attribute on `.camera-view`
 * before they measure or shoot.
 */
import { describe, expect, it } from 'vitest';
import { BASE_URL, snap, withApp } from './harness';
import { FAST, openHome, waitForPreview } from './app_steps';

describe('home camera page', () => {
  it('a first start reaches home with the live preview and template 0001 drawn over it at the current time', async () => {
    await withApp('home-preview', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await waitForPreview(page);
      const mark = page.getByTestId('live-watermark');
      await expect.poll(() => mark.getAttribute('data-watermark-id')).toBe('0001');
      const text = await mark.innerText();
      // The minute may turn over between reading the mark's text and reading the clock, so the
      // previous minute is accepted too: text drawn at 10:04 and a clock read at 10:05 give the
      // list 10:05, 10:04, and the second one matches. The clock is read in the page because the
      // harness sets the browser's time zone, which may differ from that of the test process.
      const times = await page.evaluate(() => {
        const pad = (n: number) => String(n).padStart(2, '0');
        const now = new Date();
        const before = new Date(now.getTime() - 60_000);
        return [now, before].map((d) => `${pad(d.getHours())}:${pad(d.getMinutes())}`);
      });
      expect(times.some((t) => text.includes(t))).toBe(true);
      // The live watermark sits at the bottom-left, inside the screen.
      const box = (await mark.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // 844 is the window height set in `launchApp`; the extra pixel allows for fractional layout.
      expect(box.y + box.height).toBeLessThanOrEqual(844 + 1);
      expect(await page.getByTestId('camera-permission-prompt').count()).toBe(0);
      // Captures take the watermark unscaled, margins included, at the device pixel ratio (2).
      const pic = await page.evaluate(() => window.__app!.home.watermarkPicture());
      expect(pic).toBeDefined();
      // A precision of -1 lets the two differ by less than 5 pixels, which leaves room for
      // rounding to whole pixels: a mark 200 CSS pixels wide must give a picture between 395 and
      // 405 wide.
      expect(pic!.width).toBeCloseTo(pic!.cssWidth * 2, -1);
      expect(pic!.height).toBeCloseTo(pic!.cssHeight * 2, -1);
      expect(box.width).toBeCloseTo(pic!.cssWidth, -1);
      await snap(page, 'home-preview-4x3');
    });
  });

  it('with the camera refused the black permission prompt shows and no camera is opened', async () => {
    // Refusing the camera also leaves out the microphone, but `launchApp` still grants the
    // geolocation, so the prompt is tested with only the capture permissions absent.
    await withApp('home-refused', { standIn: FAST, grantCamera: false }, async ({ page }) => {
      await openHome(page);
      await page.getByTestId('camera-permission-prompt').waitFor();
      expect(await page.getByTestId('camera-permission-prompt').innerText()).toContain('允许相机和存储权限,即可拍摄');
      expect(await page.locator('.camera-view').count()).toBe(0);
      expect(await page.getByTestId('zoom-slider').count()).toBe(0);
      expect(await page.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe('0001');
      await snap(page, 'home-permission-prompt');
    });
  });

  it('the aspect-ratio, zoom and flash choices change the preview', async () => {
    await withApp('home-popups', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await waitForPreview(page);
      const box = page.locator('.camera-preview-box');
      // Height over width, as the phone is held upright: the 16:9 choice must measure about 1.78,
      // not 0.56. The box is measured anew at each call, to within 0.005.
      const ratioOf = async () => {
        const b = (await box.boundingBox())!;
        return b.height / b.width;
      };
      expect(await ratioOf()).toBeCloseTo(4 / 3, 2);

      await page.evaluate(() => window.__app!.home.controller()!.doClickAspectRatio());
      await page.waitForFunction(() => window.__app!.home.controller()!.ratioAnimation > 0);
      await page.evaluate(() => window.__app!.home.controller()!.onSelectAspectRatio('ratio_16_9'));
      await page.locator('.camera-view[data-aspect-ratio="ratio_16_9"]').waitFor();
      expect(await ratioOf()).toBeCloseTo(16 / 9, 2);
      // The ratio choices must have finished folding away before the screenshot, or it would catch
      // them halfway.
      await page.waitForFunction(() => window.__app!.home.controller()!.ratioAnimation === 0);
      await snap(page, 'home-preview-16x9');

      await page.evaluate(() => window.__app!.home.controller()!.onSelectAspectRatio('ratio_1_1'));
      await page.locator('.camera-view[data-aspect-ratio="ratio_1_1"]').waitFor();
      expect(await ratioOf()).toBeCloseTo(1, 2);

      // The fake camera cannot zoom itself: the preview is zoomed digitally.
      await page.evaluate(() => window.__app!.home.controller()!.onZoomChanged(3));
      await page.locator('.camera-view[data-digital-zoom="3.000"]').waitFor();
      expect(await page.locator('.camera-view video').evaluate((v) => (v as HTMLVideoElement).style.transform)).toContain('scale(3)');
      await snap(page, 'home-preview-1x1-zoom3');

      // Opening the flash choices and picking one happen in a single call into the page, and
      // neither result is awaited; the wait for `data-flash` below is what shows that the choice
      // has arrived.
      await page.evaluate(() => {
        const c = window.__app!.home.controller()!;
        c.doClickFlash();
        c.onSelectFlash('on');
      });
      await page.locator('.camera-view[data-flash="on"]').waitFor();
      // No torch on the fake camera: the mode is kept for the capture, nothing is lit.
      expect(await page.locator('.camera-view').getAttribute('data-torch')).toBe('none');
    });
  });

  it('takes a photo as a JPEG of the preview crop, with zoom and filter, and records a video', async () => {
    await withApp('home-capture', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await waitForPreview(page);
      const view = page.locator('.camera-view');
      // Takes one photo and answers its path, size and strongest colour. Settings stay on between
      // calls: nothing takes INKWELL off before the zoomed shot, so only the size of that photo is
      // compared. The name of the setup is passed in as an argument because the inner function
      // runs in the page and can't see the test's variables.
      const shoot = async (setup: 'plain' | 'inkwell' | 'zoom') => {
        await page.evaluate((what) => {
          const h = window.__app!.home;
          const c = h.controller()!;
          if (what === 'inkwell') c.photoState!.setFilter(h.filters.find((f) => f.id === 'INKWELL')!);
          if (what === 'zoom') c.onZoomChanged(3);
        }, setup);
        // The camera has taken the setting once the preview shows it.
        if (setup === 'inkwell') await page.locator('.camera-view[data-filter="INKWELL"]').waitFor();
        if (setup === 'zoom') await page.locator('.camera-view[data-digital-zoom="3.000"]').waitFor();
        return page.evaluate(async () => {
          const h = window.__app!.home;
          const req = await h.controller()!.photoState!.takePhoto();
          if (req.kind !== 'single') throw new Error('one camera, one file expected');
          const bytes = await h.readFile(req.file);
          // Decoding the saved bytes gives the size of the picture really written, not one the app
          // reports.
          const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          const canvas = new OffscreenCanvas(bmp.width, bmp.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bmp, 0, 0);
          const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
          let colour = 0;
          // Looks at every 97th pixel; the step is a multiple of 4, so `i` stays on a red byte. A
          // grey pixel has equal red, green and blue, so the largest gap between neighbouring
          // channels measures colour: (200, 150, 140) gives 50, (90, 90, 90) gives 0.
          for (let i = 0; i < px.length; i += 4 * 97) colour = Math.max(colour, Math.abs(px[i] - px[i + 1]), Math.abs(px[i + 1] - px[i + 2]));
          return { file: req.file, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: bmp.width, height: bmp.height, colour };
        });
      };

      const plain = await shoot('plain');
      expect(plain.file).toMatch(/^original\/\d{13}\.jpg$/);
      expect(plain.jpeg).toBe(true);
      expect(plain.width / plain.height).toBeCloseTo(3 / 4, 2);
      // Proves that the unfiltered scene has colour; without this the grey check below would pass
      // on a grey scene even if the filter did nothing. The 2 allowed there leaves room for JPEG
      // rounding.
      expect(plain.colour).toBeGreaterThan(40);

      const grey = await shoot('inkwell');
      expect(grey.colour).toBeLessThanOrEqual(2);
      // The preview draws the same matrix through an SVG colour filter.
      const previewFilter = await view.evaluate((el) => {
        const css = (el.querySelector('video') as HTMLVideoElement).style.filter;
        // The computed style may put quotes around the reference, so both `url("#a")` and
        // `url(#a)` give `a`. With no match `values` stays undefined and the length check fails.
        const id = /url\("?#([^")]+)"?\)/.exec(css)?.[1];
        return { css, values: id ? el.querySelector(`filter[id="${id}"] feColorMatrix`)?.getAttribute('values') : undefined };
      });
      // A colour matrix has 4 rows of 5 numbers.
      expect(previewFilter.values?.split(' ')).toHaveLength(20);
      await snap(page, 'home-preview-inkwell');

      const zoomed = await shoot('zoom');
      // The zoomed centre is scaled back up: the photo keeps the size of one at 1x.
      expect([zoomed.width, zoomed.height]).toEqual([plain.width, plain.height]);

      await page.evaluate(() => window.__app!.home.controller()!.cameraState!.setState('video'));
      await page.locator('.camera-view[data-camera-state="video"]').waitFor();
      // The whole recording runs inside one call, so that the waits are timed in the page and no
      // round trips to the test lengthen them.
      const video = await page.evaluate(async () => {
        const h = window.__app!.home;
        const c = h.controller()!;
        const req = await c.videoState!.startRecording();
        if (req.kind !== 'single') throw new Error('one camera, one file expected');
        // The recording's own length: 0.8 s, a pause, 0.6 s more.
        await new Promise((r) => setTimeout(r, 800));
        c.recordingState!.pauseRecording();
        await new Promise((r) => setTimeout(r, 200));
        c.recordingState!.resumeRecording();
        await new Promise((r) => setTimeout(r, 600));
        const done = await c.recordingState!.stopRecording();
        if (done.request.kind !== 'single') throw new Error('one camera, one file expected');
        const bytes = await h.readFile(done.request.file);
        // Twelve bytes cover both signatures: MP4 has `ftyp` in bytes 4 to 7, WebM starts with the
        // EBML mark 1A 45 DF A3.
        const head = Array.from(bytes.slice(0, 12));
        return { asked: req.file, done: { status: done.status, extension: done.extension, file: done.request.file }, size: bytes.length, head, kind: c.cameraState!.kind };
      });
      expect(video.done.status).toBe('success');
      expect(video.done.file).toBe(video.asked);
      expect(video.asked).toMatch(new RegExp(`^original/\\d{13}\\.${video.done.extension}$`));
      expect(video.size).toBeGreaterThan(1000);
      // The file is the container its extension names, whichever the recorder chose.
      const container = { mp4: String.fromCharCode(...video.head.slice(4, 8)) === 'ftyp', webm: video.head.slice(0, 4).join() === '26,69,223,163' };
      expect(Object.keys(container)).toContain(video.done.extension);
      expect(container[video.done.extension as keyof typeof container]).toBe(true);
      expect(video.kind).toBe('video');
    });
  });

  it('one back press shows the exit toast; a second within 2.5 s leaves the app', async () => {
    await withApp('home-double-back', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await page.evaluate(() => history.back());
      await page.getByText('再次点击退出应用').waitFor();
      expect(await page.locator('[data-route="/home"]').count()).toBe(1);
      // This must follow within the 2.5 s window, so nothing slow, such as a screenshot, belongs
      // between the two presses.
      await page.evaluate(() => history.back());
      await page.getByTestId('app-closed').waitFor();
    });
  });

  it('a withdrawn camera permission brings the prompt back on return, a new grant the preview; leaving home stops every track', async () => {
    await withApp('home-permission-return', { standIn: FAST }, async ({ page, context }) => {
      // Keep every stream the app opens, to check that none is left running.
      await page.addInitScript(() => {
        // Init scripts run before the page's own scripts on a navigation, so the wrapper has to be
        // added before `openHome` loads the app; added later, it would miss the first stream.
        const opened: MediaStream[] = [];
        (window as unknown as { __streams: MediaStream[] }).__streams = opened;
        // Bound to `mediaDevices`, since the browser's method throws when called without its own
        // object.
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (c) => {
          const s = await original(c);
          opened.push(s);
          return s;
        };
      });
      const live = () =>
        page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);
      const resume = () => page.evaluate(() => window.__app!.home.controller()!.didChangeAppLifecycleState('resumed'));

      await openHome(page);
      await waitForPreview(page);
      // Counts tracks, not streams: a preview that also held the microphone open would give 2.
      expect(await live()).toBe(1);

      // Granting nothing for the origin withdraws what was granted.
      await context.grantPermissions([], { origin: BASE_URL });
      // The permission changes outside the page, so the app is told that it has come back to the
      // front, as it would be after a visit to the system settings.
      await resume();
      await page.getByTestId('camera-permission-prompt').waitFor();
      expect(await page.locator('.camera-view').count()).toBe(0);
      expect(await page.getByTestId('zoom-slider').count()).toBe(0);
      expect(await live()).toBe(0);

      // Names all three permissions again, since the empty grant withdrew the geolocation as well.
      await context.grantPermissions(['camera', 'microphone', 'geolocation'], { origin: BASE_URL });
      await resume();
      await waitForPreview(page);
      await page.getByTestId('zoom-slider').waitFor();
      expect(await live()).toBe(1);

      // `void` drops the navigation's result, so the call doesn't wait for it; the track count is
      // read only once home has left the document.
      await page.evaluate(() => void window.__app!.Nav.openAlone('/aboutUs'));
      await page.locator('[data-route="/home"]').waitFor({ state: 'detached' });
      expect(await live()).toBe(0);
    });
  });
});
