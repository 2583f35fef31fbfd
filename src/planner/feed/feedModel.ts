import type { BookingFlowState } from '../../booking/bookingFlowState';
import { TravelServiceType, type Service } from '../../models/service';
import { distanceText, formatDurationText } from '../planMap/tripTime';
import { cartHoldsService, findGroupByTravelType, findTravelServices } from '../tgFlowQueries';
import type { TgFlowState } from '../tgFlowState';
import type { LocationTrafficData } from '../trafficData';
import { findPlannerService } from './tgFeedController';

type Cart = Pick<BookingFlowState, 'myServiceCart'>;
type Planner = Pick<TgFlowState, 'simulationMode' | 'simulationServices' | 'serviceGroups' | 'trafficData'>;

/** The places of the plan being built: the simulated ones, else the cart's travel places, in their order. */
export function plannedPlaces(planner: Planner, cart: Cart): readonly Service[] {
  if (planner.simulationMode) return planner.simulationServices;
  return findTravelServices(cart).filter((s) => s.serviceType === TravelServiceType.location);
}

/** Whether the place in view is part of the plan; nothing in view is not. */
export function isPlaceAdded(planner: Planner, cart: Cart, placeId: number | undefined): boolean {
  if (placeId === undefined) return false;
  if (planner.simulationMode) return planner.simulationServices.some((s) => s.id === placeId);
  return cartHoldsService(cart, placeId);
}

/** The number of places of the travel group (the "top x" of the place panel). */
export function placeCount(planner: Pick<TgFlowState, 'serviceGroups'>): number {
  return findGroupByTravelType(planner, TravelServiceType.location)?.services.length ?? 0;
}

/** A place's round picture: low- then high-resolution thumbnail, else its first photo, else none. */
export function thumbPicture(place: Service): string | undefined {
  return place.media?.thumbnailLowRes || place.media?.thumbnailHighRes || place.imageList[0] || undefined;
}

type StripItem =
  | { readonly kind: 'position' }
  | { readonly kind: 'place'; readonly place: Service };

interface StripSeparator {
  readonly distance: string;
  readonly duration: string;
  /** The item after it is the preview. */
  readonly faded: boolean;
}

export interface PlanStrip {
  readonly items: readonly StripItem[];
  /** `separators[i]` stands between `items[i]` and `items[i + 1]`. */
  readonly separators: readonly StripSeparator[];
}

const texts = (distance: number | null | undefined, duration: number | null | undefined) => ({
  distance: distance == null ? '' : distanceText(distance),
  duration: duration == null ? '' : formatDurationText(duration),
});

const trafficOf = (planner: Planner, id: number | undefined): LocationTrafficData | undefined =>
  (planner.simulationMode || id === undefined ? undefined : planner.trafficData.find((t) => t.id === id));

/**
 * The plan strip: the device (when the drive to the place in view is measured), the planned places, and the
 * place in view as a preview unless it is the last planned one; between neighbours the distance and time.
 */
export function buildPlanStrip(planner: Planner, cart: Cart, currentId: number | undefined): PlanStrip {
  const planned = plannedPlaces(planner, cart);
  const places: Service[] = [...planned];
  if (currentId !== undefined && planned.at(-1)?.id !== currentId) {
    const current = findPlannerService(planner, currentId);
    if (current) places.push(current.copyWith({ isPreview: true }));
  }
  const currentTraffic = trafficOf(planner, currentId);
  const items: StripItem[] = [];
  if (currentTraffic?.distance != null) items.push({ kind: 'position' });
  for (const place of places) items.push({ kind: 'place', place });

  const separators: StripSeparator[] = [];
  for (let i = 0; i + 1 < items.length; i++) {
    const before = items[i];
    const after = items[i + 1] as Extract<StripItem, { kind: 'place' }>;
    const faded = after.place.isPreview === true;
    if (before.kind === 'position') {
      const traffic = faded ? currentTraffic : trafficOf(planner, after.place.id);
      separators.push({ ...texts(traffic?.distance, traffic?.trafficDuration), faded });
    } else {
      const leg = before.place.meta?.distances?.get(String(after.place.id));
      separators.push({ ...texts(leg?.distance, leg?.duration), faded });
    }
  }
  return { items, separators };
}
