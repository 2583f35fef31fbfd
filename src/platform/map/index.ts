import { registerSecret } from '../log';
import { fetchBundledAsset, markerIconFromAsset, styleFromAsset } from './assets';
import { OfflineMapFacility } from './offlineMap';
import type { MapCreateOptions, MapFacility, MarkerIcon, PlatformMap } from './types';

export * from './types';
export { OfflineMap, OfflineMapFacility, type OfflineMapOptions, type OfflineMapCall } from './offlineMap';
export {
  project, unproject, toScreen, fromScreen, cameraForBounds, worldSize, TILE_SIZE, MIN_ZOOM, MAX_ZOOM,
} from './mercator';

/** The maps key is a build setting (VITE_MAPS_API_KEY); without it the app draws the offline map. */
export function mapsApiKey(): string {
  const key = import.meta.env.VITE_MAPS_API_KEY;
  return typeof key === 'string' ? key.trim() : '';
}

/** Google Maps, with its SDK fetched only when the first map is drawn. */
class LazyGoogleMapFacility implements MapFacility {
  readonly kind = 'google' as const;
  private real: Promise<MapFacility> | null = null;

  constructor(private readonly apiKey: string) {}

  async create(container: HTMLElement, init: MapCreateOptions): Promise<PlatformMap> {
    this.real ??= import('./googleMap').then((m) => new m.GoogleMapFacility(this.apiKey));
    try {
      return await (await this.real).create(container, init);
    } catch (e) {
      this.real = null;
      throw e;
    }
  }

  loadMarkerIcon(assetPath: string, width: number, height: number): Promise<MarkerIcon> {
    return markerIconFromAsset(fetchBundledAsset, assetPath, width, height);
  }

  loadStyle(assetPath: string): Promise<string> {
    return styleFromAsset(fetchBundledAsset, assetPath);
  }
}

/** Google Maps when a maps key is configured, the offline map otherwise (the demo and tests). */
export function createMapFacility(apiKey: string = mapsApiKey()): MapFacility {
  if (!apiKey) return new OfflineMapFacility();
  registerSecret(apiKey);
  return new LazyGoogleMapFacility(apiKey);
}
