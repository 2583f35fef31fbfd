/*
 * Checks the trip-time arithmetic from the leg sums to the displayed texts, using hand-built legs
 * and one shared set of planner figures. The legs carry the drives of the trip as it stands, while
 * the planner figures supply the replacement drive once a place is dropped. In the drop tests the
 * percent of `tripFigures` is passed on to `findDropSuggestion`, as `rateTrip` does itself.
 * Expected values are mostly written as sums, so each term can be matched to a leg, a stay or a
 * replacement drive.
 */
import { describe, expect, it } from 'vitest';
import { MasterData } from '../../models/masterData';
import { Service, ServicesGroup } from '../../models/service';
import { CustomLeg } from '../planRecords';
import { TgFlowState } from '../tgFlowState';
import { LocationTrafficData } from '../trafficData';
import {
  distanceText, findDropSuggestion, formatDurationText, getDistanceBetween, rateTrip, tripFigures, tripThresholds,
  tripTimeColor, tripTimePercent, TRIP_COLORS, TripFigures, TripTimeStatus, type TripRating,
} from './tripTime';

/**
 * `sightSeeing` is in minutes, while leg durations are seconds; left out, it adds no time at the
 * place.
 */
const place = (id: number, sightSeeing?: number) => Service.create({ id, name: `P${id}`, sightSeeing });
/**
 * The id must be -1: `getDistanceBetween` recognises the start by it and then uses the traffic
 * entries instead of a place's table.
 */
const START = Service.create({ id: -1, name: 'Your place' });
/**
 * Unless given, the distance is ten metres per second of driving, so a leg of 600 s is 6000 m
 * long.
 */
const leg = (end: Service, duration: number, distanceMeters = duration * 10) => CustomLeg.create({ distanceMeters, duration, endDestination: end });

/** The planner's figures for places 1, 2, 3 of category 171: drives from the start and between places. */
const flow = TgFlowState.create({
  currentCateId: 171,
  trafficData: [
    LocationTrafficData.create({ id: 1, distance: 1000, duration: 100 }),
    LocationTrafficData.create({ id: 2, distance: 2000, duration: 200 }),
    LocationTrafficData.create({ id: 3, distance: 3000, duration: 300 }),
  ],
  serviceGroups: [ServicesGroup.fromJson({
    group: { id: 171, category_type: 2 },
    services: [
      { id: 1, meta: { destination: { 2: { distance: 1500, duration: 150 }, 3: { distance: 2500, duration: 250 } } } },
      { id: 2, meta: { destination: { 3: { distance: 1200, duration: 120 } } } },
      { id: 3, meta: null },
    ],
  })],
});

/**
 * Serves both as a neutral previous rating and as the expected result for a good plan.
 */
const NONE: TripRating = { tripTimeStatus: TripTimeStatus.good, suggestRemoveId: undefined, newSuggestData: undefined };
const thresholds = { t0: 30, t1: 50, t2: 70 };

describe('trip figures', () => {
  it('sum distances and durations and add the sightseeing time of every place reached', () => {
    // The drives add up to 600 + 300 + 900 = 1800 s and the 30 minutes at place 1 add another 1800
    // s, hence 3600 s in all and 50 %.
    const figures = tripFigures([leg(place(1, 30), 600), leg(place(2), 300), leg(START, 900)]);
    expect(figures.equals(TripFigures.create({ distance: 18000, inCarTime: 1800, tripTime: 3600, percent: 50 }))).toBe(true);
  });

  it('give 0 % for a trip of no time', () => {
    // With no legs or only a zero drive the trip time is 0, and a plain division would give NaN.
    expect(tripTimePercent({ legs: [] })).toBe(0);
    expect(tripTimePercent({ legs: [leg(START, 0)] })).toBe(0);
  });

  it.each([
    [[30, 60, 90], { t0: 30, t1: 60, t2: 90 }],
    [[30, 60, 90, 95], { t0: 30, t1: 60, t2: 90 }],
    [[30, 60], null],
    [[], null],
    [undefined, null],
  ])('take the thresholds %j as %j', (list, expected) => {
    expect(tripThresholds(MasterData.create({ tripTimePercentPlanner: list }))).toEqual(expected);
    expect(tripThresholds(undefined)).toBeNull();
  });
});

