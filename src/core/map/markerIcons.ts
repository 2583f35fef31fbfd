import type { MapFacility, MarkerIcon } from '../../platform/map';

export const MARKER_ICON_SIZE = 40;
export const YOUR_POSITION_ICON_ASSET = 'assets/images/LocationRed.png';
export const LOCATION_ICON_ASSET = 'assets/images/Location.png';

/** The device-position marker's icon, 40 × 40; the default marker when the image cannot be read. */
export function loadYourPosMarkerIcon(maps: MapFacility): Promise<MarkerIcon> {
  return maps.loadMarkerIcon(YOUR_POSITION_ICON_ASSET, MARKER_ICON_SIZE, MARKER_ICON_SIZE);
}

/** An address marker's icon, 40 × 40; the default marker when the image cannot be read. */
export function loadLocationMarkerIcon(maps: MapFacility): Promise<MarkerIcon> {
  return maps.loadMarkerIcon(LOCATION_ICON_ASSET, MARKER_ICON_SIZE, MARKER_ICON_SIZE);
}
