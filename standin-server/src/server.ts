import { randomBytes, randomInt, createHash } from 'node:crypto';
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { placesAround, regeo, weatherAt } from './places';
import { POLICY_PAGE, SERVICE_PAGE } from './pages';

/**
 * A local stand-in of the app's API server, for development and tests. It
 * answers every endpoint with the {"code","msg","data"} envelope, the
 * world-time answer, the agreement and privacy pages, and the place search
 * that stands in for the native point-of-interest search.
 *
 * Failure modes (for tests), set with POST /__standin/mode {"mode", "paths"?}
 * or the environment variable STANDIN_MODE: "ok", "http500", "code401" (a
 * code other than 200 with "msg"), "codeNoMsg" (without "msg"), "notJson",
 * "slow:<ms>", and for the place search "empty". A mode applies to the paths
 * it names ("path" names one), or to every path without any; the answer
 * names the paths that now fail. The place search, the reverse geocode and
 * the world time fail as their own services would: "http500", "notJson" and
 * "slow:<ms>" reach them, the envelope codes do not.
 *
 * Like a server people log in to: a code is spent after a few wrong tries,
 * a number gets at most one code a minute, a token stops working when its
 * user logs out, only the app's own origins may call it from a browser, and
 * only JSON bodies are read.
 */
export interface StandInOptions {
  /** A fixed SMS code (else a random one, printed on the console). */
  smsCode?: string;
  /** Folder of the data file (feedback). */
  dataDir: string;
  /** Where the codes and notices are printed. */
  print?: (line: string) => void;
  /** Initial failure mode for every path. */
  mode?: string;
  logger?: boolean;
  /** Time zone of the world-time answer (default "Asia/Shanghai"). */
  timeZone?: string;
  /**
   * Browser origins that may call it (default: the app's own, that is pages
   * served from this machine and the native app's web view).
   */
  origins?: (string | RegExp)[];
}

/** Pages on this machine (the dev server, the test build) and the native app's web view. */
export const APP_ORIGINS: (string | RegExp)[] = [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/, 'capacitor://localhost'];

interface User {
  userId: number;
  mobile: string;
  nickname: string;
  headImgUrl: string;
  wechatId?: string;
}

/** The feedback file in the data folder: one JSON object a line. */
export const FEEDBACK_FILE = 'feedback.jsonl';

type Envelope = { code: number; msg?: string; data?: unknown };

const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries a code survives; the next wrong one spends it. */
export const CODE_TRIES = 5;
/** Least time between two codes sent to one number. */
export const SEND_INTERVAL_MS = 60_000;
const MOBILE = /^1\d{10}$/;

export const API_HEADERS = ['content-type', 'projectId', 'appClient', 'channel', 'version', 'Authorization'];

function ok(data: unknown, msg = 'success'): Envelope {
  return { code: 200, msg, data };
}
function fail(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

function text(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

function mask(mobile: string): string {
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : '***';
}

/** The world-time answer for an instant in a time zone: "datetime" is the local time there with its offset. */
export function worldTime(now: Date, timeZone: string): Record<string, unknown> {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  const localAsUtc = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second));
  const offMin = Math.round((localAsUtc - Math.floor(now.getTime() / 1000) * 1000) / 60_000);
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const offset = `${offMin >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offMin) / 60))}:${pad(Math.abs(offMin) % 60)}`;
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  const datetime = `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}.${ms}000${offset}`;
  return { datetime, timezone: timeZone, unixtime: Math.floor(now.getTime() / 1000), utc_offset: offset, utc_datetime: now.toISOString() };
}

