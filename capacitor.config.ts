/*
 * Capacitor settings: app identity, the built web folder to package, and portrait as plugin
 * orientation.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qingchuan.camera',
  appName: '晴川随手拍',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    ScreenOrientation: { orientation: 'portrait' },
  },
};

export default config;
