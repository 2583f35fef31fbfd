import { registerSecret } from '../log';
import { fetchBundledAsset, markerIconFromAsset, styleFromAsset } from './assets';
import type { MapCreateOptions, MapFacility, MarkerIcon, PlatformMap } from './types';

export * from './types';
// The offline map (`./offlineMap`) and Google's (`./googleMap`) are imported by path where needed, so
// neither reaches the first screen's bundle.

/** The maps key is a build setting (VITE_MAPS_API_KEY); without it the app draws the offline map. */
function mapsApiKey(): string {
  const key = import.meta.env.VITE_MAPS_API_KEY;
  return typeof key === 'string' ? key.trim() : '';
}

/** A facility whose implementation is fetched when the first map is drawn. */
class LazyMapFacility implements MapFacility {
  private real: Promise<MapFacility> | null = null;

  constructor(readonly kind: MapFacility['kind'], private readonly load: () => Promise<MapFacility>) {}

  async create(container: HTMLElement, init: MapCreateOptions): Promise<PlatformMap> {
    this.real ??= this.load();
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
  if (!apiKey) return new LazyMapFacility('offline', () => import('./offlineMap').then((m) => new m.OfflineMapFacility()));
  registerSecret(apiKey);
  return new LazyMapFacility('google', () => import('./googleMap').then((m) => new m.GoogleMapFacility(apiKey)));
}
