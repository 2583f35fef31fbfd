import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { CapacitorUrlLauncher } from './capacitorUrlLauncher';
import type { UrlLauncherFacility } from './urlLauncher';

export * from './urlLauncher';
export { BrowserUrlLauncher } from './browserUrlLauncher';
export { CapacitorUrlLauncher } from './capacitorUrlLauncher';
export { MemoryUrlLauncher } from './memoryUrlLauncher';

/** The shell's browser tab inside the app, a new tab in a browser. */
export function createUrlLauncher(): UrlLauncherFacility {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}
