import { Capacitor } from '@capacitor/core';
import {
  CapacitorPreferencesBackend, LocalStoragePreferencesBackend, MemoryPreferencesBackend, Preferences,
} from './preferences';

export * from './preferences';

/** Picks the store for this platform: Capacitor on the device, localStorage in a browser, memory elsewhere. */
export function createPreferences(): Preferences {
  if (Capacitor.isNativePlatform()) return new Preferences(new CapacitorPreferencesBackend());
  if (typeof localStorage !== 'undefined') return new Preferences(new LocalStoragePreferencesBackend());
  return new Preferences(new MemoryPreferencesBackend());
}
