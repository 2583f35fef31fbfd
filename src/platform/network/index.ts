import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../lazyObject';
import type { NetworkFacility } from './network';

export * from './network';
export { MemoryNetwork } from './memoryNetwork';

/**
 * The shell's network plugin inside the app, the browser's online state elsewhere. Only the connectivity
 * monitor, started after the first frame, uses it, so its code is fetched at the first use.
 */
export function createNetwork(): NetworkFacility {
  if (Capacitor.isNativePlatform()) return lazyNetwork('capacitor', () => import('./capacitorNetwork').then((m) => new m.CapacitorNetwork()));
  return lazyNetwork('browser', () => import('./browserNetwork').then((m) => new m.BrowserNetwork()));
}

/** A network facility whose implementation arrives at its first use; a listener added before then is added to it. */
export function lazyNetwork(kind: NetworkFacility['kind'], load: () => Promise<NetworkFacility>): NetworkFacility {
  let made: NetworkFacility | null = null;
  const real = loadOnce(() => load().then((network) => (made = network)));
  return {
    kind,
    currentConnection: () => (made ? made.currentConnection() : real().then((n) => n.currentConnection())),
    lookupHost: (host) => (made ? made.lookupHost(host) : real().then((n) => n.lookupHost(host))),
    onConnectionChange(listener) {
      if (made) return made.onConnectionChange(listener);
      let removed = false;
      let unsubscribe: (() => void) | null = null;
      // Without its code no change can be reported; the monitor learns of the failure from its own calls.
      real().then((n) => { if (!removed) unsubscribe = n.onConnectionChange(listener); }, () => undefined);
      return () => {
        removed = true;
        unsubscribe?.();
      };
    },
  };
}
