// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { CODE_TRIES, FEEDBACK_FILE, buildStandInServer, worldTime } from '../src/server';
import { AppConfig } from '../../src/config/app_config';
import { ProductFlavorType } from '../../src/config/product_config';
import { NativeBridge } from '../../src/plugin/native_bridge';
import { GroMoreUtils } from '../../src/plugin/gromore/gromore_utils';
import { Prefs } from '../../src/toolkit/prefs';
import { LoadingHud } from '../../src/toolkit/loading';
import { UserStore } from '../../src/common/user_store';
import { UserApi } from '../../src/api_client/user_api';
import { ApiClient } from '../../src/api_client/core/api_client_holder';
import { RespExpType, ResponseException } from '../../src/api_client/core/response_exception';

/** The stand-in server on 127.0.0.1 at a free port, called over real HTTP through UserApi. */
let app: FastifyInstance;
let base = '';
let dataDir = '';
/**
 * Collects what the server prints through the `print` callback. It is never emptied between tests,
 * so a test reads the last entry or compares lengths.
 */
const printed: string[] = [];

/** Set a failure mode; answers the paths that now fail, with their modes. */
async function setMode(mode: string, paths?: string | string[]): Promise<Record<string, string>> {
  // A string goes out as `path` and a list as `paths`. With neither, JSON.stringify drops the
  // undefined `paths`, and the mode then applies to every path.
  const body = typeof paths === 'string' ? { mode, path: paths } : { mode, paths };
  const res = await fetch(base + '/__standin/mode', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { failing: Record<string, string> }).failing;
}

/**
 * Calls the server directly, not through UserApi. fetch resolves for a 500 too, so callers check
 * the status themselves instead of expecting a rejection.
 */
function placeCall(path: string): Promise<Response> {
  return fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ latitude: 30.2741, longitude: 120.1551 }) });
}

