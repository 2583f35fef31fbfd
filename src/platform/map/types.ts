/**
 * The map facility: one map drawn into a container element, with a camera, markers, polylines, a style,
 * taps, marker drags and camera events. Screen coordinates are reported as the platform reports them, in
 * physical pixels; `screenPointOf` turns them into the CSS pixels that views are laid out in.
 */

export interface LatLng {
  /** Degrees in [-90, 90]. */
  readonly latitude: number;
  /** Degrees in [-180, 180). */
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from the nadir. */
  readonly tilt: number;
}

export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  /** Fits the bounds inside the map, `padding` CSS pixels from each edge. */
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

/** An offset inside an image, each axis as a fraction of its size: (0.5, 1.0) is the middle of the bottom edge. */
interface Anchor {
  readonly x: number;
  readonly y: number;
}

export type MarkerIcon =
  | { readonly kind: 'default' }
  /** An image drawn at width × height CSS pixels, whatever the image's own size. */
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number };

export interface MarkerSpec {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly anchor: Anchor;
  readonly draggable: boolean;
  /**
   * True: a tap only reports the marker. False: the platform's own reaction follows as well (the camera
   * centres on the marker and its info title shows, when it has one).
   */
  readonly consumeTapEvents: boolean;
  readonly infoTitle?: string;
  readonly infoAnchor?: Anchor;
  readonly zIndex?: number;
  readonly opacity?: number;
  readonly rotation?: number;
  readonly flat?: boolean;
  readonly visible?: boolean;
}

export interface PolylineSpec {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  /** CSS pixels. */
  readonly width: number;
  readonly zIndex?: number;
  readonly geodesic?: boolean;
  readonly visible?: boolean;
}

export interface MapOptions {
  readonly mapType: 'normal';
  /** The style as JSON text (a list of styling rules); "" draws the platform's default look. */
  readonly styleJson: string;
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
}

export const DEFAULT_MAP_OPTIONS: MapOptions = {
  mapType: 'normal',
  styleJson: '',
  compassEnabled: false,
  mapToolbarEnabled: false,
  zoomControlsEnabled: false,
  myLocationEnabled: false,
  myLocationButtonEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
};

/** Physical pixels from the map's top-left corner. */
export interface ScreenCoordinate {
  readonly x: number;
  readonly y: number;
}

/** What the map reports. A handler left out means nobody listens (a map without `onTap` ignores taps). */
export interface MapListeners {
  readonly onTap?: (position: LatLng) => void;
  readonly onMarkerTap?: (markerId: string) => void;
  /** The end of a drag only; the positions on the way are not reported. */
  readonly onMarkerDragEnd?: (markerId: string, position: LatLng) => void;
  /** Each step of a camera move, by a gesture or an animation. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest. */
  readonly onCameraIdle?: () => void;
}

/** One live map. Pages and views receive it as the map controller. */
export interface PlatformMap {
  readonly kind: 'google' | 'offline';
  setOptions(options: Partial<MapOptions>): void;
  /** Replaces every marker: the ones whose id is gone are removed, the others updated in place. */
  setMarkers(markers: readonly MarkerSpec[]): void;
  setPolylines(polylines: readonly PolylineSpec[]): void;
  setListeners(listeners: MapListeners): void;
  /** Moves the camera with an animation; settles when it has arrived (or was overtaken by another move). */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Moves the camera at once. */
  moveCamera(update: CameraUpdate): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): LatLngBounds;
  /** Where a position is drawn, in physical pixels, as the platform reports it. */
  screenCoordinateOf(position: LatLng): Promise<ScreenCoordinate>;
  /** Physical pixels per CSS pixel of the screen the map is drawn on. */
  devicePixelRatio(): number;
  destroy(): void;
}

export interface MapCreateOptions {
  readonly camera: CameraPosition;
  readonly options?: Partial<MapOptions>;
}

export interface MapFacility {
  readonly kind: 'google' | 'offline';
  /** Draws a new map into the container, which it fills. */
  create(container: HTMLElement, init: MapCreateOptions): Promise<PlatformMap>;
  /** A marker icon from an image asset (e.g. "assets/images/Location.png"), or the default marker when it cannot be read. */
  loadMarkerIcon(assetPath: string, width: number, height: number): Promise<MarkerIcon>;
  /** The text of a style asset (e.g. "assets/style/map_style.json"); rejects when it is missing. */
  loadStyle(assetPath: string): Promise<string>;
}

/** A map coordinate: latitude clamped to [-90, 90], longitude brought into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

export function wrapLongitude(longitude: number): number {
  // A longitude already in range is kept as it is: the arithmetic below would shift its last digits.
  if (longitude >= -180 && longitude < 180) return longitude;
  // ((x + 180) mod 360 + 360) mod 360 keeps negative remainders inside the range as well.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function cameraPosition(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return { target, zoom, bearing, tilt };
}

export function newCameraPosition(position: CameraPosition): CameraUpdate {
  return { kind: 'position', position };
}

export function newLatLngBounds(bounds: LatLngBounds, padding = 0): CameraUpdate {
  return { kind: 'bounds', bounds, padding };
}

/** The smallest bounds holding every point (none for an empty list). */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  let south = 90, west = 180, north = -90, east = -180;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/**
 * Where a position is drawn in CSS pixels from the map's top-left corner: the platform's physical
 * pixels divided by the screen's pixel ratio.
 */
export async function screenPointOf(map: PlatformMap, position: LatLng): Promise<{ x: number; y: number }> {
  const physical = await map.screenCoordinateOf(position);
  const ratio = map.devicePixelRatio() || 1;
  return { x: physical.x / ratio, y: physical.y / ratio };
}

export function currentDevicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
