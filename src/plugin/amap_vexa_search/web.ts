import { WebPlugin } from '@capacitor/core';
import { AppConfig } from '../../config/app_config';
import type { AmapVexaSearchPlugin, PrivacyStatementOptions, SearchAroundOptions } from './definitions';

/**
 * The browser's point-of-interest search: the place-search service of the
 * build's configuration ("<placeSearchBaseUrl>/place/v1/around"). Like the
 * native search it refuses to search before the privacy statement was
 * shown and agreed.
 */
export class AmapVexaSearchWeb extends WebPlugin implements AmapVexaSearchPlugin {
  private shown = false;
  private contains = false;
  private agreed = false;

  async updatePrivacyStatement(o: PrivacyStatementOptions): Promise<void> {
    if (o.hasContains !== undefined) this.contains = o.hasContains;
    if (o.hasShow !== undefined) this.shown = o.hasShow;
    if (o.hasAgree !== undefined) this.agreed = o.hasAgree;
  }

  async searchAround(options: SearchAroundOptions): Promise<{ pois?: unknown[] | null }> {
    if (!(this.shown && this.contains && this.agreed)) throw this.unavailable('the privacy statement was not agreed');
    const base = AppConfig.config.placeSearchBaseUrl.replace(/\/+$/, '');
    const res = await fetch(base + '/place/v1/around', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(options),
      credentials: 'omit',
      signal: AbortSignal.timeout(15_000),
    });
    if (!res.ok) throw new Error(`place search failed: HTTP ${res.status}`);
    const body: unknown = await res.json();
    const pois = body && typeof body === 'object' ? (body as { pois?: unknown }).pois : undefined;
    return { pois: Array.isArray(pois) ? pois : null };
  }
}

/** One instance: the plugin loader may be asked twice before its first answer. */
export const amapVexaSearchWeb = new AmapVexaSearchWeb();
