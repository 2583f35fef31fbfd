import type { DetailServiceBooking, Vendor } from '../../models/order';
import { Group, Service, ServicesGroup, type ServiceLite } from '../../models/service';

/** The vendor's own lines when it lists any (the reader gives an empty list for a missing one), else the order's. */
const linesOf = (vendor: Vendor | undefined, order: DetailServiceBooking): readonly ServiceLite[] =>
  (vendor?.services && vendor.services.length > 0 ? vendor.services : order.services ?? []);

/** A service line of an order as a cart service, for the cart rows that show it (hours cut to whole hours). */
export function serviceOfLine(line: ServiceLite): Service {
  return Service.create({
    id: line.id,
    name: line.name,
    priceAuto: line.price,
    unitShow: line.unit,
    unit: line.unit,
    isHourService: line.isHourService,
    inHours: Math.trunc(line.hours ?? 1),
    categoryBelongTo: '',
    isAddedMore: false,
    isPreview: false,
  });
}

/** The order as one service group: its id, category and code, the given lines, its points and promotion. */
function orderGroup(order: DetailServiceBooking, lines: readonly ServiceLite[], invoiceId: string): ServicesGroup {
  return ServicesGroup.create({
    groupName: order.category ?? '',
    group: Group.create({ id: order.id ?? 0, name: order.category ?? '', bookingInvoiceCode: order.code ?? '' }),
    services: lines.map(serviceOfLine),
    isAddMore: false,
    invoiceId,
    customerPoints: order.customerPoints ?? 0,
    discount: order.customerPromote ?? 0,
    discountPercent: order.customerPercentPromote ?? 0,
    promotionPercent: 0,
  });
}

/**
 * The entry of a vendor offered for an order: the vendor with the order as its service group, whose lines
 * are the vendor's own (the vendor's price for them) or, when the vendor lists none, the order's.
 */
export function offeredVendorEntry(order: DetailServiceBooking, vendor: Vendor): Vendor {
  return vendor.copyWith({ serviceGroup: orderGroup(order, linesOf(vendor, order), '') });
}

/**
 * The order as a service group for its summary: the accepting vendor's lines when the vendor lists them,
 * else the order's own; its code as the invoice ("0" when it has none).
 */
export function toOrderServicesGroup(order: DetailServiceBooking): ServicesGroup {
  return orderGroup(order, linesOf(order.vendor, order), order.code ?? '0');
}
