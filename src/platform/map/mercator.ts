import { latLng, type CameraPosition, type LatLng, type LatLngBounds } from './types';

/** Web Mercator on 256-pixel tiles, the projection of the common web maps, in CSS pixels. */
const TILE_SIZE = 256;
const MIN_ZOOM = 0;
const MAX_ZOOM = 21;
const MAX_SIN = 0.9999;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** World pixel of a position at a zoom: x grows east from 180° W, y grows south from the top edge. */
export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.min(MAX_SIN, Math.max(-MAX_SIN, Math.sin((position.latitude * Math.PI) / 180)));
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return latLng((Math.atan(Math.sinh(n)) * 180) / Math.PI, (point.x / size) * 360 - 180);
}

function rotate(p: Point, degrees: number): Point {
  if (degrees === 0) return p;
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r), sin = Math.sin(r);
  return { x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos };
}

/** Where a position is drawn on a view of `size` CSS pixels looking through `camera` (tilt is not drawn). */
export function toScreen(position: LatLng, camera: CameraPosition, size: Size): Point {
  const world = worldSize(camera.zoom);
  const c = project(camera.target, camera.zoom);
  const p = project(position, camera.zoom);
  let dx = p.x - c.x;
  // The nearest copy of the world, so a map looking at 179° E draws 179° W just to its right.
  if (dx > world / 2) dx -= world;
  else if (dx < -world / 2) dx += world;
  const d = rotate({ x: dx, y: p.y - c.y }, -camera.bearing);
  return { x: size.width / 2 + d.x, y: size.height / 2 + d.y };
}

export function fromScreen(point: Point, camera: CameraPosition, size: Size): LatLng {
  const world = worldSize(camera.zoom);
  const c = project(camera.target, camera.zoom);
  const d = rotate({ x: point.x - size.width / 2, y: point.y - size.height / 2 }, camera.bearing);
  const x = (((c.x + d.x) % world) + world) % world;
  const y = Math.min(world, Math.max(0, c.y + d.y));
  return unproject({ x, y }, camera.zoom);
}

/** The camera target after dragging the map by (dx, dy) CSS pixels. */
export function panBy(camera: CameraPosition, dx: number, dy: number, size: Size): LatLng {
  return fromScreen({ x: size.width / 2 - dx, y: size.height / 2 - dy }, camera, size);
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The camera that shows the bounds as large as fits, `padding` CSS pixels inside each edge, facing north. */
export function cameraForBounds(bounds: LatLngBounds, padding: number, size: Size): CameraPosition {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += TILE_SIZE; // bounds across the antimeridian
  const spanY = Math.abs(sw.y - ne.y);
  const width = Math.max(1, size.width - 2 * padding);
  const height = Math.max(1, size.height - 2 * padding);
  const zoom = clampZoom(Math.log2(Math.min(
    spanX > 0 ? width / spanX : Infinity,
    spanY > 0 ? height / spanY : Infinity,
  )));
  const target = unproject({ x: sw.x + spanX / 2, y: (sw.y + ne.y) / 2 }, 0);
  return { target, zoom: Number.isFinite(zoom) ? zoom : MAX_ZOOM, bearing: 0, tilt: 0 };
}

/** The visible region of a north-up view (rotation widens it to the corners' extent). */
export function visibleRegion(camera: CameraPosition, size: Size): LatLngBounds {
  const corners = [
    fromScreen({ x: 0, y: 0 }, camera, size), fromScreen({ x: size.width, y: 0 }, camera, size),
    fromScreen({ x: 0, y: size.height }, camera, size), fromScreen({ x: size.width, y: size.height }, camera, size),
  ];
  return {
    southwest: { latitude: Math.min(...corners.map((c) => c.latitude)), longitude: Math.min(...corners.map((c) => c.longitude)) },
    northeast: { latitude: Math.max(...corners.map((c) => c.latitude)), longitude: Math.max(...corners.map((c) => c.longitude)) },
  };
}

/** Interpolates two camera positions; the target moves along the shorter way round the world. */
export function interpolateCamera(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const a = project(from.target, 0);
  const b = project(to.target, 0);
  let dx = b.x - a.x;
  if (dx > TILE_SIZE / 2) dx -= TILE_SIZE;
  else if (dx < -TILE_SIZE / 2) dx += TILE_SIZE;
  const target = t >= 1 ? to.target : unproject({ x: a.x + dx * t, y: a.y + (b.y - a.y) * t }, 0);
  return {
    target,
    zoom: from.zoom + (to.zoom - from.zoom) * t,
    bearing: from.bearing + (to.bearing - from.bearing) * t,
    tilt: from.tilt + (to.tilt - from.tilt) * t,
  };
}
