import { IS_TEST_BUILD, standInMode } from '../../plugin/standin_settings';
import { readFileBytes, writeFileBytes } from '../../utils/app_files';
import type { PassResult, VideoEngine, VideoPass } from './video_pass';
import { ffmpegPassArgs, runFFmpeg } from './video_stamper';

/** The input's name in FFmpeg's file system: "in" and the input's own extension (letters and digits), else ".mp4". */
function inputName(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return `in.${path.includes('.') && /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'mp4'}`;
}

/**
 * The ffmpeg.wasm engine: the whole input and the overlay pictures go into
 * FFmpeg's file system, one run crops, scales and lays the overlays, and the
 * output's bytes are written to the pass's output file. The "ffmpeg.run"
 * stand-in setting (test builds only) set to "fail" makes every run fail.
 */
export const ffmpegEngine: VideoEngine = {
  name: 'ffmpeg',
  run(pass: VideoPass): Promise<PassResult> {
    // One FFmpeg serves every pass: passes asked for together run one after another.
    const run = queue.then(() => runPass(pass));
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  },
};

let queue: Promise<void> = Promise.resolve();

async function runPass(pass: VideoPass): Promise<PassResult> {
  const engine = 'ffmpeg' as const;
  if (pass.signal?.aborted) return { outcome: 'cancelled', engine };
  let source: Uint8Array;
  try {
    source = await readFileBytes(pass.input);
  } catch (e) {
    return { outcome: 'failed', engine, stage: 'read', error: `the video could not be read: ${String(e)}`, cause: e };
  }
  if (IS_TEST_BUILD && standInMode('ffmpeg.run').kind === 'fail') return { outcome: 'failed', engine, stage: 'run', error: 'stand-in: ffmpeg.run failed' };
  const input = inputName(pass.input);
  const overlays = pass.overlays.map((o, i) => {
    const label = `${o.anchor === 'bottomRight' ? 'logo' : 'mark'}${i > 0 ? i : ''}`;
    return { ...o, label, file: `${label}.png` };
  });
  const inputs: Record<string, Uint8Array> = { [input]: source };
  // The pictures are small and may be used again by the caller: FFmpeg gets copies.
  for (const o of overlays) inputs[o.file] = o.picture.slice();
  const run = await runFFmpeg({
    inputs,
    args: ffmpegPassArgs({ input, output: 'out.mp4', inputSize: pass.inputSize, crop: pass.crop, size: pass.size, overlays, audio: pass.audio }),
    output: 'out.mp4',
    boundMs: pass.boundMs,
    signal: pass.signal,
    onProgress: pass.onProgress,
  });
  if (run.outcome === 'cancelled') return { outcome: 'cancelled', engine };
  if (run.outcome !== 'success' || !run.bytes) return { outcome: 'failed', engine, stage: run.notLoaded ? 'load' : 'run', error: run.error ?? 'FFmpeg failed' };
  try {
    await writeFileBytes(pass.output, run.bytes);
  } catch (e) {
    return { outcome: 'failed', engine, stage: 'write', error: String(e), cause: e };
  }
  // The input's sound, if it has any, is mapped and encoded or copied as asked.
  return { outcome: 'success', engine, sound: pass.audio === 'encode' ? 'encoded' : 'copied' };
}
