import { Capacitor } from '@capacitor/core';

/** Allow only portrait up and portrait down where the platform lets us. */
export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o?.lock?.('portrait');
  } catch {
    // Browsers lock only in full screen or an installed app; the layout stays portrait anyway.
  }
}

/** Status bar: transparent with light icons. The web manifest sets the colour for installed apps. */
export async function setSystemOverlayStyle(style: { statusBarColor: string; light: boolean }): Promise<void> {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.statusBarColor === 'transparent' ? '#000000' : style.statusBarColor;
}
