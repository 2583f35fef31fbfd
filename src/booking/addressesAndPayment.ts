/*
 * Handles the booking flow's events for addresses, payment methods, the wallet and
 * recommendations. Handlers that need no call emit a changed copy of the current state directly.
 * Handlers that wait for a repository read the state again after the wait and send their result as
 * an updateState event, whose flags limit which fields are taken over. This keeps changes made by
 * other events during a wait from being overwritten by an older copy.
 */
import type { HandlerScope } from '../core/kit/controller';
import type { Repositories } from '../core/services';
import type { Location } from '../models/location';
import { CASH_PAYMENT_CHOICE, NO_PAYMENT_CHOICE } from '../models/payment';
import type { AddressRepository } from '../places/addressRepository';
import { Prediction } from '../places/records';
import { BookingFlowEvent, type BookingFlowEventOf } from './bookingFlowEvent';
import { AvailableMethod, type BookingFlowState } from './bookingFlowState';

type Scope = HandlerScope<BookingFlowEvent, BookingFlowState>;

/** The calls these handlers make, as the repositories offer them. */
export interface AddressesAndPaymentContext {
  /**
   * Only the calls used here are picked, so an object with just these functions satisfies the
   * context.
   */
  readonly payments: Pick<Repositories['paymentRepository'], 'fetchEnabledPaymentMethods' | 'fetchCards'>;
  readonly profile: Pick<Repositories['profileRepository'], 'fetchWallet' | 'fetchTopRecommendations'>;
  readonly addresses: Pick<AddressRepository, 'getSavedLocations'>;
}

/** A saved address as an address candidate; the web-service fields stay absent. */
export function locationToPrediction(location: Location): Prediction {
  // A missing name or note becomes an empty string, which matters to addSavedAddress: it compares
  // names, and undefined would not equal ''.
  return Prediction.create({
    description: location.formattedAddress,
    nameUserSet: location.name ?? '',
    noteUserSet: location.note ?? '',
    latitude: location.latitudeOrFallback,
    longitude: location.longitudeOrFallback,
    addressId: location.id,
  });
}

/** Publishes through updateState, built from the state of this moment (the way of handlers that waited). */
function sendUpdate(scope: Scope, newState: BookingFlowState, flags: { wallet?: boolean; paymentMethod?: boolean } = {}): void {
  scope.add(BookingFlowEvent.updateState({ newState, ...flags }));
}

export function updateState(event: BookingFlowEventOf<'updateState'>, scope: Scope): void {
  const { newState } = event;
  // The wallet flag is tested first, so with both flags set only the wallet is taken and the
  // payment fields of newState are ignored.
  if (event.wallet === true) {
    scope.emit(scope.state.copyWith({ myWallet: newState.myWallet }));
  } else if (event.paymentMethod === true) {
    scope.emit(scope.state.copyWith({ availableMethod: newState.availableMethod, paymentMethod: newState.paymentMethod }));
  } else {
    // Replaces everything, so a sender without flags must build newState from the current state
    // with no wait in between.
    scope.emit(newState);
  }
}

/** Address search adds each picked address once, told apart by its text. */
export function addHistorySearch(event: BookingFlowEventOf<'addHistorySearch'>, scope: Scope): void {
  const history = scope.state.historyAddressSearchs;
  // The first entry wins: a second pick of the same text keeps the old uid, id and position.
  if (history.some((p) => p.description === event.history.description)) return;
  scope.emit(scope.state.copyWith({ historyAddressSearchs: [...history, event.history] }));
}

export function updateHistoryIdByUid(event: BookingFlowEventOf<'updateHistoryIdByUid'>, scope: Scope): void {
  // Changes whichever entries carry the uid and passes the others through as they are; an unknown
  // uid leaves the contents equal.
  scope.emit(scope.state.copyWith({
    historyAddressSearchs: scope.state.historyAddressSearchs.map((p) => (p.uid === event.uid ? p.copyWith({ addressId: event.addressId }) : p)),
  }));
}

export function updateHistoryLocationByUid(event: BookingFlowEventOf<'updateHistoryLocationByUid'>, scope: Scope): void {
  const { latitude, longitude } = event.location;
  scope.emit(scope.state.copyWith({
    historyAddressSearchs: scope.state.historyAddressSearchs.map((p) => (p.uid === event.uid ? p.copyWith({ latitude, longitude }) : p)),
  }));
}

