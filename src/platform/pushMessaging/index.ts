import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from './capacitorPushMessaging';
import { MemoryPushMessaging } from './memoryPushMessaging';
import { OffPushMessaging } from './offPushMessaging';
import type { PushMessagingFacility } from './pushMessaging';

export * from './pushMessaging';
export { CapacitorPushMessaging } from './capacitorPushMessaging';
export { MemoryPushMessaging } from './memoryPushMessaging';
export { OffPushMessaging } from './offPushMessaging';

/**
 * The device's push messaging (its plugin loaded at the first use) when the APK carries the cloud project's
 * options, which the Android sync tells the web build through VITE_PUSH_MESSAGING; off on a device without
 * them; in-memory elsewhere (the demo and the tests).
 */
export function createPushMessaging(enabledOnDevice: boolean = import.meta.env.VITE_PUSH_MESSAGING === 'true'): PushMessagingFacility {
  if (Capacitor.isNativePlatform()) return enabledOnDevice ? new CapacitorPushMessaging() : new OffPushMessaging();
  return new MemoryPushMessaging();
}
