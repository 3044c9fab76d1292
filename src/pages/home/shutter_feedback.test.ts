/*
 * Exercises the sound copy and the photo feedback with storage, fetch, audio and vibration
 * replaced by fakes. The first group follows a copy from fetch through temporary file to rename,
 * and the cases that skip or abort it. The second sets the stored path directly and counts started
 * sounds and vibrations for the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const files = vi.hoisted(() => ({
  ensureDir: vi.fn(async () => {}),
  fileExists: vi.fn(async () => false),
  writeFileBytes: vi.fn(async () => {}),
  moveAppFile: vi.fn(async () => {}),
  readFileBytes: vi.fn(async () => new Uint8Array([1, 2, 3])),
}));
vi.mock('../../utils/app_files', () => files);

import { SHUTTER_SOUND, ShutterFeedback, VIBRATE_MS } from './shutter_feedback';
import { UserStore } from '../../common/user_store';

// `soundPath` is static and outlives each instance, so a path left by one test would leak into the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  ShutterFeedback.soundPath = undefined;
});

describe('shutter sound copy', () => {
  it('an existing copy is used as it is, without fetching the packaged file (which may be unreachable)', async () => {
    // Applies to one call only; later calls fall back to the default `false`, a missing copy.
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
    // Written under a temporary name, then renamed: an interrupted write never leaves a broken sound under the real name.
    expect(files.writeFileBytes).toHaveBeenCalledWith(`audio/${SHUTTER_SOUND}.part`, new Uint8Array([1, 2, 3]));
    expect(files.moveAppFile).toHaveBeenCalledWith(`audio/${SHUTTER_SOUND}.part`, SHUTTER_SOUND);
    // Vitest numbers calls across all mocks with one counter, so the two numbers can be compared
    // to prove the write came before the rename.
    expect(files.writeFileBytes.mock.invocationCallOrder[0]).toBeLessThan(files.moveAppFile.mock.invocationCallOrder[0]);
    expect(ShutterFeedback.soundPath).toBe(`audio/${SHUTTER_SOUND}`);

    // Clears the recorded calls of the successful half but keeps the implementation; otherwise the
    // "not called" check below would see the earlier write.
    files.writeFileBytes.mockClear();
    ShutterFeedback.soundPath = undefined;
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
    await expect(new ShutterFeedback().saveAudioPath()).rejects.toThrow(/HTTP 404/);
    expect(files.writeFileBytes).not.toHaveBeenCalled();
    expect(ShutterFeedback.soundPath).toBeUndefined();
  });
});

describe('shutter sound and vibration', () => {
  function fakeAudio() {
    const started: number[] = [];
    class FakeContext {
      state = 'running';
      destination = {};
      async resume() {}
      async decodeAudioData() {
        return { duration: 0.2 };
      }
      createBufferSource() {
        return { buffer: null, connect() {}, disconnect() {}, onended: null, start: () => started.push(1) };
      }
    }
    vi.stubGlobal('AudioContext', FakeContext);
    return started;
  }

  it.each([
    [true, true, 1, 1],
    [true, false, 1, 0],
    [false, true, 0, 1],
    [false, false, 0, 0],
  ])('sound %s, vibration %s: %i sounds, %i vibrations', async (sound, vibrate, sounds, vibrations) => {
    const started = fakeAudio();
    const vib = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vib, configurable: true });
    vi.spyOn(UserStore, 'getIsPlaySound').mockReturnValue(sound);
    vi.spyOn(UserStore, 'getIsVibrate').mockReturnValue(vibrate);
    // Without a path, decoding yields undefined and no sound would start, whatever the setting.
    ShutterFeedback.soundPath = `audio/${SHUTTER_SOUND}`;
    await new ShutterFeedback().playSoundAndVibration();
    await vi.waitFor(() => expect(started).toHaveLength(sounds));
    // Playback is not awaited by `playSoundAndVibration`, and a wait for 0 sounds succeeds at
    // once. This extra turn gives an unwanted sound time to show up before the count is checked
    // again.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toHaveLength(sounds);
    expect(vib).toHaveBeenCalledTimes(vibrations);
    if (vibrations) expect(vib).toHaveBeenCalledWith(VIBRATE_MS);
  });

  it('without a vibrator nothing vibrates and nothing fails', async () => {
    fakeAudio();
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    vi.spyOn(UserStore, 'getIsVibrate').mockReturnValue(true);
    await expect(new ShutterFeedback().playSoundAndVibration()).resolves.toBeUndefined();
  });
});
