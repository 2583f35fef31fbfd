import { TravelServiceType, type Service } from '../models/service';
import type { DistanceMatrixData } from '../places/maps/distanceMatrixRecords';
import { latLng, type LatLng } from '../platform/map/types';
import { findGroupByTravelType } from './tgFlowQueries';
import type { TgFlowState } from './tgFlowState';
import { LocationTrafficData, speedClassOf } from './trafficData';

/** The Distance Matrix service answers at most 25 destinations per request. */
export const MAX_DESTINATIONS_PER_REQUEST = 25;

export interface DistanceMatrixSource {
  getDistanceMatrix(origins: readonly LatLng[], destinations: readonly LatLng[]): Promise<DistanceMatrixData>;
}

/** The places of the travel group that have a position, in order, with that position as a map point. */
function locatedPlaces(state: Pick<TgFlowState, 'serviceGroups'>): { place: Service; position: LatLng }[] {
  const places = findGroupByTravelType(state, TravelServiceType.location)?.services ?? [];
  return places
    .filter((p) => p.latitude !== undefined && p.longitude !== undefined)
    .map((place) => ({ place, position: latLng(place.latitude!, place.longitude!) }));
}

/** Pairs the elements of the reply's first row with the places sent, up to the shorter of the two. */
function entriesOf(reply: DistanceMatrixData, sent: readonly { place: Service }[]): LocationTrafficData[] {
  const elements = reply.rows?.[0]?.elements ?? [];
  const count = Math.min(elements.length, sent.length);
  const entries: LocationTrafficData[] = [];
  for (let k = 0; k < count; k++) {
    const e = elements[k];
    const duration = e.duration?.value;
    const trafficDuration = e.durationInTraffic?.value;
    entries.push(LocationTrafficData.create({
      id: sent[k].place.id,
      distance: e.distance?.value,
      duration,
      trafficDuration,
      speed: speedClassOf(duration, trafficDuration),
    }));
  }
  return entries;
}

/**
 * The drive from `origin` to every place of the travel group, one entry per located place in their order.
 * Up to 25 places take one request; more take consecutive requests of 25, their entries joined in order. A
 * request that fails gives no entries (the maps client has logged it); no place means no request.
 */
export async function measureTraffic(
  state: Pick<TgFlowState, 'serviceGroups'>, maps: DistanceMatrixSource, origin: LatLng,
): Promise<LocationTrafficData[]> {
  const located = locatedPlaces(state);
  const entries: LocationTrafficData[] = [];
  for (let start = 0; start < located.length; start += MAX_DESTINATIONS_PER_REQUEST) {
    const batch = located.slice(start, start + MAX_DESTINATIONS_PER_REQUEST);
    const reply = await maps.getDistanceMatrix([origin], batch.map((p) => p.position));
    entries.push(...entriesOf(reply, batch));
  }
  return entries;
}
