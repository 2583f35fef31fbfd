import type { Preferences } from '../preferences';
import type { SecureStorage } from './secureStorage';

/**
 * The browser build's stand-in: a browser offers the page no encrypted store, so the values live in the
 * preferences (localStorage) under their own keys.
 */
export class PreferencesSecureStorage implements SecureStorage {
  readonly kind = 'preferences' as const;

  constructor(private readonly preferences: Preferences) {}

  async get(key: string): Promise<string | null> {
    return this.preferences.getString(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }
}
