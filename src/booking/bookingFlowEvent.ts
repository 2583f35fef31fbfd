/*
 * Declares, as one tagged union, the requests that the booking flow accepts, and derives the event
 * types from that same table. Each case becomes a factory, so `BookingFlowEvent.confirmCompleted({
 * orderId: 7 })` gives a value whose `type` is the case name. The controller builds its handler
 * table type from these names, so a case added here doesn't compile there until it has a handler.
 * The text form prints the fields in the order declared here, with `null` for an absent one, so
 * renaming or reordering them changes that text.
 */
import { defineUnion, f, type CaseOf, type UnionOf } from '../models/kit';
import { DetailServiceBooking } from '../models/order';
import { Group, Service } from '../models/service';
import { CardItem } from '../models/payment';
import { User } from '../models/user';
import { Prediction } from '../places/records';
import type { LatLng } from '../platform/map/types';
import type { BookingFlowState } from './bookingFlowState';
import type { Duration } from './duration';

/**
 * Everything the booking flow can be asked to do. Case and field names are also those of the text forms,
 * the old misspellings ("getAllSavedAddresss", "addDummyInprogressOrder") included.
 */
export const BookingFlowEvent = defineUnion('BookingFlowEvent', {
  updateState: {
    newState: f.value<BookingFlowState>().required(),
    wallet: f.bool().optional(),
    paymentMethod: f.bool().optional(),
  },
  /** The signed-in customer changed (none: signed out); the flow keeps everything else it holds. */
  updateUser: { user: f.record(() => User) },
  /** New hours chosen for a service in the cart. */
  changeServiceHours: { serviceId: f.int(), inHours: f.int() },
  didSendOtpRequest: {},
  startToPickVendor: { duration: f.value<Duration>().required() },
  dispatchCountDown: {
    countdown: f.value<Duration>(),
    pickVendorCountdown: f.value<Duration>(),
  },
  syncMyWallet: {},
  getEnablePaymentMethods: {},
  clearAllCart: {},
  addServiceToCart: {
    service: f.record(() => Service).required(),
    belongGroup: f.text().optional(),
    isAddMore: f.bool().optional(),
    group: f.record(() => Group),
  },
  removeServiceFromCart: {
    service: f.record(() => Service).required(),
    belongGroup: f.text().optional(),
  },
  accessMoreCombineService: { combine: f.record(() => Group) },
  paymentMethodChanged: { method: f.record(() => CardItem) },
  changeAmplyOnTotalCost: { isAdded: f.bool() },
  addHistorySearch: { history: f.record(() => Prediction).required() },
  updateHistoryIdByUid: { uid: f.text(), addressId: f.int() },
  updateHistoryLocationByUid: { uid: f.text(), location: f.value<LatLng>().required() },
  getAllSavedAddresss: {},
  addSavedAddress: { saved: f.record(() => Prediction).required() },
  cacheSelectedAddress: { saved: f.record(() => Prediction) },
  updateSelectedAddressId: { addressId: f.int() },
  sendMyOrders: { addressId: f.int(), applyPoints: f.bool() },
  confirmCompleted: { orderId: f.int() },
  denyCompleted: { orderId: f.int() },
  agreeTimeout: { orderId: f.int() },
  refuseTimeout: { orderId: f.int() },
  cleanInProgressOrders: { orderId: f.int().optional() },
  addDummyInprogressOrder: { dummy: f.record(() => DetailServiceBooking).required() },
  observeMyOrders: {},
  dispatchPromotionCountDown: { promotionDiscountCountdown: f.value<Duration>() },
  startPromotionCountdown: { countdownPromotionExpirationTimer: f.int() },
  getRecommendation: {},
});
/**
 * Shares its name with the constant above, so a single import serves both to build events and to
 * type them.
 */
export type BookingFlowEvent = UnionOf<typeof BookingFlowEvent>;
/**
 * Narrows the union to one case by its name: `BookingFlowEventOf<'sendMyOrders'>` has `addressId`
 * and `applyPoints`, and a name outside the union is a compile error.
 */
export type BookingFlowEventOf<K extends BookingFlowEvent['type']> = CaseOf<typeof BookingFlowEvent, K>;
