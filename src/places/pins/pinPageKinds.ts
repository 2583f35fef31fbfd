import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, MAP_ZOOM } from '../../core/map/AppMap';
import { cameraPosition, latLng, type CameraPosition, type LatLng, type MarkerSpec } from '../../platform/map';
import { customerMarker } from '../locationService';

/** The zoom a pin page moves its camera to; it opens at `MAP_ZOOM`. */
export const PIN_ZOOM = 14;

/** The map pages that pick a point; each kind keeps where its camera and marker were for the whole run. */
export type PinPageKind = 'editAddress' | 'newAddress' | 'serviceAddress';

export interface PinPageMemory {
  startCamera: CameraPosition;
  pinMarker: MarkerSpec;
}

const DEFAULT_POSITION = latLng(DEFAULT_LATITUDE, DEFAULT_LONGITUDE);

function freshMemory(): PinPageMemory {
  return { startCamera: cameraPosition(DEFAULT_POSITION, MAP_ZOOM), pinMarker: customerMarker(DEFAULT_POSITION) };
}

const memories = new Map<PinPageKind, PinPageMemory>();

/** The kind's camera and marker, as the last visit left them. */
export function pinPageMemory(kind: PinPageKind): PinPageMemory {
  let memory = memories.get(kind);
  if (!memory) {
    memory = freshMemory();
    memories.set(kind, memory);
  }
  return memory;
}

/** Puts the kind's marker on the point and its next opening camera there. */
export function pinPageUpdateMarker(kind: PinPageKind, target: LatLng, draggable = false): void {
  const memory = pinPageMemory(kind);
  memory.pinMarker = customerMarker(target, draggable);
  memory.startCamera = cameraPosition(target, MAP_ZOOM);
}

/** Moves only the kind's marker (the camera is moving; where the next visit opens stays). */
export function pinPageMoveMarker(kind: PinPageKind, target: LatLng, draggable = false): void {
  pinPageMemory(kind).pinMarker = customerMarker(target, draggable);
}

export function resetPinPagesForTests(): void {
  memories.clear();
}

/** Below this (about a ten-thousandth of a millimetre) two targets are one point. */
const SAME_POINT_DEGREES = 1e-9;

/**
 * The camera a map reports, keeping the target the page already knows when the camera has not really moved:
 * a zoom animation reports the same point back through the map's projection, a few ulps off.
 */
export function reportedCamera(known: CameraPosition | null, reported: CameraPosition): CameraPosition {
  if (!known) return reported;
  const same = Math.abs(known.target.latitude - reported.target.latitude) < SAME_POINT_DEGREES
    && Math.abs(known.target.longitude - reported.target.longitude) < SAME_POINT_DEGREES;
  return same ? { ...reported, target: known.target } : reported;
}
