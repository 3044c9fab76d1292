/*
 * Drives the browser-codec engine against a fake worker, from the run message to the final result.
 * A test starts a run, takes the worker from FakeWorker.last and plays its answers by hand; fake
 * timers stand for the time bound and the wait for a stuck worker. FakeWorker's static fields are
 * shared between tests, so the setup resets answersCancel each time. The tests also settle who
 * deletes the output: the worker if it answers a stop, the engine if it does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPass } from './video_pass';
import type { WorkerAnswer, WorkerRequest } from './video_pass_worker';

vi.mock('../../utils/app_files', () => ({ deleteAppFile: vi.fn(async () => {}) }));
const files = await import('../../utils/app_files');
const { webCodecsEngine } = await import('./video_pass_webcodecs');

/** A stamping worker of our own: it records what it is told and answers when the test says. */
class FakeWorker {
  /**
   * Read straight after run() without an await, so the engine must create its worker and post the
   * pass synchronously.
   */
  static last: FakeWorker;
  /** Whether a "cancel" is answered (the output taken away) or ignored (a stuck worker). */
  static answersCancel = true;
  readonly told: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  /**
   * Unlike a real worker's postMessage, this keeps the very object sent, without cloning it, so
   * tests can compare identities.
   */
  postMessage(m: WorkerRequest) {
    this.told.push(m);
    // Answering in a microtask lets postMessage return first, as a real worker would, and needs no
    // timer to be advanced.
    if (m.type === 'cancel' && FakeWorker.answersCancel) queueMicrotask(() => this.answer({ type: 'done', outcome: 'cancelled' }));
  }
  answer(a: WorkerAnswer) {
    this.onmessage?.({ data: a } as MessageEvent<WorkerAnswer>);
  }
  terminate() {
    this.terminated = true;
  }
}

const pass = (over: Partial<VideoPass> = {}): VideoPass => ({
  input: 'original/1.mp4',
  inputSize: { width: 640, height: 480 },
  duration: 3,
  crop: { x: 140, y: 0, width: 360, height: 480 },
  overlays: [{ picture: new Uint8Array([1, 2]), size: { width: 36, height: 14 }, anchor: 'bottomRight' }],
  audio: 'encode',
  output: 'watermark/2.mp4',
  boundMs: 10_000,
  ...over,
});

describe('the browser-codec engine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answersCancel = true;
    vi.mocked(files.deleteAppFile).mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hands the worker the pass with copies of its pictures, reports progress, and ends the worker with its answer', async () => {
    const p = pass({ onProgress: vi.fn() });
    const run = webCodecsEngine.run(p);
    const w = FakeWorker.last;
    const told = w.told[0] as Extract<WorkerRequest, { type: 'run' }>;
    expect(told.pass).toMatchObject({ input: 'original/1.mp4', output: 'watermark/2.mp4', crop: p.crop, overlays: [{ size: { width: 36, height: 14 }, anchor: 'bottomRight' }] });
    // The caller's bytes must stay its own: the same pass may go on to another engine, which needs
    // the pictures again.
    expect(told.pass.overlays[0].picture).not.toBe(p.overlays[0].picture);
    w.answer({ type: 'progress', p: 0.5 });
    w.answer({ type: 'done', outcome: 'success', sound: 'copied' });
    expect(await run).toEqual({ outcome: 'success', engine: 'webcodecs', sound: 'copied' });
    expect(p.onProgress).toHaveBeenCalledWith(0.5);
    expect(w.terminated).toBe(true);
  });

  // The stage decides what follows: runVideoPass tries the next engine after "run" but not after
  // "write". The diskFull flag adds a cause whose message starts with "storage is full".
  it.each([
    ['a failed run', { stage: 'run' as const, diskFull: false }, { stage: 'run' }],
    ['a full disk, told as such', { stage: 'write' as const, diskFull: true }, { stage: 'write', cause: expect.objectContaining({ message: expect.stringMatching(/^storage is full/) }) }],
  ])('%s is answered with its stage', async (_, failure, expected) => {
    const run = webCodecsEngine.run(pass());
    FakeWorker.last.answer({ type: 'done', outcome: 'failed', error: 'boom', ...failure });
    expect(await run).toMatchObject({ outcome: 'failed', engine: 'webcodecs', ...expected });
  });

  // The fake answers "cancelled" to either stop, yet the time bound must come out as failed, so
  // the engine has to remember why it stopped the worker.
  it.each([
    ['a cancel', 'cancelled'],
    ['the time bound', 'failed'],
  ] as const)('%s tells the worker to stop and waits for it to take its output away', async (what, outcome) => {
    const abort = new AbortController();
    const run = webCodecsEngine.run(pass({ signal: abort.signal, boundMs: 1000 }));
    if (what === 'a cancel') abort.abort();
    else await vi.advanceTimersByTimeAsync(1000);
    expect(FakeWorker.last.told.map((m) => m.type)).toEqual(['run', 'cancel']);
    expect((await run).outcome).toBe(outcome);
    // A worker that answered has taken its output away itself, so the engine deletes nothing.
    expect(files.deleteAppFile).not.toHaveBeenCalled();
  });

  it.each([
    ['its output', undefined, ['watermark/2.mp4']],
    ['both outputs of a pair', { output: 'watermark/1.mp4', overlays: 1 }, ['watermark/2.mp4', 'watermark/1.mp4']],
  ])('a worker that does not answer its stop is ended and %s removed here', async (_, early, removed) => {
    FakeWorker.answersCancel = false;
    const abort = new AbortController();
    const run = webCodecsEngine.run(pass({ signal: abort.signal, early }));
    expect((FakeWorker.last.told[0] as Extract<WorkerRequest, { type: 'run' }>).pass.early).toEqual(early);
    abort.abort();
    // These 5 seconds stay under the pass's own bound of 10, so it is the wait for the stop that
    // runs out, and the result remains a cancel.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await run).toEqual({ outcome: 'cancelled', engine: 'webcodecs' });
    expect(FakeWorker.last.terminated).toBe(true);
    expect(vi.mocked(files.deleteAppFile).mock.calls.map(([f]) => f)).toEqual(removed);
  });

  it('a worker that cannot start fails the run, so the next engine takes it', async () => {
    const run = webCodecsEngine.run(pass());
    FakeWorker.last.onerror?.({ message: 'module failed', preventDefault: () => {} } as ErrorEvent);
    expect(await run).toMatchObject({ outcome: 'failed', stage: 'run' });
  });

  // The last row accepts a single codec string, so it passes only if canRun asks about that one as
  // well and does not stop at a refusal.
  it.each([
    ['no WebCodecs at all', undefined, false],
    ['H.264 refused at this size', () => false, false],
    ['H.264 offered only at a high level', (codec: string) => codec === 'avc1.640033', true],
  ])('with %s it is taken: %s', async (_, supports, taken) => {
    if (supports) {
      vi.stubGlobal('OffscreenCanvas', class {});
      vi.stubGlobal('VideoDecoder', class {});
      // Support is given only at 360 x 480, the size of the crop, so asking with the input's 640 x
      // 480 would be refused.
      vi.stubGlobal('VideoEncoder', { isConfigSupported: async (c: VideoEncoderConfig) => ({ supported: supports(c.codec) && c.width === 360 && c.height === 480 }) });
    }
    expect(await webCodecsEngine.canRun!(pass())).toBe(taken);
  });
});
