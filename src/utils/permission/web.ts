import { WebPlugin } from '@capacitor/core';
import type { AppPermissionsPlugin, PermissionStatus, PlatformPermission } from './definitions';
import { deleteAppFile, writeFileBytes } from '../app_files';
import { ToastUtil } from '../toast_util';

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

function isStorageFull(e: unknown): boolean {
  const full = (x: unknown) => x instanceof DOMException && x.name === 'QuotaExceededError';
  return full(e) || (e instanceof Error && full(e.cause));
}

/** Whether the last storage probe found the storage full (said once until it is writable again). */
let storageFullSaid = false;

/** The probe under way: questions asked meanwhile share its answer. */
let probing: Promise<'ok' | 'full' | 'refused'> | undefined;

/**
 * Whether the app's storage takes writes. A full storage is no missing
 * permission, which the settings cannot give: the user is told that the
 * storage is full ("存储空间不足") and the storage counts as allowed, so the
 * camera preview runs; saving then reports its own failure. Two probes of
 * the one file at the same time would fail each other (the start's request
 * and a first tap on the album, say), so one runs at a time and is shared.
 */
function probeAppStorage(): Promise<'ok' | 'full' | 'refused'> {
  probing ??= probeOnce().finally(() => (probing = undefined));
  return probing;
}

async function probeOnce(): Promise<'ok' | 'full' | 'refused'> {
  try {
    await writeFileBytes(STORAGE_PROBE, new Blob(['ok']));
    await deleteAppFile(STORAGE_PROBE);
    storageFullSaid = false;
    return 'ok';
  } catch (e) {
    if (!isStorageFull(e)) return 'refused';
    if (!storageFullSaid) {
      storageFullSaid = true;
      ToastUtil.show(STORAGE_FULL_TEXT);
    }
    return 'full';
  }
}

export const STORAGE_FULL_TEXT = '存储空间不足';

/**
 * Where the browser cannot answer a permission query for the camera or the
 * microphone, the media devices answer: a device with a name is one the page
 * may use; otherwise the browser is asked for the device, which answers at
 * once when the user decided before and asks the user when not.
 */
async function mediaStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  const state = await query(kind);
  if (state !== undefined) return fromQuery(state);
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    const wanted = kind === 'camera' ? 'videoinput' : 'audioinput';
    if (devices.some((d) => d.kind === wanted && d.label !== '')) return 'granted';
  } catch {
    /* ask the device itself below */
  }
  return requestMedia(kind);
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
    if (after === undefined) {
      // No query to ask: a refusal the browser gave without asking is for good, a dismissed question is not.
      return name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
    }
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
        return { status: await mediaStatus(permission) };
      case 'location':
        return { status: fromQuery(await query('geolocation')) };
      case 'storage':
        return { status: (await probeAppStorage()) === 'refused' ? 'restricted' : 'granted' };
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
