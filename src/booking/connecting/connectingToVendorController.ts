/*
 * Handles the events of the waiting page: it keeps the page's state and turns the customer's
 * choices into repository calls. Handlers that wait for the server write their results through a
 * further updateState event, the others emit directly. Orders in progress stay owned by the
 * booking flow, which is read to check cancellations and told by events to count down or to clear
 * its list. Reasons must have been loaded before all orders can be cancelled at once.
 */
import { hideLoading, showLoading } from '../../core/dialogs';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { DateTime, type CaseOf } from '../../models/kit';
import { StatusService, type DetailServiceBooking } from '../../models/order';
import { Prediction } from '../../places/records';
import type { BookingFlowController } from '../bookingFlowController';
import { BookingFlowEvent } from '../bookingFlowEvent';
import type { BookingRepository } from '../bookingRepository';
import type { OrderCancelPort } from '../cancel/orderCancel';
import type { ReasonCancel } from '../cancel/reasonCancel';
import { Duration } from '../duration';
import { isOrderCancellable } from '../orders/inProgressOrders';
import { ConnectingToVendorEvent, ConnectingToVendorState, SelectedVendor } from './connectingToVendorState';

type Scope = HandlerScope<ConnectingToVendorEvent, ConnectingToVendorState>;
type Of<K extends ConnectingToVendorEvent['type']> = CaseOf<typeof ConnectingToVendorEvent, K>;

/**
 * Narrowed to the members used here, so plain objects can stand in for the repository and the
 * flow.
 */
export type ConnectingCalls = Pick<BookingRepository, 'fetchCancelReasons' | 'cancelBooking' | 'cancelBookings' | 'confirmVendor'>;
export type ConnectingFlow = Pick<BookingFlowController, 'add' | 'state'>;

export interface ConnectingDeps {
  /** The time now in milliseconds since the epoch (tests). */
  readonly now?: () => number;
}

/**
 * Takes a whole state, not a patch, so callers build it with copyWith to keep the other fields.
 */
const update = (scope: Scope, newState: ConnectingToVendorState) => scope.add(ConnectingToVendorEvent.updateState({ newState }));

/** The place of an order on the map: its customer's address and position (0, 0 when unknown). */
function placeOf(order: DetailServiceBooking): Prediction {
  const info = order.customerInfo;
  return Prediction.create({
    description: info?.address?.address,
    nameUserSet: '',
    noteUserSet: '',
    latitude: info?.lat ?? 0,
    longitude: info?.long ?? 0,
  });
}

/**
 * The state of the connecting-to-vendor page while the customer waits for vendors: the orders' places, the
 * stage of the orders, the vendor picked for each order, the cancel reasons and the cancellations. It works
 * with the app's booking flow, whose orders in progress it reads and whose pick-vendor countdown it drives.
 */
