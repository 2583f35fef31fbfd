import { Capacitor } from '@capacitor/core';
import { lazyObject } from '../lazyObject';
import type { LocationFacility } from './location';

export * from './location';
export { MemoryLocation, geoPosition, type MemoryLocationOptions, type MemoryLocationCall } from './memoryLocation';

/**
 * Capacitor Geolocation on the device, the browser's geolocation in a browser, memory elsewhere; the chosen
 * implementation's code is fetched at the first call, so none of it is part of the first screen.
 */
export function createLocationFacility(): LocationFacility {
  if (Capacitor.isNativePlatform()) {
    return lazyObject<LocationFacility, 'kind'>(() => import('./capacitorLocation').then((m) => new m.CapacitorLocation()), { kind: 'capacitor' });
  }
  if (typeof navigator !== 'undefined' && navigator.geolocation) {
    return lazyObject<LocationFacility, 'kind'>(() => import('./browserLocation').then((m) => new m.BrowserLocation()), { kind: 'browser' });
  }
  return lazyObject<LocationFacility, 'kind'>(() => import('./memoryLocation').then((m) => new m.MemoryLocation()), { kind: 'memory' });
}
