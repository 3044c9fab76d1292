import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { LogUtil } from '../../utils/log_util';
import { evenDown, overlayExpression, passCrop, passFrame, type OverlayAnchor, type Rect, type Size } from './video_geometry';

/**
 * Video stamping with ffmpeg.wasm: the single-threaded core, served from our
 * own bundle and loaded only when the first video is stamped, runs in its
 * worker. Every run has a time bound after which the worker is ended and the
 * run counts as failed; a cancel ends it the same way.
 */
export type RunOutcome = 'success' | 'cancelled' | 'failed';

/** Encoder settings: a fast preset and a moderate rate factor keep the picture good and the time short. */
export const X264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '23', '-pix_fmt', 'yuv420p'] as const;

/** What FFmpeg's argument list of a pass is made of: file names in FFmpeg's own file system, the crop, the overlays. */
export interface FFmpegPassSpec {
  input: string;
  output: string;
  /**
   * The input's frame size as the browser shows it (its pixel aspect and
   * rotation applied), which the crop and the overlays are measured in: the
   * frames are first brought to it in square pixels. A file stored with
   * non-square pixels is otherwise stamped in its stored pixels, the
   * overlays stretched on playback.
   */
  inputSize?: Size;
  crop?: Rect;
  /** The frame size written: the crop scaled to it (a zoomed crop back up to the unzoomed size); none keeps the crop's. */
  size?: Size;
  overlays: Array<{ file: string; label: string; size: Size; anchor: OverlayAnchor }>;
  audio: 'encode' | 'copy';
}

/**
 * The argument list of one pass, one list entry per argument (a path holding
 * a blank stays one argument): crop the input (and scale the crop to the
 * frame size), scale each overlay to its
 * size and lay it at its corner, encode H.264 in MP4; the sound is encoded
 * as AAC or copied.
 */
export function ffmpegPassArgs(p: FFmpegPassSpec): string[] {
  const parts: string[] = [];
  let base = '[0:v]';
  if (p.inputSize) {
    parts.push(`[0:v]scale=${evenDown(p.inputSize.width)}:${evenDown(p.inputSize.height)},setsar=1[shown]`);
    base = '[shown]';
  }
  if (p.crop) {
    const c = passCrop(p.crop);
    const f = passFrame({ width: c.width, height: c.height }, c, p.size);
    const scale = f.width !== c.width || f.height !== c.height ? `,scale=${f.width}:${f.height}` : '';
    parts.push(`${base}crop=${c.width}:${c.height}:${c.x}:${c.y}${scale}[base]`);
    base = '[base]';
  }
  p.overlays.forEach((o, i) => parts.push(`[${i + 1}:v]scale=${evenDown(o.size.width)}:${evenDown(o.size.height)}[${o.label}]`));
  p.overlays.forEach((o, i) => {
    const out = i === p.overlays.length - 1 ? '[out]' : `[v${i}]`;
    parts.push(`${base}[${o.label}]${overlayExpression(o.anchor)}${out}`);
    base = out;
  });
  if (p.overlays.length === 0) parts.push(`${base}null[out]`);
  const audio = p.audio === 'encode' ? ['-c:a', 'aac', '-b:a', '128k'] : ['-c:a', 'copy'];
  return ['-i', p.input, ...p.overlays.flatMap((o) => ['-i', o.file]), '-filter_complex', parts.join(';'), '-map', '[out]', '-map', '0:a?', ...X264, ...audio, '-movflags', '+faststart', '-y', p.output];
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
  /** Files to put into FFmpeg's own file system first (name -> bytes); their buffers are handed over and unusable afterwards. */
  inputs: Record<string, Uint8Array>;
  args: string[];
  /** The file to read back on success. */
  output: string;
  boundMs: number;
  onProgress?: (p: number) => void;
  signal?: AbortSignal;
}

/** Runs FFmpeg once; answers the outcome and, on success, the output's bytes. Its files are removed afterwards. */
export async function runFFmpeg(run: StampRun): Promise<{ outcome: RunOutcome; bytes?: Uint8Array; error?: string; notLoaded?: boolean }> {
  if (run.signal?.aborted) return { outcome: 'cancelled' };
  let ff: FFmpeg;
  try {
    ff = (await load()).ff;
  } catch (e) {
    return { outcome: 'failed', error: `FFmpeg could not be loaded: ${String(e)}`, notLoaded: true };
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
  progressListener = run.onProgress;
  const names = Object.keys(run.inputs);
  recentRuns.push([...run.args]);
  if (recentRuns.length > 4) recentRuns.shift();
  try {
    // FFmpeg's worker takes over the buffers it is given (no copy of a whole recording is made).
    for (const name of names) await ff.writeFile(name, run.inputs[name]);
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
    if (!ended) {
      for (const name of [...names, run.output]) await ff.deleteFile(name).catch(() => undefined);
    } else {
      LogUtil.d(`FFmpeg run ended early: ${ended}`);
    }
  }
}
