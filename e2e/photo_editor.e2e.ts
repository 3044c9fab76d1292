/*
 * Drives the photo editor and the puzzle page in a running app and checks what a save or a leave
 * does to the stored files, the gallery index and the records. Each test opens home first, then
 * writes its source photos into the page's own storage, then opens a route with those paths as
 * arguments. The live watermark has to be captured while home is showing; its bytes stay on
 * `window.markPicture`, from where a later `page.evaluate` passes them to the route. Most steps
 * act through role names and test ids, and results are polled where the app finishes them after
 * the visible message.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp } from './harness';
import { FAST, FRAME_RED, WHITE, YELLOW, countPixels, filesIn, openHome, records as allRecords, type RecordJson } from './app_steps';
import type { CameraRecordBean } from '../src/pages/home/db_manager/bean/camera_record_bean';

/** Writes a one-colour JPEG photo into the app's storage, as the camera would. */
async function writePhoto(page: Page, path: string, width: number, height: number, color: string): Promise<void> {
  // The callback runs inside the page, so it can't close over the test's variables; the path, size
  // and colour travel as the serialised second argument.
  await page.evaluate(
    async ({ path, width, height, color }) => {
      const c = new OffscreenCanvas(width, height);
      const g = c.getContext('2d')!;
      g.fillStyle = color;
      g.fillRect(0, 0, width, height);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      // Walks every part but the last as a folder, creating what is missing.
      // 'original/1767100000000.jpg' gives one folder, 'original', and the file name is left for
      // the next line.
      for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
      const w = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      await w.write(blob);
      // The written bytes reach the file when the stream is closed; without this the app would
      // find an empty photo.
      await w.close();
    },
    { path, width, height, color },
  );
}

/**
 * Accepts an index that is a plain array or an object with an `items` array. Any other shape
 * answers -1, so a changed format fails the count instead of passing for an empty gallery.
 */
const galleryCount = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await (await root.getDirectoryHandle('gallery')).getFileHandle('index.json')).getFile();
      const index = JSON.parse(await file.text());
      return Array.isArray(index) ? index.length : Array.isArray(index?.items) ? index.items.length : -1;
    } catch {
      // A missing folder, a missing index and text that doesn't parse all end here and count as no
      // items.
      return 0;
    }
  });

/** Takes the home page's live watermark picture (as a capture would) into `window.markPicture`, once it renders. */
async function takeWatermarkPicture(page: Page): Promise<void> {
  // Repeats the capture until it has bytes, with a null result counting as length 0. Each attempt
  // overwrites `markPicture`, so when the poll ends the non-empty picture is the one left on the
  // window. A page reload would lose it.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const app = window.__app!;
          const bytes = await app.ScreenshotExtension.screenShot(app.home.controller()!.watermarkKey);
          (window as unknown as { markPicture?: Uint8Array }).markPicture = bytes;
          return bytes?.length ?? 0;
        }),
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

