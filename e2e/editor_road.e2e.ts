/*
 * Covers captures that pass through a page of their own before they are saved: the photo editor
 * with auto-save off, and the puzzle page after three shots. Both tests film the same flat blue,
 * measure boxes on the screen just before saving, and then count colours at those places in the
 * saved file. The boxes have to be measured while the page is open, because saving leads back to
 * home.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap, withApp, y4mCameraFile } from './harness';
import { FAST, FRAME_RED, WHITE, YELLOW, countPixels, filesIn, openHome, records } from './app_steps';

/**
 * A fake camera that films one flat colour (#2040C0), so that anything white
 * in a saved picture can only be a frame or a handle the save should have left out.
 */
function flatCameraFile(): string {
  // Full-range luma of #2040C0 is 0.299 x 32 + 0.587 x 64 + 0.114 x 192, about 69, one byte per
  // pixel; 197 and 102 are the matching blue and red chroma.
  const flat = Buffer.alloc(640 * 480, 69);
  return y4mCameraFile('flat.y4m', { width: 640, height: 480, fps: 10 }, [flat, flat], [197, 102]);
}

const route = (page: Page) => page.evaluate(() => window.__app!.Nav.currentRoute());

let camera: string;
// The file has to exist before a browser starts, as its path is a launch argument in both tests.
beforeAll(() => {
  camera = flatCameraFile();
});

