import { behaviorStore } from '../core/behavior';
import { Controller, type Handler } from '../core/kit/controller';
import { session } from '../core/session';
import type { MasterData } from '../models/masterData';
import type { User } from '../models/user';
import { logDebug } from '../platform/log';
import * as addressesAndPayment from './addressesAndPayment';
import type { AddressesAndPaymentContext } from './addressesAndPayment';
import { BookingFlowEvent } from './bookingFlowEvent';
import { initialBookingFlowState, type BookingFlowState } from './bookingFlowState';
import * as cart from './cart';
import * as inProgress from './inProgress/inProgressOrders';
import { BookingCountdowns } from './countdowns';
import { InProgressBookingPoller } from './inProgress/inProgressBookingPoller';
import { OrdersInProgress, type OrdersInProgressDeps } from './inProgress/ordersInProgress';
import { sendMyOrders, type SendOrdersContext } from './sendOrders';

/** The repositories the booking flow is created with, in this order. */
export interface BookingFlowRepositories {
  readonly paymentRepository: AddressesAndPaymentContext['payments'];
  readonly profileRepository: AddressesAndPaymentContext['profile'];
  /** Sending and following orders. */
  readonly bookingRepository: SendOrdersContext['bookings'] & OrdersInProgressDeps['bookings'];
  readonly addressRepository: AddressesAndPaymentContext['addresses'];
}

export interface BookingFlowOptions {
  /** The master data the app holds (absent before it is loaded); the promotion countdown starts from it. */
  readonly masterData?: () => MasterData | undefined;
  readonly initialState?: BookingFlowState;
  /** The local order store and the address of the orders in progress. */
  readonly orderStore: SendOrdersContext['orders'] & OrdersInProgressDeps['orders'];
  /**
   * The process's poller of orders in progress; the last controller to observe it gets its lists. Without
   * one the controller makes its own, ended with it (tests).
   */
  readonly poller?: InProgressBookingPoller;
  /** Sends the behaviour points after a finished order; the app's behaviour store unless given. */
  readonly pushBehaviorToServer?: () => Promise<void>;
}

type Handlers = { [K in BookingFlowEvent['type']]: Handler<Extract<BookingFlowEvent, { type: K }>, BookingFlowState> };

const pushAppBehavior = async () => {
  try {
    await behaviorStore().pushBehaviorToServer();
  } catch (error) {
    logDebug('+++ pushBehaviorToServer failed: ', String(error));
  }
};

/**
 * The app-wide booking flow: the cart, amply steps, payment choice, wallet, addresses, the orders in
 * progress and three countdowns. Pages keep none of this data; they read the state and send events.
 * Closing the controller (a restart replaces it) cancels its countdowns.
 */
export class BookingFlowController extends Controller<BookingFlowEvent, BookingFlowState> {
  readonly repositories: BookingFlowRepositories;
  private readonly countdowns: BookingCountdowns;
  /** The poll results and outcome dialogs of the orders in progress. */
  readonly ordersInProgress: OrdersInProgress;

