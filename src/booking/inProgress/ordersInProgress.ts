import { hideLoading, showDialogOnce, showLoading } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import type { Controller } from '../../core/kit/controller';
import { StatusService, type DetailServiceBooking } from '../../models/order';
import { logDebug } from '../../platform/log';
import type { BookingRepository } from '../bookingRepository';
import { BookingFlowEvent } from '../bookingFlowEvent';
import type { BookingFlowState } from '../bookingFlowState';
import type { OrderStore } from '../orderStore';
import { NO_AUTHENTICATION, type InProgressBookingPoller, type PollError } from './inProgressBookingPoller';
import type { OrderOutcomeDialogs } from './outcomeDialogs';
import { lazyObject } from '../../platform/lazyObject';
import { pickMostAdvancedOrder } from './mostAdvancedOrder';

type Flow = Controller<BookingFlowEvent, BookingFlowState>;

export interface OrdersInProgressDeps {
  readonly poller: InProgressBookingPoller;
  readonly bookings: Pick<BookingRepository, 'fetchInProgressBookings' | 'fetchBookingDetail' | 'postBookingVerdict' | 'resendOrder'>;
  readonly orders: Pick<OrderStore, 'removeOrder' | 'removeLatestOrderAddressId'>;
  readonly pushBehaviorToServer: () => Promise<void>;
}

/** An id the server could look up: the placeholder order shown right after a sending has none. */
const hasId = (order: DetailServiceBooking) => order.id !== undefined && order.id !== 0;

/**
 * The booking flow's side of the orders in progress: it takes the poller's lists, keeps each order that left
 * the server's list until its outcome has been shown, and offers the completion sheet to an order whose
 * vendor asks for it. `reconcilingOrderId` keeps a second lookup, outcome or sheet from starting while one
 * is under way.
 */
export class OrdersInProgress {
  reconcilingOrderId: number | undefined;
  private readonly dialogs: OrderOutcomeDialogs;

  constructor(private readonly flow: Flow, private readonly deps: OrdersInProgressDeps) {
    // The dialogs' views arrive with the first outcome to show, not with the booking flow at start-up.
    this.dialogs = lazyObject<OrderOutcomeDialogs>(() => import('./outcomeDialogs').then((m) => new m.OrderOutcomeDialogs({
      agreeTimeout: (orderId) => { void flow.add(BookingFlowEvent.agreeTimeout({ orderId })); },
      refuseTimeout: (orderId) => { void flow.add(BookingFlowEvent.refuseTimeout({ orderId })); },
      confirmCompleted: (orderId) => { void flow.add(BookingFlowEvent.confirmCompleted({ orderId })); },
      denyCompleted: (orderId) => { void flow.add(BookingFlowEvent.denyCompleted({ orderId })); },
      pushBehaviorToServer: deps.pushBehaviorToServer,
    })));
  }

  /** Takes over the poller's results and starts (or resumes) the polling. */
  observeMyOrders(): void {
    this.deps.poller.observe(this.flow, {
      onData: (orders) => { if (!this.flow.isClosed) this.onPollData(orders); },
      onError: (error) => { if (!this.flow.isClosed) this.onPollError(error); },
    });
    this.deps.poller.startPolling(this.deps.bookings);
  }

  /** The controller is closed: the poller no longer reports to it. */
  close(): void {
    this.deps.poller.release(this.flow);
  }

  onPollData(list: readonly DetailServiceBooking[]): void {
    logDebug(`+++ observeMyOrders: [${list.map((o) => `order: ${o.id}`).join(', ')}]`);
    const fresh = pickMostAdvancedOrder(this.flow.state, list) ? list : [];
    const freshIds = new Set(fresh.map((o) => o.id));
    const left = this.flow.state.myInProgressOrderedServices.filter((o) => !freshIds.has(o.id));
    const pending = this.reconcile(fresh, left);
    this.publish([...pending, ...fresh]);
  }

  onPollError(error: PollError): void {
    logDebug(`++++ OBSERVE FROM PERIODIC REQUEST ERROR: ${error}`);
    if (error === NO_AUTHENTICATION) return;
    void this.deps.orders.removeLatestOrderAddressId();
    void this.flow.add(BookingFlowEvent.cacheSelectedAddress({}));
    const pending = this.reconcile([], [...this.flow.state.myInProgressOrderedServices]);
    this.publish(pending);
    if (pending.length > 0) this.deps.poller.startPolling(this.deps.bookings);
  }

