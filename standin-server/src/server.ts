import { randomBytes, randomInt, createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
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
 * Failure modes (for tests), set with POST /__standin/mode {"mode", "path"?}
 * or the environment variable STANDIN_MODE: "ok", "http500", "code401" (a
 * code other than 200 with "msg"), "codeNoMsg" (without "msg"), "notJson",
 * "slow:<ms>". A mode with a path applies to that path only.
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
}

interface User {
  userId: number;
  mobile: string;
  nickname: string;
  headImgUrl: string;
  wechatId?: string;
}

type Envelope = { code: number; msg?: string; data?: unknown };

const CODE_TTL_MS = 5 * 60_000;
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

/** Write a file whole or not at all: a temporary file beside it, then a rename. */
export async function writeFileAtomic(path: string, content: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(tmp, content, 'utf8');
  await rename(tmp, path);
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
  const codes = new Map<string, { code: string; expires: number }>();
  const modes = new Map<string, string>();
  if (opts.mode) modes.set('*', opts.mode);
  let nextUserId = 10001;
  const feedbackFile = join(opts.dataDir, 'feedback.json');
  let feedbackChain: Promise<unknown> = Promise.resolve();

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: API_HEADERS,
    maxAge: 600,
  });

  // Bodies are JSON whatever the declared type; an empty body is none.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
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

  /** Answer an envelope as the current failure mode says. */
  async function answer(req: FastifyRequest, reply: FastifyReply, make: () => Envelope | Promise<Envelope>): Promise<unknown> {
    const mode = modeFor(req.routeOptions.url ?? req.url);
    const slow = /^slow:(\d+)$/.exec(mode);
    if (slow) await new Promise((r) => setTimeout(r, Math.min(Number(slow[1]), 60_000)));
    if (mode === 'http500') return reply.code(500).send({ code: 500, msg: '服务器内部错误', data: null });
    if (mode === 'code401') return reply.send(fail(401, '登录已过期,请重新登录'));
    if (mode === 'codeNoMsg') return reply.send({ code: 500, data: null });
    if (mode === 'notJson') return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
    const body = req.body as Record<string, unknown> | undefined;
    if (body && (body as { __unreadable?: boolean }).__unreadable) return reply.send(fail(400, '请求数据格式错误'));
    return reply.send(await make());
  }

  function userOf(req: FastifyRequest): User | undefined {
    const auth = req.headers.authorization ?? '';
    const m = /^Bearer (.+)$/.exec(auth);
    if (!m) return undefined;
    const id = tokens.get(m[1]);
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

  function takeCode(mobile: string, code: string | undefined): boolean {
    const kept = codes.get(mobile);
    if (!kept || !code || kept.expires < Date.now() || kept.code !== code) return false;
    codes.delete(mobile);
    return true;
  }

  function profile(u: User): Record<string, unknown> {
    return { headImgUrl: u.headImgUrl, isBindMobile: u.mobile !== '', isBindWechat: u.wechatId !== undefined, mobile: u.mobile, nickname: u.nickname, userId: u.userId };
  }

  function requireUser(req: FastifyRequest): User | Envelope {
    return userOf(req) ?? fail(401, '请先登录');
  }

  const post = (path: string, make: (req: FastifyRequest) => Envelope | Promise<Envelope>) =>
    app.post(path, (req, reply) => answer(req, reply, () => make(req)));

  post('/api/v1/users/sendMobileCode', (req) => {
    const mobile = text(req.body, 'mobile');
    if (!mobile || !MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
    const code = opts.smsCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    codes.set(mobile, { code, expires: Date.now() + CODE_TTL_MS });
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
    // One write at a time, each a whole new file.
    const run = feedbackChain.then(async () => {
      let list: unknown[] = [];
      try {
        const parsed: unknown = JSON.parse(await readFile(feedbackFile, 'utf8'));
        if (Array.isArray(parsed)) list = parsed;
      } catch {
        /* no file yet */
      }
      list.push(entry);
      await writeFileAtomic(feedbackFile, JSON.stringify(list, null, 2));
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
    if (mode === 'http500') return reply.code(500).send({ error: 'search failed' });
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
    return reply.send(regeo(lat, lon));
  });

  // The world-time answer the watermark clock reads, in the stand-in's time zone (the users' one, as
  // the real service answers in the zone of the caller's address).
  app.get('/api/ip', async () => worldTime(new Date(), timeZone));

  app.get('/service', async (_req, reply) => reply.type('text/html; charset=utf-8').send(SERVICE_PAGE));
  app.get('/policy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(POLICY_PAGE));

  // Test control: the failure mode of one path or of all.
  app.post('/__standin/mode', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const mode = typeof body.mode === 'string' ? body.mode : 'ok';
    const path = typeof body.path === 'string' ? body.path : '*';
    if (path === '*' && mode === 'ok') modes.clear();
    else if (mode === 'ok') modes.delete(path);
    else modes.set(path, mode);
    return reply.send({ ok: true });
  });

  return app;
}
