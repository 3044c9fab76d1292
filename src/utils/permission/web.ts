import { WebPlugin } from '@capacitor/core';
import type { AppPermissionsPlugin, PermissionStatus, PlatformPermission } from './definitions';
import { deleteAppFile, writeFileBytes } from '../app_files';

/** A file written and removed again to learn whether the app's storage takes writes. */
const STORAGE_PROBE = '.storage_probe';

type QueryState = 'granted' | 'denied' | 'prompt' | undefined;

async function query(name: 'camera' | 'microphone' | 'geolocation'): Promise<QueryState> {
  try {
    const r = await navigator.permissions?.query({ name: name as PermissionName });
    return r?.state as QueryState;
  } catch {
    return undefined; // this browser cannot say; only a request tells
  }
}

/**
 * A browser that has been told "no" will not ask again: that is the
 * permanent refusal, changed only in the browser's site settings. "prompt"
 * (or no answer) means the question can still be asked.
 */
function fromQuery(state: QueryState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function canWriteAppStorage(): Promise<boolean> {
  try {
    await writeFileBytes(STORAGE_PROBE, new Blob(['ok']));
    await deleteAppFile(STORAGE_PROBE);
    return true;
  } catch {
    return false;
  }
}

async function requestMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') {
      // No such device: the permission itself may be fine, but nothing can be used.
      return (await query(kind)) === 'granted' ? 'granted' : 'restricted';
    }
    const after = await query(kind);
    return after === 'denied' ? 'permanentlyDenied' : after === 'granted' ? 'granted' : 'denied';
  }
}

function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        if (err.code !== 1) {
          // Allowed, only no position yet (unavailable or timed out).
          resolve('granted');
          return;
        }
        void query('geolocation').then((s) => resolve(s === 'denied' ? 'permanentlyDenied' : 'denied'));
      },
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

/** Permissions as a browser (or the app's web view) has them. */
export class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  async checkPermission({ permission }: { permission: PlatformPermission }): Promise<{ status: PermissionStatus }> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return { status: fromQuery(await query(permission)) };
      case 'location':
        return { status: fromQuery(await query('geolocation')) };
      case 'storage':
        return { status: (await canWriteAppStorage()) ? 'granted' : 'restricted' };
      case 'photos':
        // Picking a picture goes through the browser's file chooser: nothing to allow.
        return { status: 'granted' };
    }
  }

  async requestPermission({ permission }: { permission: PlatformPermission }): Promise<{ status: PermissionStatus }> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return { status: await requestMedia(permission) };
      case 'location':
        return { status: await requestLocation() };
      case 'storage':
        // Best effort only: headless and many browsers answer no, and storage works anyway.
        void navigator.storage?.persist?.().catch(() => false);
        return this.checkPermission({ permission });
      case 'photos':
        return { status: 'granted' };
    }
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }
}

export const appPermissionsWeb = new AppPermissionsWeb();
