import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { AppConfig } from '../../config/app_config';
import { ProductFlavorType } from '../../config/product_config';
import { NativeBridge } from '../../plugin/native_bridge';
import { GroMoreUtils } from '../../plugin/gromore/gromore_utils';
import { Prefs } from '../../toolkit/prefs';
import { LoadingHud } from '../../toolkit/loading';
import { UserStore } from '../../common/user_store';
import { TokenStore } from '../../common/token_store';
import { LogUtil } from '../../utils/log_util';
import { UserApi } from '../user_api';
import { ApiClient } from './api_client_holder';
import { ApiLogger } from './api_logger';
import { ApiJsonConverter, BUSINESS_ERROR_FALLBACK } from './api_json_converter';
import { RespExpType, ResponseException } from './response_exception';

/**
 * One request as it reached fetch, after the client added its headers and converted the body;
 * `body` is undefined for a call that sends none.
 */
interface Recorded {
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

let recorded: Recorded[] = [];
/**
 * A function and not a ready Response, because a Response's body can be read only once and some
 * tests make several calls. It may also throw, which stands for a failed connection.
 */
let reply: () => Response | Promise<Response> = () => json({ code: 200, msg: 'ok', data: {} });

/**
 * A string goes out as it is; anything else through JSON.stringify, which drops keys whose value
 * is undefined. `status` is the HTTP status, separate from the `code` inside the envelope.
 */
function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

const login = { code: 200, msg: 'ok', data: { mobile: '13812345678', nickname: '小张', token: 'tok-secret-123', userId: 7 } };

beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init({ inMemory: true });
  TokenStore.use(undefined);
  AppConfig.initProductConfig(ProductFlavorType.daily);
  await AppConfig.onGetPackageInfo();
  LoadingHud.dismiss();
  recorded = [];
  reply = () => json({ code: 200, msg: 'ok', data: {} });
  vi.spyOn(NativeBridge, 'getChannel').mockResolvedValue('huawei');
  vi.spyOn(GroMoreUtils, 'getRealChannel').mockResolvedValue('003');
  vi.spyOn(GroMoreUtils, 'getModel').mockResolvedValue('Pixel 9');
  vi.spyOn(GroMoreUtils, 'getOAID').mockResolvedValue('oaid-1');
  // The request is noted before `reply` runs, so a call that then fails is still in `recorded`.
  // `reply` is looked up at each call, which lets a test change it between two calls. Spreading
  // copies the headers but works only while the client passes a plain object: a Headers instance
  // would spread to nothing.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    recorded.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string | undefined });
    return reply();
  });
});

afterEach(() => {
  LoadingHud.dismiss();
});

