import type { HandlerScope } from '../../core/kit/controller';
import type { BookingFlowEvent, BookingFlowEventOf } from '../bookingFlowEvent';
import type { BookingFlowState } from '../bookingFlowState';

type Scope = HandlerScope<BookingFlowEvent, BookingFlowState>;

/** Without an id every order in progress goes; with one, only that order. */
export function cleanInProgressOrders(event: BookingFlowEventOf<'cleanInProgressOrders'>, scope: Scope): void {
  const { orderId } = event;
  const orders = scope.state.myInProgressOrderedServices;
  scope.emit(scope.state.copyWith({ myInProgressOrderedServices: orderId === undefined ? [] : orders.filter((o) => o.id !== orderId) }));
}

/** The placeholder shown right after a sending, kept only while the server lists no order of its own. */
export function addDummyInprogressOrder(event: BookingFlowEventOf<'addDummyInprogressOrder'>, scope: Scope): void {
  if (scope.state.myInProgressOrderedServices.length > 0) return;
  scope.emit(scope.state.copyWith({ myInProgressOrderedServices: [event.dummy] }));
}
