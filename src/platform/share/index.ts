import { Capacitor } from '@capacitor/core';
import { BrowserShare } from './browserShare';
import { CapacitorShare } from './capacitorShare';
import type { ShareFacility } from './share';

export * from './share';
export { MemoryShare } from './memoryShare';

/** The shell's share sheet inside the app, the browser's elsewhere. */
export function createShare(): ShareFacility {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new BrowserShare();
}
