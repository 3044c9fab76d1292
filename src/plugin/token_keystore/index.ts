/*
 * Registers the token keystore plugin; in a browser, the lazily imported `tokenKeystoreWeb`
 * answers instead.
 */
import { registerPlugin } from '@capacitor/core';
import type { TokenKeystorePlugin } from './definitions';

export const TokenKeystore = registerPlugin<TokenKeystorePlugin>('TokenKeystore', {
  web: () => import('./web').then((m) => m.tokenKeystoreWeb),
});

export type { TokenKeystorePlugin } from './definitions';
