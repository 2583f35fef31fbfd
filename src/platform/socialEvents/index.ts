import { Capacitor } from '@capacitor/core';
import type { EventParameters } from '../analytics';
import { lazyObject } from '../lazyObject';
import type { SocialEventsFacility, SocialUserData } from './socialEvents';

export * from './socialEvents';
export { MemorySocialEvents } from './memorySocialEvents';

/** The pixel id of this build (a build setting), "" when absent. */
function facebookPixelId(source: Record<string, unknown> = { VITE_FACEBOOK_PIXEL_ID: import.meta.env.VITE_FACEBOOK_PIXEL_ID }): string {
  const value = source.VITE_FACEBOOK_PIXEL_ID;
  return typeof value === 'string' ? value.trim() : '';
}

/** The pixel's code is loaded with the first call, keeping it out of the first screen's JavaScript. */
class LazyPixelEvents implements SocialEventsFacility {
  readonly kind = 'facebookPixel' as const;
  private pixel: Promise<SocialEventsFacility> | null = null;

  constructor(private readonly pixelId: string) {}

  private load(): Promise<SocialEventsFacility> {
    this.pixel ??= import('./facebookPixel').then((m) => new m.FacebookPixelEvents(this.pixelId));
    return this.pixel;
  }

  async logEvent(name: string, parameters: EventParameters) { return (await this.load()).logEvent(name, parameters); }
  async setUserData(data: SocialUserData) { return (await this.load()).setUserData(data); }
  async setUserId(id: string) { return (await this.load()).setUserId(id); }
  async anonymousId() { return (await this.load()).anonymousId(); }
  async setAdvertiserTracking(enabled: boolean, collect: boolean) { return (await this.load()).setAdvertiserTracking(enabled, collect); }
}

/**
 * Facebook's web SDK in a browser build that names the pixel, else events stay in memory. The app shell never
 * runs the pixel: its web view holds the native bridge, the token store and the profile, which no third-party
 * script may reach.
 */
export function createSocialEvents(pixelId: string = facebookPixelId(), native: boolean = Capacitor.isNativePlatform()): SocialEventsFacility {
  if (pixelId && !native) return new LazyPixelEvents(pixelId);
  return lazyObject<SocialEventsFacility, 'kind'>(() => import('./memorySocialEvents').then((m) => new m.MemorySocialEvents()), { kind: 'memory' });
}
