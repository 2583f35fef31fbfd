import { CategoryServiceType } from '../../models/category';
import { CustomerAddress, CustomerInfo, DetailServiceBooking, StatusService } from '../../models/order';
import { Service, TravelServiceType, type ServicesGroup } from '../../models/service';
import type { BookingFlowState } from '../bookingFlowState';
import { findTravelServices } from '../cartQueries';
import type { OrderConfirmationState } from './orderConfirmationState';

type Cart = Pick<BookingFlowState, 'myServiceCart'>;

/** The name a group's header and rows go by; "..." for a group without one. */
const groupLabel = (group: ServicesGroup) => group.groupName ?? '...';

/** A cart service as a row: it names its group (for removing it) and drops the group id. */
const serviceRow = (service: Service, group: ServicesGroup) =>
  service.copyWith({ categoryBelongTo: groupLabel(group), groupId: undefined });

/**
 * The cart as the order confirmation lists it: per group a header and its services. A travel group lists
 * its places under the group's name, then its vehicles and its drinks under headers of their own, each
 * section only when it has services; its services of any other kind are not listed.
 */
export function buildCartDisplayRows(cart: Cart, translate: (key: string) => string): Service[] {
  const rows: Service[] = [];
  const section = (group: ServicesGroup, name: string | undefined, services: readonly Service[]) => {
    if (services.length === 0) return;
    rows.push(Service.groupHeader(name, group.isAddMore, group.promotionPercent));
    for (const s of services) rows.push(serviceRow(s, group));
  };
  for (const group of cart.myServiceCart) {
    if (group.cateType !== CategoryServiceType.travel) {
      section(group, groupLabel(group), group.services);
      continue;
    }
    const ofType = (type: TravelServiceType) => group.services.filter((s) => s.serviceType === type);
    section(group, groupLabel(group), ofType(TravelServiceType.location));
    section(group, translate('vehicle'), ofType(TravelServiceType.vehicle));
    section(group, translate('drinks'), ofType(TravelServiceType.drink));
  }
  return rows;
}

/** A travel cart needs at least one place and a vehicle; a cart without travel services always passes. */
export function travelRequirementsMet(cart: Cart): boolean {
  const services = findTravelServices(cart);
  if (services.length === 0) return true;
  return services.some((s) => s.serviceType === TravelServiceType.location)
    && services.some((s) => s.serviceType === TravelServiceType.vehicle);
}

/** The ids of the cart groups' own groups, zero ids left out (the services whose requests are counted). */
export function cartGroupIds(cart: Cart): number[] {
  return cart.myServiceCart.map((g) => g.group?.id ?? 0).filter((id) => id !== 0);
}

/**
 * The order shown while the server has not yet listed the orders just sent: waiting, at the order address.
 * Every other field keeps its default.
 */
export function buildDummyInProgressOrder(state: Pick<OrderConfirmationState, 'orderLocation' | 'orderAddress'>): DetailServiceBooking {
  return DetailServiceBooking.create({
    status: StatusService.waiting,
    customerInfo: CustomerInfo.create({
      lat: state.orderLocation?.latitude,
      long: state.orderLocation?.longitude,
      address: CustomerAddress.create({ address: state.orderAddress?.description }),
    }),
  });
}
