import { WebPlugin } from '@capacitor/core';
import { AppConfig } from '../../config/app_config';
import type { AMapLocationEvent, AMapLocationOption, AMapLocationPlugin, AMapLocationResult } from './definitions';

/**
 * The browser's location service: fixes from `navigator.geolocation`,
 * with the address texts asked of the place-search service
 * ("<placeSearchBaseUrl>/place/v1/regeo"); a fix whose address cannot be
 * had still counts, with empty texts. Like the SDK, it gives no fix before
 * it has an API key and the privacy statement was shown and agreed.
 *
 * All started clients share one position watch. A browser gives a second
 * watch beside an open one only a cached position or the next change of
 * position, so a device lying still would leave it waiting until its
 * time-out; here a client started while the watch is open is handed the
 * last position at once, and every later position reaches every client.
 */
interface Client {
  option?: AMapLocationOption;
  /** The number of this client's current start; a stop or a new start changes it. */
  seq: number;
  /** Started and not stopped since. */
  started: boolean;
}

/** How long a position waits for its first answer before the watch reports a time-out. */
const WATCH_TIMEOUT_MS = 30_000;

let nextId = 1;

export async function reverseGeocode(latitude: number, longitude: number): Promise<Partial<AMapLocationResult>> {
  try {
    const base = AppConfig.config.placeSearchBaseUrl.replace(/\/+$/, '');
    const res = await fetch(base + '/place/v1/regeo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latitude, longitude }),
      credentials: 'omit',
      signal: AbortSignal.timeout(8000),
    });
    if (!res.ok) return {};
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object') return {};
    const out: Partial<AMapLocationResult> = {};
    for (const key of ['description', 'province', 'city', 'district', 'street', 'streetNumber'] as const) {
      const v = (body as Record<string, unknown>)[key];
      if (typeof v === 'string') out[key] = v;
    }
    return out;
  } catch {
    return {};
  }
}

export class AMapLocationWeb extends WebPlugin implements AMapLocationPlugin {
  private readonly clients = new Map<string, Client>();
  private apiKey = '';
  private privacyShown = false;
  private privacyAgreed = false;
  /** The one position watch, open while a client is started. */
  private watch: number | undefined;
  /** The watch's latest position. */
  private lastPosition: GeolocationPosition | undefined;

  async setApiKey({ androidKey }: { androidKey: string; iosKey: string }): Promise<void> {
    this.apiKey = androidKey;
  }
  async updatePrivacyShow({ hasContains, hasShow }: { hasContains: boolean; hasShow: boolean }): Promise<void> {
    this.privacyShown = hasContains && hasShow;
  }
  async updatePrivacyAgree({ hasAgree }: { hasAgree: boolean }): Promise<void> {
    this.privacyAgreed = hasAgree;
  }
  async createClient(): Promise<{ clientId: string }> {
    const clientId = `web-${nextId++}`;
    this.clients.set(clientId, { seq: 0, started: false });
    return { clientId };
  }
  async setLocationOption({ clientId, option }: { clientId: string; option: AMapLocationOption }): Promise<void> {
    this.client(clientId).option = option;
  }

  async startLocation({ clientId }: { clientId: string }): Promise<void> {
    const c = this.client(clientId);
    c.started = false;
    const seq = ++c.seq;
    const emit = (result: AMapLocationResult) => {
      if (c.seq === seq && this.clients.get(clientId) === c) this.notifyListeners('locationResult', { clientId, result } satisfies AMapLocationEvent);
    };
    if (!this.apiKey) return void queueMicrotask(() => emit({ errorCode: '1', errorInfo: 'no API key' }));
    if (!this.privacyShown || !this.privacyAgreed) return void queueMicrotask(() => emit({ errorCode: '555', errorInfo: 'privacy statement not agreed' }));
    if (!navigator.geolocation) return void queueMicrotask(() => emit({ errorCode: '13', errorInfo: 'no location service' }));
    c.started = true;
    if (this.watch !== undefined) {
      // The open watch will not answer again while the device lies still: the last position now.
      const last = this.lastPosition;
      if (last) queueMicrotask(() => c.seq === seq && this.deliver(c, clientId, last));
      return;
    }
    this.lastPosition = undefined;
    const option = c.option;
    this.watch = navigator.geolocation.watchPosition(
      (pos) => {
        this.lastPosition = pos;
        for (const [id, client] of this.clients) if (client.started) this.deliver(client, id, pos);
      },
      (err) => {
        const result: AMapLocationResult = { errorCode: err.code === 1 ? '12' : err.code === 3 ? '14' : '13', errorInfo: err.message };
        for (const [id, client] of this.clients) if (client.started) this.notifyListeners('locationResult', { clientId: id, result } satisfies AMapLocationEvent);
      },
      { enableHighAccuracy: option?.locationMode !== 'batterySaving', maximumAge: option?.locationInterval ?? 2000, timeout: WATCH_TIMEOUT_MS },
    );
  }

  async stopLocation({ clientId }: { clientId: string }): Promise<void> {
    const c = this.clients.get(clientId);
    if (!c) return;
    c.seq++;
    c.started = false;
    this.stopWatchIfUnused();
  }

  async destroy({ clientId }: { clientId: string }): Promise<void> {
    await this.stopLocation({ clientId });
    this.clients.delete(clientId);
    this.stopWatchIfUnused();
  }

  /** One position to one client: the fix, with its address unless the client asked for none. */
  private deliver(c: Client, clientId: string, pos: GeolocationPosition): void {
    const seq = c.seq;
    const emit = (result: AMapLocationResult) => {
      if (c.seq === seq && c.started && this.clients.get(clientId) === c) this.notifyListeners('locationResult', { clientId, result } satisfies AMapLocationEvent);
    };
    const { latitude, longitude, altitude, accuracy } = pos.coords;
    const fix: AMapLocationResult = { errorCode: '0', latitude, longitude, accuracy };
    if (typeof altitude === 'number' && Number.isFinite(altitude)) fix.altitude = altitude;
    if (c.option?.needAddress === false) return emit(fix);
    void reverseGeocode(latitude, longitude).then((address) => emit({ ...fix, ...address }));
  }

  private client(clientId: string): Client {
    const c = this.clients.get(clientId);
    if (!c) throw new Error(`no location client ${clientId}`);
    return c;
  }

  /** The watch closes when no client is started any more. */
  private stopWatchIfUnused(): void {
    if (this.watch === undefined || [...this.clients.values()].some((c) => c.started)) return;
    navigator.geolocation?.clearWatch(this.watch);
    this.watch = undefined;
  }
}

/** One instance: the plugin loader may be asked twice before its first answer. */
export const aMapLocationWeb = new AMapLocationWeb();
