import { apiBaseUrl } from '../core/env';
import { registerSecret } from '../platform/log';

/**
 * Build settings of the maps web services (Geocoding, Places Autocomplete), read by Vite at build time:
 * VITE_MAPS_API_KEY (the same key the map view uses) and VITE_MAPS_WEB_SERVICES_URL.
 *
 * With a key the lookups go to Google's host unless another base is set. A build without a key (the demo,
 * the tests) has no use for Google's host, so its lookups go to the marketplace API's base URL, where the
 * stand-in server answers them in Google's JSON shapes.
 */
export const GOOGLE_MAPS_WEB_SERVICES_URL = 'https://maps.googleapis.com';

export interface MapsSettingsSource {
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAPS_WEB_SERVICES_URL?: string;
}

const buildSettings = (): MapsSettingsSource => (import.meta.env ?? {}) as MapsSettingsSource;

/** The maps web-services key ("" when the build has none); registered so that no log line shows it. */
export function mapsApiKey(source: MapsSettingsSource = buildSettings()): string {
  const key = (source.VITE_MAPS_API_KEY ?? '').trim();
  registerSecret(key);
  return key;
}

/** Base URL the lookup paths ("/maps/api/...") are appended to, without a trailing slash. */
export function mapsWebServicesBaseUrl(source: MapsSettingsSource = buildSettings()): string {
  const configured = (source.VITE_MAPS_WEB_SERVICES_URL ?? '').trim();
  const base = configured !== '' ? configured : mapsApiKey(source) !== '' ? GOOGLE_MAPS_WEB_SERVICES_URL : apiBaseUrl();
  return base.replace(/\/+$/, '');
}
