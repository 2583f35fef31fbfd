import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from '../../models/kit';
import type { MasterData } from '../../models/masterData';
import type { Service } from '../../models/service';
import type { CustomLeg } from '../planRecords';
import type { TgFlowState } from '../tgFlowState';

/*
 * How much of a planned day is spent in the car: the trip figures of a list of legs, their rating against the
 * server's three percentages, the place whose removal lowers the share most, and their texts and colours.
 * Shared by the plan map, its stepper and the feed. Durations are seconds, distances metres.
 */

export const TripTimeStatus = defineEnum('TripTimeStatus', { good: 'good', normal: 'normal', bad: 'bad' });
export type TripTimeStatus = EnumOf<typeof TripTimeStatus>;

/** The figures of a trip: distance, in-car time, trip time (in the car and at the places) and the in-car percent. */
export const TripFigures = defineRecord('TripFigures', {
  distance: f.real(),
  inCarTime: f.real(),
  tripTime: f.real(),
  percent: f.real(),
}, { json: false });
export type TripFigures = InstanceOf<typeof TripFigures>;

/** The in-car percentages that separate the ratings, rising. */
export interface TripThresholds {
  readonly t0: number;
  readonly t1: number;
  readonly t2: number;
}

export const TRIP_COLORS = { blue: 0xFF206CF6, orange: 0xFFC54600, red: 0xFFDE1135 } as const;

