import { WebPlugin } from '@capacitor/core';
import { AppConfig } from '../../config/app_config';
import type { AMapLocationEvent, AMapLocationOption, AMapLocationPlugin, AMapLocationResult } from './definitions';

/**
 * The browser's location service: fixes from `navigator.geolocation`,
 * with the address texts asked of the place-search service
 * ("<placeSearchBaseUrl>/place/v1/regeo"); a fix whose address cannot be
 * had still counts, with empty texts. Like the SDK, it gives no fix before
 * it has an API key and the privacy statement was shown and agreed.
 */
interface Client {
  option?: AMapLocationOption;
  watch?: number;
  seq: number;
}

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
    this.clients.set(clientId, { seq: 0 });
    return { clientId };
  }
  async setLocationOption({ clientId, option }: { clientId: string; option: AMapLocationOption }): Promise<void> {
    this.client(clientId).option = option;
  }

  async startLocation({ clientId }: { clientId: string }): Promise<void> {
    const c = this.client(clientId);
    this.stopWatch(c);
    const seq = ++c.seq;
    const emit = (result: AMapLocationResult) => {
      if (c.seq === seq && this.clients.get(clientId) === c) this.notifyListeners('locationResult', { clientId, result } satisfies AMapLocationEvent);
    };
    if (!this.apiKey) return void queueMicrotask(() => emit({ errorCode: '1', errorInfo: 'no API key' }));
    if (!this.privacyShown || !this.privacyAgreed) return void queueMicrotask(() => emit({ errorCode: '555', errorInfo: 'privacy statement not agreed' }));
    if (!navigator.geolocation) return void queueMicrotask(() => emit({ errorCode: '13', errorInfo: 'no location service' }));
    const option = c.option;
    c.watch = navigator.geolocation.watchPosition(
      (pos) => {
        const { latitude, longitude, altitude, accuracy } = pos.coords;
        const fix: AMapLocationResult = { errorCode: '0', latitude, longitude, accuracy };
        if (typeof altitude === 'number' && Number.isFinite(altitude)) fix.altitude = altitude;
        if (option?.needAddress === false) return emit(fix);
        void reverseGeocode(latitude, longitude).then((address) => emit({ ...fix, ...address }));
      },
      (err) => emit({ errorCode: err.code === 1 ? '12' : err.code === 3 ? '14' : '13', errorInfo: err.message }),
      { enableHighAccuracy: option?.locationMode !== 'batterySaving', maximumAge: option?.locationInterval ?? 2000, timeout: 30_000 },
    );
  }

  async stopLocation({ clientId }: { clientId: string }): Promise<void> {
    const c = this.clients.get(clientId);
    if (!c) return;
    c.seq++;
    this.stopWatch(c);
  }

  async destroy({ clientId }: { clientId: string }): Promise<void> {
    await this.stopLocation({ clientId });
    this.clients.delete(clientId);
  }

  private client(clientId: string): Client {
    const c = this.clients.get(clientId);
    if (!c) throw new Error(`no location client ${clientId}`);
    return c;
  }

  private stopWatch(c: Client): void {
    if (c.watch !== undefined) navigator.geolocation?.clearWatch(c.watch);
    c.watch = undefined;
  }
}

/** One instance: the plugin loader may be asked twice before its first answer. */
export const aMapLocationWeb = new AMapLocationWeb();
