/*
 * Checks how the plan strip, the added mark, the place count and the round picture are derived
 * from a planner state and a cart. The fixtures are three places and a vehicle with hand-picked
 * distances and times, so rounding and missing legs show in the expected texts. Strips are
 * flattened to short strings by one helper, which lets a whole strip be compared in a single
 * assertion. Simulation cases also fill the cart, to show that it is then ignored.
 */
import { describe, expect, it } from 'vitest';
import { BookingFlowState } from '../../booking/bookingFlowState';
import { CategoryServiceType } from '../../models/category';
import { Service, ServicesGroup } from '../../models/service';
import { TgFlowState } from '../tgFlowState';
import { LocationTrafficData } from '../trafficData';
import { buildPlanStrip, isPlaceAdded, placeCount, plannedPlaces, thumbPicture } from './feedModel';

// A → B 1 500 m / 3 660 s; B → C 499 m / 59 s; C measures nothing.
const A = { id: 1, name_show: 'A', service_type: 1, meta: { destination: { 2: { distance: 1500, duration: 3660 }, 3: { distance: 9000, duration: 600 } } } };
const B = { id: 2, name_show: 'B', service_type: 1, meta: { destination: { 3: { distance: 499, duration: 59 } } } };
const C = { id: 3, name_show: 'C', service_type: 1 };
const VEHICLE = { id: 9, name_show: 'Car', service_type: 2 };

const group = ServicesGroup.fromJson({ groupName: 'Hà Nội', group: { id: 171, category_type: 2 }, services: [A, B, C, VEHICLE] });
const service = (json: object) => Service.fromJson(json);

/**
 * The group id matches currentCateId; a patch replaces whole fields, so a case can also take the
 * groups away.
 */
function planner(patch: Partial<Parameters<typeof TgFlowState.create>[0]> = {}) {
  return TgFlowState.create({ currentCateId: 171, serviceGroups: [group], ...patch });
}

/**
 * Without services the cart has no group at all, rather than an empty one.
 */
const cartOf = (...services: object[]) => BookingFlowState.create({
  myServiceCart: services.length === 0 ? [] : [ServicesGroup.create({ groupName: 'Hà Nội', cateType: CategoryServiceType.travel, services: services.map(service) })],
});

/**
 * The plain duration is 60 s shorter than the one in traffic, so a strip built from the wrong
 * field would read a minute less.
 */
const traffic = (id: number, distance: number, trafficDuration: number) => LocationTrafficData.create({ id, distance, duration: trafficDuration - 60, trafficDuration });

/** The strip as texts: "@" the device, a name, a name with "~" for the preview; separators as "distance|duration". */
function read(strip: ReturnType<typeof buildPlanStrip>): string[] {
  const out: string[] = [];
  strip.items.forEach((item, i) => {
    if (i > 0) {
      // One separator fewer than items: the one before item i is at i - 1. Unknown values are
      // empty texts, so an unmeasured leg reads "|".
      const s = strip.separators[i - 1];
      out.push(`${s.distance}|${s.duration}${s.faded ? '~' : ''}`);
    }
    out.push(item.kind === 'position' ? '@' : `${item.place.name}${item.place.isPreview ? '~' : ''}`);
  });
  return out;
}

describe('the plan strip', () => {
  it.each([
    ['with traffic: the device, the planned places with their legs, the place in view as a faded preview',
      1800, [A, B], ['@', '2 km|15 min', 'A', '2 km|1 h 1 min', 'B', '0 km|0 min~', 'C~']],
    ['the place in view alone is the first item after the device, with its own drive', 3600, [], ['@', '4 km|1 h~', 'C~']],
  ])('%s', (_case, driveToC, planned, expected) => {
    // The entry for place 3 makes the device item appear. In the first case its 1800 s is not
    // shown, since the device stands next to A and uses A's 900 s, "15 min".
    const state = planner({ trafficData: [traffic(1, 2000, 900), traffic(3, 4000, driveToC)] });
    expect(read(buildPlanStrip(state, cartOf(...planned), 3))).toEqual(expected);
  });

  it('no preview when the place in view is the last planned one; once more when it stands earlier', () => {
    expect(read(buildPlanStrip(planner(), cartOf(A, B), 2))).toEqual(['A', '2 km|1 h 1 min', 'B']);
    // B has no distance to A, so the separator before the repeated A is empty but still faded.
    expect(read(buildPlanStrip(planner(), cartOf(A, B), 1))).toEqual(['A', '2 km|1 h 1 min', 'B', '|~', 'A~']);
  });

  it('has no device item without the drive to the place in view, and none in simulation', () => {
    expect(read(buildPlanStrip(planner({ trafficData: [traffic(1, 2000, 900)] }), cartOf(A), 3))[0]).toBe('A');
    // Traffic for place 3 is given here too, yet simulation ignores it and no device item appears;
    // the cart's A gives way to the simulated B.
    const simulated = planner({ simulationMode: true, simulationServices: [service(B)], trafficData: [traffic(3, 4000, 900)] });
    expect(read(buildPlanStrip(simulated, cartOf(A), 3))).toEqual(['B', '0 km|0 min~', 'C~']);
  });

  it('an empty feed shows the planned places only; an unknown place in view adds nothing', () => {
    expect(read(buildPlanStrip(planner(), cartOf(A, B), undefined))).toEqual(['A', '2 km|1 h 1 min', 'B']);
    // No service has id 77, so there is nothing to copy as a preview.
    expect(read(buildPlanStrip(planner(), cartOf(A), 77))).toEqual(['A']);
  });
});

describe('the plan and the place in view', () => {
  it('plans the cart\'s travel places outside simulation, vehicles left out, and the simulated ones in it', () => {
    // The order 1, 3 is the cart's own, with the vehicle between them dropped.
    expect(plannedPlaces(planner(), cartOf(A, VEHICLE, C)).map((s) => s.id)).toEqual([1, 3]);
    expect(plannedPlaces(planner({ simulationMode: true, simulationServices: [service(C)] }), cartOf(A)).map((s) => s.id)).toEqual([3]);
  });

  it.each([
    ['in the cart', planner(), cartOf(A), 1, true],
    ['not in the cart', planner(), cartOf(A), 2, false],
    ['nothing in view', planner(), cartOf(A), undefined, false],
    ['simulated, in the simulated list', planner({ simulationMode: true, simulationServices: [service(B)] }), cartOf(A), 2, true],
    ['simulated, only in the cart', planner({ simulationMode: true, simulationServices: [service(B)] }), cartOf(A), 1, false],
  ])('a place %s counts as added: %s', (_what, state, cart, id, added) => {
    expect(isPlaceAdded(state, cart, id)).toBe(added);
  });

  it('counts the travel group\'s places, 0 without a travel group', () => {
    // The group was built from four services, so 3 shows that the vehicle is not counted.
    expect(placeCount(planner())).toBe(3);
    expect(placeCount(planner({ serviceGroups: [] }))).toBe(0);
  });

  it.each([
    [{ media: { low_resolution_thumbnail: 'low', high_resolution_thumbnail: 'high' }, images_show: ['p'] }, 'low'],
    [{ media: { high_resolution_thumbnail: 'high' }, images_show: ['p'] }, 'high'],
    [{ images_show: ['p', 'q'], image_show: 'one' }, 'p'],
    [{ image_show: 'one' }, 'one'],
    [{}, undefined],
  ])('the round picture of %j is %s', (json, picture) => {
    // Each row removes the source that won before it, walking down the fallbacks until none is
    // left and the result is undefined.
    expect(thumbPicture(service({ id: 5, ...json }))).toBe(picture);
  });
});
