import type { LatLng } from '../platform/map/types';

/** The planner's distance limit: within it the customer plans from where they are, beyond it a plan is simulated. */
export const PLANNER_DISTANCE_LIMIT_KM = 100;

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres by the haversine formula. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** True within the limit; exactly 100 km is within it. */
export function isWithinPlannerLimit(a: LatLng, b: LatLng): boolean {
  return haversineKm(a, b) <= PLANNER_DISTANCE_LIMIT_KM;
}
