/*
 * Checks the browser location service against a faked geolocation and a faked address request. The
 * first group runs one client through set-up, start, first result and stop, and looks at how fixes
 * and errors are translated. The second uses a fake that stays silent for a watch opened beside
 * another, to show that several clients share one watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AMapLocationEvent } from './definitions';
import { AMapLocationWeb } from './web';

/** A geolocation that answers what the test says, once per watch. */
type Answer = { coords: Partial<GeolocationCoordinates> } | { error: number };
/**
 * Each test sets this before it starts the client; the fake reads it when it answers, not when the
 * watch is opened.
 */
let answer: Answer;
let cleared: number[] = [];

beforeEach(() => {
  cleared = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      watchPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        // The answer is put off until watchPosition has returned its id, as in a browser, where
        // the callback never runs inside the call.
        queueMicrotask(() => {
          if ('error' in answer) fail({ code: answer.error, message: 'refused' } as GeolocationPositionError);
          else ok({ coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null, ...answer.coords } } as GeolocationPosition);
        });
        return 7;
      },
      clearWatch: (id: number) => void cleared.push(id),
    },
  });
  // Set again before each test, so the rejected request one test puts in does not reach the next.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ description: '文三路1号', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '1号' })));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Runs one client from creation to stop and returns its first result. The set-up is passed in so
 * that a test can leave the privacy statement unagreed.
 */
async function firstResult(setUp: (p: AMapLocationWeb) => Promise<void>): Promise<AMapLocationEvent['result']> {
  const p = new AMapLocationWeb();
  await setUp(p);
  const { clientId } = await p.createClient();
  // The listener is added before the start, so the first result cannot slip by unheard.
  const got = new Promise<AMapLocationEvent>((resolve) => void p.addListener('locationResult', resolve));
  await p.startLocation({ clientId });
  const e = await got;
  expect(e.clientId).toBe(clientId);
  await p.stopLocation({ clientId });
  // Apart from the privacy refusal, every run must have cleared exactly the one watch it opened,
  // whose fake id is 7.
  if (e.result.errorCode !== '555') expect(cleared).toEqual([7]);
  return e.result;
}

const ready = async (p: AMapLocationWeb) => {
  await p.setApiKey({ androidKey: 'k', iosKey: 'k' });
  await p.updatePrivacyShow({ hasContains: true, hasShow: true });
  await p.updatePrivacyAgree({ hasAgree: true });
};

describe('browser location service', () => {
  it.each([
    ['no altitude', { altitude: null }, undefined],
    ['an altitude', { altitude: 12.34 }, 12.34],
  ])('a fix with %s', async (_name, coords, altitude) => {
    answer = { coords };
    const r = await firstResult(ready);
    expect(r).toMatchObject({ errorCode: '0', latitude: 30.2741, longitude: 120.1551, province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' });
    expect(r.altitude).toBe(altitude);
    // The check above would also pass for a key holding undefined. A null altitude must leave the
    // key out altogether, while 12.34 must keep it.
    expect('altitude' in r).toBe(altitude !== undefined);
  });

  // The number is the browser's error code and the last text the service's: a time-out goes in as
  // 3 and comes out as "14".
  it.each([
    ['a refused permission', 1, '12'],
    ['no position', 2, '13'],
    ['a time-out', 3, '14'],
  ])('%s is an error result', async (_name, code, errorCode) => {
    answer = { error: code };
    expect((await firstResult(ready)).errorCode).toBe(errorCode);
  });

  it('gives no fix before the privacy statement was agreed', async () => {
    answer = { coords: {} };
    const r = await firstResult(async (p) => {
      await p.setApiKey({ androidKey: 'k', iosKey: 'k' });
      await p.updatePrivacyShow({ hasContains: true, hasShow: true });
      await p.updatePrivacyAgree({ hasAgree: false });
    });
    expect(r.errorCode).toBe('555');
    expect(r.latitude).toBeUndefined();
  });

  it('still fixes when the address cannot be had', async () => {
    answer = { coords: {} };
    // The position must survive a failed address request: the code stays "0" and only the address
    // fields are missing.
    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('fetch failed'));
    const r = await firstResult(ready);
    expect([r.errorCode, r.latitude, r.province]).toEqual(['0', 30.2741, undefined]);
  });
});

describe('browser location service, several clients', () => {
  /**
   * As the browser does for a device lying still: a watch opened while no
   * other is open gets the position; one opened beside an open watch gets
   * nothing until the position changes, which it never does here.
   */
  let open: Set<number>;
  let watches: number;
  // This runs after the outer set-up, so its navigator replaces the one that answers every watch.
  beforeEach(() => {
    open = new Set();
    watches = 0;
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        watchPosition(ok: PositionCallback) {
          const id = ++watches;
          // Taken before the new id is added; afterwards the set would never be empty and no watch
          // would get a position.
          const alone = open.size === 0;
          open.add(id);
          if (alone) queueMicrotask(() => ok({ coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null } } as GeolocationPosition));
          return id;
        },
        clearWatch: (id: number) => void open.delete(id),
      },
    });
  });

  it('a client started while another is open gets the position at once, and the watch closes with the last stop', async () => {
    const p = new AMapLocationWeb();
    await ready(p);
    const a = (await p.createClient()).clientId;
    const b = (await p.createClient()).clientId;
    const got: string[] = [];
    await p.addListener('locationResult', (e) => void got.push(`${e.clientId}:${String(e.result.errorCode)}:${String(e.result.latitude)}`));
    await p.startLocation({ clientId: a });
    // Waiting here makes sure a position has arrived before the second client starts beside the
    // open watch.
    await vi.waitFor(() => expect(got).toEqual([`${a}:0:30.2741`]));
    await p.startLocation({ clientId: b });
    await vi.waitFor(() => expect(got).toEqual([`${a}:0:30.2741`, `${b}:0:30.2741`]));
    // The second client has its result although the count is still 1, so no second watch was
    // opened for it.
    expect(watches).toBe(1);
    await p.stopLocation({ clientId: a });
    // The first client's stop must leave the watch open for the second; destroying that one,
    // without a stop, then closes it.
    expect(open.size).toBe(1);
    await p.destroy({ clientId: b });
    expect(open.size).toBe(0);
    // A start after the watch closed opens a new one and gets a fresh position.
    await p.startLocation({ clientId: a });
    await vi.waitFor(() => expect(got).toHaveLength(3));
    expect(watches).toBe(2);
  });
});
