import { registerPlugin } from '@capacitor/core';
import type { HostBridgePlugin } from './definitions';

export const HostBridge = registerPlugin<HostBridgePlugin>('hostbridge_plugin', {
  web: () => import('./web').then((m) => m.hostBridgeWeb),
});

export type { HostBridgePlugin };
