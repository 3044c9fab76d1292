/*
 * Checks the watermark clock of BaseController and the parser that turns a world-time answer into
 * an instant. Fake timers drive Date and performance from a fixed start, and a mocked fetch
 * answers after a chosen delay, so clock readings can be worked out exactly. A clock test
 * registers a controller, starts it with onGetNetworkTime, advances the time, then reads nowTime
 * or counts refreshes. The device starts at 10:00:30 and the service says 8:30:15, so the hour
 * shows which source the clock follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController, parseWorldDateTime, worldTimeBaseUrl } from './base_controller';
import { Registry } from '../toolkit/registry';

class HomeLike extends BaseController {
  protected override refreshesWatermarkOnMinute = true;
}
class OtherPage extends BaseController {}

const START = new Date(2030, 0, 2, 10, 0, 30, 0); // device time

function refreshCount(c: BaseController, id: string): () => number {
  let n = 0;
  c.subscribe(id, () => n++);
  return () => n;
}

/** fetch answers `body` after `delayMs` (or fails). */
function answerWith(body: string | Error, delayMs = 0) {
  // Makes a new Response per call, since a body can be read only once. The delay runs on the faked
  // setTimeout, so even 0 ms needs the clock advanced, and the abort signal is ignored.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve, reject) =>
        setTimeout(() => (body instanceof Error ? reject(body) : resolve(new Response(body, { status: 200 }))), delayMs),
      ),
  );
}

const hms = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds()].join(':');

beforeEach(() => {
  // performance must be faked too: the clock measures elapsed time with performance.now(), so
  // otherwise advancing the timers would not move nowTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('parseWorldDateTime', () => {
  // The offset is subtracted: 20:30:15 at -04:00 is four hours later in UTC, 00:30:15 the next
  // day, with the fraction dropped. An offset of 25 hours exceeds the limit of 18.
  it.each([
    ['2024-05-01T08:30:15.123456+08:00', '2024-05-01T00:30:15.000Z'],
    ['2024-05-01T08:30:15+0800', '2024-05-01T00:30:15.000Z'],
    ['2024-04-30T20:30:15.5-04:00', '2024-05-01T00:30:15.000Z'],
    ['2024-05-01 08:30:15Z', '2024-05-01T08:30:15.000Z'],
    ['2024-05-01T08:30:15+25:00', undefined],
  ])('%j is the instant %s, whatever the phone\'s zone', (value, expected) => {
    expect(parseWorldDateTime(value)?.toISOString()).toBe(expected);
  });

  it('without an offset the instant comes from "unixtime", else the text is local time', () => {
    // The text names no zone, so unixtime decides: 1714523415 is 00:30:15 UTC. "soon" is no
    // number, so the next call falls back to local time.
    expect(parseWorldDateTime('2024-05-01T08:30:15', 1714523415)?.toISOString()).toBe('2024-05-01T00:30:15.000Z');
    const d = parseWorldDateTime('2024-05-01T08:30:15', 'soon')!;
    expect(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${hms(d)}`).toBe('2024-5-1 8:30:15');
  });

  // The rows fail at different checks: 16 characters are too few, 30 February rolls over into
  // March and no longer matches its parts, and a number is no string.
  it.each([
    ['2024-05-01T08:30:15', '2024-5-1 8:30:15'],
    ['2024-05-01T08:30', undefined],
    ['2024-13-01T08:30:15', undefined],
    ['2024-02-30T08:30:15', undefined],
    ['2024-05-01T25:30:15', undefined],
    ['tomorrow at eight o clock', undefined],
    [20240501, undefined],
    [null, undefined],
  ])('%j gives %s', (value, expected) => {
    const d = parseWorldDateTime(value);
    expect(d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${hms(d)}`).toBe(expected);
  });

  it('asks an HTTPS service by default', () => {
    expect(worldTimeBaseUrl()).toBe('https://worldtimeapi.org');
  });
});

