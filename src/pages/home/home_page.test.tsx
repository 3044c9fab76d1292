/*
 * Checks the names that the photo and video path builders give to captures. Each naming case fixes
 * the clock and the storage path, calls a builder and compares the whole request it returns. The
 * file helpers are mocked, so the folder calls can be inspected or made to fail. The clock moves
 * forward from case to case, because the naming keeps state between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sensors } from '../../plugin/camera/definitions';
import { setStoragePath } from './db_manager/db/storage_path';
import { buildPhotoPath, buildVideoPath } from './home_page';
import * as files from '../../utils/app_files';

// Vitest hoists this above the imports, so the page module already receives the mocks when it
// loads.
vi.mock('../../utils/app_files', () => ({
  ensureDir: vi.fn(async () => {}),
  writeFileBytes: vi.fn(async () => {}),
  readFileBytes: vi.fn(async () => new Uint8Array()),
}));

afterEach(() => setStoragePath(undefined));

describe('capture file names', () => {
  it.each([
    ['', buildPhotoPath, 1798700000000, 'original/1798700000000.jpg'],
    ['', buildVideoPath, 1798700001000, 'original/1798700001000.mp4'],
    ['ext/', buildPhotoPath, 1798700002000, 'ext/original/1798700002000.jpg'],
  ])('under the storage path "%s" one sensor gives one file named by the epoch milliseconds', async (root, build, now, file) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    setStoragePath(root);
    // Only the last two folder calls are compared, leaving out those of earlier rows; for "ext/"
    // they are "ext/original" and "ext/watermark".
    expect(await build([Sensors.back])).toEqual({ kind: 'single', sensor: Sensors.back, file });
    // Both the camera folder and the watermark folder beside it are made before the name is handed out.
    expect(vi.mocked(files.ensureDir).mock.calls.slice(-2)).toEqual([[file.slice(0, file.lastIndexOf('/'))], [file.slice(0, file.lastIndexOf('original')) + 'watermark']]);
  });

  it('two sensors give one file each, prefixed by the side they face', async () => {
    // Each clock read advances by one, so the expected names also prove one read per file, in
    // sensor order.
    let t = 1798700005000;
    vi.spyOn(Date, 'now').mockImplementation(() => t++);
    setStoragePath('');
    const req = await buildPhotoPath([Sensors.front, Sensors.back]);
    expect(req).toEqual({
      kind: 'multiple',
      files: [
        { sensor: Sensors.front, file: 'original/front_1798700005000.jpg' },
        { sensor: Sensors.back, file: 'original/back_1798700005001.jpg' },
      ],
    });
  });

  it('two captures in the same millisecond get two names, the second one millisecond later', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1798700009000);
    setStoragePath('');
    const a = await buildPhotoPath([Sensors.back]);
    const b = await buildPhotoPath([Sensors.back]);
    expect([a, b].map((r) => (r.kind === 'single' ? r.file : ''))).toEqual(['original/1798700009000.jpg', 'original/1798700009001.jpg']);
  });

  it('a folder that cannot be made fails the capture instead of naming a file nowhere', async () => {
    // Only the first call, for "original", rejects; Promise.all passes that error on before a name
    // is built.
    vi.mocked(files.ensureDir).mockRejectedValueOnce(new Error('storage is full'));
    await expect(buildPhotoPath([Sensors.back])).rejects.toThrow('storage is full');
  });
});
