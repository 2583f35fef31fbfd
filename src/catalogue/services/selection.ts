import type { BookingFlowState } from '../../booking/bookingFlowState';
import { computeServicePriceWithAmply } from '../../booking/priceRule';
import { cartHoldsService } from '../../booking/cartQueries';
import type { ServicesGroup } from '../../models/service';
import type { MoreCartEntry } from './vendorServicesState';

type Booking = Pick<BookingFlowState, 'myServiceCart' | 'historyFootprints'>;

/** Chosen: in the cart, or in add-more mode waiting in `moreCart`. */
export function isServiceSelected(serviceId: number, addMore: boolean, booking: Booking, moreCart: readonly MoreCartEntry[]): boolean {
  return addMore ? moreCart.some((e) => e.service.id === serviceId) : cartHoldsService(booking, serviceId);
}

/**
 * The hours chosen for a service: those of its first footprint in the cart; in add-more mode a waiting
 * service's own hours come first, since they reach the cart with it.
 */
export function chosenHoursOf(
  serviceId: number, addMore: boolean, booking: Booking, moreCart: readonly MoreCartEntry[],
): number | undefined {
  if (addMore) {
    const waiting = moreCart.find((e) => e.service.id === serviceId);
    if (waiting && waiting.service.inHours !== undefined) return waiting.service.inHours;
  }
  return booking.historyFootprints.find((p) => p.service.id === serviceId)?.service.inHours;
}

/** The page title: the name of the group that is the category itself; "" when none is. */
export function selectionTitleOf(groups: readonly ServicesGroup[], categoryId: number | undefined): string {
  if (categoryId === undefined) return '';
  return groups.find((g) => g.group !== undefined && g.group.id === categoryId)?.groupName ?? '';
}

/** The total of the waiting services of add-more mode, at the cart's amply steps. */
export function moreCartTotal(moreCart: readonly MoreCartEntry[], amplyCount: number, isVi: boolean): number {
  return moreCart.reduce((sum, e) => sum + computeServicePriceWithAmply(e.service, amplyCount, isVi), 0);
}
