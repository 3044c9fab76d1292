/*
 * Checks how passes are spread over engines, with fake engines in place of real codecs. The first
 * group follows runVideoPass down the engine list and looks at which results let the next engine
 * try. The second follows runPassPair along its three roads: two runs side by side, one after the
 * other, or a single run that writes both outputs. The fakes log each run as a line of text, so
 * the order of runs and of the record step can be compared as a whole. The engine list and
 * recentPasses are module state that outlives a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The mock has to return a promise, since runPassPair chains a catch onto deleteAppFile. Vitest
// lifts this call above the imports, and video_pass is imported after it, so the module under test
// gets the mock.
vi.mock('../../utils/app_files', () => ({ deleteAppFile: vi.fn(async () => {}) }));
const files = await import('../../utils/app_files');
const { defaultEngines, recentPasses, runPassPair, runVideoPass, setVideoEngines } = await import('./video_pass');
import type { PassResult, VideoEngine, VideoPass } from './video_pass';

const pass: VideoPass = { input: 'original/1.webm', inputSize: { width: 640, height: 480 }, duration: 3, overlays: [], audio: 'copy', output: 'watermark/2.mp4', boundMs: 1000 };

/**
 * Without a canRun the engine counts as able to run, so whether it is reached depends only on the
 * results of the engines before it.
 */
function engine(name: VideoEngine['name'], result: PassResult, ran: string[]): VideoEngine {
  return {
    name,
    run: async () => {
      ran.push(name);
      return result;
    },
  };
}

describe('running a pass on the engines in turn', () => {
  // setVideoEngines replaces a module variable, so without this reset the fakes would stay in
  // place for later tests.
  afterEach(() => setVideoEngines(defaultEngines));

  // Only a failure at stage "run" moves on to the next engine. Another engine would meet the same
  // unreadable input or full disk, and a cancel is the caller's wish, so those results are final.
  it.each<[string, PassResult, string[], PassResult['outcome']]>([
    ['a success ends it', { outcome: 'success', engine: 'webcodecs' }, ['webcodecs'], 'success'],
    ['a cancel is not run again', { outcome: 'cancelled', engine: 'webcodecs' }, ['webcodecs'], 'cancelled'],
    ['a failed run falls back', { outcome: 'failed', engine: 'webcodecs', stage: 'run', error: 'decode' }, ['webcodecs', 'ffmpeg'], 'success'],
    ['an unreadable input does not', { outcome: 'failed', engine: 'webcodecs', stage: 'read', error: 'gone' }, ['webcodecs'], 'failed'],
    ['a full disk does not', { outcome: 'failed', engine: 'webcodecs', stage: 'write', error: 'full' }, ['webcodecs'], 'failed'],
  ])('%s', async (_, first, ran, outcome) => {
    const seen: string[] = [];
    setVideoEngines(async () => [engine('webcodecs', first, seen), engine('ffmpeg', { outcome: 'success', engine: 'ffmpeg' }, seen)]);
    expect((await runVideoPass(pass)).outcome).toBe(outcome);
    expect(seen).toEqual(ran);
    // recentPasses keeps up to eight notes from earlier tests too, newest last, so only its tail
    // is compared. A run that failed and fell back leaves a note of its own beside the one that
    // succeeded.
    expect(recentPasses.slice(-ran.length).map((p) => p.engine)).toEqual(ran);
  });

  it('an engine this browser lacks is passed over without a run', async () => {
    const seen: string[] = [];
    // Its run would succeed if called, so an answer from ffmpeg proves that canRun was asked
    // first.
    const lacking = { ...engine('webcodecs', { outcome: 'success', engine: 'webcodecs' }, seen), canRun: async () => false };
    setVideoEngines(async () => [lacking, engine('ffmpeg', { outcome: 'success', engine: 'ffmpeg' }, seen)]);
    expect(await runVideoPass(pass)).toEqual({ outcome: 'success', engine: 'ffmpeg' });
    expect(seen).toEqual(['ffmpeg']);
  });
});

