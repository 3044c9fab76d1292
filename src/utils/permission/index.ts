import { registerPlugin } from '@capacitor/core';
import type { AppPermissionsPlugin } from './definitions';
import { appPermissionsWeb } from './web';

const native = registerPlugin<AppPermissionsPlugin>('AppPermissions', {
  web: () => Promise.resolve(appPermissionsWeb),
});

function unimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'UNIMPLEMENTED';
}

/**
 * The permission service. A native build without the native side falls back
 * to the web view's own permission handling (camera, microphone and location
 * questions of the web view become the system's questions there).
 */
export const AppPermissions: AppPermissionsPlugin = {
  checkPermission: (o) => native.checkPermission(o).catch((e) => (unimplemented(e) ? appPermissionsWeb.checkPermission(o) : Promise.reject(e))),
  requestPermission: (o) => native.requestPermission(o).catch((e) => (unimplemented(e) ? appPermissionsWeb.requestPermission(o) : Promise.reject(e))),
  openAppSettings: () => native.openAppSettings().catch((e) => (unimplemented(e) ? appPermissionsWeb.openAppSettings() : Promise.reject(e))),
};

export type { AppPermissionsPlugin, PermissionStatus, PlatformPermission } from './definitions';
