import { z } from 'zod/mini';
import { LogUtil } from '../../utils/log_util';
import type { AmapVexaSearchPlugin } from './definitions';
import { AmapVexaSearchPluginInstance } from './plugin_instance';

/** A point: latitude and longitude in degrees. */
export const LocationSchema = z.object({
  latitude: z.nullish(z.number()),
  longitude: z.nullish(z.number()),
});
export type LocationPoint = z.infer<typeof LocationSchema>;

export const Location = {
  fromJson: (json: unknown): LocationPoint => LocationSchema.parse(json),
  toJson: (l: LocationPoint): Record<string, unknown> => ({ latitude: l.latitude ?? null, longitude: l.longitude ?? null }),
};

const text = z.nullish(z.string());

/** One point of interest as the native search reports it; every member optional. */
export const AMapPoiSchema = z.object({
  adcode: text,
  address: text,
  businessArea: text,
  city: text,
  citycode: text,
  direction: text,
  distance: z.nullish(z.int()),
  district: text,
  email: text,
  gridcode: text,
  hasIndoorMap: z.nullish(z.boolean()),
  location: z.nullish(LocationSchema),
  name: text,
  parkingType: text,
  pcode: text,
});
export type AMapPoiModel = z.infer<typeof AMapPoiSchema>;

const POI_KEYS = ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction', 'distance', 'district', 'email', 'gridcode', 'hasIndoorMap', 'location', 'name', 'parkingType', 'pcode'] as const;

export const AMapPoi = {
  fromJson: (json: unknown): AMapPoiModel => AMapPoiSchema.parse(json),
  toJson(p: AMapPoiModel): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of POI_KEYS) {
      if (k === 'location') {
        if (p.location) out.location = Location.toJson(p.location);
      } else out[k] = p[k] ?? null;
    }
    return out;
  },
};

let plugin: AmapVexaSearchPlugin | undefined;

/** The channel (never handed through a promise: a plugin proxy answers every property, "then" too). */
function channel(): AmapVexaSearchPlugin {
  return plugin ?? AmapVexaSearchPluginInstance;
}

/** The app side of the point-of-interest search, channel "amap_vexa_search". */
export const AmapVexaSearch = {
  /**
   * Points of interest around a point, in the order of the answer. No list
   * is an empty list; a malformed entry is skipped (and logged). A failure
   * of the channel reaches the caller.
   */
  async searchAround(point: LocationPoint): Promise<AMapPoiModel[]> {
    const answer = await channel().searchAround({ keyword: '', city: '', pageSize: 20, page: 1, longitude: point.longitude ?? 0, latitude: point.latitude ?? 0 });
    const list = answer?.pois;
    if (!Array.isArray(list)) return [];
    const out: AMapPoiModel[] = [];
    list.forEach((entry, i) => {
      const parsed = AMapPoiSchema.safeParse(entry);
      if (parsed.success) out.push(parsed.data);
      else LogUtil.d(`point of interest ${i} is malformed and is skipped: ${parsed.error.issues.map((x) => x.path.join('.') + ' ' + x.message).join('; ')}`);
    });
    return out;
  },

  /** The privacy statement was shown (and contained the search); not awaited by callers. */
  updatePrivacyShow(shown: boolean): Promise<void> {
    return channel().updatePrivacyStatement({ hasContains: shown, hasShow: shown });
  },

  /** The user agreed to the privacy statement; not awaited by callers. */
  updatePrivacyAgree(agreed: boolean): Promise<void> {
    return channel().updatePrivacyStatement({ hasAgree: agreed });
  },

  /** For tests. */
  useForTest(p: AmapVexaSearchPlugin | undefined): void {
    plugin = p;
  },
};
