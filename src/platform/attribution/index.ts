import { Capacitor } from '@capacitor/core';
import { attributionSettings, type AppLinksFacility, type AttributionFacility } from './attribution';
import { LinkedAttribution } from './linkedAttribution';
import { BrowserLinkSource, CapacitorLinkSource, type LinkSource } from './linkSource';

export * from './attribution';
export { MemoryAppLinks, MemoryAttribution } from './memoryAttribution';

/** The attribution developer key of this build (a build setting), "" when absent. */
function attributionDevKey(source: Record<string, unknown> = { VITE_APPSFLYER_DEV_KEY: import.meta.env.VITE_APPSFLYER_DEV_KEY }): string {
  const value = source.VITE_APPSFLYER_DEV_KEY;
  return typeof value === 'string' ? value.trim() : '';
}

let links: LinkSource | null = null;

/** One link source per process, shared by the attribution client and the app-links client. */
function linkSource(): LinkSource {
  links ??= Capacitor.isNativePlatform() ? new CapacitorLinkSource() : new BrowserLinkSource();
  return links;
}

/**
 * The vendor's web SDK runs in browser builds only: in the app shell its script would share the web view with
 * the native bridge, the token store and the profile. There the deep links come from the platform's app links
 * alone and no attribution events are sent.
 */
export function createAttribution(key: string = attributionDevKey(), native: boolean = Capacitor.isNativePlatform()): AttributionFacility {
  const settings = attributionSettings(key);
  const loadSdk = async () => new (await import('./appsFlyerWeb')).AppsFlyerWeb(settings);
  return new LinkedAttribution(key && !native ? loadSdk : null, linkSource(), settings);
}

export function createAppLinks(): AppLinksFacility {
  const source = linkSource();
  return { kind: source.kind, launchLink: () => source.launchLink() };
}