describe('watermark clock', () => {
  it('takes the world time, then redraws the watermark exactly when the minute turns', async () => {
    const fetchSpy = answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15.123456' }));
    const c = Registry.put(new HomeLike());
    const redraws = refreshCount(c, 'waterMarkView');
    c.onGetNetworkTime();
    expect(String(fetchSpy.mock.calls[0][0])).toBe('https://worldtimeapi.org/api/ip');
    await vi.advanceTimersByTimeAsync(10);
    expect(hms(c.nowTime)).toBe('8:30:15');
    // The answer moves the clock from 10:00 to 8:30, which itself counts as a minute change, so
    // later counts are measured from here.
    const afterAnswer = redraws();
    // Reaches 8:30:59.81; the next 300 ms pass the tick at 8:31:00.005, since ticks fall 5 ms
    // after the full second.
    await vi.advanceTimersByTimeAsync(44_800);
    expect(hms(c.nowTime)).toBe('8:30:59');
    expect(redraws()).toBe(afterAnswer);
    await vi.advanceTimersByTimeAsync(300); // the tick that reaches 08:31:00
    expect(hms(c.nowTime)).toBe('8:31:0');
    expect(redraws()).toBe(afterAnswer + 1);
    await vi.advanceTimersByTimeAsync(59_700);
    expect(redraws()).toBe(afterAnswer + 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(redraws()).toBe(afterAnswer + 2);
  });

  it('does not fall behind a slow answer: it runs meanwhile and corrects by half the round trip', async () => {
    answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15' }), 4_000);
    const c = Registry.put(new OtherPage());
    await vi.advanceTimersByTimeAsync(2_000); // the page opens two seconds after the controller was made
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(hms(c.nowTime)).toBe('10:0:34');
    await vi.advanceTimersByTimeAsync(2_000); // the answer arrives, 4 s after it was asked for
    // The round trip took 4 s, so the 8:30:15 is dated to its middle and 2 s are added.
    expect(hms(c.nowTime)).toBe('8:30:17');
  });

  // "unixtime" alone does not help, as a missing "datetime" is refused before it is looked at.
  it.each([
    ['a failed request', new Error('offline')],
    ['an answer that is not JSON', '<html>busy</html>'],
    ['an answer without "datetime"', JSON.stringify({ unixtime: 1714531815 })],
    ['a short "datetime"', JSON.stringify({ datetime: '2024-05-01' })],
    ['an invalid "datetime"', JSON.stringify({ datetime: '2024-99-99T99:99:99' })],
    ['a JSON that is no object', 'null'],
  ])('%s: runs on from the device time', async (_name, body) => {
    answerWith(body, 500);
    const c = Registry.put(new HomeLike());
    await vi.advanceTimersByTimeAsync(1_000);
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(hms(c.nowTime)).toBe('10:0:34');
    expect(c.timer).toBeDefined();
  });

  it('a later request that fails keeps the network time it holds', async () => {
    const fetchSpy = answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15' }));
    const c = Registry.put(new HomeLike());
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(5_000);
    fetchSpy.mockRejectedValue(new Error('offline'));
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(hms(c.nowTime)).toBe('8:30:22');
  });

  it('an answer for another zone shows the same instant in the phone\'s zone', async () => {
    // 08:30:15 in Shanghai is 00:30:15 UTC, whatever zone the phone is in.
    answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15.000000+08:00', unixtime: 1714523415 }));
    const c = Registry.put(new OtherPage());
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(10);
    expect(c.nowTime.toISOString()).toBe('2024-05-01T00:30:15.010Z');
  });

  it('follows elapsed time, not ticks or the device clock, once running', async () => {
    answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15' }));
    const c = Registry.put(new OtherPage());
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(10_000);
    // Only Date jumps; performance.now() runs on, so the clock shows 15 + 10 + 5 seconds.
    vi.setSystemTime(new Date(2001, 0, 1)); // the user changes the device clock
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hms(c.nowTime)).toBe('8:30:30');
  });

  it('holds the creation time until started; other controllers never redraw the watermark', async () => {
    answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15' }));
    const c = Registry.put(new OtherPage());
    const redraws = refreshCount(c, 'waterMarkView');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hms(c.nowTime)).toBe('10:0:30');
    c.onGetNetworkTime();
    // Two minutes pass and the answer shifts the clock as well, so only the unset flag keeps the
    // count at 0.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(redraws()).toBe(0);
  });

  it('two starts keep one timer; closing cancels it and stops the refreshes', async () => {
    answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15' }));
    const c = Registry.put(new HomeLike());
    const ticks = refreshCount(c, 'time');
    c.onGetNetworkTime();
    c.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(0);
    // The second start finds the clock running and adds no tick. Both request timeouts are cleared
    // once the answers are handled, which leaves the one tick.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3_000);
    const seen = ticks();
    // A lower bound, because a handled answer refreshes "time" in addition to the ticks.
    expect(seen).toBeGreaterThanOrEqual(3);
    Registry.delete(HomeLike);
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    const shown = c.nowTime.getTime();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ticks()).toBe(seen);
    expect(c.nowTime.getTime()).toBe(shown);
  });

  it('an answer that arrives after closing changes nothing', async () => {
    answerWith(JSON.stringify({ datetime: '2024-05-01T08:30:15' }), 2_000);
    const c = Registry.put(new HomeLike());
    c.onGetNetworkTime();
    Registry.delete(HomeLike);
    // The mock ignores the abort, so the answer does arrive at 2 s, and the isClosed check keeps
    // it off the clock.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(hms(c.nowTime)).toBe('10:0:30');
    // 3 s is short of the 15 s request timeout, so a count of zero shows that the finally block
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
