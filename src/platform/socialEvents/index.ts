import { Capacitor } from '@capacitor/core';
import { lazyObject } from '../lazyObject';
import type { SocialEventsFacility } from './socialEvents';

export * from './socialEvents';
export { MemorySocialEvents } from './memorySocialEvents';

/** The pixel id of this build (a build setting), "" when absent. */
function facebookPixelId(source: Record<string, unknown> = { VITE_FACEBOOK_PIXEL_ID: import.meta.env.VITE_FACEBOOK_PIXEL_ID }): string {
  const value = source.VITE_FACEBOOK_PIXEL_ID;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Facebook's web SDK in a browser build that names the pixel, else events stay in memory. The app shell never
 * runs the pixel: its web view holds the native bridge, the token store and the profile, which no third-party
 * script may reach.
 */
export function createSocialEvents(pixelId: string = facebookPixelId(), native: boolean = Capacitor.isNativePlatform()): SocialEventsFacility {
  // The pixel's code is loaded with the first call, keeping it out of the first screen's JavaScript.
  if (pixelId && !native) {
    return lazyObject<SocialEventsFacility, 'kind'>(() => import('./facebookPixel').then((m) => new m.FacebookPixelEvents(pixelId)), { kind: 'facebookPixel' });
  }
  return lazyObject<SocialEventsFacility, 'kind'>(() => import('./memorySocialEvents').then((m) => new m.MemorySocialEvents()), { kind: 'memory' });
}
