import type { Prediction } from '../../places/records';
import type { DetailSearchPlace } from '../../places/records';
import type { LatLng } from '../../platform/map/types';
import { isWithinPlannerLimit } from '../distance';

/** Pause between storing the pickup point and opening the plan map. */
export const PICKUP_MAP_DELAY_MS = 250;

export interface PickupConfirmation {
  geocode(placeId: string): Promise<DetailSearchPlace>;
  /** Gives the remembered search entry its position. */
  updateHistoryLocation(uid: string, location: LatLng): void;
  /** The first chosen place of the simulated plan, if any. */
  firstPlace(): { latitude?: number; longitude?: number } | undefined;
  store(address: Prediction): void;
  wait(ms: number): Promise<void>;
  openMap(): void;
  tell(key: 'pickupPositionLoadFail' | 'pickupTooFar'): void;
}

export type PickupOutcome = 'opened' | 'noPosition' | 'tooFar' | 'noPlace';

/**
 * Checks a pickup point against the first place of the plan and, within the limit, stores it and opens the
 * plan map. A point without a full position (either coordinate 0) is first looked up by its place id.
 */
export async function confirmPickup(chosen: Prediction, io: PickupConfirmation): Promise<{ outcome: PickupOutcome; address: Prediction }> {
  let address = chosen;
  if (address.latitude === 0 || address.longitude === 0) {
    const reply = await io.geocode(address.placeId ?? '');
    const location = reply.results[0]?.geometry?.location;
    if (!location) {
      io.tell('pickupPositionLoadFail');
      return { outcome: 'noPosition', address };
    }
    address = address.copyWith({ latitude: location.lat ?? 0, longitude: location.lng ?? 0 });
    if (address.uid) io.updateHistoryLocation(address.uid, { latitude: address.latitude, longitude: address.longitude });
    if (address.latitude === 0 || address.longitude === 0) {
      io.tell('pickupPositionLoadFail');
      return { outcome: 'noPosition', address };
    }
  }
  const place = io.firstPlace();
  if (place?.latitude == null || place.longitude == null) return { outcome: 'noPlace', address };
  const pickup = { latitude: address.latitude, longitude: address.longitude };
  if (!isWithinPlannerLimit(pickup, { latitude: place.latitude, longitude: place.longitude })) {
    io.tell('pickupTooFar');
    return { outcome: 'tooFar', address };
  }
  io.store(address);
  await io.wait(PICKUP_MAP_DELAY_MS);
  io.openMap();
  return { outcome: 'opened', address };
}