describe('the capture\'s pair of passes', () => {
  afterEach(() => setVideoEngines(defaultEngines));
  const logo = { picture: new Uint8Array([1]), size: { width: 36, height: 14 }, anchor: 'bottomRight' as const };
  const mark = { picture: new Uint8Array([2]), size: { width: 120, height: 48 }, anchor: 'bottomLeft' as const };
  const one: VideoPass = { ...pass, crop: { x: 140, y: 0, width: 360, height: 480 }, overlays: [logo], audio: 'encode', output: 'watermark/1.mp4' };
  const two = { overlays: [mark], output: 'watermark/2.mp4' };

  /** An engine that notes each pass it is given (input, crop, overlays, output) and ends it when told. */
  function recording(sideBySide: boolean, failOne = false) {
    const log: string[] = [];
    // Resolvers by output path, so a test can end a chosen pass while its run is still pending.
    const ends = new Map<string, (r: PassResult) => void>();
    const e: VideoEngine = {
      name: 'webcodecs',
      sideBySide,
      run: (p) => {
        log.push(`${p.input} ${p.inputSize.width}x${p.inputSize.height}${p.crop ? ' cropped' : ''} [${p.overlays.map((o) => o.anchor).join(',')}] -> ${p.output}, sound ${p.audio}`);
        return new Promise<PassResult>((resolve) => {
          ends.set(p.output, resolve);
          // runPassPair waits for pass two even after stopping it, so a fake deaf to the abort
          // would leave the failing case hanging.
          p.signal?.addEventListener('abort', () => resolve({ outcome: 'cancelled', engine: 'webcodecs' }));
          // Pass one ends by itself in a microtask. Pass two does so only on an engine that runs
          // passes in turn; side by side it stays open until the test or an abort settles it.
          if (p.output === one.output) queueMicrotask(() => resolve(failOne ? { outcome: 'failed', engine: 'webcodecs', stage: 'write', error: 'full' } : { outcome: 'success', engine: 'webcodecs' }));
          else if (!sideBySide) queueMicrotask(() => resolve({ outcome: 'success', engine: 'webcodecs' }));
        });
      },
    };
    return { e, log, ends };
  }

  it('side by side: pass two starts at once from the recording with the crop and both pictures, and ends after the record is in', async () => {
    const { e, log, ends } = recording(true);
    setVideoEngines(async () => [e]);
    const steps: string[] = [];
    const run = runPassPair(one, two, async () => {
      steps.push('record');
      // Pass two can end only from here, so the test would hang if runPassPair waited for it
      // before calling afterOne.
      ends.get(two.output)?.({ outcome: 'success', engine: 'webcodecs' });
    });
    const r = await run;
    // Pass two is logged first because its run is started before pass one's. It inherits "encode"
    // from pass one, as it reads the recording itself and not a finished MP4.
    expect(log).toEqual(['original/1.webm 640x480 cropped [bottomRight,bottomLeft] -> watermark/2.mp4, sound encode', 'original/1.webm 640x480 cropped [bottomRight] -> watermark/1.mp4, sound encode']);
    expect(steps).toEqual(['record']);
    expect([r.one.outcome, r.two?.outcome]).toEqual(['success', 'success']);
  });

  it('side by side: a failed pass one stops pass two, and no record is made', async () => {
    const { e } = recording(true, true);
    setVideoEngines(async () => [e]);
    const afterOne = vi.fn(async () => {});
    const r = await runPassPair(one, two, afterOne);
    expect(r.one).toMatchObject({ outcome: 'failed', stage: 'write' });
    // Pass two was stopped and waited for, but its cancelled result is dropped: the caller gets
    // only pass one's failure.
    expect(r.two).toBeUndefined();
    expect(afterOne).not.toHaveBeenCalled();
  });

  it('one after the other: pass two reads pass one\'s output at its size, uncropped, and copies its sound', async () => {
    const { e, log } = recording(false);
    setVideoEngines(async () => [e]);
    await runPassPair(one, two, async () => {
      log.push('record');
    });
    // The 360x480 is the size of pass one's crop, worked out by passFrame. The crop is cleared for
    // pass two, since its input has already been cut.
    expect(log).toEqual(['original/1.webm 640x480 cropped [bottomRight] -> watermark/1.mp4, sound encode', 'record', 'watermark/1.mp4 360x480 [bottomLeft] -> watermark/2.mp4, sound copy']);
  });

  describe('on an engine that pairs', () => {
    /** An engine that notes each run (its output, overlays and early output) and answers `answers` in turn. */
    function pairing(...answers: PassResult[]) {
      const log: string[] = [];
      const e: VideoEngine = {
        name: 'webcodecs',
        sideBySide: true,
        pairs: true,
        run: async (p) => {
          log.push(`${p.input}${p.crop ? ' cropped' : ''} [${p.overlays.map((o) => o.anchor).join(',')}] -> ${p.output}${p.early ? ` and ${p.early.output} after ${p.early.overlays}` : ''}`);
          // Once the given answers are used up, further runs succeed, so a test lists only the
          // results that matter to it.
          return answers.shift() ?? { outcome: 'success', engine: 'webcodecs' };
        },
      };
      return { e, log };
    }

    // The early output takes the first overlay only, the count of pass one's overlays, while the
    // main output gets the logo and the watermark. The single result serves as the answer of both
    // passes.
    it('one run writes both outputs from the recording, then the record is made; both passes are noted as paired', async () => {
      const { e, log } = pairing({ outcome: 'success', engine: 'webcodecs', sound: 'copied' });
      setVideoEngines(async () => [e]);
      const progress: number[] = [];
      const r = await runPassPair({ ...one, onProgress: (p) => progress.push(p) }, two, async () => {
        log.push('record');
      });
      expect(log).toEqual(['original/1.webm cropped [bottomRight,bottomLeft] -> watermark/2.mp4 and watermark/1.mp4 after 1', 'record']);
      expect([r.one, r.two]).toEqual([
        { outcome: 'success', engine: 'webcodecs', sound: 'copied' },
        { outcome: 'success', engine: 'webcodecs', sound: 'copied' },
      ]);
      expect(recentPasses.slice(-2).map((n) => [n.output, n.overlays.length, n.paired])).toEqual([
        ['watermark/1.mp4', 1, true],
        ['watermark/2.mp4', 2, true],
      ]);
    });

    // The one failure is used up by the paired run, so both runs after it succeed. They carry no
    // early output, and pass two again starts first.
    it('a pair that fails to run is run again as two passes side by side', async () => {
      const { e, log } = pairing({ outcome: 'failed', engine: 'webcodecs', stage: 'run', error: 'sound to encode' });
      setVideoEngines(async () => [e]);
      const r = await runPassPair(one, two, async () => {});
      expect(log).toEqual([
        'original/1.webm cropped [bottomRight,bottomLeft] -> watermark/2.mp4 and watermark/1.mp4 after 1',
        'original/1.webm cropped [bottomRight,bottomLeft] -> watermark/2.mp4',
        'original/1.webm cropped [bottomRight] -> watermark/1.mp4',
      ]);
      expect([r.one.outcome, r.two?.outcome]).toEqual(['success', 'success']);
    });

    it.each<[string, PassResult]>([
      ['a cancel', { outcome: 'cancelled', engine: 'webcodecs' }],
      ['a full disk', { outcome: 'failed', engine: 'webcodecs', stage: 'write', error: 'full' }],
    ])('%s is the answer of pass one, with no record and no second run', async (_, answer) => {
      const { e, log } = pairing(answer);
      setVideoEngines(async () => [e]);
      const afterOne = vi.fn(async () => {});
      const r = await runPassPair(one, two, afterOne);
      // The result has no second pass at all: only a failure at stage "run" leads to the side by
      // side retry.
      expect(r).toEqual({ one: answer });
      expect(log).toHaveLength(1);
      expect(afterOne).not.toHaveBeenCalled();
    });

    // The paired run has already written both files when the record step throws. Pass two's file
    // is deleted before the error is passed on to the caller.
    it('a record that cannot be made takes pass two\'s output away again', async () => {
      const { e } = pairing();
      setVideoEngines(async () => [e]);
      vi.mocked(files.deleteAppFile).mockClear();
      await expect(
        runPassPair(one, two, async () => {
          throw new Error('records closed');
        }),
      ).rejects.toThrow('records closed');
      expect(files.deleteAppFile).toHaveBeenCalledWith('watermark/2.mp4');
    });
  });
});
