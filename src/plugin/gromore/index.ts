import { registerPlugin } from '@capacitor/core';
import type { VexaGromoreAdsPlugin } from './definitions';
import { METHOD_CHANNEL } from './definitions';

export const VexaGromoreAdsPluginImpl = registerPlugin<VexaGromoreAdsPlugin>(METHOD_CHANNEL, {
  web: () => import('./web').then((m) => m.vexaGromoreAdsWeb),
});

export type { VexaGromoreAdsPlugin };