/** The first three entries of the master data's "trip_time_percent_planner"; none with fewer. */
export function tripThresholds(masterData: Pick<MasterData, 'tripTimePercentPlanner'> | null | undefined): TripThresholds | null {
  const list = masterData?.tripTimePercentPlanner;
  if (!list || list.length < 3) return null;
  return { t0: list[0], t1: list[1], t2: list[2] };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Seconds spent at a place: its sightseeing minutes (none counts as 0). */
function sightseeingSeconds(place: Pick<Service, 'sightSeeing'> | undefined): number {
  return 60 * (place?.sightSeeing ?? 0);
}

function percentOf(inCarTime: number, tripTime: number): number {
  return tripTime <= 0 ? 0 : (inCarTime / tripTime) * 100;
}

/** The figures of a list of legs; the last leg ends at the start, where nobody sightsees. */
export function tripFigures(legs: readonly CustomLeg[]): TripFigures {
  let distance = 0;
  let inCarTime = 0;
  let tripTime = 0;
  for (const leg of legs) {
    distance += leg.distanceMeters;
    inCarTime += leg.duration;
    tripTime += leg.duration + sightseeingSeconds(leg.endDestination);
  }
  return TripFigures.create({ distance, inCarTime, tripTime, percent: percentOf(inCarTime, tripTime) });
}

/** The in-car percent of a plan map state's legs. */
export function tripTimePercent(state: { readonly legs: readonly CustomLeg[] }): number {
  return tripFigures(state.legs).percent;
}

/** The id standing for the start point in `getDistanceBetween`. */
const START_POINT_ID = -1;

/**
 * The drive between two points of a plan, from the planner's figures: to or from the start (-1) the traffic
 * entry of the place (the drive out serves for the way back), between two places the first place's table of
 * distances. Either figure may be unknown.
 */
export function getDistanceBetween(
  flow: Pick<TgFlowState, 'trafficData' | 'serviceGroups' | 'currentCateId'>, from: number, to: number,
): { distance?: number; duration?: number } {
  if (from === START_POINT_ID && to === START_POINT_ID) return { distance: 0, duration: 0 };
  if (from === START_POINT_ID || to === START_POINT_ID) {
    const place = from === START_POINT_ID ? to : from;
    const entry = flow.trafficData.find((t) => t.id === place);
    return { distance: entry?.distance, duration: entry?.duration };
  }
  const group = flow.serviceGroups.find((g) => g.group?.id === flow.currentCateId);
  const leg = group?.services.find((s) => s.id === from)?.meta?.distances?.get(String(to));
  return { distance: leg?.distance, duration: leg?.duration };
}

/**
 * The place whose removal lowers the in-car percent most below `percent`, with the trip's figures without
 * it; the first in driving order among equals. The way back is never a candidate, and a plan of one place
 * gets none.
 */
export function findDropSuggestion(
  legs: readonly CustomLeg[], flow: Pick<TgFlowState, 'trafficData' | 'serviceGroups' | 'currentCateId'>, percent: number,
): { serviceId: number; figures: TripFigures } | null {
  if (legs.length < 3) return null;
  let best = percent;
  let found: { serviceId: number; figures: TripFigures } | null = null;
  for (let i = 0; i <= legs.length - 2; i++) {
    const candidate = legs[i].endDestination;
    const prev = i === 0 ? START_POINT_ID : legs[i - 1].endDestination.id;
    const nextEnd = legs[i + 1].endDestination;
    const bridge = getDistanceBetween(flow, prev, nextEnd.id);
    let inCar = 0;
    let trip = 0;
    let distance = 0;
    for (const leg of legs) {
      const end = leg.endDestination;
      if (end.id === candidate.id) continue;
      const replaced = end.id === nextEnd.id;
      const duration = replaced ? (bridge.duration ?? 0) : leg.duration;
      inCar += duration;
      trip += duration + sightseeingSeconds(end);
      distance += replaced ? (bridge.distance ?? 0) : leg.distanceMeters;
    }
    const without = percentOf(inCar, trip);
    if (without < best) {
      best = without;
      found = { serviceId: candidate.id, figures: TripFigures.create({ distance, inCarTime: inCar, tripTime: trip, percent: without }) };
    }
  }
  return found;
}

export interface TripRating {
  readonly tripTimeStatus: TripTimeStatus;
  readonly suggestRemoveId: number | undefined;
  readonly newSuggestData: TripFigures | undefined;
}

/**
 * The rating of a plan's legs. Without thresholds, or at or below the first, the previous rating and
 * suggestion stay; up to the second it is good with no suggestion; above it normal (up to the third) or
 * bad, with the drop suggestion when one lowers the share.
 */
export function rateTrip(
  legs: readonly CustomLeg[], flow: Pick<TgFlowState, 'trafficData' | 'serviceGroups' | 'currentCateId'>,
  thresholds: TripThresholds | null, previous: TripRating,
): TripRating {
  const p = tripFigures(legs).percent;
  if (!thresholds || p <= thresholds.t0) return previous;
  if (p <= thresholds.t1) return { tripTimeStatus: TripTimeStatus.good, suggestRemoveId: undefined, newSuggestData: undefined };
  const suggestion = findDropSuggestion(legs, flow, p);
  return {
    tripTimeStatus: p <= thresholds.t2 ? TripTimeStatus.normal : TripTimeStatus.bad,
    suggestRemoveId: suggestion?.serviceId,
    newSuggestData: suggestion?.figures,
  };
}

/** The colour of an in-car percent (32-bit ARGB): blue up to the second threshold, orange up to the third, red above. */
export function tripTimeColor(percent: number, thresholds: TripThresholds | null): number {
  if (!thresholds || percent <= thresholds.t1) return TRIP_COLORS.blue;
  return percent <= thresholds.t2 ? TRIP_COLORS.orange : TRIP_COLORS.red;
}

/** A distance in whole kilometres: 12 340 m read "12 km". */
export function distanceText(meters: number): string {
  return `${roundHalfAwayFromZero(meters / 1000)} km`;
}

/** "1 h 5 min", "2 h", "45 min", "0 min"; whole days are dropped (25 hours read "1 h"). */
export function formatDurationText(seconds: number): string {
  const total = roundHalfAwayFromZero(seconds);
  const h = Math.trunc(total / 3600) % 24;
  const m = Math.trunc(total / 60) % 60;
  if (h === 0 && m === 0) return '0 min';
  return [h !== 0 ? `${h} h` : '', m !== 0 ? `${m} min` : ''].filter(Boolean).join(' ');
}

/** An in-car percent as the whole number its texts show ("carTripTime_x"). */
export function roundedPercent(percent: number): number {
  return roundHalfAwayFromZero(percent);
}
