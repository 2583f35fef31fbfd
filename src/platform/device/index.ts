import { Capacitor } from '@capacitor/core';
import { BrowserDevice } from './browserDevice';
import { CapacitorDevice } from './capacitorDevice';
import type { DeviceFacility } from './device';

export * from './device';
export { MemoryDevice } from './memoryDevice';

/** The device facility of this platform: the plugins inside the app shell, the browser's APIs elsewhere. */
export function createDevice(): DeviceFacility {
  return Capacitor.isNativePlatform() ? new CapacitorDevice() : new BrowserDevice();
}
