import { LogUtil } from '../../utils/log_util';
import { IS_TEST_BUILD } from '../../plugin/standin_settings';

/**
 * The request logger. A test or dev build writes each request and answer
 * with headers and bodies, wrapped at 120 characters, and never the secrets:
 * the "Authorization" value, login tokens, SMS and WeChat codes, one-tap
 * access tokens, passwords and the access text are replaced by "<redacted>".
 * A production build writes only the method, address, status and body size:
 * bodies carry the user's phone number, profile and places.
 */
export const LINE_WIDTH = 120;
export const REDACTED = '<redacted>';

/** Keys whose values are never printed, compared in lower case. */
const SECRET_KEYS = new Set(['authorization', 'token', 'accesstoken', 'accesspem', 'pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2', 'password', 'salt']);

/** A JSON value with its secret members replaced; "code" is secret when it is text (an SMS or WeChat code, not the envelope's number). */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const key = k.toLowerCase();
      if (SECRET_KEYS.has(key) || (key === 'code' && typeof v === 'string')) out[k] = REDACTED;
      else out[k] = redactJson(v);
    }
    return out;
  }
  return value;
}

/** Body text for the log: JSON with its secrets removed, other text only by its length. */
export function redactBody(text: string | undefined): string {
  if (text === undefined || text === '') return '(no body)';
  try {
    return JSON.stringify(redactJson(JSON.parse(text)));
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'authorization') out[k] = v.trim() === 'Bearer' ? 'Bearer ' : 'Bearer ' + REDACTED;
    else out[k] = v;
  }
  return out;
}

function wrap(text: string): string {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length <= LINE_WIDTH) lines.push(line);
    else for (let i = 0; i < line.length; i += LINE_WIDTH) lines.push(line.slice(i, i + LINE_WIDTH));
  }
  return lines.join('\n');
}

const size = (body: string | undefined) => `(${body?.length ?? 0} characters)`;

export const ApiLogger = {
  /** Headers and bodies are written: test and dev builds only. */
  fullLog: IS_TEST_BUILD || import.meta.env.DEV,

  onRequest(req: { method: string; url: string; headers: Record<string, string>; body?: string }): void {
    if (!ApiLogger.fullLog) {
      LogUtil.d(wrap(`--> ${req.method} ${req.url} ${size(req.body)}`));
      return;
    }
    const headers = Object.entries(redactHeaders(req.headers)).map(([k, v]) => `${k}: ${v}`);
    LogUtil.d(wrap([`--> ${req.method} ${req.url}`, ...headers, redactBody(req.body), `--> END ${req.method}`].join('\n')));
  },
  onResponse(res: { url: string; status: number; body: string }): void {
    if (!ApiLogger.fullLog) {
      LogUtil.d(wrap(`<-- ${res.status} ${res.url} ${size(res.body)}`));
      return;
    }
    LogUtil.d(wrap([`<-- ${res.status} ${res.url}`, redactBody(res.body), '<-- END HTTP'].join('\n')));
  },
  onError(url: string, error: unknown): void {
    LogUtil.d(wrap(`<-- HTTP FAILED ${url}: ${error instanceof Error ? error.message : String(error)}`));
  },
};