describe('getDistanceBetween', () => {
  it.each([
    [-1, -1, { distance: 0, duration: 0 }],
    [-1, 2, { distance: 2000, duration: 200 }],
    [3, -1, { distance: 3000, duration: 300 }],
    [-1, 9, { distance: undefined, duration: undefined }],
    [1, 3, { distance: 2500, duration: 250 }],
    [3, 1, { distance: undefined, duration: undefined }],
    [9, 1, { distance: undefined, duration: undefined }],
  ])('from %i to %i is %j', (from, to, expected) => {
    // Tables are read in one direction only: 1 to 3 is found under place 1, but 3 to 1 is unknown
    // because place 3 has no table. An unknown pair gives undefined figures, not zeros.
    expect(getDistanceBetween(flow, from, to)).toEqual(expected);
  });

  it('finds nothing between places when the current category has no group', () => {
    expect(getDistanceBetween(flow.copyWith({ currentCateId: 5 }), 1, 2)).toEqual({ distance: undefined, duration: undefined });
  });
});

describe('the rating', () => {
  // One place of 10 minutes' sightseeing: 600 s at it, the rest in the car.
  const tripAt = (percent: number) => {
    // Solves percent = inCar / (inCar + 600) * 100 for the driving time. For 70 that is 600 * 70 /
    // 30 = 1400 s, and 1400 of 2000 s is 70 %. The percent must stay below 100, or the divisor
    // reaches zero.
    const inCar = (600 * percent) / (100 - percent);
    return [leg(place(1, 10), inCar / 2), leg(START, inCar / 2)];
  };

  it.each([
    [50, TripTimeStatus.good, TRIP_COLORS.blue],
    [50.1, TripTimeStatus.normal, TRIP_COLORS.orange],
    [70, TripTimeStatus.normal, TRIP_COLORS.orange],
    [70.1, TripTimeStatus.bad, TRIP_COLORS.red],
  ])('rates %s % against [30, 50, 70] as %s, coloured %s', (percent, status, colour) => {
    // The rows sit on and just above each limit, because a limit belongs to the milder rating.
    // Status and colour are compared separately since they come from two functions that must agree
    // here.
    expect(rateTrip(tripAt(percent), flow, thresholds, NONE).tripTimeStatus).toBe(status);
    expect(tripTimeColor(percent, thresholds)).toBe(colour);
  });

  it('keeps the previous rating and suggestion at or below the first threshold, and without thresholds', () => {
    const previous: TripRating = { tripTimeStatus: TripTimeStatus.bad, suggestRemoveId: 2, newSuggestData: TripFigures.create() };
    // `toBe` demands the very same object, so the previous rating is handed back rather than
    // rebuilt.
    expect(rateTrip(tripAt(20), flow, thresholds, previous)).toBe(previous);
    // Exactly 30 %: 180 s in the car of 600 s.
    expect(rateTrip([leg(place(1, 7), 90), leg(START, 90)], flow, thresholds, previous)).toBe(previous);
    expect(rateTrip(tripAt(95), flow, null, previous)).toBe(previous);
    // The colour has no memory: 20 % is blue even where the rating keeps an earlier `bad`.
    expect(tripTimeColor(20, thresholds)).toBe(TRIP_COLORS.blue);
    expect(tripTimeColor(99, null)).toBe(TRIP_COLORS.blue);
  });

  it('clears the suggestion of a good plan', () => {
    const previous: TripRating = { tripTimeStatus: TripTimeStatus.bad, suggestRemoveId: 2, newSuggestData: TripFigures.create() };
    expect(rateTrip(tripAt(40), flow, thresholds, previous)).toEqual(NONE);
  });

  it('suggests nothing for a plan of one place, however bad', () => {
    // One place makes two legs, fewer than the three `findDropSuggestion` needs, so the rating is
    // bad but carries no suggestion.
    expect(rateTrip(tripAt(90), flow, thresholds, NONE)).toEqual({ tripTimeStatus: TripTimeStatus.bad, suggestRemoveId: undefined, newSuggestData: undefined });
  });
});

