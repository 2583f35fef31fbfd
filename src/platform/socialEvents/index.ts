import { FacebookPixelEvents } from './facebookPixel';
import { MemorySocialEvents } from './memorySocialEvents';
import type { SocialEventsFacility } from './socialEvents';

export * from './socialEvents';
export { FacebookPixelEvents, PIXEL_SCRIPT_URL, type PixelHost } from './facebookPixel';
export { MemorySocialEvents } from './memorySocialEvents';

/** The pixel id of this build (a build setting), "" when absent. */
export function facebookPixelId(source: Record<string, unknown> = import.meta.env): string {
  const value = source.VITE_FACEBOOK_PIXEL_ID;
  return typeof value === 'string' ? value.trim() : '';
}

/** Facebook's web SDK when the build names the pixel, else events stay in memory. */
export function createSocialEvents(): SocialEventsFacility {
  const pixelId = facebookPixelId();
  return pixelId ? new FacebookPixelEvents(pixelId) : new MemorySocialEvents();
}