export function buildStandInServer(opts: StandInOptions): FastifyInstance {
  const print = opts.print ?? ((line: string) => console.log(line));
  const timeZone = opts.timeZone ?? 'Asia/Shanghai';
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024 });
  const users = new Map<number, User>();
  const tokens = new Map<string, number>();
  const codes = new Map<string, { code: string; expires: number; wrong: number }>();
  /** When each number was last sent a code. */
  const sentAt = new Map<string, number>();
  const modes = new Map<string, string>();
  if (opts.mode) modes.set('*', opts.mode);
  let nextUserId = 10001;
  const feedbackFile = join(opts.dataDir, FEEDBACK_FILE);
  let feedbackChain: Promise<unknown> = Promise.resolve();

  void app.register(cors, {
    origin: opts.origins ?? APP_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: API_HEADERS,
    maxAge: 600,
  });

  // Bodies are JSON, declared as such (any other type is refused); an empty body is none.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body);
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(null, { __unreadable: true });
    }
  });

  function modeFor(path: string): string {
    return modes.get(path) ?? modes.get('*') ?? 'ok';
  }

  /**
   * Wait and fail as the mode of this request's path says, the way every
   * service fails: answers whether it has answered.
   */
  async function failed(req: FastifyRequest, reply: FastifyReply, mode: string): Promise<boolean> {
    const slow = /^slow:(\d+)$/.exec(mode);
    if (slow) await new Promise((r) => setTimeout(r, Math.min(Number(slow[1]), 60_000)));
    if (mode === 'http500') {
      void reply.code(500).send(req.url.startsWith('/api/v1/') ? { code: 500, msg: '服务器内部错误', data: null } : { error: 'internal error' });
      return true;
    }
    if (mode === 'notJson') {
      void reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
      return true;
    }
    return false;
  }

  /** Answer an envelope as the current failure mode says. */
  async function answer(req: FastifyRequest, reply: FastifyReply, make: () => Envelope | Promise<Envelope>): Promise<unknown> {
    const mode = modeFor(req.routeOptions.url ?? req.url);
    if (await failed(req, reply, mode)) return reply;
    if (mode === 'code401') return reply.send(fail(401, '登录已过期,请重新登录'));
    if (mode === 'codeNoMsg') return reply.send({ code: 500, data: null });
    const body = req.body as Record<string, unknown> | undefined;
    if (body && (body as { __unreadable?: boolean }).__unreadable) return reply.send(fail(400, '请求数据格式错误'));
    return reply.send(await make());
  }

  function tokenOf(req: FastifyRequest): string | undefined {
    return /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  }

  function userOf(req: FastifyRequest): User | undefined {
    const token = tokenOf(req);
    const id = token === undefined ? undefined : tokens.get(token);
    return id === undefined ? undefined : users.get(id);
  }

  function login(user: User): Envelope {
    const token = randomBytes(24).toString('hex');
    tokens.set(token, user.userId);
    return ok({ mobile: user.mobile, nickname: user.nickname, token, userId: user.userId });
  }

  function newUser(fields: Partial<User>): User {
    const user: User = { userId: nextUserId++, mobile: '', nickname: '', headImgUrl: '', ...fields };
    users.set(user.userId, user);
    return user;
  }

  /** A right code is spent by its use; a wrong one counts, and one too many spends the code. */
  function takeCode(mobile: string, code: string | undefined): boolean {
    const kept = codes.get(mobile);
    if (!kept || kept.expires < Date.now()) return false;
    if (code !== kept.code) {
      if (++kept.wrong >= CODE_TRIES) codes.delete(mobile);
      return false;
    }
    codes.delete(mobile);
    return true;
  }

  function profile(u: User): Record<string, unknown> {
    return { headImgUrl: u.headImgUrl, isBindMobile: u.mobile !== '', isBindWechat: u.wechatId !== undefined, mobile: u.mobile, nickname: u.nickname, userId: u.userId };
  }

  function requireUser(req: FastifyRequest): User | Envelope {
    return userOf(req) ?? fail(401, '请先登录');
  }

  /** The paths a failure mode reaches. */
  const FAILABLE = new Set<string>(['/place/v1/around', '/place/v1/regeo', '/api/ip']);
  const post = (path: string, make: (req: FastifyRequest) => Envelope | Promise<Envelope>) => {
    FAILABLE.add(path);
    return app.post(path, (req, reply) => answer(req, reply, () => make(req)));
  };

  post('/api/v1/users/sendMobileCode', (req) => {
    const mobile = text(req.body, 'mobile');
    if (!mobile || !MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
    const now = Date.now();
    const last = sentAt.get(mobile);
    if (last !== undefined && now - last < SEND_INTERVAL_MS) return fail(400, '验证码发送过于频繁,请稍后再试');
    sentAt.set(mobile, now);
    const code = opts.smsCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    codes.set(mobile, { code, expires: now + CODE_TTL_MS, wrong: 0 });
    print(`[standin] SMS code for ${mask(mobile)}: ${code}`);
    return ok({}, '验证码已发送');
  });

  post('/api/v1/users/mobileCodeLogin', (req) => {
    const mobile = text(req.body, 'mobile');
    if (!mobile || !MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
    if (!takeCode(mobile, text(req.body, 'code'))) return fail(400, '验证码错误或已过期');
    const user = [...users.values()].find((u) => u.mobile === mobile) ?? newUser({ mobile, nickname: '' });
    return login(user);
  });

  post('/api/v1/users/aliMobileLogin', (req) => {
    const accessToken = text(req.body, 'accessToken');
    if (!accessToken) return fail(400, '一键登录失败,请使用验证码登录');
    // The one-tap service names the phone number behind its token; here a stable number is made from it.
    const digits = BigInt('0x' + createHash('sha256').update(accessToken).digest('hex').slice(0, 12)) % 100_000_000n;
    const mobile = '139' + digits.toString().padStart(8, '0');
    const user = [...users.values()].find((u) => u.mobile === mobile) ?? newUser({ mobile });
    return login(user);
  });

  post('/api/v1/users/wechatLogin', (req) => {
    const code = text(req.body, 'code');
    if (!code) return fail(400, '微信授权失败');
    const wechatId = 'wx-' + createHash('sha256').update(code).digest('hex').slice(0, 16);
    const user = [...users.values()].find((u) => u.wechatId === wechatId) ?? newUser({ wechatId, nickname: '微信用户' });
    return login(user);
  });

  post('/api/v1/users/bindMobile', (req) => {
    const user = requireUser(req);
    if ('code' in user) return user;
    const mobile = text(req.body, 'mobile');
    if (!mobile || !MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
    if (!takeCode(mobile, text(req.body, 'code'))) return fail(400, '验证码错误或已过期');
    if ([...users.values()].some((u) => u.mobile === mobile && u.userId !== user.userId)) return fail(400, '该手机号已绑定其他账号');
    user.mobile = mobile;
    return ok({}, '绑定成功');
  });

  post('/api/v1/users/bindWechat', (req) => {
    const user = requireUser(req);
    if ('code' in user) return user;
    const code = text(req.body, 'code');
    if (!code) return fail(400, '微信授权失败');
    user.wechatId = 'wx-' + createHash('sha256').update(code).digest('hex').slice(0, 16);
    if (!user.nickname) user.nickname = '微信用户';
    return ok({}, '绑定成功');
  });

  post('/api/v1/users/centerInfo', (req) => {
    const user = requireUser(req);
    if ('code' in user) return user;
    return ok(profile(user));
  });

  // Ends the login of the token it is sent with.
  post('/api/v1/users/logout', (req) => {
    const token = tokenOf(req);
    if (token === undefined || !tokens.delete(token)) return fail(401, '请先登录');
    return ok({}, '已退出登录');
  });

  post('/api/v1/users/unregister', (req) => {
    const user = requireUser(req);
    if ('code' in user) return user;
    users.delete(user.userId);
    for (const [t, id] of tokens) if (id === user.userId) tokens.delete(t);
    return ok({}, '账号已注销');
  });

  post('/api/v1/feedback/submit', async (req) => {
    const content = text(req.body, 'content')?.trim();
    const contact = text(req.body, 'contact') ?? '';
    if (!content) return fail(400, '请输入反馈内容');
    if (content.length > 2000 || contact.length > 100) return fail(400, '反馈内容过长');
    const entry = { content, contact, userId: userOf(req)?.userId ?? null, at: new Date().toISOString() };
    // One line per entry, appended; one write at a time so that lines never mix.
    const run = feedbackChain.then(async () => {
      await mkdir(opts.dataDir, { recursive: true });
      await appendFile(feedbackFile, JSON.stringify(entry) + '\n', 'utf8');
    });
    feedbackChain = run.catch(() => undefined);
    await run;
    return ok({}, '感谢你的反馈');
  });

  post('/api/v1/weather/getWeather', (req) => {
    const lat = Number(text(req.body, 'lat'));
    const lon = Number(text(req.body, 'lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return fail(400, '经纬度有误');
    return ok(weatherAt(lat, lon, new Date()));
  });

  // The place search behind the point-of-interest bridge of a browser build.
  app.post('/place/v1/around', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const lat = Number(body.latitude);
    const lon = Number(body.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return reply.code(400).send({ error: 'latitude and longitude are required' });
    const mode = modeFor('/place/v1/around');
    if (await failed(req, reply, mode)) return reply;
    if (mode === 'empty') return reply.send({ pois: [] });
    const pageSize = Number(body.pageSize) || 20;
    const page = Number(body.page) || 1;
    return reply.send({ pois: placesAround(lat, lon, pageSize, page) });
  });
  app.post('/place/v1/regeo', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const lat = Number(body.latitude);
    const lon = Number(body.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return reply.code(400).send({ error: 'latitude and longitude are required' });
    if (await failed(req, reply, modeFor('/place/v1/regeo'))) return reply;
    return reply.send(regeo(lat, lon));
  });

  // The world-time answer the watermark clock reads, in the stand-in's time zone (the users' one, as
  // the real service answers in the zone of the caller's address).
  app.get('/api/ip', async (req, reply) => {
    if (await failed(req, reply, modeFor('/api/ip'))) return reply;
    return reply.send(worldTime(new Date(), timeZone));
  });

  app.get('/service', async (_req, reply) => reply.type('text/html; charset=utf-8').send(SERVICE_PAGE));
  app.get('/policy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(POLICY_PAGE));

  // Test control: the failure mode of one path or of all.
  app.post('/__standin/mode', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const mode = typeof body.mode === 'string' ? body.mode : 'ok';
    const named = Array.isArray(body.paths) ? body.paths.filter((p): p is string => typeof p === 'string') : typeof body.path === 'string' ? [body.path] : [];
    const paths = named.length > 0 ? named : ['*'];
    for (const path of paths) {
      if (path === '*' && mode === 'ok') modes.clear();
      else if (mode === 'ok') modes.delete(path);
      else modes.set(path, mode);
    }
    return reply.send({ ok: true, failing: failingPaths() });
  });

  /** The routes that answer other than "ok" now, each with its mode. */
  function failingPaths(): Record<string, string> {
    const routes = [...FAILABLE];
    const out: Record<string, string> = {};
    for (const r of routes) if (modeFor(r) !== 'ok') out[r] = modeFor(r);
    for (const [p, m] of modes) if (p !== '*' && !routes.includes(p) && m !== 'ok') out[p] = m;
    return out;
  }

  return app;
}
