import { Capacitor } from '@capacitor/core';
import { lazyObject } from '../lazyObject';
import type { ImagePicker } from './imagePicker';

export * from './imagePicker';
export { MemoryImagePicker } from './memoryImagePicker';

/** The shell's camera plugin on the device, a file input in a browser; fetched at the first pick. */
export function createImagePicker(): ImagePicker {
  if (Capacitor.isNativePlatform()) {
    return lazyObject<ImagePicker, 'kind'>(() => import('./capacitorImagePicker').then((m) => new m.CapacitorImagePicker()), { kind: 'capacitor' });
  }
  return lazyObject<ImagePicker, 'kind'>(() => import('./browserImagePicker').then((m) => new m.BrowserImagePicker()), { kind: 'browser' });
}