describe('request path', () => {
  it('sends the six headers, with the stored token behind "Bearer "', async () => {
    await UserStore.setToken('abc');
    reply = () => json({ code: 200, msg: 'ok', data: { skycon: 'CLEAR_DAY', skyconDesc: '晴', temperature: 21.5 } });
    expect((await UserApi.getWeather('30.2741', '120.1551')).data).toEqual({ skycon: 'CLEAR_DAY', skyconDesc: '晴', temperature: 21.5 });
    const [req] = recorded;
    expect(req.url).toBe(AppConfig.config.releaseUrl + '/api/v1/weather/getWeather');
    // toEqual compares the whole set, so an added header fails here too. `channel` comes from
    // NativeBridge ("huawei"); the advertising side's "003" belongs in the login body as
    // `realChannel`.
    expect(req.headers).toEqual({ 'content-type': 'application/json', projectId: '8', appClient: '100002', channel: 'huawei', version: '1.0.0', Authorization: 'Bearer abc' });
    expect(JSON.parse(req.body!)).toEqual({ lat: '30.2741', lon: '120.1551' });
  });

  it('sends "Bearer " alone without a token, and the Kestrel edition differs only in appClient', async () => {
    await UserApi.deleteAccount();
    AppConfig.initProductConfig(ProductFlavorType.dailyKestrel);
    await UserApi.deleteAccount();
    const [main, kestrel] = recorded;
    expect(main.headers.Authorization).toBe('Bearer ');
    expect(main.body).toBeUndefined();
    // The Kestrel headers get the main edition's appClient before the comparison, so any other
    // difference between the two sets fails; the two appClient values are then checked on their
    // own.
    expect({ ...kestrel.headers, appClient: main.headers.appClient }).toEqual(main.headers);
    expect([main.headers.appClient, kestrel.headers.appClient]).toEqual(['100002', '100001']);
  });

  it('reads the token at the time of each call', async () => {
    // The default answer's empty `data` is no valid profile, so the call rejects; that is
    // swallowed because only the request, already recorded, matters here.
    await UserApi.getUserCenter().catch(() => undefined);
    await UserStore.setToken('later');
    await UserApi.getUserCenter().catch(() => undefined);
    expect(recorded.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer later']);
  });

  it('hashes the listed parameters with the salt and keeps the key order', () => {
    // `pwd` and `new_pwd2` are replaced by the MD5 of value plus salt, while `mobile` stays
    // readable. The bodies are compared as text, so a changed key order fails as well. The
    // non-ASCII password checks that the text is hashed the same way on both sides.
    const out = ApiJsonConverter.convertRequest({ method: 'POST', url: 'x', headers: {}, body: JSON.stringify({ mobile: '138', pwd: 'abc', new_pwd2: '密码' }) });
    expect(out.body).toBe(JSON.stringify({ mobile: '138', pwd: md5('abcQw7t%Km2'), new_pwd2: md5('密码Qw7t%Km2') }));
    expect(md5('abcQw7t%Km2')).toMatch(/^[0-9a-f]{32}$/);
    // A body with none of the hashed parameters must come out character for character as it went
    // in.
    const plain = ApiJsonConverter.convertRequest({ method: 'POST', url: 'x', headers: {}, body: '{"mobile":"138","code":"1234"}' });
    expect(plain.body).toBe('{"mobile":"138","code":"1234"}');
  });

  it('a login body starts with the device values (channel, model, oaid); every body keeps its fixed key order, not the order of the arguments', async () => {
    reply = () => json(login);
    await UserApi.loginForCode('1234', '13812345678');
    reply = () => json({ code: 200, msg: 'ok', data: {} });
    await UserApi.bindMobile('1234', '13812345678');
    await UserApi.submitFeedback('qq 123', '很好用');
    // Comparing strings makes the order count: loginForCode takes the code first, yet the body has
    // `mobile` before `code`, and submitFeedback takes the contact first but sends `content`
    // first.
    expect(recorded.map((r) => r.body)).toEqual([
      JSON.stringify({ realChannel: '003', model: 'Pixel 9', oaid: 'oaid-1', mobile: '13812345678', code: '1234' }),
      JSON.stringify({ mobile: '13812345678', code: '1234' }),
      JSON.stringify({ content: '很好用', contact: 'qq 123' }),
    ]);
  });

  // The login body needs the device values, so a rejected query must end the call with its own
  // error and leave fetch untouched.
  it('fails before sending when a device query fails', async () => {
    vi.mocked(GroMoreUtils.getRealChannel).mockRejectedValue(new Error('channel gone'));
    await expect(UserApi.loginForWeChat('wx-code')).rejects.toThrow('channel gone');
    expect(recorded).toHaveLength(0);
  });
});

describe('answers', () => {
  const hud = () => LoadingHud.snapshot();

  // The HTTP status is judged before the envelope: a 500 whose body says code 401 is an httpErr,
  // and the body's msg is not shown. A missing code counts as a business failure, but a code of
  // the wrong type, such as "200" as text, is a format error.
  it.each([
    ['HTTP 500 with an envelope', () => json({ code: 401, msg: '不应显示' }, 500), RespExpType.httpErr, '服务器繁忙(500),请稍后重试'],
    ['code 401 with msg', () => json({ code: 401, msg: '登录已过期' }), RespExpType.businessErr, '登录已过期'],
    ['a code other than 200 without msg', () => json({ code: 500, data: null }), RespExpType.businessErr, BUSINESS_ERROR_FALLBACK],
    ['a missing code', () => json({ msg: '出错了' }), RespExpType.businessErr, '出错了'],
    ['code as text', () => json({ code: '200', msg: 'ok', data: {} }), RespExpType.formatErr, '服务器返回的数据有误'],
    ['a JSON list', () => json([1, 2]), RespExpType.formatErr, '服务器返回的数据有误'],
    ['plain text', () => new Response('<html>502</html>', { status: 200 }), RespExpType.formatErr, '服务器返回的数据有误'],
    ['an empty body', () => new Response('', { status: 200 }), RespExpType.formatErr, '服务器返回的数据有误'],
  ])('%s fails as its kind and tells the user', async (_name, make, kind, text) => {
    reply = make;
    LoadingHud.show('加载中');
    // The rejection is turned into a value; had the call succeeded, the answer would land here and
    // fail the instanceof check.
    const error = await UserApi.sendCode('13812345678').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseException);
    expect((error as ResponseException).type).toBe(kind);
    expect(hud()).toMatchObject({ kind: 'error', status: text });
  });

  // A refused token can show up in two places: as the envelope's `code` under HTTP 200, or as the
  // HTTP `status`. Only one of the two fields is set, so a caller has to look at both.
  it.each([
    ['code 401', () => json({ code: 401, msg: '请先登录' }), { type: RespExpType.businessErr, code: 401, status: undefined }],
    ['HTTP 401', () => json({ code: 401, msg: '请先登录' }, 401), { type: RespExpType.httpErr, code: undefined, status: 401 }],
  ])('%s keeps what a refused token is told by', async (_name, make, expected) => {
    reply = make;
    const error = await UserApi.getUserCenter().catch((e: unknown) => e);
    expect(error).toMatchObject(expected);
  });

  it.each([
    ['HTTP 500', () => json({ code: 500 }, 500), RespExpType.httpErr],
    ['an expired login', () => json({ code: 401, msg: '登录已过期,请重新登录' }), RespExpType.businessErr],
    ['plain text', () => new Response('<html>502</html>', { status: 200 }), RespExpType.formatErr],
  ])('a call the user did not make fails on %s as its kind and shows nothing', async (_name, make, kind) => {
    reply = make;
    // `quiet` silences only the message; the call still rejects with the same kind. The HUD was
    // dismissed before the test, so null means nothing was raised.
    const error = await UserApi.getWeather('30', '120', { quiet: true }).catch((e: unknown) => e);
    expect((error as ResponseException).type).toBe(kind);
    expect(hud()).toBeNull();
  });

  // Code 200 is not enough for success: `data` must be present and not null, though an empty
  // object or a plain text will do.
  it.each([
    ['"data" null', { code: 200, msg: 'ok', data: null }, false],
    ['"data" missing', { code: 200, msg: 'ok' }, false],
    ['"data" an empty object', { code: 200, msg: 'ok', data: {} }, true],
    ['"data" a text', { code: 200, msg: 'ok', data: 'done' }, true],
  ])('a common answer with %s', async (_name, body, succeeds) => {
    reply = () => json(body);
    const result = await UserApi.deleteAccount().then(
      (r) => r,
      () => undefined,
    );
    expect(result === undefined).toBe(!succeeds);
    if (succeeds) expect(result).toEqual(body);
  });

  it('a login answer without "userId" fails, and a profile without "isBindWechat" fails', async () => {
    // The undefined `userId` vanishes in JSON.stringify, so the answer lacks the key altogether.
    reply = () => json({ ...login, data: { ...login.data, userId: undefined } });
    await expect(UserApi.loginForAli('one-tap')).rejects.toThrow();
    reply = () => json({ code: 200, msg: 'ok', data: { headImgUrl: '', isBindMobile: true, mobile: '1', nickname: 'n', userId: 1 } });
    await expect(UserApi.getUserCenter()).rejects.toThrow();
    expect(hud()).toMatchObject({ kind: 'error', status: '服务器返回的数据有误' });
  });

  it('a lost connection fails the call, ends the spinner and says so', async () => {
    reply = () => {
      throw new TypeError('fetch failed');
    };
    LoadingHud.show('登录中');
    await expect(UserApi.getUserCenter()).rejects.toThrow('fetch failed');
    expect(hud()).toMatchObject({ kind: 'error', status: '网络连接失败,请检查网络后重试' });
  });

  it('an answer that never comes fails after the time limit', async () => {
    vi.spyOn(ApiClient, 'timeoutMs').mockReturnValue(30);
    vi.mocked(globalThis.fetch).mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // This promise settles only when the client aborts the signal it passed. The caller must
          // see the client's own time limit message, not the AbortError raised here.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    await expect(UserApi.getWeather('1', '2')).rejects.toThrow('no answer within 30 ms');
    expect(hud()).toMatchObject({ kind: 'error', status: '网络请求超时,请稍后重试' });
  });
});

