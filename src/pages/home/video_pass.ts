import { deleteAppFile } from '../../utils/app_files';
import { passFrame, type OverlayAnchor, type Rect, type Size } from './video_geometry';

/**
 * One stamping pass: a video file in, its frames cropped and drawn over with
 * pictures, an H.264 MP4 file out. The capture road runs two of them (the
 * logo, then the watermark) and the record editor one (its new watermark);
 * an engine runs a pass and answers how it ended.
 */

/** A picture laid on every frame. */
export interface PassOverlay {
  /** The picture (PNG). */
  picture: Uint8Array;
  /** Its size on the frame, in pixels of the output (see `overlaySize`). */
  size: Size;
  /** The corner it lies at, `OVERLAY_MARGIN` from the edges. */
  anchor: OverlayAnchor;
}

export interface VideoPass {
  /** The app file read (a recording, or an earlier pass's output). */
  input: string;
  /** The input's frame size and length, as probed. */
  inputSize: Size;
  duration: number;
  /** The part of each input frame kept; none keeps the whole frame. */
  crop?: Rect;
  /** The frame size written, the kept part scaled to it (a zoomed crop back up to the unzoomed size); none keeps the kept part's size. */
  size?: Size;
  overlays: PassOverlay[];
  /**
   * "copy": the input's sound is taken over as it is. "encode": the output
   * gets sound an MP4 holds; FFmpeg encodes it anew (AAC), the browser's
   * codecs take it over as it is where MP4 holds its codec (the recorder's
   * Opus here, AAC on phones) and encode it otherwise. The answer of a pass
   * that succeeded says which was done (`sound`).
   */
  audio: 'encode' | 'copy';
  /** The app file written; it holds complete content or does not exist. */
  output: string;
  /** After this long the run is ended and counts as failed. */
  boundMs: number;
  /**
   * Engines that `pairs` only: a second output written from the same decoded
   * frames with only the first `overlays` of the overlays laid; it holds
   * complete content or does not exist, as the output does.
   */
  early?: { output: string; overlays: number };
  onProgress?: (p: number) => void;
  signal?: AbortSignal;
}

export type PassEngine = 'webcodecs' | 'ffmpeg';

/** Where a failed pass stopped: reading its input, running, or writing its output. */
/** Where a pass failed; 'load': the engine itself could not be had (FFmpeg's core not downloaded, offline). */
export type PassStage = 'read' | 'load' | 'run' | 'write';

/** What a pass did with the input's sound: taken over as it was, encoded anew, or none (the input had none). */
export type PassSound = 'copied' | 'encoded' | 'none';

export type PassResult =
  | { outcome: 'success'; engine: PassEngine; sound?: PassSound }
  | { outcome: 'cancelled'; engine: PassEngine }
  | { outcome: 'failed'; engine: PassEngine; stage: PassStage; error: string; cause?: unknown };

/** Runs passes. */
export interface VideoEngine {
  readonly name: PassEngine;
  /** Whether this browser can run the pass on this engine at all; none means always. */
  canRun?(pass: VideoPass): Promise<boolean>;
  /** Whether passes on this engine may run side by side (each in a worker of its own). */
  readonly sideBySide?: boolean;
  /** Whether this engine writes a pass's `early` output too (one decode for both). */
  readonly pairs?: boolean;
  run(pass: VideoPass): Promise<PassResult>;
}

/** What a pass did, without its pictures: for diagnostics, tests and the benchmark (which runs the same work natively). */
export interface PassNote {
  engine: PassEngine;
  outcome: PassResult['outcome'];
  ms: number;
  output: string;
  inputSize: Size;
  crop?: Rect;
  size?: Size;
  overlays: Array<{ size: Size; anchor: OverlayAnchor }>;
  audio: VideoPass['audio'];
  /** What was done with the sound, where the engine tells. */
  sound?: PassSound;
  /** Written in one run with the other pass of its pair, from one decode of the input. */
  paired?: boolean;
}

/** The passes run lately, newest last. */
export const recentPasses: PassNote[] = [];

function notePass(r: PassResult, pass: VideoPass, ms: number, paired?: boolean): void {
  const { output, inputSize, crop, size, audio } = pass;
  const sound = r.outcome === 'success' ? r.sound : undefined;
  recentPasses.push({ engine: r.engine, outcome: r.outcome, ms, output, inputSize, crop, size, audio, sound, paired, overlays: pass.overlays.map((o) => ({ size: o.size, anchor: o.anchor })) });
  if (recentPasses.length > 8) recentPasses.shift();
}

/**
 * The engines a pass is tried on, in order; a later one runs only when an
 * earlier one cannot or failed: the browser's own codecs, then ffmpeg.wasm.
 */
export const defaultEngines = async (): Promise<VideoEngine[]> => [(await import('./video_pass_webcodecs')).webCodecsEngine, (await import('./video_pass_ffmpeg')).ffmpegEngine];

