import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Android's back key; on the web the browser's back button is handled by the navigator view. */
export function listenNativeBack(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', onBack);
  return () => void handle.then((h) => h.remove());
}

/** Leave the app: closes the Android activity. */
export function exitNativeApp(): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  void App.exitApp();
  return true;
}
