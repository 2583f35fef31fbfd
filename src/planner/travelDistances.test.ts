/*
 * Checks the congestion classes and the measuring of drives from one origin to the places of a
 * travel group. A fake maps source returns canned replies parsed from raw JSON and records its
 * calls, so the tests see both what was requested and how the reply was paired with the places.
 * The cases cover places that are filtered out, short or failed replies, and the splitting of long
 * lists into batches.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServicesGroup } from '../models/service';
import { DistanceMatrixData } from '../places/maps/distanceMatrixRecords';
import { Speed } from '../places/maps/routesRecords';
import { latLng, type LatLng } from '../platform/map/types';
import { TgFlowState } from './tgFlowState';
import { speedClassOf } from './trafficData';
import { MAX_DESTINATIONS_PER_REQUEST, measureTraffic } from './travelDistances';

const ORIGIN = latLng(21.0288, 105.8525);

/**
 * Builds a state with one travel group. A place without a type gets service type 1, the kind that
 * is measured; the tests use 2 and 3 for vehicles and drinks. A coordinate left out stays
 * undefined, which makes the place unlocated.
 */
function stateWith(places: { id: number; latitude?: number; longitude?: number; type?: number }[]) {
  return TgFlowState.create({
    serviceGroups: [ServicesGroup.fromJson({
      groupName: 'Du lịch Hà Nội',
      group: { id: 171, category_type: 2 },
      services: places.map((p) => ({ id: p.id, latitude: p.latitude, longitude: p.longitude, service_type: p.type ?? 1 })),
    })],
  });
}

/**
 * Without a traffic time the duration_in_traffic key is left out entirely, so the entry has no
 * traffic duration and its speed stays unspecified.
 */
const element = (meters: number, seconds: number, inTraffic?: number) => ({
  distance: { text: `${meters} m`, value: meters },
  duration: { text: `${seconds} s`, value: seconds },
  ...(inTraffic === undefined ? {} : { duration_in_traffic: { text: `${inTraffic} s`, value: inTraffic } }),
  status: 'OK',
});

/**
 * The reply function receives the destinations of the current request, so a test can answer each
 * batch with a matching number of elements.
 */
function mapsAnswering(reply: (destinations: readonly LatLng[]) => unknown) {
  return { getDistanceMatrix: vi.fn(async (_o: readonly LatLng[], d: readonly LatLng[]) => DistanceMatrixData.fromJson(reply(d))) };
}

describe('speedClassOf', () => {
  // The limits are inclusive: 660/600 is exactly 1.1 and still normal, while 661/600 is just over
  // it and slow; 900/600 is 1.5 and 901/600 passes it. A zero on either side gives the unspecified
  // class before any division.
  it.each([
    [600, 660, Speed.normal],
    [600, 661, Speed.slow],
    [600, 900, Speed.slow],
    [600, 901, Speed.trafficJam],
    [600, 500, Speed.normal],
    [600, undefined, Speed.speedUnspecified],
    [undefined, 600, Speed.speedUnspecified],
    [0, 600, Speed.speedUnspecified],
    [600, 0, Speed.speedUnspecified],
  ])('a drive of %s s taking %s s in traffic is %s', (duration, traffic, speed) => {
    expect(speedClassOf(duration, traffic)).toBe(speed);
  });
});

