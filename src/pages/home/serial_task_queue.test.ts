/*
 * Drives the queue with jobs whose ends the test itself triggers, so the log shows the exact
 * interleaving, then checks that a synchronous throw and a rejected promise both reach the caller
 * as a rejected answer.
 */
import { describe, expect, it } from 'vitest';
import { SerialTaskQueue } from './serial_task_queue';

/**
 * A zero timeout runs after the pending promise callbacks, so the chain from one job's end to the
 * next job's start has finished.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SerialTaskQueue', () => {
  it('runs jobs one at a time in the order added, each answering its own result', async () => {
    const q = new SerialTaskQueue();
    const log: string[] = [];
    const releases: Array<() => void> = [];
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        log.push(`start ${name}`);
        releases.push(() => {
          log.push(`end ${name}`);
          resolve(name);
        });
      });
    const answers = ['a', 'b', 'c'].map((n) => q.addTask(job(n)));
    await tick();
    expect(log).toEqual(['start a']);
    expect(q.isRunning).toBe(true);
    // The running job stays in the list until it ends: one running plus two waiting gives 3.
    expect(q.length).toBe(3);
    releases[0]();
    await tick();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    releases[1]();
    await tick();
    releases[2]();
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    // Already false here, because the queue resets itself synchronously after resolving the last
    // answer, before this await continues.
    expect(q.isRunning).toBe(false);
    expect(q.length).toBe(0);
  });

  it.each([
    ['throws', () => {
      throw new Error('decode failed');
    }],
    ['rejects', () => Promise.reject(new Error('decode failed'))],
  ])('a job that %s fails its answer with the error text and the next job still runs', async (_, bad) => {
    const q = new SerialTaskQueue();
    const first = q.addTask(bad as () => Promise<never>);
    const second = q.addTask(async () => 'saved');
    await expect(first).rejects.toThrow('decode failed');
    await expect(second).resolves.toBe('saved');
    expect(q.isRunning).toBe(false);
  });
});
