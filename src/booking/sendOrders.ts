import { showDialogOnce } from '../core/dialogs';
import { translate } from '../core/i18n';
import type { HandlerScope } from '../core/kit/controller';
import type { ServicesGroup } from '../models/service';
import { CASH_PAYMENT_ID, NO_PAYMENT_ID } from '../models/payment';
import type { BookingRepository, BookingServiceLine, PostOutcome } from './bookingRepository';
import { BookingFlowEvent, type BookingFlowEventOf } from './bookingFlowEvent';
import { SendOrderResultStatus, type BookingFlowState } from './bookingFlowState';
import { hasPromotedGroup } from './cartQueries';
import { isPromotionExpired } from './countdowns';
import type { OrderStore } from './orderStore';

type Scope = HandlerScope<BookingFlowEvent, BookingFlowState>;

/** What the sending of orders needs besides the state. */
export interface SendOrdersContext {
  readonly bookings: Pick<BookingRepository, 'createBookings'>;
  readonly orders: Pick<OrderStore, 'setLatestOrderAddressId'>;
}

/** How long after a failed sending its message is shown (the page has left its sending look by then). */
const SEND_FAILURE_NOTICE_DELAY_MS = 500;

/** The event that moves the last sending to `status`; the booking flow keeps everything else as it is. */
export function sendOrderStatusChanged(state: BookingFlowState, status: SendOrderResultStatus): BookingFlowEvent {
  return BookingFlowEvent.updateState({ newState: state.copyWith({ sendOrderStatus: status }) });
}

const sameGroupName = (a: string | undefined, b: string | undefined) => (a ?? null) === (b ?? null);

/** The cart without the groups whose orders were created, nor their footprints. */
function withoutGroups(state: BookingFlowState, sent: readonly ServicesGroup[]): BookingFlowState {
  if (sent.length === 0) return state;
  const isSent = (g: ServicesGroup) => sent.some((s) => sameGroupName(s.groupName, g.groupName));
  const sentServices = (name: string) => sent.filter((g) => (g.groupName ?? '...') === name).flatMap((g) => g.services.map((s) => s.id));
  return state.copyWith({
    myServiceCart: state.myServiceCart.filter((g) => !isSent(g)),
    historyFootprints: state.historyFootprints.filter((p) => !sentServices(p.groupName).includes(p.service.id)),
  });
}

/** What the customer is told of a failed sending: the first failed group's reason. */
function failureMessage(outcomes: readonly PostOutcome[]): string {
  const failed = outcomes.find((o) => o.kind !== 'created');
  if (failed?.kind === 'unreachable') return translate('connection_error');
  const message = failed?.kind === 'refused' ? failed.message : undefined;
  return message !== undefined && message.trim() !== '' ? message : translate('somethingWrong');
}

/**
 * Sends one order per cart group. A group whose order was created leaves the cart even when another group
 * failed, and the address is remembered, so a second tap sends only what is left and never creates an
 * order twice. A failure is told 500 ms after sentFailure is published.
 */
export async function sendMyOrders(event: BookingFlowEventOf<'sendMyOrders'>, scope: Scope, ctx: SendOrdersContext): Promise<void> {
  const state = scope.state;
  const payment = state.paymentMethod;
  if (payment.id === NO_PAYMENT_ID) return;
  scope.add(sendOrderStatusChanged(state, SendOrderResultStatus.sending));

  const groups = state.myServiceCart;
  const lines = groups.map((g): BookingServiceLine[] => g.services.map((s) => ({ isAddMore: g.isAddMore, id: s.id, qty: s.inHours ?? 0 })));
  const cash = payment.id === CASH_PAYMENT_ID;
  const result = await ctx.bookings.createBookings({
    addressId: event.addressId,
    amply: state.amplyCount,
    points: event.applyPoints ? (state.myWallet.promotionalBalance ?? 0) : 0,
    isExpiredPromotion: isPromotionExpired(state),
    cardId: cash ? undefined : payment.id,
    paymentMethod: cash ? 'cod' : 'cc',
    groups: lines,
  });
  if (scope.isClosed) return;

  const created = groups.filter((_, i) => result.outcomes[i]?.kind === 'created');
  if (created.length > 0) {
    await ctx.orders.setLatestOrderAddressId(event.addressId);
    scope.add(BookingFlowEvent.getAllSavedAddresss());
    scope.add(BookingFlowEvent.syncMyWallet());
  }
  if (result.response.status === 1) {
    scope.add(sendOrderStatusChanged(scope.state, SendOrderResultStatus.sentDone));
    return;
  }

  const left = withoutGroups(scope.state, created);
  scope.add(sendOrderStatusChanged(left, SendOrderResultStatus.sentFailure));
  if (created.length > 0 && !hasPromotedGroup(scope.state)) scope.add(BookingFlowEvent.dispatchPromotionCountDown({}));

  const message = failureMessage(result.outcomes);
  const timer = setTimeout(() => { void showDialogOnce(message).catch(() => undefined); }, SEND_FAILURE_NOTICE_DELAY_MS);
  scope.onClose(() => clearTimeout(timer));
}
