/*
 * Checks that an imported file is judged by its bytes, not by its name or declared type. One test
 * sends a file that only starts like a JPEG and expects no record and no stored file; the others
 * send a real PNG under misleading or very long names and look at the record made from it.
 * importFromDevice does the steps they share.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { FAST, currentRoute, filesIn, openHome, records } from './app_steps';

/** The first bytes of a JPEG, then noise. */
const BROKEN_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]), randomBytes(4000)]);

/** With no record yet, "相册" opens the picker; a file is taken from the device into it. */
async function importFromDevice(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: '相册' }).click();
  await page.getByTestId('asset-picker').waitFor();
  // The wait for the chooser starts together with the click; begun after it, it could miss the
  // event and hang.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '从设备导入' }).click()]);
  await chooser.setFiles(file);
}

describe('the home import judges a file by its content', () => {
  /** A 60 x 80 red PNG. */
  let png: Buffer;
  beforeAll(() => {
    const out = join(mkdtempSync(join(tmpdir(), 'qc-import-')), 'red.png');
    // Makes a single red frame with ffmpeg, which must be on the PATH.
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=red:size=60x80', '-frames:v', '1', out]);
    png = readFileSync(out);
  });

  it('a picture that does not decode is refused with "无法读取该文件" and leaves nothing behind', async () => {
    await withApp('import-broken', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      await importFromDevice(page, { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: BROKEN_JPEG });
      await page.getByText('无法读取该文件').waitFor();
      expect(await records(page)).toEqual([]);
      // The gallery's index file may exist without any picture, so it is left out of the
      // comparison.
      expect((await filesIn(page, 'gallery')).filter((f) => f !== 'index.json')).toEqual([]);
      expect(await filesIn(page, 'original')).toEqual([]);
    });
  });

  it.each([
    ['a PNG named "a.mp4" is a picture stored as ".png"', 'a.mp4', 'a.mp4'],
    ['a 300-character name keeps its extension', 'n'.repeat(296) + '.png', 'n'.repeat(96) + '.png'],
  ])('%s', async (_name, fileName, recordName) => {
    await withApp('import-named', { standIn: FAST }, async ({ page }) => {
      await openHome(page);
      // The declared type says nothing about the content, so the .png ending of the stored file
      // has to come from the bytes. The long name goes from 296 + 4 = 300 characters to 96 + 4 =
      // 100.
      await importFromDevice(page, { name: fileName, mimeType: 'application/octet-stream', buffer: png });
      await expect.poll(() => currentRoute(page)).toBe('/imageEditorAuto');
      const [r] = await records(page);
      expect(r).toMatchObject({ type: 1, imageName: recordName });
      expect(r.originalPath).toMatch(/^original\/\d{13}\.png$/);
      await page.locator('[data-route="/imageEditorAuto"]').getByTestId('record-image').waitFor();
    });
  });
});
