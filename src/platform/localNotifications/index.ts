import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitorLocalNotifications';
import type { LocalNotificationsFacility } from './localNotifications';
import { MemoryLocalNotifications } from './memoryLocalNotifications';

export * from './localNotifications';
export { MemoryLocalNotifications } from './memoryLocalNotifications';

/** The shell's notifications on the device; in-memory elsewhere, where the app shows none of its own. */
export function createLocalNotifications(): LocalNotificationsFacility {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new MemoryLocalNotifications();
}