describe('photo editor after a capture (auto-save off)', () => {
  it('a photo with a text layer and a tag layer, double-tapped save: one file, one record showing both layers without frames, shown in the album slot', async () => {
    await withApp('editor-road', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openHome(page, { preview: true, liveWatermark: true });
      // Must be set before the shutter is tapped, so that the photo opens in the editor. The void
      // keeps the assigned value from being returned to the test.
      await page.evaluate(() => void (window.__app!.home.controller()!.isAutoSave = false));
      const camerasBefore = await filesIn(page, 'original');

      await page.getByRole('button', { name: '拍照' }).click();
      await page.locator('[data-route="/imageEditor"]').waitFor();
      await page.getByTestId('editor-photo').waitFor();
      // Comparing with the earlier listing picks out the file this capture added, whose name the
      // record is checked against later.
      const shot = (await filesIn(page, 'original')).filter((f) => !camerasBefore.includes(f));
      expect(shot).toHaveLength(1);

      await page.getByRole('button', { name: '添加文字' }).click();
      await page.getByRole('button', { name: '文字样式' }).click();
      await page.getByRole('textbox', { name: '文字内容' }).click();
      await page.keyboard.type('已检查');
      await page.getByRole('radio', { name: '黄色' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByRole('button', { name: '文字:已检查' }).waitFor();

      await page.getByRole('button', { name: '添加标记' }).click();
      await page.getByRole('button', { name: '标记2' }).click();
      // Searched inside the canvas only, because the picker's own button carries the same name.
      const tag = page.getByTestId('editor-canvas').getByRole('button', { name: '标记2' });
      await tag.waitFor();
      // One finger drags the tag below the text layer.
      const b = (await tag.boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      // Ten moves of 13 pixels make a drag of 130 pixels straight down.
      for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + i * 13);
      await page.mouse.up();
      // Selects the tag, as the delete button then shows. Saving with a layer still selected is
      // what gives the later check for white frame pixels its point.
      await tag.click();
      await page.getByRole('button', { name: '删除图层' }).waitFor();

      const canvas = (await page.getByTestId('editor-canvas').boundingBox())!;
      const textBox = (await page.getByRole('button', { name: '文字:已检查' }).boundingBox())!;
      const tagBox = (await page.locator('[data-testid="layer-view"][data-layer-type="mark"]').boundingBox())!;
      await snap(page, 'editor-road-before-save');

      await page.getByRole('button', { name: '保存' }).dblclick();
      await page.getByText('保存成功!').waitFor();
      await expect.poll(() => route(page)).toBe('/home');

      const saved = await filesIn(page, 'watermark');
      expect(saved).toHaveLength(1);
      const all = await records(page);
      expect(all).toHaveLength(1);
      expect(all[0]).toMatchObject({ type: 1, originalPath: `original/${shot[0]}`, watermarkPath: `watermark/${saved[0]}`, imageName: saved[0] });

      const file = all[0].watermarkPath;
      // Box positions are relative to the screen, so the canvas is passed as their origin. The
      // saved picture has twice the canvas's CSS width: 375 on the screen would be 750 in the
      // file.
      const text = await countPixels(page, file, textBox, YELLOW, { origin: canvas });
      expect(text.width).toBe(Math.round(canvas.width * 2));
      expect(text.count).toBeGreaterThan(100);
      expect((await countPixels(page, file, tagBox, FRAME_RED, { origin: canvas })).count).toBeGreaterThan(300);
      // Neither the camera colour nor the tag may bring white into this box, so a single white
      // pixel means that a frame or handle was saved.
      expect((await countPixels(page, file, tagBox, WHITE, { origin: canvas })).count).toBe(0);

      const thumb = page.getByTestId('album-thumb');
      await expect.poll(() => thumb.getAttribute('data-thumb-path')).toBe(file);
    });
  });

  it('three photos in puzzle mode give a puzzle record whose picture holds three stacked photos', async () => {
    await withApp('puzzle-road', { standIn: FAST, args: [`--use-file-for-fake-video-capture=${camera}`] }, async ({ page }) => {
      await openHome(page, { preview: true, liveWatermark: true });
      await page.getByRole('tab', { name: '拼图' }).click();
      const shutter = page.getByRole('button', { name: '拍照' });
      for (let i = 0; i < 3; i++) {
        await shutter.click();
        // Each of the first two shots must be on disk before the next tap. The third leads to the
        // puzzle page, which is awaited after the loop instead.
        if (i < 2) await expect.poll(async () => (await filesIn(page, 'original')).length).toBe(i + 1);
      }
      await page.locator('[data-route="/puzzleSure"]').waitFor();
      await expect.poll(() => page.locator('[data-testid="puzzle-row"] canvas').count()).toBe(3);
      const puzzle = (await page.getByTestId('puzzle').boundingBox())!;
      await snap(page, 'puzzle-road-before-save');
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText('保存成功').waitFor();
      await expect.poll(() => route(page)).toBe('/home');

      const all = await records(page);
      expect(all).toHaveLength(1);
      const r = all[0];
      expect(r.originalPath).toBe(`original/${r.imageName}`);
      expect(r.watermarkPath).toBe(`watermark/${r.imageName}`);
      // The three camera photos go once the puzzle holds them.
      await expect.poll(() => filesIn(page, 'original')).toEqual([r.imageName]);
      // Three photo rows of the flat camera colour, each with its white strip below.
      const rowH = (puzzle.height - 6 * (puzzle.height / 812)) / 3;
      // Sizes scale with a design height of 812. At exactly that height a strip is 2 and a row is
      // (812 - 6) / 3, about 268.67, so the rows start at 0, 270.67 and 541.33.
      const strip = 2 * (puzzle.height / 812);
      const cx = puzzle.x + puzzle.width / 2 - 5;
      for (let i = 0; i < 3; i++) {
        const top = puzzle.y + i * (rowH + strip);
        const middle = { x: cx, y: top + rowH / 2 - 5, width: 10, height: 10 };
        // A 10 x 10 box covers 20 x 20 pixels at two file pixels per CSS pixel, so 400 means that
        // every one of them is blue.
        expect((await countPixels(page, r.watermarkPath, middle, 'b > 150 && r < 90', { origin: puzzle })).count).toBe(400);
        // A band 1 high in the middle of the strip; one white pixel is enough, which leaves room
        // for rounding of the strip's position.
        const below = { x: cx, y: top + rowH + strip / 2 - 0.5, width: 10, height: 1 };
        expect((await countPixels(page, r.watermarkPath, below, WHITE, { origin: puzzle })).count).toBeGreaterThan(0);
      }
    });
  });
});
