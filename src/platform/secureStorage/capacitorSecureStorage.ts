import type { SecureStorage } from './secureStorage';

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

function plugin(): Promise<SecureStoragePlugin> {
  return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
}

/**
 * The device's encrypted store (Android Keystore, iOS Keychain) through the secure-storage plugin, loaded
 * on first use. The plugin's text accessors are used so that a value that looks like a date stays text.
 */
export class CapacitorSecureStorage implements SecureStorage {
  readonly kind = 'capacitor' as const;

  constructor(private readonly load: () => Promise<SecureStoragePlugin> = plugin) {}

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}
