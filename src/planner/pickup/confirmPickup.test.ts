/*
 * Tests the pickup confirmation without network, timers or navigation: each effect is a callback,
 * and the harness supplies mocks that lead to success unless a test overrides one. The cases cover
 * the position lookup, the distance limit to the first simulated place and each outcome that stops
 * early. Besides the outcome they check which callbacks ran, since a refused address must not be
 * stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailSearchPlace, Prediction } from '../../places/records';
import { confirmPickup, PICKUP_MAP_DELAY_MS, type PickupConfirmation } from './confirmPickup';

// Hạ Long's Bãi Cháy, the simulated plan's first place.
const FIRST = { latitude: 20.9565, longitude: 107.0453 };

/**
 * Builds a geocoding reply with a single result in the nested form that fromJson reads.
 */
const found = (lat: number, lng: number) => DetailSearchPlace.fromJson({ results: [{ place_id: 'p', geometry: { location: { lat, lng } } }], status: 'OK' });

/**
 * The default lookup answers with a point about 4 km from FIRST, well inside the limit. Each call
 * makes fresh mocks, so calls counted in one scenario do not show up in another.
 */
function harness(overrides: Partial<PickupConfirmation> = {}) {
  const told: string[] = [];
  const io = {
    geocode: vi.fn(async () => found(20.95, 107.08)),
    updateHistoryLocation: vi.fn(),
    firstPlace: () => FIRST,
    store: vi.fn(),
    wait: vi.fn(async () => undefined),
    openMap: vi.fn(),
    tell: (key: string) => { told.push(key); },
    ...overrides,
  } satisfies PickupConfirmation;
  // told is filled by the default tell callback and holds message keys, not translated texts.
  return { io, told };
}

/**
 * The default address has neither position nor uid, so a test adds just the part it is about.
 */
const address = (patch: object = {}) => Prediction.create({ description: 'Bãi Cháy', placeId: 'place-1', ...patch });

describe('confirmPickup', () => {
  it('a search result without position is looked up by its place id, then stored, and the map opens after 250 ms', async () => {
    const { io } = harness();
    const { outcome, address: stored } = await confirmPickup(address({ uid: 'u1' }), io);
    expect(outcome).toBe('opened');
    expect(io.geocode).toHaveBeenCalledWith('place-1');
    // The address had no position, so these coordinates can only come from the geocode mock.
    expect(io.updateHistoryLocation).toHaveBeenCalledWith('u1', { latitude: 20.95, longitude: 107.08 });
    expect(io.store).toHaveBeenCalledWith(stored);
    // The mocked wait resolves at once; the test checks the requested delay without spending it.
    expect(io.wait).toHaveBeenCalledWith(PICKUP_MAP_DELAY_MS);
    expect(io.openMap).toHaveBeenCalledOnce();
  });

  it('a saved address with a position is not looked up; one without uid updates no history', async () => {
    const { io } = harness();
    await confirmPickup(address({ latitude: 20.96, longitude: 107.05 }), io);
    expect(io.geocode).not.toHaveBeenCalled();
    const second = harness();
    await confirmPickup(address(), second.io);
    expect(second.io.updateHistoryLocation).not.toHaveBeenCalled();
  });

  it.each([
    ['(0, lng)', { latitude: 0, longitude: 107.05 }],
    ['(lat, 0)', { latitude: 20.96, longitude: 0 }],
  ])('an address at %s is looked up like one without position', async (_what, position) => {
    // A zero in either coordinate counts as a missing position, so one valid half is not enough to
    // skip the lookup.
    const { io } = harness();
    expect((await confirmPickup(address(position), io)).outcome).toBe('opened');
    expect(io.geocode).toHaveBeenCalledOnce();
  });

  it('no result tells "pickupPositionLoadFail" and stores nothing', async () => {
    const { io, told } = harness({ geocode: async () => DetailSearchPlace.create({ results: [], status: 'ZERO_RESULTS' }) });
    expect((await confirmPickup(address(), io)).outcome).toBe('noPosition');
    expect(told).toEqual(['pickupPositionLoadFail']);
    expect(io.store).not.toHaveBeenCalled();
  });

  it('a point in Hà Nội is too far from Hạ Long', async () => {
    const { io, told } = harness();
    // The point lies about 124 km from FIRST, nearly all of it in longitude, so it is over the 100
    // km limit.
    expect((await confirmPickup(address({ latitude: 21.0285, longitude: 105.8542 }), io)).outcome).toBe('tooFar');
    expect(told).toEqual(['pickupTooFar']);
    expect(io.store).not.toHaveBeenCalled();
  });

  it('exactly 100 km is accepted, a little more refused', async () => {
    // One degree of latitude is 111.19 km on this sphere.
    const km = (d: number) => (d / 6371) * (180 / Math.PI);
    const near = harness();
    // The 1e-9 degrees taken off are about a tenth of a millimetre, enough to keep floating-point
    // rounding from tipping the point over the limit.
    expect((await confirmPickup(address({ latitude: FIRST.latitude + km(100) - 1e-9, longitude: FIRST.longitude }), near.io)).outcome).toBe('opened');
    const far = harness();
    expect((await confirmPickup(address({ latitude: FIRST.latitude + km(100.01), longitude: FIRST.longitude }), far.io)).outcome).toBe('tooFar');
  });

  it('with no simulated place nothing happens', async () => {
    // The address has a position, so the missing first place is the only thing that can stop it,
    // and it does so without a message.
    const { io, told } = harness({ firstPlace: () => undefined });
    expect((await confirmPickup(address({ latitude: 20.96, longitude: 107.05 }), io)).outcome).toBe('noPlace');
    expect(told).toEqual([]);
    expect(io.openMap).not.toHaveBeenCalled();
  });
});
