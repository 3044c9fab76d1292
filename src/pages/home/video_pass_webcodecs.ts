import { IS_TEST_BUILD, standInMode, standInSetting } from '../../plugin/standin_settings';
import { deleteAppFile } from '../../utils/app_files';
import { LogUtil } from '../../utils/log_util';
import { passFrame } from './video_geometry';
import type { PassResult, VideoEngine, VideoPass } from './video_pass';
import type { WorkerAnswer, WorkerPass, WorkerRequest } from './video_pass_worker';

/** H.264 profiles tried for the output size: baseline 3.1, main 4.0, high 5.1 (large frames need the higher levels). */
const AVC_CODECS = ['avc1.42001f', 'avc1.4d0028', 'avc1.640033'];

/** How long a worker that was told to stop may take to take its output away before it is ended. */
const STOP_GRACE_MS = 5000;

/** Whether this browser encodes H.264 at `size` with its own codecs, in a worker drawing on an `OffscreenCanvas`. */
async function encodesAvc(width: number, height: number): Promise<boolean> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return false;
  for (const codec of AVC_CODECS) {
    try {
      if ((await VideoEncoder.isConfigSupported({ codec, width, height })).supported) return true;
    } catch {
      /* the next profile */
    }
  }
  return false;
}

/** Test builds: the "webcodecs.run" setting makes a run fail ("fail") or hold until stopped ("never") after a few frames. */
function faultFrames(): Pick<WorkerPass, 'failAfterFrames' | 'holdAfterFrames'> {
  const knob = standInMode('webcodecs.run').kind;
  return { failAfterFrames: knob === 'fail' ? 5 : undefined, holdAfterFrames: knob === 'never' ? 5 : undefined };
}

/**
 * The browser's own codecs (WebCodecs), driven by a worker per pass (see
 * video_pass_worker.ts). A cancel or the time bound tells the worker to stop
 * and take its output away; a worker that does not answer in time is ended
 * and its output removed here. Test builds: the "video.engine" stand-in
 * setting "ffmpeg" keeps this engine out, and "webcodecs.run" set to "fail"
 * makes a run fail after a few frames, set to "never" holds it there until
 * it is stopped.
 */
export const webCodecsEngine: VideoEngine = {
  name: 'webcodecs',
  sideBySide: true,
  pairs: true,
  async canRun(pass: VideoPass): Promise<boolean> {
    if (IS_TEST_BUILD && standInSetting<string>('video.engine', 'auto') === 'ffmpeg') return false;
    const frame = passFrame(pass.inputSize, pass.crop, pass.size);
    return encodesAvc(frame.width, frame.height);
  },
  run(pass: VideoPass): Promise<PassResult> {
    const engine = 'webcodecs' as const;
    if (pass.signal?.aborted) return Promise.resolve({ outcome: 'cancelled', engine });
    return new Promise<PassResult>((resolve) => {
      const worker = new Worker(new URL('./video_pass_worker.ts', import.meta.url), { type: 'module', name: 'video-pass' });
      let settled = false;
      let stopping: PassResult | undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (r: PassResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(bound);
        clearTimeout(grace);
        pass.signal?.removeEventListener('abort', onAbort);
        worker.terminate();
        resolve(r);
      };
      const stop = (r: PassResult) => {
        if (stopping || settled) return;
        stopping = r;
        worker.postMessage({ type: 'cancel' } satisfies WorkerRequest);
        grace = setTimeout(() => {
          worker.terminate();
          void Promise.all(
            [pass.output, ...(pass.early ? [pass.early.output] : [])].map((f) => deleteAppFile(f).catch((e: unknown) => LogUtil.d(`stamping output not removed: ${String(e)}`))),
          ).then(() => finish(r));
        }, STOP_GRACE_MS);
      };
      const onAbort = () => stop({ outcome: 'cancelled', engine });
      const bound = setTimeout(() => stop({ outcome: 'failed', engine, stage: 'run', error: `no answer within ${pass.boundMs} ms` }), pass.boundMs);
      pass.signal?.addEventListener('abort', onAbort);
      worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
        const a = e.data;
        if (a.type === 'progress') {
          if (!stopping) pass.onProgress?.(Math.min(1, Math.max(0, a.p)));
          return;
        }
        if (stopping) return finish(stopping);
        if (a.outcome === 'failed') {
          const cause = a.diskFull ? new Error(`storage is full: ${a.error}`) : undefined;
          return finish({ outcome: 'failed', engine, stage: a.stage, error: a.error, cause });
        }
        finish(a.outcome === 'success' ? { outcome: 'success', engine, sound: a.sound } : { outcome: a.outcome, engine });
      };
      worker.onerror = (e) => {
        e.preventDefault();
        finish({ outcome: 'failed', engine, stage: 'run', error: `the stamping worker stopped: ${e.message}` });
      };
      worker.postMessage({
        type: 'run',
        pass: {
          input: pass.input,
          output: pass.output,
          inputSize: pass.inputSize,
          crop: pass.crop,
          size: pass.size,
          // The pictures are small and may be used again by the caller: the worker gets copies.
          overlays: pass.overlays.map((o) => ({ picture: o.picture.slice(), size: o.size, anchor: o.anchor })),
          early: pass.early,
          ...(IS_TEST_BUILD ? faultFrames() : {}),
        },
      } satisfies WorkerRequest);
    });
  },
};