describe('photo editor', () => {
  it('a text layer and a tag layer, saved by a double tap, give one file, one gallery item and one record that shows both without frames', async () => {
    await withApp('editor-save', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      // A 3:5 photo: at the screen width the canvas is 650 high.
      await writePhoto(page, 'original/1767100000000.jpg', 1200, 2000, '#2040C0');
      await takeWatermarkPicture(page);
      await page.evaluate(() => {
        const app = window.__app!;
        const watermarkImage = (window as unknown as { markPicture?: Uint8Array }).markPicture;
        // Cleared before opening, because the test later waits for this value to become truthy and
        // must not be satisfied by an older result.
        (window as unknown as { editorResult?: unknown }).editorResult = undefined;
        // The promise is dropped rather than returned, so `evaluate` comes back while the editor
        // is open and the test can go on to use it.
        void app.Nav.open<CameraRecordBean>('/imageEditor', { arguments: { imagePath: 'original/1767100000000.jpg', watermarkImage } }).then((r) => {
          // A close without a record is stored as 'none', which is truthy too: the wait then ends
          // and the comparison fails with a clear value instead of a timeout. `toJson` turns the
          // bean into plain data for the trip back to the test.
          (window as unknown as { editorResult?: unknown }).editorResult = r ? r.toJson() : 'none';
        });
      });
      await page.getByTestId('editor-photo').waitFor();

      await page.getByRole('button', { name: '添加文字' }).click();
      await page.getByRole('button', { name: '文字样式' }).click();
      const field = page.getByRole('textbox', { name: '文字内容' });
      await field.click();
      // The field's "请输入" is selected on focus: typing replaces it.
      await page.keyboard.type('已检查');
      // The colour matters later: the saved picture is searched for yellow pixels to prove that
      // the text was drawn.
      await page.getByRole('radio', { name: '黄色' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect.poll(() => page.getByTestId('layer-view').count()).toBe(1);
      expect(await page.getByTestId('editor-canvas').getByTestId('layer-text').innerText()).toBe('已检查');

      await page.getByRole('button', { name: '添加标记' }).click();
      await page.getByRole('button', { name: '标记2' }).click();
      await expect.poll(() => page.getByTestId('layer-view').count()).toBe(2);
      // The sheet's own "标记2" goes with its slide-out; until then the name is the sheet's and the layer's both.
      await page.getByTestId('mark-editor-sheet').waitFor({ state: 'detached' });

      // One finger drags the tag 130 down, clear of the text layer.
      const tag = page.locator('[data-testid="layer-view"][data-layer-type="mark"]');
      const box = (await tag.boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      // Ten steps of 13 make the 130 in all. The expected top of 230px is thus a start at 100 plus
      // a one-to-one move, so a scaled or lost step would show.
      for (let i = 1; i <= 10; i++) await page.mouse.move(cx, cy + i * 13);
      await page.mouse.up();
      await expect.poll(() => tag.evaluate((el) => (el as HTMLElement).style.top)).toBe('230px');

      // Selected when saved: its frame and handles must not reach the picture.
      await page.getByRole('button', { name: '标记2' }).click();
      await expect.poll(() => tag.getAttribute('data-selected')).toBe('true');
      await page.getByRole('button', { name: '删除图层' }).waitFor();
      await snap(page, 'editor-before-save');

      // Two clicks in quick succession: the second can arrive while the first save is still
      // running. The counts of one file, one gallery item and one record below are what show that
      // it added nothing.
      await page.getByRole('button', { name: '保存' }).dblclick();
      await page.getByText('保存成功!').waitFor();
      // The success text can appear before the route's promise has resolved, so the result is
      // waited for separately.
      await expect.poll(() => page.evaluate(() => (window as unknown as { editorResult?: unknown }).editorResult)).toBeTruthy();
      const result = (await page.evaluate(() => (window as unknown as { editorResult?: unknown }).editorResult)) as RecordJson;

      const saved = await filesIn(page, 'watermark');
      expect(saved).toHaveLength(1);
      expect(await galleryCount(page)).toBe(1);
      const records = await allRecords(page);
      expect(records).toHaveLength(1);
      // Ties the three stores together by name: the file found in the folder must be the one the
      // record points to, while the camera photo stays its original.
      expect(records[0]).toMatchObject({ type: 1, originalPath: 'original/1767100000000.jpg', watermarkPath: `watermark/${saved[0]}`, imageName: saved[0] });
      // The caller of the route must get the stored record itself, recognised by its id and album
      // id, and not a draft made before the save.
      expect(result).toMatchObject({ id: records[0].id, albumId: records[0].albumId });
      await expect.poll(() => page.evaluate(() => window.__app!.Nav.currentRoute())).toBe('/home');

      const file = records[0].watermarkPath;
      // The picture is the canvas at the device pixel ratio: 390 x 650 logical.
      const text = await countPixels(page, file, { x: 100, y: 100, width: 160, height: 70 }, YELLOW, { scale: 2 });
      expect([text.width, text.height]).toEqual([780, 1300]);
      expect(text.count).toBeGreaterThan(100);
      // Starts 5 above the tag's new top of 230 and ends at 355. The text was sampled from 100 to
      // 170, so the two areas don't overlap and each proves its own layer.
      const frame = await countPixels(page, file, { x: 95, y: 225, width: 170, height: 130 }, FRAME_RED, { scale: 2 });
      expect(frame.count).toBeGreaterThan(300);
      // No white selection border and no handles around the tag.
      expect((await countPixels(page, file, { x: 95, y: 225, width: 170, height: 130 }, WHITE, { scale: 2 })).count).toBe(0);
    });
  });

  it('a gallery that refuses gives "保存失败", leaves no file or record, and the save can be retried', async () => {
    await withApp('editor-gallery-fails', { standIn: { ...FAST, 'gallery.save': 'fail' } }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await writePhoto(page, 'original/1767100000001.jpg', 900, 1200, '#30A050');
      await page.evaluate(() => {
        const app = window.__app!;
        void app.Nav.open('/imageEditor', { arguments: { imagePath: 'original/1767100000001.jpg' } });
      });
      await page.getByTestId('editor-photo').waitFor();
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText('保存失败').waitFor();
      // The failure text may show while the overlay is still up; waiting for the overlay to go
      // lets the clean-up end before the storage is read.
      await expect.poll(() => page.getByTestId('loading').count(), { timeout: 5000 }).toBe(0);
      // Nothing may be left behind, or the single file and record expected after the retry could
      // be leftovers of the failed attempt.
      expect(await filesIn(page, 'watermark')).toEqual([]);
      expect(await allRecords(page)).toEqual([]);
      expect(await page.getByTestId('image-editor-page').count()).toBe(1);

      // Removes the refusal in the running page, without a reload, so the retry uses the same open
      // editor and its current state.
      await page.evaluate(() => delete window.__STANDIN__!['gallery.save']);
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText('保存成功!').waitFor();
      await expect.poll(() => filesIn(page, 'watermark').then((f) => f.length)).toBe(1);
      expect(await allRecords(page)).toHaveLength(1);
    });
  });

  it('the handles: dragging resize widens a text layer without opening its sheet, shrinks a tag to 20 x 20 at most, and delete removes only that layer', async () => {
    await withApp('editor-handles', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await writePhoto(page, 'original/1767100000003.jpg', 900, 1200, '#606060');
      await page.evaluate(() => {
        const app = window.__app!;
        void app.Nav.open('/imageEditor', { arguments: { imagePath: 'original/1767100000003.jpg' } });
      });
      await page.getByTestId('editor-photo').waitFor();
      const canvas = page.getByTestId('editor-canvas');
      // Presses a handle at its centre and moves it in eight equal steps, so a dx of 40 goes by 5
      // at a time. The box is read anew on each call because handles move with their layer. The
      // layer must already be selected, or there is no handle to find.
      const drag = async (name: string, dx: number, dy: number) => {
        const b = (await canvas.getByRole('button', { name }).boundingBox())!;
        const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
        await page.mouse.up();
      };

      await page.getByRole('button', { name: '添加文字' }).click();
      await page.getByRole('button', { name: '文字样式' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      // Nothing was typed, so the layer still carries the default text in its name. The click
      // selects it and brings up the resize handle that the drag needs.
      await canvas.getByRole('button', { name: '文字:请输入' }).click();
      const styleImage = canvas.locator('[data-layer-type="imageText"] img').first();
      const before = (await styleImage.boundingBox())!.width;
      await drag('调整大小', 40, 0);
      // A drag of 40 has to widen the image by more than 30, which leaves some slack for how the
      // width follows the finger.
      await expect.poll(async () => (await styleImage.boundingBox())!.width).toBeGreaterThan(before + 30);
      // Releasing the handle must not count as a tap on the layer, which would open the text
      // sheet.
      expect(await page.getByTestId('txt-editor-sheet').count()).toBe(0);

      await page.getByRole('button', { name: '添加标记' }).click();
      await page.getByRole('button', { name: '标记3' }).click();
      await canvas.getByRole('button', { name: '标记3' }).click();
      // Waits until the tag's handle is the single one. While the text layer still showed its own,
      // the name would match two buttons and the drag would fail on the ambiguity.
      await expect.poll(() => canvas.getByRole('button', { name: '调整大小' }).count()).toBe(1);
      // Far more than the tag's size in both directions, so the lower limit decides the result and
      // not the distance.
      await drag('调整大小', -300, -300);
      const frame = canvas.getByTestId('tag-frame');
      const size = (await frame.boundingBox())!;
      // Sizes scale with the window from a width of 375. At 390 wide the unit is 1.04, so a limit
      // of 20 shows as 20.8 pixels and divides back to 20.
      const unit = (await page.evaluate(() => innerWidth)) / 375;
      expect([size.width, size.height].map((v) => Math.round(v / unit))).toEqual([20, 20]);

      await canvas.getByRole('button', { name: '删除图层' }).click();
      await expect.poll(() => canvas.getByTestId('layer-view').count()).toBe(1);
      expect(await canvas.getByRole('button', { name: '文字:请输入' }).count()).toBe(1);
    });
  });

  it('two fingers moving apart scale a text layer (bounded at 10 times) and turning them turns it', async () => {
    await withApp('editor-pinch', { standIn: FAST }, async ({ page, context }) => {
      await openHome(page, { liveWatermark: true });
      await writePhoto(page, 'original/1767100000004.jpg', 900, 1200, '#606060');
      await page.evaluate(() => {
        const app = window.__app!;
        void app.Nav.open('/imageEditor', { arguments: { imagePath: 'original/1767100000004.jpg' } });
      });
      await page.getByTestId('editor-photo').waitFor();
      await page.getByRole('button', { name: '添加文字' }).click();
      await page.getByRole('button', { name: '文字样式' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      const view = page.locator('[data-layer-type="imageText"]');
      const styleImage = view.locator('img').first();
      await styleImage.waitFor();
      // `offsetWidth` is the layout width and ignores transforms. A bounding box would change with
      // the rotation as well, and the scale could not be read from it.
      const before = (await styleImage.evaluate((i) => (i as HTMLImageElement).offsetWidth));
      const b = (await view.boundingBox())!;
      const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
      const cdp = await context.newCDPSession(page);
      // Sends raw touch events through the Chromium debugging protocol, since the mouse gives one
      // pointer. The index serves as the touch id, so both fingers must keep their places in the
      // list from start to move.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
      // Fingers 20 apart, then 40 apart along a line turned by 90 degrees: scale 2, a quarter turn.
      await touch('touchStart', [[cx - 10, cy], [cx + 10, cy]]);
      for (let i = 1; i <= 5; i++) {
        // The distance and the angle grow together. Step 1 has a half distance of 12 at 18
        // degrees, step 5 has 20 at 90 degrees, so the second finger goes from right of the centre
        // to below it.
        const half = 10 + (10 * i) / 5;
        const a = ((Math.PI / 2) * i) / 5;
        await touch('touchMove', [[cx - half * Math.cos(a), cy - half * Math.sin(a)], [cx + half * Math.cos(a), cy + half * Math.sin(a)]]);
      }
      await touch('touchEnd', []);
      await expect.poll(() => styleImage.evaluate((i) => (i as HTMLImageElement).offsetWidth)).toBeGreaterThan(before * 1.9);
      expect(await styleImage.evaluate((i) => (i as HTMLImageElement).offsetWidth)).toBeLessThan(before * 2.1);
      const turn = await view.evaluate((el) => (el as HTMLElement).style.transform);
      // Precision 1 allows a difference of less than 0.05 radians from a quarter turn. A transform
      // without a rotation gives no match and fails here.
      expect(Number(/rotate\(([-\d.e]+)rad\)/.exec(turn)![1])).toBeCloseTo(Math.PI / 2, 1);

      // A pinch far past 10 times stops there.
      const again = (await view.boundingBox())!;
      const [x2, y2] = [again.x + again.width / 2, again.y + again.height / 2];
      // The limit is measured from the width at the start of this gesture, not from the first
      // width. The layer is already about twice as wide, so ending above 9 times `now` means about
      // 18 times the original.
      const now = await styleImage.evaluate((i) => (i as HTMLImageElement).offsetWidth);
      // From 4 apart to 400 apart asks for a scale of 100, well beyond the bound of 10.
      await touch('touchStart', [[x2, y2 - 2], [x2, y2 + 2]]);
      await touch('touchMove', [[x2, y2 - 200], [x2, y2 + 200]]);
      await touch('touchEnd', []);
      await expect.poll(() => styleImage.evaluate((i) => (i as HTMLImageElement).offsetWidth)).toBeGreaterThan(now * 9);
      expect(await styleImage.evaluate((i) => (i as HTMLImageElement).offsetWidth)).toBeLessThanOrEqual(Math.ceil(now * 10));
    });
  });

  it('leaving asks first; confirming closes the editor with no record', async () => {
    await withApp('editor-leave', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      await writePhoto(page, 'original/1767100000002.jpg', 600, 800, '#808080');
      await page.evaluate(() => {
        const app = window.__app!;
        void app.Nav.open('/imageEditor', { arguments: { imagePath: 'original/1767100000002.jpg' } });
      });
      await page.getByTestId('editor-photo').waitFor();
      // The system back asks too; cancelling keeps the editor.
      await page.goBack();
      await page.getByText('退出后当前照片将会丢失').waitFor();
      await page.getByTestId('confirm-dialog-cancel').click();
      // The first dialog has to be gone before the next back, or the wait for its text would be
      // met by the old dialog still leaving.
      await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      expect(await page.getByTestId('image-editor-page').count()).toBe(1);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('退出后当前照片将会丢失').waitFor();
      await page.getByTestId('confirm-dialog-sure').click();
      await page.locator('[data-route="/imageEditor"]').waitFor({ state: 'detached' });
      expect(await allRecords(page)).toEqual([]);
      // Leaving the editor keeps the camera photo, unlike leaving the puzzle page, which deletes
      // the photos it was given.
      expect(await filesIn(page, 'original')).toEqual(['1767100000002.jpg']);
    });
  });
});

describe('leaving during or after a save', () => {
  // Each row holds the route, the test id that shows its page is ready, and its success text. The
  // two texts differ by the final "!", which is why they are matched exactly further down.
  it.each([
    ['/imageEditor', 'editor-photo', '保存成功!'],
    ['/puzzleSure', 'puzzle-watermark', '保存成功'],
  ])('%s: "保存" then the system back saves, closes the page and leaves no leave dialog over home', async (route, ready, saved) => {
    await withApp('save-then-back' + route.replace('/', '-'), { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      const photos = ['original/1767300000001.jpg', 'original/1767300000002.jpg', 'original/1767300000003.jpg'];
      for (const p of photos) await writePhoto(page, p, 600, 800, '#808080');
      await takeWatermarkPicture(page);
      await page.evaluate(
        ({ route, photos }) => {
          const app = window.__app!;
          const watermarkImage = (window as unknown as { markPicture?: Uint8Array }).markPicture;
          // The editor works on one photo and the puzzle on a list, so the same three files serve
          // both routes.
          const args = route === '/imageEditor' ? { imagePath: photos[0], watermarkImage } : { list: photos, watermarkImage };
          void app.Nav.open(route, { arguments: args });
        },
        { route, photos },
      );
      await page.getByTestId(ready).waitFor();
      await page.getByRole('button', { name: '保存' }).click();
      // Sent without waiting for the save, so the back and the page's own closing can meet. Ending
      // on '/home' shows that the two together closed just the one page.
      await page.goBack();
      await page.getByText(saved, { exact: true }).waitFor();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('confirm-dialog').count(), { timeout: 3000 }).toBe(0);
      expect(await allRecords(page)).toHaveLength(1);
      expect(await page.evaluate(() => window.__app!.Nav.currentRoute())).toBe('/home');
    });
  });
});

describe('puzzle page', () => {
  it('leaving by "确定" deletes the three camera photos, as the dialog says, and makes no record', async () => {
    await withApp('puzzle-leave', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      const photos = ['original/1767200000011.jpg', 'original/1767200000012.jpg', 'original/1767200000013.jpg'];
      for (const p of photos) await writePhoto(page, p, 400, 400, '#808080');
      // A control: this photo is in the same folder but not in the puzzle's list, so a clean-up
      // that emptied the folder would be caught.
      await writePhoto(page, 'original/1767200000099.jpg', 400, 400, '#808080');
      // `void` makes the callback return nothing. Returning the promise would have `evaluate` wait
      // for it while the page stays open.
      await page.evaluate((list) => void window.__app!.Nav.open('/puzzleSure', { arguments: { list } }), photos);
      await expect.poll(() => page.locator('[data-testid="puzzle-row"] canvas').count()).toBe(3);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('退出后图片会被删除').waitFor();
      await page.getByTestId('confirm-dialog-sure').click();
      await page.locator('[data-route="/puzzleSure"]').waitFor({ state: 'detached' });
      // Only the puzzle's own photos go.
      await expect.poll(() => filesIn(page, 'original'), { timeout: 10_000 }).toEqual(['1767200000099.jpg']);
      expect(await allRecords(page)).toEqual([]);
    });
  });

  it('three photos give one record whose picture stacks them, top to bottom, as high as the screen', async () => {
    await withApp('puzzle-save', { standIn: FAST }, async ({ page }) => {
      await openHome(page, { liveWatermark: true });
      // Three different shapes (3:4, 1:1 and 4:3), each with one dominant colour channel, so the
      // probes below can tell which photo lies where even after JPEG has shifted the colours a
      // little.
      const photos: Array<[string, number, number, string]> = [
        ['original/1767200000001.jpg', 300, 400, '#E02020'],
        ['original/1767200000002.jpg', 400, 400, '#20C040'],
        ['original/1767200000003.jpg', 400, 300, '#2040E0'],
      ];
      for (const [path, w, h, c] of photos) await writePhoto(page, path, w, h, c);
      await takeWatermarkPicture(page);
      await page.evaluate((list) => {
        const app = window.__app!;
        const watermarkImage = (window as unknown as { markPicture?: Uint8Array }).markPicture;
        void app.Nav.open('/puzzleSure', { arguments: { list, watermarkImage } });
      }, photos.map((p) => p[0]));
      await expect.poll(() => page.locator('[data-testid="puzzle-row"] canvas').count()).toBe(3);
      await page.getByTestId('puzzle-watermark').waitFor();
      await snap(page, 'puzzle-before-save');

      await page.getByRole('button', { name: '保存' }).dblclick();
      await page.getByText('保存成功').waitFor();
      await page.locator('[data-route="/puzzleSure"]').waitFor({ state: 'detached' });

      const records = await allRecords(page);
      expect(records).toHaveLength(1);
      const r = records[0];
      // Here the original is not a camera photo but the joined column, stored under the same name
      // as the stamped picture in the other folder.
      expect(r.originalPath).toBe(`original/${r.imageName}`);
      expect(r.watermarkPath).toBe(`watermark/${r.imageName}`);
      expect(await filesIn(page, 'watermark')).toEqual([r.imageName]);
      expect(await galleryCount(page)).toBe(1);

      // Each third of the picture holds one photo, in the order taken (sampled at the centre).
      const size = await countPixels(page, r.watermarkPath, { x: 0, y: 0, width: 1, height: 1 }, 'true', { scale: 1 });
      expect(size.height).toBe(844 * 2);
      const third = 844 / 3;
      // A square of 10 x 10 centred a quarter of the way across, so a count of 100 means that each
      // of its pixels has the photo's colour.
      const probe = (y: number, test: string) => countPixels(page, r.watermarkPath, { x: size.width / 4 - 5, y: y - 5, width: 10, height: 10 }, test, { scale: 1 }).then((p) => p.count);
      expect(await probe(third * 0.5 * 2, 'r > 180 && g < 80 && b < 80')).toBe(100);
      expect(await probe(third * 1.5 * 2, 'g > 150 && r < 80 && b < 100')).toBe(100);
      // A third is 281.3 logical, so the probes sit at about 281, 844 and 1367 of 1688 rows. The
      // last one is moved up by 40 and still lies inside the bottom third, which begins near 1125.
      expect(await probe(third * 2.5 * 2 - 40, 'b > 180 && r < 80 && g < 100')).toBe(100);
      // The bare column is as high, and as wide as its widest photo.
      const column = await countPixels(page, r.originalPath, { x: 0, y: 0, width: 1, height: 1 }, 'true', { scale: 1 });
      expect(column.height).toBe(844 * 2);
      expect(column.width).toBeGreaterThan(size.width * 0.9);
    });
  });
});
