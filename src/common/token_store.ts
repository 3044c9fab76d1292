import { Capacitor } from '@capacitor/core';
import { Prefs } from '../toolkit/prefs';
import { TokenKeystore, type TokenKeystorePlugin } from '../plugin/token_keystore';
import { LogUtil } from '../utils/log_util';

/**
 * Where the login token is kept: the platform keystore on Android, the
 * origin's storage (preference "token") on the web. Reads answer at once
 * ("" when none is kept); writes answer whether they succeeded. The token
 * itself is never logged.
 */
export interface LoginTokenStore {
  /** Load what is kept (once, at start-up, after the preferences are open). */
  open(): Promise<void>;
  get(): string;
  set(token: string): Promise<boolean>;
  remove(): Promise<boolean>;
}

/** The token as the preference "token" of the origin's storage. */
export class PrefsTokenStore implements LoginTokenStore {
  async open(): Promise<void> {}
  get(): string {
    if (!Prefs.isOpen) return '';
    return Prefs.getString('token') ?? '';
  }
  async set(token: string): Promise<boolean> {
    if (!Prefs.isOpen) return false;
    try {
      await Prefs.setString('token', token);
      return true;
    } catch {
      return false;
    }
  }
  async remove(): Promise<boolean> {
    if (!Prefs.isOpen) return false;
    try {
      await Prefs.remove('token');
      return true;
    } catch {
      return false;
    }
  }
}

/** The token in the platform keystore, read once into memory. */
export class KeystoreTokenStore implements LoginTokenStore {
  private value = '';
  constructor(private readonly keystore: TokenKeystorePlugin = TokenKeystore) {}

  async open(): Promise<void> {
    try {
      this.value = (await this.keystore.get()).value ?? '';
    } catch (e) {
      LogUtil.d(`the login token could not be read from the keystore: ${e instanceof Error ? e.name : 'error'}`);
      this.value = '';
    }
  }
  get(): string {
    return this.value;
  }
  async set(token: string): Promise<boolean> {
    try {
      await this.keystore.set({ value: token });
      this.value = token;
      return true;
    } catch {
      return false;
    }
  }
  async remove(): Promise<boolean> {
    try {
      await this.keystore.remove();
      this.value = '';
      return true;
    } catch {
      return false;
    }
  }
}

let current: LoginTokenStore | undefined;

export const TokenStore = {
  /** The store of this platform. */
  get current(): LoginTokenStore {
    return (current ??= Capacitor.getPlatform() === 'android' ? new KeystoreTokenStore() : new PrefsTokenStore());
  },
  /** For tests. */
  use(store: LoginTokenStore | undefined): void {
    current = store;
  },
};
