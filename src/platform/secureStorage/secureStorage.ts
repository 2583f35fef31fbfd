/**
 * A small store for secrets (the access token): text values by key. On the device it is the platform's
 * encrypted store (Android Keystore); the browser build has none and keeps the values in its preferences.
 */
export interface SecureStorage {
  readonly kind: 'capacitor' | 'preferences' | 'memory';
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
