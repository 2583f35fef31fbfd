import { Capacitor } from '@capacitor/core';
import type { LocationFacility } from './location';
import { BrowserLocation } from './browserLocation';
import { CapacitorLocation } from './capacitorLocation';
import { MemoryLocation } from './memoryLocation';

export * from './location';
export { MemoryLocation, geoPosition, type MemoryLocationOptions, type MemoryLocationCall } from './memoryLocation';
export { BrowserLocation } from './browserLocation';
export { CapacitorLocation } from './capacitorLocation';

/** Capacitor Geolocation on the device, the browser's geolocation in a browser, memory elsewhere. */
export function createLocationFacility(): LocationFacility {
  if (Capacitor.isNativePlatform()) return new CapacitorLocation();
  if (typeof navigator !== 'undefined' && navigator.geolocation) return new BrowserLocation();
  return new MemoryLocation();
}
