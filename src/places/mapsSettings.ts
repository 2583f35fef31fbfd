import { apiBaseUrl } from '../core/env';
import { registerSecret } from '../platform/log';

/**
 * Build settings of the maps web services, read by Vite at build time: VITE_MAPS_API_KEY (the same key the
 * map view uses), VITE_MAPS_WEB_SERVICES_URL (Geocoding, Places Autocomplete, Distance Matrix) and
 * VITE_ROUTES_URL (the Routes service's host).
 *
 * With a key the calls go to Google's hosts unless another base is set. A build without a key (the demo,
 * the tests) has no use for Google's hosts, so its calls go to the marketplace API's base URL, where the
 * stand-in server answers them in Google's JSON shapes.
 */
export const GOOGLE_MAPS_WEB_SERVICES_URL = 'https://maps.googleapis.com';
export const GOOGLE_ROUTES_URL = 'https://routes.googleapis.com';

export interface MapsSettingsSource {
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAPS_WEB_SERVICES_URL?: string;
  readonly VITE_ROUTES_URL?: string;
}

// Each setting by name: Vite puts only the named values into the bundle, where `import.meta.env` as a whole
// would carry every VITE_ variable of the build's shell.
const buildSettings = (): MapsSettingsSource => ({
  VITE_MAPS_API_KEY: import.meta.env.VITE_MAPS_API_KEY,
  VITE_MAPS_WEB_SERVICES_URL: import.meta.env.VITE_MAPS_WEB_SERVICES_URL,
});

/** The maps web-services key ("" when the build has none); registered so that no log line shows it. */
export function mapsApiKey(source: MapsSettingsSource = buildSettings()): string {
  const key = (source.VITE_MAPS_API_KEY ?? '').trim();
  registerSecret(key);
  return key;
}

/** Base URL the lookup paths ("/maps/api/...") are appended to, without a trailing slash. */
export function mapsWebServicesBaseUrl(source: MapsSettingsSource = buildSettings()): string {
  return baseUrl(source, source.VITE_MAPS_WEB_SERVICES_URL, GOOGLE_MAPS_WEB_SERVICES_URL);
}

/** Base URL the Routes path ("/directions/v2:computeRoutes") is appended to, without a trailing slash. */
export function routesBaseUrl(source: MapsSettingsSource = buildSettings()): string {
  return baseUrl(source, source.VITE_ROUTES_URL, GOOGLE_ROUTES_URL);
}

function baseUrl(source: MapsSettingsSource, configuredBase: string | undefined, googleHost: string): string {
  const configured = (configuredBase ?? '').trim();
  const base = configured !== '' ? configured : mapsApiKey(source) !== '' ? googleHost : apiBaseUrl();
  return base.replace(/\/+$/, '');
}
