/*
 * Picks the launcher for the running platform and gathers the folder's exports, so that callers
 * work with the interface alone.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { CapacitorUrlLauncher } from './capacitorUrlLauncher';
import type { UrlLauncher } from './urlLauncher';

export * from './urlLauncher';
export { MemoryUrlLauncher } from './memoryUrlLauncher';
export { openExternalUrl } from './openExternalUrl';
export { openStorePage } from './storePage';
export { dialableNumber, openDialer, telUrl } from './openDialer';

/** The shell's browser inside the app, a new tab in a browser. */
export function createUrlLauncher(): UrlLauncher {
  // The platform is asked on each call and nothing is cached.
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}
