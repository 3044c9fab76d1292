import { registerPlugin } from '@capacitor/core';
import type { HostBridgePlugin } from './definitions';
import { hostBridgeWeb } from './web';

export const HostBridge = registerPlugin<HostBridgePlugin>('hostbridge_plugin', {
  // A few lines, asked before the first paint: kept in the entry rather than a round trip of its own.
  web: () => hostBridgeWeb,
});

export type { HostBridgePlugin };