describe('measureTraffic', () => {
  it('asks once from the origin to every located place and pairs the elements with them in order', async () => {
    const maps = mapsAnswering(() => ({ rows: [{ elements: [element(2300, 280, 350), element(1800, 200), { status: 'ZERO_RESULTS' }] }], status: 'OK' }));
    // Only three of these five are sent: 7112 has no longitude and 7151 is of type 2. Place 7110
    // lies outside the coordinate range, and latLng brings it to latitude 90 and longitude -180.
    const state = stateWith([
      { id: 7102, latitude: 21.0293, longitude: 105.8355 },
      { id: 7112, latitude: 21.03 },
      { id: 7107, latitude: 21.0437, longitude: 105.86 },
      { id: 7151, latitude: 21.03, longitude: 105.85, type: 2 },
      { id: 7110, latitude: 95, longitude: 180 },
    ]);
    const entries = await measureTraffic(state, maps, ORIGIN);
    expect(maps.getDistanceMatrix).toHaveBeenCalledTimes(1);
    expect(maps.getDistanceMatrix).toHaveBeenCalledWith([ORIGIN], [latLng(21.0293, 105.8355), latLng(21.0437, 105.86), { latitude: 90, longitude: -180 }]);
    // Elements pair with the places sent, not with the full list, so the second element belongs to
    // 7107. The first drive gives 350/280 = 1.25, which is slow. The element without a route still
    // yields an entry, with its figures missing.
    expect(entries.map((e) => e.toJson())).toEqual([
      { id: 7102, distance: 2300, duration: 280, trafficDuration: 350, speed: 'SLOW' },
      { id: 7107, distance: 1800, duration: 200, trafficDuration: null, speed: 'SPEED_UNSPECIFIED' },
      { id: 7110, distance: null, duration: null, trafficDuration: null, speed: 'SPEED_UNSPECIFIED' },
    ]);
  });

  it('gives entries only for the first places when the reply has fewer elements', async () => {
    // One element for two places: pairing stops at the shorter length, so place 2 gets no entry
    // rather than an empty one.
    const maps = mapsAnswering(() => ({ rows: [{ elements: [element(10, 10, 10)] }] }));
    const entries = await measureTraffic(stateWith([{ id: 1, latitude: 1, longitude: 1 }, { id: 2, latitude: 2, longitude: 2 }]), maps, ORIGIN);
    expect(entries.map((e) => e.id)).toEqual([1]);
  });

  it.each([
    ['a failed request', DistanceMatrixData.failure().toJson()],
    ['a reply without rows', { rows: [], status: 'INVALID_REQUEST' }],
  ])('gives no entries for %s', async (_name, reply) => {
    const maps = mapsAnswering(() => reply);
    expect(await measureTraffic(stateWith([{ id: 1, latitude: 1, longitude: 1 }]), maps, ORIGIN)).toEqual([]);
  });

  it('sends no request for a travel group of vehicles and drinks only, or for no travel group', async () => {
    const maps = mapsAnswering(() => ({}));
    expect(await measureTraffic(stateWith([{ id: 7151, latitude: 1, longitude: 1, type: 2 }, { id: 7161, type: 3 }]), maps, ORIGIN)).toEqual([]);
    expect(await measureTraffic(TgFlowState.create(), maps, ORIGIN)).toEqual([]);
    // The empty results above would also come from an empty reply, so this check is what proves
    // that no request was made.
    expect(maps.getDistanceMatrix).not.toHaveBeenCalled();
  });

  it('measures more than 25 places in consecutive requests of 25, joined in place order', async () => {
    const places = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, latitude: 21 + i / 1000, longitude: 105.8 }));
    // Each distance encodes its place: latitude times 1000, rounded to remove floating-point
    // error, gives 21000 + i.
    const maps = mapsAnswering((destinations) => ({
      rows: [{ elements: destinations.map((d) => element(Math.round(d.latitude * 1000), 100, 100)) }],
    }));
    const entries = await measureTraffic(stateWith(places), maps, ORIGIN);
    expect(maps.getDistanceMatrix.mock.calls.map(([, d]) => d.length)).toEqual([MAX_DESTINATIONS_PER_REQUEST, 5]);
    expect(entries.map((e) => e.id)).toEqual(places.map((p) => p.id));
    // Entry 27 is the third element of the second batch, so 21027 shows that pairing restarts with
    // each batch and the joined list keeps the place order.
    expect(entries[27].distance).toBe(21027);
  });
});