  /** The orders that left the list and are still to be held; starts the lookup of the first of them. */
  reconcile(fresh: readonly DetailServiceBooking[], leftOrders: readonly DetailServiceBooking[]): DetailServiceBooking[] {
    const left = leftOrders.filter(hasId);
    if (left.length > 0 && this.reconcilingOrderId === undefined) {
      const id = left[0].id!;
      this.reconcilingOrderId = id;
      void this.lookUp(id);
    }
    if (fresh.length === 0 || this.reconcilingOrderId !== undefined) return left;
    const asking = fresh.find((o) => o.status === StatusService.requestCompleted);
    if (!asking) return left;
    this.reconcilingOrderId = asking.id;
    void this.dialogs.showCompletionRequestSheet(asking).finally(() => { this.reconcilingOrderId = undefined; });
    return left;
  }

  async confirmCompleted(orderId: number): Promise<void> {
    await this.verdict(true, orderId);
  }

  async denyCompleted(orderId: number): Promise<void> {
    await this.verdict(false, orderId);
  }

  /** Posts the stored order again; a new order from it is followed by the poller. */
  async agreeTimeout(orderId: number): Promise<void> {
    await showLoading();
    let outcome;
    try {
      outcome = await this.deps.bookings.resendOrder(orderId);
    } finally {
      await hideLoading();
    }
    const newId = outcome.kind === 'unreachable' ? undefined : outcome.bookingId;
    if (newId !== undefined) this.deps.poller.startPolling(this.deps.bookings);
    if (outcome.kind === 'created') return;
    // The stored body is kept, so the customer can agree again when the order times out next.
    const message = outcome.kind === 'unreachable'
      ? translate('connection_error')
      : outcome.message?.trim() ? outcome.message : translate('somethingWrong');
    await showDialogOnce(message).catch(() => undefined);
  }

  async refuseTimeout(orderId: number): Promise<void> {
    await this.deps.orders.removeOrder(orderId);
  }

  private publish(orders: DetailServiceBooking[]): void {
    void this.flow.add(BookingFlowEvent.updateState({ newState: this.flow.state.copyWith({ myInProgressOrderedServices: orders }) }));
  }

  private async lookUp(orderId: number): Promise<void> {
    const detail = await this.deps.bookings.fetchBookingDetail(orderId);
    if (this.flow.isClosed) return;
    await this.dispatch(detail, orderId);
  }

  /**
   * Shows how the order ended. Once its dialog has closed the order leaves the held list, so it never comes
   * back; a failed lookup keeps it held, so the next poll looks it up again.
   */
  private async dispatch(detail: DetailServiceBooking | null, heldId: number): Promise<void> {
    const done = async (removeBody: boolean) => {
      this.reconcilingOrderId = undefined;
      if (removeBody) await this.deps.orders.removeOrder(detail?.id ?? 0);
      void this.flow.add(BookingFlowEvent.cleanInProgressOrders({ orderId: heldId }));
    };
    if (!detail) {
      this.reconcilingOrderId = undefined;
      return;
    }
    if (detail.isVendorCancel && detail.vendor) {
      await this.dialogs.showVendorCancelledDialog(detail);
      await done(true);
    } else if (detail.status === StatusService.completed) {
      await this.dialogs.showCompletedSheet(detail);
      await done(true);
    } else if (detail.status === StatusService.denied) {
      await this.dialogs.showDeniedDialog(detail);
      await done(true);
    } else if (detail.status === StatusService.expired) {
      // agreeTimeout or refuseTimeout deals with the stored body.
      await this.dialogs.showTimeoutDialog(detail);
      await done(false);
    } else {
      // Ended another way (a cancel made on the server side): nothing to show, and nothing to wait for.
      await done(false);
    }
  }

  private async verdict(complete: boolean, orderId: number): Promise<void> {
    await showLoading();
    let result;
    try {
      result = await this.deps.bookings.postBookingVerdict(complete, orderId, translate('somethingWrong'));
    } finally {
      await hideLoading();
    }
    const message = result.message?.trim() ?? '';
    if (!result.ok && message !== '') await showDialogOnce(message).catch(() => undefined);
  }
}
