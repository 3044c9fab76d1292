import { afterEach, describe, expect, it } from 'vitest';
import { defaultEngines, recentPasses, runVideoPass, setVideoEngines, type PassResult, type VideoEngine, type VideoPass } from './video_pass';

const pass: VideoPass = { input: 'original/1.webm', inputSize: { width: 640, height: 480 }, duration: 3, overlays: [], audio: 'copy', output: 'watermark/2.mp4', boundMs: 1000 };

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
  afterEach(() => setVideoEngines(defaultEngines));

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
    expect(recentPasses.slice(-ran.length).map((p) => p.engine)).toEqual(ran);
  });

  it('an engine this browser lacks is passed over without a run', async () => {
    const seen: string[] = [];
    const lacking = { ...engine('webcodecs', { outcome: 'success', engine: 'webcodecs' }, seen), canRun: async () => false };
    setVideoEngines(async () => [lacking, engine('ffmpeg', { outcome: 'success', engine: 'ffmpeg' }, seen)]);
    expect(await runVideoPass(pass)).toEqual({ outcome: 'success', engine: 'ffmpeg' });
    expect(seen).toEqual(['ffmpeg']);
  });
});
