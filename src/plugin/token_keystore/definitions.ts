/**
 * The platform keystore that keeps the login token on Android (encrypted
 * with a key of the system keystore). `value` is null when nothing is kept.
 */
export interface TokenKeystorePlugin {
  get(): Promise<{ value: string | null }>;
  set(options: { value: string }): Promise<void>;
  remove(): Promise<void>;
}