let engines: () => Promise<VideoEngine[]> = defaultEngines;

/** Tests put in their own engines. */
export function setVideoEngines(list: () => Promise<VideoEngine[]>): void {
  engines = list;
}

/**
 * Runs one pass on the first engine that can do it: a run that failed is
 * tried again on the next engine (its output never existed); a cancel, an
 * input that cannot be read, an output that cannot be written (a full disk)
 * or the last engine's failure is the pass's answer.
 */
export async function runVideoPass(pass: VideoPass): Promise<PassResult> {
  return runOn(await engines(), pass);
}

async function runOn(list: VideoEngine[], pass: VideoPass): Promise<PassResult> {
  let result: PassResult = { outcome: 'failed', engine: 'ffmpeg', stage: 'run', error: 'no video engine' };
  for (const engine of list) {
    if (engine.canRun && !(await engine.canRun(pass).catch(() => false))) continue;
    const t0 = performance.now();
    result = await engine.run(pass);
    notePass(result, pass, performance.now() - t0);
    if (result.outcome !== 'failed' || result.stage !== 'run') break;
  }
  return result;
}

/** Pass two of a pair: what it lays over pass one's output, and where that goes. */
export type SecondPass = Pick<VideoPass, 'overlays' | 'output'>;

/**
 * The capture's two passes: pass one (the crop and its overlays) and pass
 * two (more overlays over pass one's output); `afterOne` runs once pass
 * one's output is written, before pass two's answer is taken. On an engine
 * that runs passes side by side, pass two is made from pass one's own input
 * with pass one's crop and overlays beneath its own, which gives the same
 * picture without waiting for pass one's file: where the engine pairs, in
 * one run that decodes the input once and writes both outputs (a pair that
 * fails to run is run again as two passes side by side); else in a run of
 * its own beside pass one's, cancelled when pass one fails or `afterOne`
 * throws. Elsewhere pass two reads pass one's output. Progress runs over
 * both passes; no pass two when `two` is undefined.
 */
export async function runPassPair(one: VideoPass, two: SecondPass | undefined, afterOne: () => Promise<void>): Promise<{ one: PassResult; two?: PassResult }> {
  const list = await engines();
  let first: VideoEngine | undefined;
  for (const e of list) {
    if (!e.canRun || (await e.canRun(one).catch(() => false))) {
      first = e;
      break;
    }
  }
  const report = one.onProgress;
  if (!two || !first?.sideBySide) {
    const r1 = await runOn(list, { ...one, onProgress: two ? (p) => report?.(p / 2) : report });
    if (r1.outcome !== 'success') return { one: r1 };
    await afterOne();
    if (!two) return { one: r1 };
    const r2 = await runOn(list, { ...one, ...two, input: one.output, inputSize: passFrame(one.inputSize, one.crop, one.size), crop: undefined, size: undefined, audio: 'copy', onProgress: (p) => report?.(0.5 + p / 2) });
    return { one: r1, two: r2 };
  }
  const both: VideoPass = { ...one, overlays: [...one.overlays, ...two.overlays], output: two.output };
  if (first.pairs) {
    const t0 = performance.now();
    const r = await first.run({ ...both, early: { output: one.output, overlays: one.overlays.length } });
    const ms = performance.now() - t0;
    if (r.outcome !== 'failed' || r.stage !== 'run') {
      notePass(r, one, ms, true);
      notePass(r, both, ms, true);
      if (r.outcome !== 'success') return { one: r };
      try {
        await afterOne();
      } catch (e) {
        await deleteAppFile(two.output).catch(() => undefined);
        throw e;
      }
      return { one: r, two: r };
    }
    notePass(r, both, ms, true);
  }
  return sideBySide(list, one, both, afterOne);
}

/** Pass one and pass two (`both`: from pass one's input, with all the overlays) each in a run of its own, side by side. */
async function sideBySide(list: VideoEngine[], one: VideoPass, both: VideoPass, afterOne: () => Promise<void>): Promise<{ one: PassResult; two?: PassResult }> {
  const report = one.onProgress;
  const progress = [0, 0];
  const onProgress = (i: number) => (p: number) => {
    progress[i] = p;
    report?.((progress[0] + progress[1]) / 2);
  };
  const stopTwo = new AbortController();
  const cancel = () => stopTwo.abort();
  if (one.signal?.aborted) cancel();
  one.signal?.addEventListener('abort', cancel);
  const second = runOn(list, { ...both, signal: stopTwo.signal, onProgress: onProgress(1) });
  try {
    const r1 = await runOn(list, { ...one, onProgress: onProgress(0) });
    if (r1.outcome !== 'success') {
      stopTwo.abort();
      await second;
      return { one: r1 };
    }
    try {
      await afterOne();
    } catch (e) {
      stopTwo.abort();
      await second;
      throw e;
    }
    return { one: r1, two: await second };
  } finally {
    one.signal?.removeEventListener('abort', cancel);
  }
}
