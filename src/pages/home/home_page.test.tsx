import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sensors } from '../../plugin/camera/definitions';
import { setStoragePath } from './db_manager/db/storage_path';
import { buildPhotoPath, buildVideoPath } from './home_page';
import * as files from '../../utils/app_files';

vi.mock('../../utils/app_files', () => ({
  ensureDir: vi.fn(async () => {}),
  writeFileBytes: vi.fn(async () => {}),
  readFileBytes: vi.fn(async () => new Uint8Array()),
}));

afterEach(() => setStoragePath(undefined));

describe('capture file names', () => {
  it.each([
    ['', buildPhotoPath, 'original/1798700000000.jpg'],
    ['', buildVideoPath, 'original/1798700000000.mp4'],
    ['ext/', buildPhotoPath, 'ext/original/1798700000000.jpg'],
  ])('under the storage path "%s" one sensor gives one file named by the epoch milliseconds', async (root, build, file) => {
    vi.spyOn(Date, 'now').mockReturnValue(1798700000000);
    setStoragePath(root);
    expect(await build([Sensors.back])).toEqual({ kind: 'single', sensor: Sensors.back, file });
    // The camera folder is made before the name is handed out; the watermark folder beside it.
    expect(vi.mocked(files.ensureDir).mock.calls.slice(-2)).toEqual([[file.slice(0, file.lastIndexOf('/'))], [file.slice(0, file.lastIndexOf('original')) + 'watermark']]);
  });

  it('two sensors give one file each, prefixed by the side they face', async () => {
    let t = 1798700000000;
    vi.spyOn(Date, 'now').mockImplementation(() => t++);
    setStoragePath('');
    const req = await buildPhotoPath([Sensors.front, Sensors.back]);
    expect(req).toEqual({
      kind: 'multiple',
      files: [
        { sensor: Sensors.front, file: 'original/front_1798700000000.jpg' },
        { sensor: Sensors.back, file: 'original/back_1798700000001.jpg' },
      ],
    });
  });

  it('a folder that cannot be made fails the capture instead of naming a file nowhere', async () => {
    vi.mocked(files.ensureDir).mockRejectedValueOnce(new Error('storage is full'));
    await expect(buildPhotoPath([Sensors.back])).rejects.toThrow('storage is full');
  });
});
