/*
 * Checks the read-only questions asked of a cart against hand-built states, without a controller
 * or events. The groups are shared constants, so a test that needs a variation takes a copy with
 * `copyWith` and leaves the shared one as it is.
 */
import { describe, expect, it } from 'vitest';
import { CategoryServiceType } from '../models/category';
import { ServicesGroup } from '../models/service';
import { initialBookingFlowState } from './bookingFlowState';
import { cartHoldsService, countCartLocationServices, findTravelServices, hasPromotedGroup } from './cartQueries';
import { service, travelPlace, travelVehicle } from './__fixtures__/bookingFlow';

/**
 * Called without groups it gives the empty cart.
 */
const state = (...groups: ServicesGroup[]) => initialBookingFlowState().copyWith({ myServiceCart: groups });

const normalGroup = ServicesGroup.create({ groupName: 'Cleaning', cateType: CategoryServiceType.normal, services: [service(1)] });
/**
 * The vehicle stands between two places, so a count of all travel services would differ from a
 * count of places.
 */
const tour = ServicesGroup.create({
  groupName: 'Sài Gòn', cateType: CategoryServiceType.travel, services: [travelPlace(21), travelVehicle(22), travelPlace(23)],
});
const secondTour = ServicesGroup.create({ groupName: 'Hà Nội', cateType: CategoryServiceType.travel, services: [travelPlace(31)] });

describe('cart queries', () => {
  it('finds the services of the first travel group', () => {
    // Service 31 is missing because the search ends at the first travel group.
    expect(findTravelServices(state(normalGroup, tour, secondTour)).map((s) => s.id)).toEqual([21, 22, 23]);
    expect(findTravelServices(state(normalGroup))).toEqual([]);
  });

  it('counts the places to visit over all groups', () => {
    // Places 21, 23 and 31 count; vehicle 22 and the cleaning service do not.
    expect(countCartLocationServices(state(normalGroup, tour, secondTour))).toBe(3);
    expect(countCartLocationServices(state())).toBe(0);
  });

  it.each([
    [1, true], [22, true], [31, true], [99, false],
  ])('says whether service %d is in the cart: %s', (id, held) => {
    expect(cartHoldsService(state(normalGroup, tour, secondTour), id)).toBe(held);
  });

  it('sees a promoted group only when it holds services', () => {
    expect(hasPromotedGroup(state(normalGroup.copyWith({ promotionPercent: 5 })))).toBe(true);
    // A percentage alone is not enough: an emptied group must not keep a promotion alive.
    expect(hasPromotedGroup(state(normalGroup.copyWith({ promotionPercent: 5, services: [] })))).toBe(false);
    expect(hasPromotedGroup(state(normalGroup))).toBe(false);
    expect(hasPromotedGroup(state())).toBe(false);
  });
});
