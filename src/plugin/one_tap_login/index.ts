/*
 * Registers the one-tap login plugin under its shared name; in a browser, calls go to
 * `oneTapLoginWeb`, imported on demand.
 */
import { registerPlugin } from '@capacitor/core';
import { ONE_TAP_PLUGIN, type OneTapLoginPlugin } from './definitions';

export const OneTapLoginSdk = registerPlugin<OneTapLoginPlugin>(ONE_TAP_PLUGIN, {
  web: () => import('./web').then((m) => m.oneTapLoginWeb),
});

export type { OneTapLoginPlugin, OneTapAuthEvent, OneTapPageConfig, OneTapInitOptions, OneTapCustomView } from './definitions';
