import { translate } from '../../core/i18n';
import { DetailServiceBooking, StatusService, Vendor } from '../../models/order';
import type { BookingFlowState } from '../bookingFlowState';
import { toOrderServicesGroup } from './vendorEntries';

/** The number of service lines of orders and what they come to. */
export interface OrdersSummary {
  readonly count: number;
  readonly total: number;
}

/**
 * The lines of an order's accepting vendor and their total (hour-based lines times their hours), plus the
 * order's points and promotion; 0 and 0 without a vendor or without vendor lines.
 */
export function orderServicesTotal(order: DetailServiceBooking): OrdersSummary {
  const lines = order.vendor?.services ?? [];
  if (lines.length === 0) return { count: 0, total: 0 };
  const sum = lines.reduce((acc, line) => acc + (line.price ?? 0) * (line.isHourService ? line.hours ?? 1 : 1), 0);
  const total = sum + (order.customerPoints ?? 0) + (order.customerPromote ?? 0);
  return { count: lines.length, total: Math.min(Math.max(total, 0), Number.MAX_VALUE) };
}

/** The summary of every order in progress. */
export function summarizeInProgressOrders(state: BookingFlowState): OrdersSummary {
  return state.myInProgressOrderedServices.reduce<OrdersSummary>((acc, order) => {
    const one = orderServicesTotal(order);
    return { count: acc.count + one.count, total: acc.total + one.total };
  }, { count: 0, total: 0 });
}

/** Every order in progress still waits for vendors (true for none). */
export function allOrdersWaiting(state: Pick<BookingFlowState, 'myInProgressOrderedServices'>): boolean {
  return state.myInProgressOrderedServices.every((o) => o.status === StatusService.waiting);
}

const CANCELLABLE = new Set<StatusService>([StatusService.waiting, StatusService.accepted, StatusService.confirmAccepted, StatusService.came]);

/** The order in progress of that id may still be cancelled: it waits, was accepted, or its vendor is on the way or there. */
export function isOrderCancellable(state: BookingFlowState, orderId: number): boolean {
  const order = state.myInProgressOrderedServices.find((o) => o.id === orderId);
  return order !== undefined && order.status !== undefined && CANCELLABLE.has(order.status);
}

const WITHOUT_VENDOR = new Set<StatusService>([StatusService.waiting, StatusService.expired, StatusService.accepted]);

/**
 * The vendor entry an order is shown with: the placeholder while it has no vendor to show (waiting,
 * expired, accepted), an empty vendor when it has none otherwise, else its accepting vendor priced at the
 * order's total, with the order, its status, work start and code.
 */
export function toVendorEntry(order: DetailServiceBooking): Vendor {
  if (order.status !== undefined && WITHOUT_VENDOR.has(order.status)) return Vendor.placeholder(toOrderServicesGroup(order), order.status);
  if (!order.vendor) return Vendor.create();
  return order.vendor.copyWith({
    price: orderServicesTotal(order).total,
    serviceGroup: toOrderServicesGroup(order),
    statusOfVendorOnJob: order.status,
    workBegunAt: order.workStartedAt,
    pin: order.pin,
  });
}

const SENTENCE_KEYS = new Map<StatusService, string>([
  [StatusService.waiting, 'connectingToVendor'],
  [StatusService.accepted, 'selectYourVendor'],
  [StatusService.confirmAccepted, 'yourVendorOnTheWay'],
  [StatusService.came, 'yourVendorCame'],
  [StatusService.processing, 'yourVendorOnTheJob'],
  [StatusService.requestCompleted, 'vendorWaitingYourConfirmation'],
  [StatusService.completed, 'vendorCompleteJob'],
  [StatusService.expired, 'youGotOrderTimeout'],
]);

/** The sentence of an order in progress on the home card; "..." (untranslated) for a status without one. */
export function inProgressStatusText(status: StatusService | undefined): string {
  const key = status === undefined ? undefined : SENTENCE_KEYS.get(status);
  return key === undefined ? '...' : translate(key);
}
