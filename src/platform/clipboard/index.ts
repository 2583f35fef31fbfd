import { Capacitor } from '@capacitor/core';
import { BrowserClipboard } from './browserClipboard';
import { CapacitorClipboard } from './capacitorClipboard';
import type { ClipboardFacility } from './clipboard';

export * from './clipboard';
export { MemoryClipboard } from './memoryClipboard';

/** The shell's clipboard inside the app, the browser's elsewhere. */
export function createClipboard(): ClipboardFacility {
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
}
