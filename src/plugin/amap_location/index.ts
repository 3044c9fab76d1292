/*
 * Registers the location plugin with Capacitor and loads the browser implementation through a
 * dynamic import, on the web only.
 */
import { registerPlugin } from '@capacitor/core';
import type { AMapLocationPlugin } from './definitions';

export const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation', {
  web: () => import('./web').then((m) => m.aMapLocationWeb),
});

export * from './definitions';
export { AMapLocationClient } from './amap_location_client';
