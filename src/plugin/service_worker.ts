import { Capacitor } from '@capacitor/core';
import { StartupGate } from '../utils/startup_gate';

/**
 * Keeps the app working offline after the first load (not inside the Android
 * package). Installing it downloads every page and picture of the app, so it
 * waits, like the other background downloads, until the start no longer
 * needs the network.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void StartupGate.whenOpen()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => {});
}