describe('request logger', () => {
  it('never prints the token, the codes or the Authorization value', async () => {
    const lines: string[] = [];
    const restore = LogUtil.setSink((l) => lines.push(l));
    // Console output is gathered into the same list as the sink's lines, so a secret printed past
    // LogUtil is caught too.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))));
    try {
      await UserStore.setToken('stored-token-xyz');
      reply = () => json(login);
      await UserApi.loginForCode('987654', '13812345678');
      await UserApi.loginForAli('one-tap-access-token');
      await UserApi.loginForWeChat('wechat-auth-code');
    } finally {
      restore();
      spies.forEach((s) => s.mockRestore());
    }
    const out = lines.join('\n');
    // These two show that the calls really were logged; without them the checks for absent secrets
    // would pass on empty output.
    expect(out).toContain('/api/v1/users/mobileCodeLogin');
    expect(out).toContain('13812345678');
    for (const secret of ['stored-token-xyz', 'tok-secret-123', '987654', 'one-tap-access-token', 'wechat-auth-code', 'Qw7t%Km2']) expect(out).not.toContain(secret);
    expect(out).toContain('Authorization: Bearer <redacted>');
    expect(lines.every((l) => l.length <= 800)).toBe(true);
  });

  it('in a production build writes each call by address and status only, no header and no body', async () => {
    const lines: string[] = [];
    const restore = LogUtil.setSink((l) => lines.push(l));
    // The flag is shared by the whole class, so the finally block puts it back for later tests.
    ApiLogger.fullLog = false;
    try {
      reply = () => json({ code: 200, msg: 'ok', data: { headImgUrl: '', isBindMobile: true, isBindWechat: false, mobile: '13812345678', nickname: '小张', userId: 7 } });
      await UserApi.getUserCenter();
      await UserApi.sendCode('13912345678');
    } finally {
      ApiLogger.fullLog = true;
      restore();
    }
    const out = lines.join('\n');
    expect(out).toMatch(/--> POST \S+\/api\/v1\/users\/sendMobileCode \(\d+ characters\)/);
    expect(out).toMatch(/<-- 200 \S+\/api\/v1\/users\/centerInfo \(\d+ characters\)/);
    // The 138 number is only in the answer and the 139 number only in the request, so a failure
    // tells which body leaked.
    for (const leak of ['13812345678', '13912345678', '小张', 'Authorization', 'realChannel']) expect(out).not.toContain(leak);
  });
});
