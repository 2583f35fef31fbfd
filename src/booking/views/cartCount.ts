import type { BookingFlowState } from '../bookingFlowState';

/** The number of services over every group of the cart. */
export function countCartServices(state: Pick<BookingFlowState, 'myServiceCart'>): number {
  return state.myServiceCart.reduce((n, g) => n + g.services.length, 0);
}
