import { CategoryServiceType } from '../models/category';
import { TravelServiceType, type Service } from '../models/service';
import type { BookingFlowState } from './bookingFlowState';

type Cart = Pick<BookingFlowState, 'myServiceCart'>;

/** The services of the cart's travel group (the first group of travel type); empty when there is none. */
export function findTravelServices(state: Cart): readonly Service[] {
  return state.myServiceCart.find((g) => g.cateType === CategoryServiceType.travel)?.services ?? [];
}

/** The number of places to visit over the whole cart. */
export function countCartLocationServices(state: Cart): number {
  let n = 0;
  for (const group of state.myServiceCart) {
    for (const service of group.services) if (service.serviceType === TravelServiceType.location) n++;
  }
  return n;
}

/** True when some cart group holds a service with that id. */
export function cartHoldsService(state: Cart, serviceId: number): boolean {
  return state.myServiceCart.some((g) => g.services.some((s) => s.id === serviceId));
}

/** True when some group of a non-empty cart has a promotion above 0 and at least one service. */
export function hasPromotedGroup(state: Cart): boolean {
  return state.myServiceCart.some((g) => g.promotionPercent > 0 && g.services.length > 0);
}
