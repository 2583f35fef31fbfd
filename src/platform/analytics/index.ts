import { buildCloudOptions } from '../cloudAuth';
import { lazyObject } from '../lazyObject';
import type { AnalyticsFacility } from './analytics';

export * from './analytics';
export { FirebaseAnalytics, type AnalyticsSdk } from './firebaseAnalytics';
export { MemoryAnalytics } from './memoryAnalytics';

/** Firebase Analytics when the build carries the cloud options, else events stay in memory; fetched at the first event. */
export function createAnalytics(): AnalyticsFacility {
  if (buildCloudOptions()) {
    return lazyObject<AnalyticsFacility, 'kind'>(() => import('./firebaseAnalytics').then((m) => new m.FirebaseAnalytics()), { kind: 'firebase' });
  }
  return lazyObject<AnalyticsFacility, 'kind'>(() => import('./memoryAnalytics').then((m) => new m.MemoryAnalytics()), { kind: 'memory' });
}
