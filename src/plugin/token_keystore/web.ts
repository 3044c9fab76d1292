import { WebPlugin } from '@capacitor/core';
import type { TokenKeystorePlugin } from './definitions';

/**
 * A browser has no keystore: the token is kept in the origin's storage,
 * which only this origin's pages can read.
 */
const KEY = 'keystore.token';

export class TokenKeystoreWeb extends WebPlugin implements TokenKeystorePlugin {
  async get(): Promise<{ value: string | null }> {
    return { value: localStorage.getItem(KEY) };
  }
  async set({ value }: { value: string }): Promise<void> {
    localStorage.setItem(KEY, value);
  }
  async remove(): Promise<void> {
    localStorage.removeItem(KEY);
  }
}

/** One instance: the plugin loader may be asked twice before its first answer. */
export const tokenKeystoreWeb = new TokenKeystoreWeb();
