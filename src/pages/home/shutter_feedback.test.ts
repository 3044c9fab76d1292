import { afterEach, describe, expect, it, vi } from 'vitest';

const files = vi.hoisted(() => ({
  ensureDir: vi.fn(async () => {}),
  fileExists: vi.fn(async () => false),
  writeFileBytes: vi.fn(async () => {}),
}));
vi.mock('../../utils/app_files', () => files);

import { SHUTTER_SOUND, ShutterFeedback } from './shutter_feedback';

afterEach(() => {
  vi.unstubAllGlobals();
  ShutterFeedback.soundPath = undefined;
});

describe('shutter sound copy', () => {
  it('an existing copy is used as it is, without fetching the packaged file (which may be unreachable)', async () => {
    files.fileExists.mockResolvedValueOnce(true);
    const fetch = vi.fn(async () => new Response(null, { status: 503 }));
    vi.stubGlobal('fetch', fetch);
    await new ShutterFeedback().saveAudioPath();
    expect(fetch).not.toHaveBeenCalled();
    expect(files.writeFileBytes).not.toHaveBeenCalled();
    expect(ShutterFeedback.soundPath).toBe(`audio/${SHUTTER_SOUND}`);
  });

  it('a missing copy is written from the packaged file; a failed fetch writes nothing and sets no path', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))));
    await new ShutterFeedback().saveAudioPath();
    expect(files.writeFileBytes).toHaveBeenCalledWith(`audio/${SHUTTER_SOUND}`, new Uint8Array([1, 2, 3]));
    expect(ShutterFeedback.soundPath).toBe(`audio/${SHUTTER_SOUND}`);

    files.writeFileBytes.mockClear();
    ShutterFeedback.soundPath = undefined;
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
    await expect(new ShutterFeedback().saveAudioPath()).rejects.toThrow(/HTTP 404/);
    expect(files.writeFileBytes).not.toHaveBeenCalled();
    expect(ShutterFeedback.soundPath).toBeUndefined();
  });
});
