import { buildCloudOptions } from '../cloudAuth';
import type { AnalyticsFacility } from './analytics';
import { FirebaseAnalytics } from './firebaseAnalytics';
import { MemoryAnalytics } from './memoryAnalytics';

export * from './analytics';
export { FirebaseAnalytics, type AnalyticsSdk } from './firebaseAnalytics';
export { MemoryAnalytics } from './memoryAnalytics';

/** Firebase Analytics when the build carries the cloud options, else events stay in memory. */
export function createAnalytics(): AnalyticsFacility {
  return buildCloudOptions() ? new FirebaseAnalytics() : new MemoryAnalytics();
}
