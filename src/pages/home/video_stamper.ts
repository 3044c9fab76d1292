import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { LogUtil } from '../../utils/log_util';

/**
 * Video stamping with ffmpeg.wasm: the single-threaded core, served from our
 * own bundle and loaded only when the first video is stamped, runs in its
 * worker. Every run has a time bound after which the worker is ended and the
 * run counts as failed; a cancel ends it the same way.
 */
export type RunOutcome = 'success' | 'cancelled' | 'failed';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Encoder settings: a fast preset and a moderate rate factor keep the picture good and the time short. */
export const X264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '23', '-pix_fmt', 'yuv420p'] as const;

const even = (n: number) => Math.max(2, Math.floor(n / 2) * 2);

/**
 * Pass one: crop the recording to the ratio and zoom the user saw (a zoomed
 * crop scaled up to `size`, the unzoomed crop's size), burn the logo
 * (a tenth of the width) 20 pixels from the right and bottom edges, encode
 * H.264 with AAC sound in MP4, whatever the recorder wrote.
 */
export function logoPassArgs(p: { input: string; overlay: string; output: string; crop: Rect; size?: { width: number; height: number }; logoWidth: number; logoHeight: number }): string[] {
  const c = { x: Math.max(0, Math.floor(p.crop.x)), y: Math.max(0, Math.floor(p.crop.y)), w: even(p.crop.width), h: even(p.crop.height) };
  // A zoomed crop is scaled up to the size of the unzoomed one.
  const scale = p.size && (even(p.size.width) !== c.w || even(p.size.height) !== c.h) ? `,scale=${even(p.size.width)}:${even(p.size.height)}` : '';
  const filter = `[0:v]crop=${c.w}:${c.h}:${c.x}:${c.y}${scale}[base];[1:v]scale=${even(p.logoWidth)}:${even(p.logoHeight)}[logo];[base][logo]overlay=main_w-overlay_w-20:main_h-overlay_h-20[out]`;
  return ['-i', p.input, '-i', p.overlay, '-filter_complex', filter, '-map', '[out]', '-map', '0:a?', ...X264, '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-y', p.output];
}

/** Pass two: burn the watermark picture 20 pixels from the left and bottom edges; the sound is copied. */
export function watermarkPassArgs(p: { input: string; overlay: string; output: string; markWidth: number; markHeight: number }): string[] {
  const filter = `[1:v]scale=${even(p.markWidth)}:${even(p.markHeight)}[mark];[0:v][mark]overlay=20:main_h-overlay_h-20[out]`;
  return ['-i', p.input, '-i', p.overlay, '-filter_complex', filter, '-map', '[out]', '-map', '0:a?', ...X264, '-c:a', 'copy', '-movflags', '+faststart', '-y', p.output];
}

/** The time bound of one run: two minutes plus ten seconds per second of video. */
export function runBoundMs(durationSeconds: number): number {
  const d = Number.isFinite(durationSeconds) && durationSeconds > 0 ? durationSeconds : 60;
  return 120_000 + d * 10_000;
}

/** The argument lists of the latest runs (for diagnostics and the benchmark), newest last. */
export const recentRuns: string[][] = [];

type Loaded = { ff: FFmpeg };
let loading: Promise<Loaded> | undefined;
let current: { terminate: () => void } | undefined;
let progressListener: ((p: number) => void) | undefined;

async function load(): Promise<Loaded> {
  loading ??= (async () => {
    const [{ FFmpeg: Ctor }, core, wasm] = await Promise.all([import('@ffmpeg/ffmpeg'), import('@ffmpeg/core?url'), import('@ffmpeg/core/wasm?url')]);
    const ff = new Ctor();
    ff.on('progress', ({ progress }) => progressListener?.(Math.min(1, Math.max(0, progress))));
    await ff.load({ coreURL: core.default, wasmURL: wasm.default });
    return { ff };
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

function drop(ff: FFmpeg): void {
  try {
    ff.terminate();
  } catch {
    /* already ended */
  }
  loading = undefined;
}

export interface StampRun {
  /** Files to put into FFmpeg's own file system first (name -> bytes). */
  inputs: Record<string, Uint8Array>;
  args: string[];
  /** The file to read back on success. */
  output: string;
  boundMs: number;
  onProgress?: (p: number) => void;
  signal?: AbortSignal;
}

/** Runs FFmpeg once; answers the outcome and, on success, the output's bytes. Its files are removed afterwards. */
export async function runFFmpeg(run: StampRun): Promise<{ outcome: RunOutcome; bytes?: Uint8Array; error?: string }> {
  if (run.signal?.aborted) return { outcome: 'cancelled' };
  let ff: FFmpeg;
  try {
    ff = (await load()).ff;
  } catch (e) {
    return { outcome: 'failed', error: `FFmpeg could not be loaded: ${String(e)}` };
  }
  let ended: RunOutcome | undefined;
  const end = (why: RunOutcome) => {
    if (ended) return;
    ended = why;
    drop(ff);
  };
  const timer = setTimeout(() => end('failed'), run.boundMs);
  const onAbort = () => end('cancelled');
  run.signal?.addEventListener('abort', onAbort, { once: true });
  current = { terminate: () => end('cancelled') };
  progressListener = run.onProgress;
  const names = Object.keys(run.inputs);
  recentRuns.push([...run.args]);
  if (recentRuns.length > 4) recentRuns.shift();
  try {
    // FFmpeg's worker takes over the buffers it is given: hand it copies, so the caller's bytes stay usable.
    for (const name of names) await ff.writeFile(name, run.inputs[name].slice());
    const code = await ff.exec(run.args);
    if (ended) return { outcome: ended };
    if (code !== 0) return { outcome: 'failed', error: `FFmpeg ended with code ${code}` };
    const data = await ff.readFile(run.output);
    if (!(data instanceof Uint8Array) || data.length === 0) return { outcome: 'failed', error: 'FFmpeg wrote nothing' };
    return { outcome: 'success', bytes: data };
  } catch (e) {
    if (ended) return { outcome: ended };
    return { outcome: 'failed', error: String(e) };
  } finally {
    clearTimeout(timer);
    run.signal?.removeEventListener('abort', onAbort);
    progressListener = undefined;
    current = undefined;
    if (!ended) {
      for (const name of [...names, run.output]) await ff.deleteFile(name).catch(() => undefined);
    } else {
      LogUtil.d(`FFmpeg run ended early: ${ended}`);
    }
  }
}

/** Ends the running FFmpeg run, if any, as cancelled. */
export function cancelFFmpeg(): void {
  current?.terminate();
}