export class ConnectingToVendorController extends Controller<ConnectingToVendorEvent, ConnectingToVendorState> implements OrderCancelPort {
  constructor(bookingFlow: ConnectingFlow, bookings: ConnectingCalls, deps: ConnectingDeps = {}) {
    const now = deps.now ?? (() => Date.now());
    super(ConnectingToVendorState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      prepareOrderAtAddress: (event, scope) => scope.emit(scope.state.copyWith({ orderAtAddress: event.details.map(placeOf) })),
      pickVendor: pickVendor,
      updateSelectedVendors: updateSelectedVendors,
      // The flag is up from before the call until the reply, and comes down whether that reply is
      // true or false.
      confirmVendorAcceptance: async (event, scope) => {
        update(scope, scope.state.copyWith({ onConfirmingAccepted: true }));
        await bookings.confirmVendor(event.orderId, event.vendorId);
        update(scope, scope.state.copyWith({ onConfirmingAccepted: false }));
      },
      updateForRenderStage: (event, scope) => {
        // Emitted before the deadline is looked at, so the stage is stored even when no countdown
        // can start.
        scope.emit(scope.state.copyWith({
          allOrdersIsWaitingForVendorAcceptance: event.allWaiting,
          latestInProgress: event.latestInProgress,
          latestOrder: event.latestOrder,
          summarizeInProgress: event.summarize,
        }));
        const latest = event.latestOrder;
        if (latest?.status === StatusService.accepted) {
          // A deadline without a zone is the device's local time.
          const deadline = latest.expiredAt ? DateTime.tryParse(latest.expiredAt) : undefined;
          if (deadline) {
            // The countdown gets the time left, not the deadline: 90 seconds ahead of the clock
            // gives 90,000 ms.
            bookingFlow.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofMilliseconds(deadline.millisecondsSinceEpoch - now()) }));
          }
          // An accepted order ends here even without a readable deadline, so it never falls
          // through to the code-resend countdown.
          return;
        }
        // Passes back the interval the flow already holds, so a code-resend wait of 40 seconds
        // stays at 40.
        bookingFlow.add(BookingFlowEvent.dispatchCountDown({ countdown: bookingFlow.state.otpResendInterval }));
      },
      getAvailableReasonOfCancel: async (_event, scope) => {
        // Reasons are fetched until a non-empty list is held. A failed or empty reply leaves the
        // list empty, so the next event asks again.
        if (scope.state.cancelReasons.length > 0) return;
        const reply = await bookings.fetchCancelReasons();
        if (reply?.status === 1) update(scope, scope.state.copyWith({ cancelReasons: reply.data ?? [] }));
      },
      pickReasonCancel: (event, scope) => {
        const { reason, picked } = event;
        const current = scope.state.customerPickReasonCancels;
        // Reasons are matched by id. With 3 held, ticking 3 again keeps one entry, ticking 7 gives
        // 3 and 7, and unticking 3 then leaves 7.
        const next = picked
          ? (current.some((r) => r.id === reason.id) ? [...current] : [...current, reason])
          : current.filter((r) => r.id !== reason.id);
        scope.emit(scope.state.copyWith({ customerPickReasonCancels: next }));
      },
      cancelOrder: async (event, scope) => {
        // Checked against the flow's current orders and ahead of the loading view, so a blocked
        // order causes neither a flicker nor a call.
        if (!isOrderCancellable(bookingFlow.state, event.orderId)) return;
        await showLoading();
        let reply;
        try {
          // The server takes one reason: of 3 and 7 it gets 3, and 0 when the list is empty.
          reply = await bookings.cancelBooking(event.orderId, event.reasonIds[0] ?? 0);
        } finally {
          // Runs on a thrown error too, so the loading view cannot stay up. The error then leaves
          // the handler and the state updates below are skipped.
          await hideLoading();
        }
        // The ticks are cleared only on success; after a refusal they remain for another try.
        if (reply?.status === 1) update(scope, scope.state.copyWith({ customerPickReasonCancels: [], isCancelDone: true }));
        else update(scope, scope.state.copyWith({ isCancelDone: false }));
      },
      cancelAllOrders: async (event, scope) => {
        const { orderIds } = event;
        const reasons = scope.state.cancelReasons;
        if (reasons.length === 0 || orderIds.length === 0) return;
        // All or nothing: if 11 can be cancelled and 12 cannot, neither is sent.
        if (orderIds.some((id) => !isOrderCancellable(bookingFlow.state, id))) return;
        await showLoading();
        let cancelled = false;
        try {
          // The first reason the server offers, not one the customer ticked.
          cancelled = await bookings.cancelBookings(orderIds, reasons[0].id);
        } finally {
          await hideLoading();
        }
        // The flow's list is emptied only once the server has agreed, so a refusal leaves the
        // orders on screen.
        if (cancelled) bookingFlow.add(BookingFlowEvent.cleanInProgressOrders({}));
      },
    }, 'ConnectingToVendorController');
  }

  /* The cancelling views' way in (the reason sheet and the vendor's detail sheet). */

  loadReasons(): void {
    void this.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
  }

  pickReason(reason: ReasonCancel, picked: boolean): void {
    void this.add(ConnectingToVendorEvent.pickReasonCancel({ reason, picked }));
  }

  cancelOrder(orderId: number, reasonIds: readonly number[]): void {
    // Lowered first, so that a true left from an earlier cancellation is not taken for the result
    // of this one.
    void this.add(ConnectingToVendorEvent.updateState({ newState: this.state.copyWith({ isCancelDone: false }) }));
    void this.add(ConnectingToVendorEvent.cancelOrder({ orderId, reasonIds }));
  }
}

function pickVendor(event: Of<'pickVendor'>, scope: Scope): void {
  const { vendor, forOrderId } = event;
  const picks = scope.state.selectedVendors;
  // Keeps at most one pick per order. A new vendor replaces the old one in the same position, and
  // an order without a pick is added at the end.
  const next = picks.some((p) => p.orderId === forOrderId)
    ? picks.map((p) => (p.orderId === forOrderId ? p.copyWith({ vendor }) : p))
    : [...picks, SelectedVendor.create({ orderId: forOrderId, vendor })];
  scope.emit(scope.state.copyWith({ selectedVendors: next }));
}

/**
 * Picks the first offered vendor for an order without a pick, and drops a pick whose vendor is no longer
 * offered (nothing takes its place until the next round).
 */
function updateSelectedVendors(event: Of<'updateSelectedVendors'>, scope: Scope): void {
  const { orderId, vendors } = event;
  // An empty offer changes nothing, so a held pick survives it.
  if (vendors.length === 0) return;
  let picks = [...scope.state.selectedVendors];
  // Must come before the filter. With B held and only A offered, nothing is added here and B is
  // dropped below, leaving no pick. Filtering first would put A in B's place at once.
  if (!picks.some((p) => p.orderId === orderId)) picks.push(SelectedVendor.create({ orderId, vendor: vendors[0] }));
  const offered = new Set(vendors.map((v) => v.id));
  // Picks of other orders pass untouched, since the offer concerns this order alone.
  picks = picks.filter((p) => p.orderId !== orderId || offered.has(p.vendor.id));
  scope.emit(scope.state.copyWith({ selectedVendors: picks }));
}
