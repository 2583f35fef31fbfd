import { Capacitor } from '@capacitor/core';
import { BrowserNetwork } from './browserNetwork';
import { CapacitorNetwork } from './capacitorNetwork';
import type { NetworkFacility } from './network';

export * from './network';
export { BrowserNetwork } from './browserNetwork';
export { CapacitorNetwork } from './capacitorNetwork';
export { MemoryNetwork, type LookupAnswer } from './memoryNetwork';

/** The shell's network plugin inside the app, the browser's online state elsewhere. */
export function createNetwork(): NetworkFacility {
  return Capacitor.isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork();
}