describe('the drop suggestion', () => {
  it('replaces the leg after the dropped first place by the drive from the start to the second', () => {
    // 1 is far (2000 s out); without it the trip starts with the start → 2 drive of 200 s.
    const legs = [leg(place(1), 2000), leg(place(2, 10), 150), leg(place(3, 10), 120), leg(START, 300)];
    // In the car 2570 s of 3770 s, about 68 %. Dropping place 2 or 3 would raise the share to
    // about 81 % or 80 %, so only place 1 qualifies.
    const p = tripFigures(legs).percent;
    const found = findDropSuggestion(legs, flow, p)!;
    expect(found.serviceId).toBe(1);
    // The 200 s drive from the start takes the place of the 150 s leg to place 2; the other legs
    // keep their own durations.
    expect(found.figures.inCarTime).toBe(200 + 120 + 300);
    expect(found.figures.tripTime).toBe(200 + 600 + 120 + 600 + 300);
    expect(found.figures.distance).toBe(2000 + 1200 + 3000);
    expect(found.figures.percent).toBeCloseTo((620 / 1820) * 100, 10);
  });

  it('replaces the way back after the dropped last place by the previous place\'s drive from the start', () => {
    const legs = [leg(place(1, 60), 100), leg(place(2, 60), 150), leg(place(3), 4000), leg(START, 4000)];
    const found = findDropSuggestion(legs, flow, tripFigures(legs).percent)!;
    expect(found.serviceId).toBe(3);
    // The return leg of 4000 s gives way to the 200 s of place 2's traffic entry, which is used
    // for the way back as well.
    expect(found.figures.inCarTime).toBe(100 + 150 + 200);
    expect(found.figures.tripTime).toBe(100 + 3600 + 150 + 3600 + 200);
  });

  it('counts a connection the planner does not know as no time and no distance', () => {
    const legs = [leg(place(3), 5000), leg(place(1, 5), 100), leg(START, 100)];
    // 3 → 1 has no table entry, so dropping 3 leaves start → 1 from the traffic entry (100 s); dropping 1 leaves 3 → start (300 s).
    const found = findDropSuggestion(legs, flow, tripFigures(legs).percent)!;
    // Without place 3 the car share is 200 of 500 s, or 40 %, down from about 95 %. Without place
    // 1 no sightseeing is left and the share is 100 %.
    expect(found.serviceId).toBe(3);
    expect(found.figures.inCarTime).toBe(200);
  });

  it('suggests the first in driving order among equal results and nothing that does not lower the share', () => {
    const same = [leg(place(1), 100), leg(place(2), 100), leg(START, 100)];
    const flat = TgFlowState.create({ trafficData: [LocationTrafficData.create({ id: 1, duration: 100 }), LocationTrafficData.create({ id: 2, duration: 100 })] });
    // Every trip is all driving: 100 % with or without a place.
    expect(findDropSuggestion(same, flat, tripFigures(same).percent)).toBeNull();
    // Dropping either twin leaves 1010 s of driving in a 1070 s trip, about 94 % against 96 %
    // before. Only a strictly lower share replaces the best one so far, so the earlier place
    // stays.
    const twins = [leg(place(1, 1), 1000), leg(place(2, 1), 1000), leg(START, 1000)];
    const cheap = TgFlowState.create({ trafficData: [LocationTrafficData.create({ id: 1, duration: 10 }), LocationTrafficData.create({ id: 2, duration: 10 })] });
    expect(findDropSuggestion(twins, cheap, tripFigures(twins).percent)?.serviceId).toBe(1);
  });
});

describe('texts', () => {
  it.each([
    [12_340, '12 km'], [12_500, '13 km'], [499, '0 km'], [0, '0 km'],
  ])('writes %i m as %s', (meters, text) => {
    // Half a kilometre rounds up, so 12 500 m reads as 13 km, while 499 m falls to 0.
    expect(distanceText(meters)).toBe(text);
  });

  it.each([
    [3900, '1 h 5 min'], [7200, '2 h'], [2700, '45 min'], [29.4, '0 min'], [59.5, '1 min'], [25 * 3600, '1 h'], [0, '0 min'],
    [86_400, '0 min'], [3599.5, '1 h'],
  ])('writes %s s as %s', (seconds, text) => {
    // Seconds are rounded before they are split into hours and minutes. That is why 59.5 s becomes
    // a full minute and 3599.5 s becomes "1 h" rather than "59 min". A full day leaves neither
    // hours nor minutes and falls back to "0 min".
    expect(formatDurationText(seconds)).toBe(text);
  });
});
