import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from '../models/kit';
import { Category } from '../models/category';
import { DetailServiceBooking } from '../models/order';
import { Group, Service, ServicesGroup } from '../models/service';
import { User } from '../models/user';
import { AccountWallet, CardItem, NO_PAYMENT_CHOICE } from '../models/payment';
import { Prediction } from '../places/records';
import type { Duration } from './duration';

/** Progress of the last sending of orders. */
export const SendOrderResultStatus = defineEnum('SendOrderResultStatus', {
  unsend: 'unsend',
  sending: 'sending',
  sentDone: 'sentDone',
  sentFailure: 'sentFailure',
});
export type SendOrderResultStatus = EnumOf<typeof SendOrderResultStatus>;

/** The payment methods the server allows: card first, cash second. */
export const AvailableMethod = defineRecord('AvailableMethod', () => ({
  card: f.local(f.bool()),
  cash: f.local(f.bool()),
}), { json: false });
export type AvailableMethod = InstanceOf<typeof AvailableMethod>;

const INITIAL_AVAILABLE_METHOD: AvailableMethod = AvailableMethod.create({ card: false, cash: true });

/** One service added to the cart, with the group name it was added under ("..." for none). */
export const CartFootprint = defineRecord('CartFootprint', () => ({
  groupName: f.local(f.text()),
  service: f.value<Service>().required(),
}), { json: false });
export type CartFootprint = InstanceOf<typeof CartFootprint>;

/** A wallet whose three amounts are absent: nothing has been read yet. */
const EMPTY_WALLET: AccountWallet = AccountWallet.create();

/**
 * Everything the booking flow holds for the running app. The field order is that of the text form.
 * Every list a handler publishes is a fresh one; none is changed after it is published.
 */
export const BookingFlowState = defineRecord('BookingFlowState', () => ({
  recommendation: f.list(f.record(() => Category)),
  user: f.record(() => User),
  /** Time left before a new phone code may be requested. */
  otpResendInterval: f.value<Duration>(),
  /** Time left to pick a vendor for the latest order. */
  limitMakeDecisionVendor: f.value<Duration>(),
  /** The address chosen for the next order. */
  salectedAddress: f.record(() => Prediction),
  myWallet: f.record(() => AccountWallet).withDefault(EMPTY_WALLET),
  availableMethod: f.value<AvailableMethod>(INITIAL_AVAILABLE_METHOD),
  /** Id -1 is cash, -100 nothing chosen, anything else a card. */
  paymentMethod: f.record(() => CardItem).withDefault(NO_PAYMENT_CHOICE),
  /** How many times the amply percent is applied to the cart price; may be negative. */
  amplyCount: f.int(),
  /** One group per group name. */
  myServiceCart: f.list(f.record(() => ServicesGroup)),
  /** The group offered for combining more services. */
  moreCombineServiceGroup: f.record(() => Group),
  historyFootprints: f.list(f.value<CartFootprint>()),
  /** Addresses picked in address search during this run, oldest first. */
  historyAddressSearchs: f.list(f.record(() => Prediction)),
  mySavedAddressBook: f.list(f.record(() => Prediction)),
  sendOrderStatus: f.enumeration(SendOrderResultStatus).withDefault(SendOrderResultStatus.unsend),
  myInProgressOrderedServices: f.list(f.record(() => DetailServiceBooking)),
  /** Time left of the running promotion. */
  limitPromotionDiscount: f.value<Duration>(),
}), { json: false });
export type BookingFlowState = InstanceOf<typeof BookingFlowState>;

export const initialBookingFlowState = (): BookingFlowState => BookingFlowState.create();
