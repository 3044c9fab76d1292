/** What can be learned, before framing it, about whether an address can be shown in the web view. */
export type FrameProbe = 'ok' | 'refusesFrame' | 'unreachable' | 'unknown';

/**
 * Asks the address itself. Where the site answers readable headers (it allows
 * this app's origin), "X-Frame-Options" and a CSP "frame-ancestors" say
 * whether it may be framed here. Otherwise only a network failure can be
 * told apart ("unreachable"); a site that answers at all gives "unknown".
 */
export async function probeFrame(url: string, ownOrigin: string, fetchFn: typeof fetch = fetch): Promise<FrameProbe> {
  try {
    const res = await fetchFn(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    return refusesFrame(res.headers, ownOrigin) ? 'refusesFrame' : 'ok';
  } catch {
    try {
      await fetchFn(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
      return 'unknown';
    } catch {
      return 'unreachable';
    }
  }
}

export function refusesFrame(headers: Headers, ownOrigin: string): boolean {
  const xfo = headers.get('x-frame-options')?.trim().toLowerCase();
  if (xfo === 'deny' || xfo === 'sameorigin') return true;
  const csp = headers.get('content-security-policy') ?? '';
  const directive = csp
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.toLowerCase().startsWith('frame-ancestors'));
  if (!directive) return false;
  const sources = directive.split(/\s+/).slice(1);
  if (sources.includes('*')) return false;
  return !sources.some((s) => s.replace(/\/+$/, '') === ownOrigin);
}
