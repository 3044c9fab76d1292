import { registerPlugin } from '@capacitor/core';
import type { VexaGromoreAdsPlugin } from './definitions';
import { METHOD_CHANNEL } from './definitions';
import { vexaGromoreAdsWeb } from './web';

export const VexaGromoreAdsPluginImpl = registerPlugin<VexaGromoreAdsPlugin>(METHOD_CHANNEL, {
  // The splash asks it first thing: in the entry rather than a round trip after the first paint.
  web: () => vexaGromoreAdsWeb,
});

export type { VexaGromoreAdsPlugin };