  constructor(repositories: BookingFlowRepositories, options: BookingFlowOptions) {
    const countdowns = new BookingCountdowns();
    const masterData = options.masterData ?? (() => undefined);
    const calls: AddressesAndPaymentContext = {
      payments: repositories.paymentRepository,
      profile: repositories.profileRepository,
      addresses: repositories.addressRepository,
    };
    const cartContext: cart.CartContext = { countdowns, masterData };
    const sending: SendOrdersContext = { bookings: repositories.bookingRepository, orders: options.orderStore };
    const poller = options.poller ?? new InProgressBookingPoller({ signedIn: () => session.currentUser != null });
    // Made once the controller exists: the orders' callbacks and dialogs send it events.
    const made: { orders?: OrdersInProgress } = {};
    const orders = () => made.orders!;
    const handlers: Handlers = {
      updateState: addressesAndPayment.updateState,
      updateUser: (e, s) => s.emit(s.state.copyWith({ user: e.user })),
      changeServiceHours: cart.changeServiceHours,
      didSendOtpRequest: (_e, s) => countdowns.didSendOtpRequest(s),
      startToPickVendor: (e, s) => countdowns.startToPickVendor(e, s),
      dispatchCountDown: (e, s) => countdowns.dispatchCountDown(e, s),
      syncMyWallet: (_e, s) => addressesAndPayment.syncMyWallet(s, calls),
      getEnablePaymentMethods: (_e, s) => addressesAndPayment.getEnablePaymentMethods(s, calls),
      clearAllCart: (_e, s) => cart.clearAllCart(s),
      addServiceToCart: (e, s) => cart.addServiceToCart(e, s, cartContext),
      removeServiceFromCart: cart.removeServiceFromCart,
      accessMoreCombineService: cart.accessMoreCombineService,
      paymentMethodChanged: addressesAndPayment.paymentMethodChanged,
      changeAmplyOnTotalCost: cart.changeAmplyOnTotalCost,
      addHistorySearch: addressesAndPayment.addHistorySearch,
      updateHistoryIdByUid: addressesAndPayment.updateHistoryIdByUid,
      updateHistoryLocationByUid: addressesAndPayment.updateHistoryLocationByUid,
      getAllSavedAddresss: (_e, s) => addressesAndPayment.getAllSavedAddresss(s, calls),
      addSavedAddress: addressesAndPayment.addSavedAddress,
      cacheSelectedAddress: addressesAndPayment.cacheSelectedAddress,
      updateSelectedAddressId: addressesAndPayment.updateSelectedAddressId,
      sendMyOrders: (e, s) => sendMyOrders(e, s, sending),
      confirmCompleted: (e) => orders().confirmCompleted(e.orderId),
      denyCompleted: (e) => orders().denyCompleted(e.orderId),
      agreeTimeout: (e) => orders().agreeTimeout(e.orderId),
      refuseTimeout: (e) => orders().refuseTimeout(e.orderId),
      cleanInProgressOrders: inProgress.cleanInProgressOrders,
      addDummyInprogressOrder: inProgress.addDummyInprogressOrder,
      observeMyOrders: () => orders().observeMyOrders(),
      dispatchPromotionCountDown: (e, s) => countdowns.dispatchPromotionCountDown(e, s),
      startPromotionCountdown: (e, s) => countdowns.startPromotionCountdown(e, s),
      getRecommendation: (_e, s) => addressesAndPayment.getRecommendation(s, calls),
    };
    super(options.initialState ?? initialBookingFlowState(), handlers, 'BookingFlowController');
    this.repositories = repositories;
    this.countdowns = countdowns;
    this.ordersInProgress = new OrdersInProgress(this, {
      poller, bookings: repositories.bookingRepository, orders: options.orderStore, pushBehaviorToServer: options.pushBehaviorToServer ?? pushAppBehavior,
    });
    made.orders = this.ordersInProgress;
    this.onClose(() => countdowns.cancelAll());
    // The process's poller goes on for the next controller; one made for this controller ends with it.
    this.onClose(() => (options.poller ? this.ordersInProgress.close() : poller.close()));
  }

  /** True while the promotion countdown runs (for the sending of orders). */
  get isPromotionCountdownRunning(): boolean {
    return this.countdowns.isPromotionRunning;
  }

  /**
   * The signed-in customer changed: the flow takes the new user (only its `user` changes), and a sign-out
   * empties the cart. Its events are made here, so that code changing the user needs none of them.
   */
  takeUser(user: User | null): void {
    void this.add(BookingFlowEvent.updateUser({ user: user ?? undefined }));
    if (!user) void this.add(BookingFlowEvent.clearAllCart());
  }

  /** A customer is signed in: the payment methods, the saved addresses and the orders in progress, in this order. */
  loadSignedInCustomer(): void {
    void this.add(BookingFlowEvent.getEnablePaymentMethods());
    void this.add(BookingFlowEvent.getAllSavedAddresss());
    void this.add(BookingFlowEvent.observeMyOrders());
  }
}
