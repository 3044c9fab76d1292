import { registerPlugin } from '@capacitor/core';
import type { AmapVexaSearchPlugin } from './definitions';

export const AmapVexaSearchPluginInstance = registerPlugin<AmapVexaSearchPlugin>('amap_vexa_search', {
  web: () => import('./web').then((m) => m.amapVexaSearchWeb),
});
