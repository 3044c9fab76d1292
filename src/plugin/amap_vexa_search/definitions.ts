/**
 * The app's own point-of-interest search, channel "amap_vexa_search". The
 * native side searches around a point (no keyword, no city filter, one page)
 * and answers one map per point of interest, or none when nothing was found.
 */
export interface SearchAroundOptions {
  keyword: string;
  city: string;
  pageSize: number;
  page: number;
  longitude: number;
  latitude: number;
}

export interface PrivacyStatementOptions {
  hasContains?: boolean;
  hasShow?: boolean;
  hasAgree?: boolean;
}

export interface AmapVexaSearchPlugin {
  searchAround(options: SearchAroundOptions): Promise<{ pois?: unknown[] | null }>;
  updatePrivacyStatement(options: PrivacyStatementOptions): Promise<void>;
}
