import { Capacitor } from '@capacitor/core';
import type { Preferences } from '../preferences';
import { CapacitorSecureStorage } from './capacitorSecureStorage';
import { PreferencesSecureStorage } from './preferencesSecureStorage';
import type { SecureStorage } from './secureStorage';

export * from './secureStorage';
export { CapacitorSecureStorage } from './capacitorSecureStorage';
export { MemorySecureStorage } from './memorySecureStorage';
export { PreferencesSecureStorage } from './preferencesSecureStorage';

/** The platform's encrypted store on the device; in a browser, which has none, the given preferences. */
export function createSecureStorage(preferences: Preferences): SecureStorage {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStorage();
  return new PreferencesSecureStorage(preferences);
}