/**
 * Turns a rejection into a value so that a test can inspect the error. A call that succeeds gives
 * undefined, and reading `.type` from that throws, so an unexpected success still fails the test.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => undefined,
    (e: unknown) => e,
  );
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'standin-'));
  app = buildStandInServer({ smsCode: '246810', dataDir, print: (l) => printed.push(l) });
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns. Everything that uses `base` has to run after this.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
  Prefs.resetForTest();
  await Prefs.init({ inMemory: true });
  AppConfig.initProductConfig(ProductFlavorType.daily);
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so that it cannot write there
  // during the removal.
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

// The vitest config sets `restoreMocks`, which undoes spies before each test, so they are made
// here again and not once in beforeAll.
beforeEach(async () => {
  vi.spyOn(AppConfig.config, 'releaseUrl', 'get').mockReturnValue(base);
  vi.spyOn(NativeBridge, 'getChannel').mockResolvedValue('huawei');
  vi.spyOn(GroMoreUtils, 'getRealChannel').mockResolvedValue('003');
  vi.spyOn(GroMoreUtils, 'getModel').mockResolvedValue('Pixel 9');
  vi.spyOn(GroMoreUtils, 'getOAID').mockResolvedValue('oaid-1');
  // All tests share one server, and a failure mode stays set until it is changed. This clears what
  // the previous test left behind.
  await setMode('ok');
  // The HUD is shared as well. Without this, an error text from an earlier test could be taken for
  // the current one's.
  LoadingHud.dismiss();
});

describe('stand-in server through UserApi', () => {
  it('logs in by SMS code, reads and changes the account, then deletes it', async () => {
    await UserStore.setToken('');
    expect((await UserApi.sendCode('13812345678')).code).toBe(200);
    // The number is masked to its first three and last four digits: 13812345678 is printed as
    // 138****5678. The code itself is the fixed one given to buildStandInServer.
    expect(printed.at(-1)).toBe('[standin] SMS code for 138****5678: 246810');

    const wrong = await failureOf(UserApi.loginForCode('000000', '13812345678'));
    expect((wrong as ResponseException).type).toBe(RespExpType.businessErr);
    // A failed call does two things, both checked here: it rejects with a typed error, and it
    // leaves the message in the HUD.
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '验证码错误或已过期' });

    // One wrong try leaves the code usable.
    const login = await UserApi.loginForCode('246810', '13812345678');
    expect(login.data).toMatchObject({ mobile: '13812345678', userId: expect.any(Number) });
    // The test stores the token itself. The account calls below take no token argument, so they
    // depend on this step.
    await UserStore.setToken(login.data.token);

    const info = await UserApi.getUserCenter();
    // toEqual compares the whole answer, so an additional field with a value would fail here,
    // unlike with toMatchObject.
    expect(info.data).toEqual({ headImgUrl: '', isBindMobile: true, isBindWechat: false, mobile: '13812345678', nickname: '', userId: login.data.userId });

    await UserApi.bindWeChat('wx-auth');
    expect((await UserApi.getUserCenter()).data.isBindWechat).toBe(true);

    // Binding needs a code sent to the new number. The digits are the same for every number, but
    // the first number's code would not prove ownership of this one.
    await UserApi.sendCode('13900001111');
    await UserApi.bindMobile('246810', '13900001111');
    expect((await UserApi.getUserCenter()).data.mobile).toBe('13900001111');

    await UserApi.deleteAccount();
    const gone = await failureOf(UserApi.getUserCenter());
    expect((gone as ResponseException).type).toBe(RespExpType.businessErr);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '请先登录' });
  });

  it('logs in by one-tap token and by WeChat code, the same user each time', async () => {
    const a = await UserApi.loginForAli('one-tap-1');
    const b = await UserApi.loginForAli('one-tap-1');
    expect(a.data.userId).toBe(b.data.userId);
    // The same one-tap token leads to the same user, yet each login gets a token of its own. The
    // logout test further down relies on that.
    expect(a.data.token).not.toBe(b.data.token);
    const w = await UserApi.loginForWeChat('wx-1');
    expect(w.data).toMatchObject({ nickname: '微信用户' });
  });

  it('appends feedback to its data file, one line an entry, the earlier lines untouched', async () => {
    const file = join(dataDir, FEEDBACK_FILE);
    // Two entries are sent at once to show that neither overwrites the other or breaks its line.
    // Either may be written first, which is why the first two are sorted before they are compared.
    await Promise.all([UserApi.submitFeedback('qq 1', '第一条'), UserApi.submitFeedback('', '第二条')]);
    const before = await readFile(file, 'utf8');
    await UserApi.submitFeedback('wx', '第三条');
    const after = await readFile(file, 'utf8');
    expect(after.startsWith(before)).toBe(true);
    // The trim drops the final line break; otherwise the split would end in an empty string, on
    // which JSON.parse throws.
    const list = after.trim().split('\n').map((l) => JSON.parse(l) as { content: string; contact: string });
    expect(list.map((e) => e.content).slice(0, 2).sort()).toEqual(['第一条', '第二条']);
    expect(list[2]).toMatchObject({ content: '第三条', contact: 'wx' });
    // The feedback file must be the only entry, so no temporary or lock file may stay behind in
    // the directory.
    expect(await readdir(dataDir)).toEqual([FEEDBACK_FILE]);
    // Content made of spaces alone counts as empty and is refused, even though a contact is given.
    const empty = await failureOf(UserApi.submitFeedback('x', '  '));
    expect((empty as ResponseException).type).toBe(RespExpType.businessErr);
  });

  it('answers the weather at a point', async () => {
    const w = await UserApi.getWeather('30.2741', '120.1551');
    expect(w.data).toEqual({ skycon: expect.any(String), skyconDesc: expect.any(String), temperature: expect.any(Number) });
  });

  // Each row holds the mode, the error type the client must raise and the text the HUD must show.
  // The title prints only the first two.
  it.each([
    ['http500', RespExpType.httpErr, '服务器繁忙(500),请稍后重试'],
    ['code401', RespExpType.businessErr, '登录已过期,请重新登录'],
    ['codeNoMsg', RespExpType.businessErr, '请求失败,请稍后重试'],
    ['notJson', RespExpType.formatErr, '服务器返回的数据有误'],
  ])('failure mode %s fails the call as %s', async (mode, kind, text) => {
    await setMode(mode, '/api/v1/weather/getWeather');
    const e = await failureOf(UserApi.getWeather('30', '120'));
    expect((e as ResponseException).type).toBe(kind);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: text });
    // Other paths are unaffected.
    expect((await UserApi.loginForAli('one-tap-mode')).code).toBe(200);
  });

  it.each([
    ['http500', 500, 'application/json'],
    ['notJson', 200, 'text/html'],
  ])('failure mode %s reaches the place search, the reverse geocode and the world time', async (mode, status, type) => {
    // These three paths are called with plain fetch, so the mode is judged by status and content
    // type and not by a ResponseException.
    const named = await setMode(mode, ['/place/v1/regeo', '/api/ip', '/place/v1/around']);
    expect(named).toEqual({ '/place/v1/regeo': mode, '/api/ip': mode, '/place/v1/around': mode });
    for (const res of [await fetch(base + '/api/ip'), await placeCall('/place/v1/regeo'), await placeCall('/place/v1/around')]) {
      // The part after the semicolon is cut off, so `text/html; charset=utf-8` compares as
      // `text/html`. In the notJson row the status is 200, and only the type reveals the failure.
      expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
    }
    expect((await UserApi.getWeather('30', '120')).code).toBe(200);
  });

  it('a mode names the paths it fails: the weather fails while the places and the address still answer', async () => {
    expect(await setMode('http500', '/api/v1/weather/getWeather')).toEqual({ '/api/v1/weather/getWeather': 'http500' });
    await expect(UserApi.getWeather('30', '120')).rejects.toThrow(ResponseException);
    expect((await placeCall('/place/v1/around')).status).toBe(200);
    expect((await placeCall('/place/v1/regeo')).status).toBe(200);
    // A mode for every path names them all.
    const all = await setMode('slow:1');
    // arrayContaining lets the server list further paths, so a new route does not break this test.
    expect(Object.keys(all)).toEqual(expect.arrayContaining(['/api/ip', '/place/v1/regeo', '/place/v1/around', '/api/v1/weather/getWeather', '/api/v1/users/sendMobileCode']));
    expect(await setMode('ok')).toEqual({});
  });

  it('a slow answer still arrives, one slower than the limit fails', async () => {
    // The first call runs under the client's normal limit and gets through. The second has a limit
    // of 50 ms against a delay of 150 ms, so the client gives up first.
    await setMode('slow:150');
    expect((await UserApi.getWeather('30', '120')).code).toBe(200);
    vi.spyOn(ApiClient, 'timeoutMs').mockReturnValue(50);
    await expect(UserApi.getWeather('30', '120')).rejects.toThrow('no answer within 50 ms');
  });
});

describe('stand-in server as a server people log in to', () => {
  it('spends a code after a few wrong tries: the right one then fails too', async () => {
    // A number no other test uses, so neither the count of tries nor the limit of one code a
    // minute carries over between tests.
    await UserApi.sendCode('13500000001');
    // The tries are awaited one after another, so exactly CODE_TRIES wrong ones are counted before
    // the right code is sent.
    for (let i = 0; i < CODE_TRIES; i++) await expect(UserApi.loginForCode('0000', '13500000001')).rejects.toThrow(ResponseException);
    await expect(UserApi.loginForCode('246810', '13500000001')).rejects.toThrow(ResponseException);
    expect(LoadingHud.snapshot()).toMatchObject({ status: '验证码错误或已过期' });
  });

  it('sends a number at most one code a minute; another number is not held up', async () => {
    // Only Date is faked. The server runs in this same process and sees the fake clock, while real
    // timers keep the HTTP calls and the client's time limit working.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 31, 8) });
    try {
      await UserApi.sendCode('13500000002');
      const sent = printed.length;
      await expect(UserApi.sendCode('13500000002')).rejects.toThrow(ResponseException);
      expect(LoadingHud.snapshot()).toMatchObject({ status: '验证码发送过于频繁,请稍后再试' });
      // A refused request must not print a code either, so the count stays as it was after the
      // first one.
      expect(printed).toHaveLength(sent);
      expect((await UserApi.sendCode('13500000003')).code).toBe(200);
      // Exactly 60 seconds after the first code, which already counts as a full minute.
      vi.setSystemTime(Date.UTC(2026, 11, 31, 8, 1));
      expect((await UserApi.sendCode('13500000002')).code).toBe(200);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('a token stops working when its user logs out; the user\'s other logins go on', async () => {
    const a = (await UserApi.loginForAli('one-tap-logout')).data.token;
    const b = (await UserApi.loginForAli('one-tap-logout')).data.token;
    // Sends the token given to it instead of the stored one, so two logins of one user can be used
    // side by side. It returns the `code` from the JSON body, not the HTTP status.
    const call = (path: string, token: string) => fetch(base + path, { method: 'POST', headers: { authorization: `Bearer ${token}` } }).then((r) => r.json() as Promise<{ code: number }>);
    expect((await call('/api/v1/users/logout', a)).code).toBe(200);
    expect((await call('/api/v1/users/centerInfo', a)).code).toBe(401);
    expect((await call('/api/v1/users/logout', a)).code).toBe(401);
    expect((await call('/api/v1/users/centerInfo', b)).code).toBe(200);
  });

  // The look-alike host merely begins with the loopback address, so comparing the start of the
  // origin would wrongly accept it.
  it.each([
    ['the test build', 'http://127.0.0.1:4460', true],
    ['the dev server', 'http://localhost:5173', true],
    ['the native web view', 'capacitor://localhost', true],
    ['another site', 'https://example.com', false],
    ['a look-alike', 'http://127.0.0.1.example.com', false],
  ])('answers a browser call from %s: %s', async (_name, origin, allowed) => {
    const res = await fetch(base + '/__standin/mode', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
    // An allowed origin is echoed back exactly. For a refused one the header is absent, which
    // `get` reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('reads a body only when it is declared JSON', async () => {
    // The body is valid JSON and asks for every path to fail, but it is declared as text/plain.
    // The weather call afterwards shows that the mode was not applied.
    const res = await fetch(base + '/__standin/mode', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ mode: 'http500' }) });
    expect(res.status).toBe(415);
    expect((await UserApi.getWeather('30', '120')).code).toBe(200);
  });
});

describe('stand-in server pages and services', () => {
  it('answers the CORS pre-flight of an API call', async () => {
    const res = await fetch(base + '/api/v1/users/centerInfo', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,projectid,appclient,channel,version,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Names are lowercased and sorted because header names ignore case and their order is free. A
    // missing name fails, and so does an extra one.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/).sort()).toEqual(['appclient', 'authorization', 'channel', 'content-type', 'projectid', 'version']);
  });

  it('serves the agreement and privacy pages and the world time', async () => {
    const service = await fetch(base + '/service?appId=17&aliasCode=huawei');
    expect(service.headers.get('content-type')).toContain('text/html');
    expect(await service.text()).toContain('<h1>用户协议</h1>');
    expect(await (await fetch(base + '/policy?appId=17&aliasCode=huawei')).text()).toContain('<h1>隐私政策</h1>');
    const time = (await (await fetch(base + '/api/ip')).json()) as { datetime: string };
    // Six decimal places and an explicit +08:00 offset are required.
    expect(time.datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}\+08:00$/);
  });

  it.each([
    ['Asia/Shanghai', '2026-12-31T23:30:05.123000+08:00'],
    ['UTC', '2026-12-31T15:30:05.123000+00:00'],
    ['America/New_York', '2026-12-31T10:30:05.123000-05:00'],
  ])('gives the world time in %s', (zone, datetime) => {
    // Date.UTC counts months from 0, so 11 is December. 15:30:05.123 UTC becomes 23:30:05 at
    // +08:00 and 10:30:05 at -05:00, and the milliseconds 123 are padded to 123000.
    expect(worldTime(new Date(Date.UTC(2026, 11, 31, 15, 30, 5, 123)), zone).datetime).toBe(datetime);
  });

  it('finds places around a point, the same for the same point', async () => {
    const search = async () =>
      (await (
        await fetch(base + '/place/v1/around', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ keyword: '', city: '', pageSize: 20, page: 1, longitude: 120.1551, latitude: 30.2741 }) })
      ).json()) as { pois: { address: string; city: string; district: string }[] };
    const a = await search();
    expect(a.pois).toHaveLength(20);
    expect(a.pois[0]).toMatchObject({ city: '杭州市', district: expect.stringMatching(/区$/), address: expect.any(String) });
    // A repeated search must give an identical list, so the places may not be drawn at random for
    // each call.
    expect(await search()).toEqual(a);
  });
});
