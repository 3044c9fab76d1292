import type { OverlayAnchor, Rect, Size } from './video_geometry';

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
  overlays: PassOverlay[];
  /** "encode": the sound is encoded anew; "copy": the input's sound is taken over as it is. */
  audio: 'encode' | 'copy';
  /** The app file written; it holds complete content or does not exist. */
  output: string;
  /** After this long the run is ended and counts as failed. */
  boundMs: number;
  onProgress?: (p: number) => void;
  signal?: AbortSignal;
}

export type PassEngine = 'webcodecs' | 'ffmpeg';

/** Where a failed pass stopped: reading its input, running, or writing its output. */
export type PassStage = 'read' | 'run' | 'write';

export type PassResult =
  | { outcome: 'success'; engine: PassEngine }
  | { outcome: 'cancelled'; engine: PassEngine }
  | { outcome: 'failed'; engine: PassEngine; stage: PassStage; error: string; cause?: unknown };

/** Runs passes. */
export interface VideoEngine {
  readonly name: PassEngine;
  /** Whether this browser can run the pass on this engine at all; none means always. */
  canRun?(pass: VideoPass): Promise<boolean>;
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
  overlays: Array<{ size: Size; anchor: OverlayAnchor }>;
  audio: VideoPass['audio'];
}

/** The passes run lately, newest last. */
export const recentPasses: PassNote[] = [];

function notePass(r: PassResult, pass: VideoPass, ms: number): void {
  const { output, inputSize, crop, audio } = pass;
  recentPasses.push({ engine: r.engine, outcome: r.outcome, ms, output, inputSize, crop, audio, overlays: pass.overlays.map((o) => ({ size: o.size, anchor: o.anchor })) });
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
  const list = await engines();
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