export async function getAllSavedAddresss(scope: Scope, ctx: AddressesAndPaymentContext): Promise<void> {
  const reply = await ctx.addresses.getSavedLocations();
  // No reply and a reply with a status other than 1 both keep the book already held.
  if (!reply || reply.status !== 1) return;
  // A success without a list gives an empty book, which then replaces the old one, including
  // entries added locally.
  const book = (reply.data?.data ?? []).map(locationToPrediction);
  // Sent without flags, so the whole state is replaced; reading scope.state here, after the wait,
  // is what preserves changes made meanwhile.
  sendUpdate(scope, scope.state.copyWith({ mySavedAddressBook: book }));
}

/** Saved addresses are told apart by their text together with their name. */
export function addSavedAddress(event: BookingFlowEventOf<'addSavedAddress'>, scope: Scope): void {
  const { saved } = event;
  const book = scope.state.mySavedAddressBook;
  // The same text under two names, such as "Home" and "Office", makes two entries; only a match on
  // both is a duplicate.
  if (book.some((p) => p.description === saved.description && p.nameUserSet === saved.nameUserSet)) return;
  scope.emit(scope.state.copyWith({ mySavedAddressBook: [...book, saved] }));
}

export function cacheSelectedAddress(event: BookingFlowEventOf<'cacheSelectedAddress'>, scope: Scope): void {
  // An event without an address clears the selection.
  scope.emit(scope.state.copyWith({ salectedAddress: event.saved }));
}

export function updateSelectedAddressId(event: BookingFlowEventOf<'updateSelectedAddressId'>, scope: Scope): void {
  const selected = scope.state.salectedAddress;
  // Nothing is selected, so there is no candidate to give the id to.
  if (!selected) return;
  scope.emit(scope.state.copyWith({ salectedAddress: selected.copyWith({ addressId: event.addressId }) }));
}

export function paymentMethodChanged(event: BookingFlowEventOf<'paymentMethodChanged'>, scope: Scope): void {
  if (!event.method) return;
  scope.emit(scope.state.copyWith({ paymentMethod: event.method }));
}

/**
 * Clears the payment choice at once, then loads the methods the server allows and picks the customer's
 * last one: the default card after a card payment, cash after a cash payment, when still allowed.
 */
export async function getEnablePaymentMethods(scope: Scope, ctx: AddressesAndPaymentContext): Promise<void> {
  // Runs before the first wait, so the old choice can't be used while the methods load; if the
  // load fails, the choice stays empty.
  sendUpdate(scope, scope.state.copyWith({ paymentMethod: NO_PAYMENT_CHOICE }), { paymentMethod: true });
  const reply = await ctx.payments.fetchEnabledPaymentMethods();
  const data = reply?.whichEnabled;
  // Keeps the allowed methods as they were; only the choice has been cleared.
  if (!data) return;
  // Starts from no choice, so each path below that finds nothing suitable, including an unknown
  // last method, ends with the choice empty.
  let next = scope.state.copyWith({
    availableMethod: AvailableMethod.create({ card: data.useCard, cash: data.useCash }),
    paymentMethod: NO_PAYMENT_CHOICE,
  });
  if (data.lastPaymentMethod === 'cc') {
    if (data.useCard) {
      // A second wait follows the copy made above. The payment flag on the final update makes that
      // harmless for other fields, since only the allowed methods and the choice are taken from
      // next.
      const cards = await ctx.payments.fetchCards();
      // Takes the first card marked as default; without one, no other card is picked in its place.
      const preferred = cards.find((card) => card.isDefault === true);
      if (preferred) next = next.copyWith({ paymentMethod: preferred });
    }
  } else if (data.lastPaymentMethod === 'cod') {
    if (data.useCash) next = next.copyWith({ paymentMethod: CASH_PAYMENT_CHOICE });
  }
  sendUpdate(scope, next, { paymentMethod: true });
}

export async function syncMyWallet(scope: Scope, ctx: AddressesAndPaymentContext): Promise<void> {
  const wallet = await ctx.profile.fetchWallet();
  if (!wallet) return;
  // The flag limits the update to the wallet field.
  sendUpdate(scope, scope.state.copyWith({ myWallet: wallet }), { wallet: true });
}

export async function getRecommendation(scope: Scope, ctx: AddressesAndPaymentContext): Promise<void> {
  // There is no guard, so an empty list replaces the recommendations shown before.
  const recommendation = await ctx.profile.fetchTopRecommendations();
  sendUpdate(scope, scope.state.copyWith({ recommendation }));
}
