import { Capacitor } from '@capacitor/core';
import { buildCloudOptions, type CloudAppOptions } from '../cloudAuth';
import { lazyObject } from '../lazyObject';
import type { AnalyticsFacility } from './analytics';

export * from './analytics';
export { MemoryAnalytics } from './memoryAnalytics';

/**
 * Firebase Analytics in a browser build that carries the cloud options, else events stay in memory; fetched at
 * the first event. Its web SDK loads the vendor's tag script, which the app shell never runs: the shell's web
 * view holds the native bridge, the token store and the profile.
 */
export function createAnalytics(options: CloudAppOptions | null = buildCloudOptions(), native: boolean = Capacitor.isNativePlatform()): AnalyticsFacility {
  if (options && !native) {
    return lazyObject<AnalyticsFacility, 'kind'>(() => import('./firebaseAnalytics').then((m) => new m.FirebaseAnalytics()), { kind: 'firebase' });
  }
  return lazyObject<AnalyticsFacility, 'kind'>(() => import('./memoryAnalytics').then((m) => new m.MemoryAnalytics()), { kind: 'memory' });
}
