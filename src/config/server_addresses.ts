/**
 * The servers the app talks to, as a user's copy has them. The app reads them
 * through its configuration (a test build may point them elsewhere); the
 * production build's Content-Security-Policy allows connections and frames to
 * these and to nothing else.
 */
export const SERVER_ADDRESSES = {
  /** The API server. */
  apiBaseUrl: 'https://api.qingchuan-camera.example',
  /** The web site of the agreement and privacy pages. */
  h5BaseUrl: 'https://www.qingchuan-camera.example',
  /** The place search that stands in for the native search in a browser. */
  placeSearchBaseUrl: 'https://place.qingchuan-camera.example',
  /** The world-time service. */
  worldTimeBaseUrl: 'https://worldtimeapi.org',
} as const;

const origin = (url: string) => new URL(url).origin;

/**
 * The servers a build talks to: each one the build environment sets
 * (`VITE_STANDIN_<NAME>`, as scripts/start.sh points them at its stand-in),
 * else the user's copy's.
 */
export function buildServerAddresses(env: Record<string, string | undefined>): Record<keyof typeof SERVER_ADDRESSES, string> {
  const pick = (name: keyof typeof SERVER_ADDRESSES) => env['VITE_STANDIN_' + name.toUpperCase().replace(/[^A-Z0-9]/g, '_')] || SERVER_ADDRESSES[name];
  return { apiBaseUrl: pick('apiBaseUrl'), h5BaseUrl: pick('h5BaseUrl'), placeSearchBaseUrl: pick('placeSearchBaseUrl'), worldTimeBaseUrl: pick('worldTimeBaseUrl') };
}

/**
 * The production build's policy. Scripts, workers and wasm come from the
 * app's own origin only ('wasm-unsafe-eval' lets the SQLite and FFmpeg wasm
 * compile, it allows no script eval); connections go to the app and its
 * servers; frames show the web pages. Styles may be inline: the views and the
 * watermark picture set style attributes. Pictures may come from any https
 * address (profile pictures) and from the app's own files (blob: and data:).
 */
export function contentSecurityPolicy(servers: Record<string, string> = SERVER_ADDRESSES): string {
  const servered = [...new Set(Object.values(servers).map(origin))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src 'self' data: blob: ${servered}`,
    `frame-src ${origin(servers.h5BaseUrl)}`,
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "manifest-src 'self'",
  ].join('; ');
}
