import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../toolkit/prefs';
import type { TokenKeystorePlugin } from '../plugin/token_keystore';
import { KeystoreTokenStore, PrefsTokenStore, TokenStore } from './token_store';
import { UserStore } from './user_store';

class FakeKeystore implements TokenKeystorePlugin {
  value: string | null = null;
  failWrites = false;
  async get() {
    return { value: this.value };
  }
  async set({ value }: { value: string }) {
    if (this.failWrites) throw new Error('keystore locked');
    this.value = value;
  }
  async remove() {
    this.value = null;
  }
}

describe('login token store', () => {
  beforeEach(async () => {
    Prefs.resetForTest();
    localStorage.clear();
    await Prefs.init();
    TokenStore.use(undefined);
  });

  it('keeps the web token in the preference "token" and removes it', async () => {
    TokenStore.use(new PrefsTokenStore());
    expect(UserStore.hasToken()).toBe(false);
    expect(await UserStore.setToken('t-1')).toBe(true);
    expect([UserStore.getToken(), Prefs.getString('token')]).toEqual(['t-1', 't-1']);
    expect(await UserStore.removeToken()).toBe(true);
    expect([UserStore.hasToken(), Prefs.getString('token')]).toEqual([false, undefined]);
  });

  it('reads the keystore once at start and keeps memory and keystore alike', async () => {
    const keystore = new FakeKeystore();
    keystore.value = 'kept';
    const store = new KeystoreTokenStore(keystore);
    expect(store.get()).toBe('');
    await store.open();
    expect(store.get()).toBe('kept');
    keystore.failWrites = true;
    expect(await store.set('new')).toBe(false);
    expect(store.get()).toBe('kept');
    expect(await store.remove()).toBe(true);
    expect([store.get(), keystore.value]).toEqual(['', null]);
    expect(Prefs.getString('token')).toBeUndefined();
  });
});
