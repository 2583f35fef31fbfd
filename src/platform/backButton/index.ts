import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton, HistoryBackButton, MemoryBackButton, type BackButton } from './backButton';

export * from './backButton';

/** Picks the system back of this platform: the Android button on the device, history in a browser, memory elsewhere. */
export function createBackButton(): BackButton {
  if (Capacitor.isNativePlatform()) return new CapacitorBackButton();
  if (typeof window !== 'undefined' && typeof window.history?.pushState === 'function') return new HistoryBackButton(window);
  return new MemoryBackButton();
}
