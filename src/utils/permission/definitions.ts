/** Statuses a runtime permission can have. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The runtime permissions the app asks for ("photos" only by the logo picker). */
export type PlatformPermission = 'camera' | 'storage' | 'microphone' | 'location' | 'photos';

/** The platform's permission service: query, request, and the app's page in the system settings. */
export interface AppPermissionsPlugin {
  checkPermission(options: { permission: PlatformPermission }): Promise<{ status: PermissionStatus }>;
  /** Brings up the system's question when the platform still may ask; answers the new status. */
  requestPermission(options: { permission: PlatformPermission }): Promise<{ status: PermissionStatus }>;
  /** Opens this app's page in the system settings; `opened` is false where there is none (a browser). */
  openAppSettings(): Promise<{ opened: boolean }>;
}
