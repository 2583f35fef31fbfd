import { displayPriorityOf } from '../../models/masterData';
import { StatusService, type DetailServiceBooking } from '../../models/order';
import { logDebug } from '../../platform/log';
import type { BookingFlowState } from '../bookingFlowState';

/**
 * The order furthest along by the status priorities. Ties go to the later order, except between two
 * accepted orders, where the later one wins only when a vendor has accepted it; orders of a status without
 * a priority are passed over.
 */
export function pickMostAdvancedOrder(
  state: Pick<BookingFlowState, 'myInProgressOrderedServices'>,
  orders: readonly DetailServiceBooking[] = state.myInProgressOrderedServices,
): DetailServiceBooking | undefined {
  logDebug(`+++ statuses = [${orders.map((o) => String(o.status)).join(', ')}]`);
  let best = 0;
  let result: DetailServiceBooking | undefined;
  for (const order of orders) {
    const priority = displayPriorityOf(order.status);
    if (priority === undefined || priority < best) continue;
    if (result && result.status === StatusService.accepted && order.status === StatusService.accepted
      && (order.vendorAccepteds ?? []).length === 0) {
      best = priority;
      continue;
    }
    best = priority;
    result = order;
  }
  return result;
}
