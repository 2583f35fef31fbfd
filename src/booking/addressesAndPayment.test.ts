/*
 * Checks the address, payment, wallet and recommendation handlers by sending events to a real
 * controller over fake repositories. Handlers that make no repository call are expected to have
 * finished when add returns, so their tests read the state on the next line. Handlers that wait
 * for a reply are awaited, or given a turn of the event loop by settle. Several tests add a second
 * event while a reply is still pending, to prove that a late reply doesn't undo newer changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { Location } from '../models/location';
import { User } from '../models/user';
import { SavedLocationsResponse } from '../places/addressRepository';
import { AccountWallet, CardItem, EnablePaymentMethod } from '../models/payment';
import { Prediction } from '../places/records';
import { locationToPrediction } from './addressesAndPayment';
import { BookingFlowEvent } from './bookingFlowEvent';
import { AvailableMethod } from './bookingFlowState';
import { makeController, service } from './__fixtures__/bookingFlow';

/** Lets the handlers that wait for a repository finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Wraps the data in a reply with status 1, the shape the server uses for success.
 */
const methods = (data: Record<string, unknown>) => EnablePaymentMethod.fromJson({ status: 1, data });
/**
 * The last four digits derive from the id, so card(9) ends in 4009; leaving isDefault out gives a
 * card that is not marked either way.
 */
const card = (id: number, isDefault?: boolean) => CardItem.fromJson({ id, is_default: isDefault, last_4: String(4000 + id), card_brand: 'Visa' });

describe('updateState', () => {
  it('with the wallet flag replaces only the wallet, even with the payment flag too', () => {
    const { controller } = makeController();
    const wallet = AccountWallet.fromJson({ balance: 5 });
    // Changes the counter and the payment fields along with the wallet, so a handler that copied
    // too much would be noticed.
    const newState = controller.state.copyWith({
      myWallet: wallet, amplyCount: 7, availableMethod: AvailableMethod.create({ card: true, cash: false }), paymentMethod: card(9),
    });
    void controller.add(BookingFlowEvent.updateState({ newState, wallet: true, paymentMethod: true }));
    // Identity, not equality: the very wallet object from the event has to end up in the state.
    expect(controller.state.myWallet).toBe(wallet);
    expect(controller.state.amplyCount).toBe(0);
    // The id -100 belongs to the empty payment choice, which is also what a new controller starts
    // with.
    expect(controller.state.paymentMethod.id).toBe(-100);
    expect(controller.state.availableMethod.card).toBe(false);
  });

  it('with the payment flag replaces only the allowed methods and the choice', () => {
    const { controller } = makeController();
    const newState = controller.state.copyWith({
      myWallet: AccountWallet.fromJson({ balance: 5 }), amplyCount: 7,
      availableMethod: AvailableMethod.create({ card: true, cash: false }), paymentMethod: card(9),
    });
    // With the wallet flag absent the second branch runs, so the 7 and the balance of 5 in
    // newState must be dropped.
    void controller.add(BookingFlowEvent.updateState({ newState, paymentMethod: true }));
    expect(controller.state.paymentMethod.id).toBe(9);
    expect(controller.state.availableMethod.equals(AvailableMethod.create({ card: true, cash: false }))).toBe(true);
    expect(controller.state.amplyCount).toBe(0);
    expect(controller.state.myWallet.balance).toBeUndefined();
  });

  it('without a flag publishes the new state whole', () => {
    const { controller } = makeController();
    const newState = controller.state.copyWith({ amplyCount: 3, user: User.fromJson({ id: 4 }) });
    // The flag is false here and not missing: the handler compares with true, so both lead to the
    // branch that publishes newState itself.
    void controller.add(BookingFlowEvent.updateState({ newState, wallet: false }));
    expect(controller.state).toBe(newState);
  });
});

describe('updateUser', () => {
  const lan = User.fromJson({ id: 12, name: 'Lan' });

  // Each row gives the user held before and the user set after; undefined stands for nobody signed
  // in.
  it.each([
    ['a sign-in', undefined, lan],
    ['a sign-out', lan, undefined],
    ['another customer', lan, User.fromJson({ id: 13, name: 'Hoa' })],
  ])('after %s changes only the user', (_name, before, after) => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.updateUser({ user: before }));
    // Puts something in the cart and raises the counter, so the comparison below would show if the
    // user change cleared them.
    void controller.add(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'Cleaning' }));
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    const held = controller.state;
    void controller.add(BookingFlowEvent.updateUser({ user: after }));
    expect(controller.state.user).toBe(after);
    // Compares with the earlier state in which only the user is swapped, which covers the other
    // fields without naming them.
    expect(controller.state.equals(held.copyWith({ user: after }))).toBe(true);
  });

  it('publishes nothing when the user is the one it holds', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.updateUser({ user: lan }));
    const published = vi.fn();
    // Subscribes after the first updateUser, so that publication isn't counted.
    controller.subscribe(published);
    // A different object with the same id and name: the users must be compared by value for this
    // to publish nothing.
    void controller.add(BookingFlowEvent.updateUser({ user: User.fromJson({ id: 12, name: 'Lan' }) }));
    expect(published).not.toHaveBeenCalled();
  });

  it('is kept by a load that was waiting for its reply when the user changed', async () => {
    const { controller, replies } = makeController();
    replies.savedLocations = SavedLocationsResponse.fromJson({ status: 1, data: { data: [{ id: 201, formattedAddress: '227 Nguyễn Văn Cừ' }] } });
    // The handler has called the repository and is waiting when the next line changes the user. It
    // builds its update from the state after the wait, so the user survives; a state captured
    // before the wait would bring back the undefined user.
    const loading = controller.add(BookingFlowEvent.getAllSavedAddresss());
    void controller.add(BookingFlowEvent.updateUser({ user: lan }));
    await loading;
    await settle();
    expect(controller.state.user).toBe(lan);
    expect(controller.state.mySavedAddressBook.map((p) => p.addressId)).toEqual([201]);
  });
});

describe('payment methods', () => {
  // Each row holds the server's data, the cards on file and the id expected in the end: a card's
  // own id, -1 for cash, or -100 for no choice. In the first row cards 9 and 11 are both default,
  // and the first one found, 9, wins.
  it.each([
    ['"cc" with a default card', { card: true, cash: true, last_payment_method: 'cc' }, [card(7, false), card(9, true), card(11, true)], 9],
    ['"cc" without a default card', { card: true, cash: true, last_payment_method: 'cc' }, [card(7), card(9, false)], -100],
    ['"cc" with cards off', { card: false, cash: true, last_payment_method: 'cc' }, [card(9, true)], -100],
    ['"cod" with cash on', { card: true, cash: true, last_payment_method: 'cod' }, [card(9, true)], -1],
    ['"cod" with cash off', { card: true, cash: false, last_payment_method: 'cod' }, [], -100],
    ['another last method', { card: true, cash: true, last_payment_method: 'paypal' }, [card(9, true)], -100],
  ])('%s', async (_name, data, cards, chosenId) => {
    const { controller, replies, repositories } = makeController();
    replies.enabled = methods(data);
    replies.cards = cards;
    void controller.add(BookingFlowEvent.getEnablePaymentMethods());
    // The event was not awaited, so this waits for the methods and, in some rows, for the cards
    // fetched after them.
    await settle();
    expect(controller.state.paymentMethod.id).toBe(chosenId);
    expect(controller.state.availableMethod.card).toBe(data.card);
    expect(controller.state.availableMethod.cash).toBe(data.cash);
    // Cards are fetched only if the last payment was by card and cards are still allowed; in the
    // other rows the call must not happen.
    expect(repositories.paymentRepository.fetchCards).toHaveBeenCalledTimes(data.last_payment_method === 'cc' && data.card ? 1 : 0);
  });

  it('reads "cash" missing from the reply as allowed', async () => {
    const { controller, replies } = makeController();
    // Without "cash" in the data, the last method "cod" still leads to -1, which is possible only
    // if cash counts as allowed.
    replies.enabled = methods({ card: false, last_payment_method: 'cod' });
    void controller.add(BookingFlowEvent.getEnablePaymentMethods());
    await settle();
    expect(controller.state.paymentMethod.id).toBe(-1);
  });

  it('clears the choice at once and keeps it clear while the methods load', async () => {
    const { controller, replies } = makeController();
    void controller.add(BookingFlowEvent.paymentMethodChanged({ method: card(9) }));
    replies.enabled = methods({ card: true, cash: true, last_payment_method: 'cc' });
    replies.cards = [card(9, true)];
    const done = controller.add(BookingFlowEvent.getEnablePaymentMethods());
    // Read before any reply can arrive: the old card 9 must be gone as soon as add returns, so
    // nobody orders with a choice that may no longer be allowed.
    expect(controller.state.paymentMethod.id).toBe(-100);
    await done;
    expect(controller.state.paymentMethod.id).toBe(9);
  });

  it('leaves the choice clear and the allowed methods as they were when the call fails', async () => {
    const { controller, replies } = makeController();
    void controller.add(BookingFlowEvent.paymentMethodChanged({ method: card(9) }));
    // The fake answers null, the value that stands for a failed call. The handler has already
    // cleared the choice by then and returns before it touches the allowed methods.
    replies.enabled = null;
    await controller.add(BookingFlowEvent.getEnablePaymentMethods());
    expect(controller.state.paymentMethod.id).toBe(-100);
    // Card off and cash on are the values a new controller starts with.
    expect(controller.state.availableMethod.equals(AvailableMethod.create({ card: false, cash: true }))).toBe(true);
  });

  it('ignores an absent payment choice', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.paymentMethodChanged({ method: card(3) }));
    // An event without a method is not a way to clear the choice; card 3 stays.
    void controller.add(BookingFlowEvent.paymentMethodChanged({}));
    expect(controller.state.paymentMethod.id).toBe(3);
  });
});

describe('addresses', () => {
  const searched = (description: string, uid: string) => Prediction.create({ description, uid });

  it('keeps each searched address once by its text, even under another uid', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.addHistorySearch({ history: searched('A', 'u1') }));
    void controller.add(BookingFlowEvent.addHistorySearch({ history: searched('B', 'u2') }));
    // Same text as the first entry but a new uid: the entry with u1 stays in place and u3 is
    // dropped, so the newer uid is not taken over.
    void controller.add(BookingFlowEvent.addHistorySearch({ history: searched('A', 'u3') }));
    expect(controller.state.historyAddressSearchs.map((p) => p.uid)).toEqual(['u1', 'u2']);
  });

  it('gives the searched address with the uid its server id and its position', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.addHistorySearch({ history: searched('A', 'u1') }));
    void controller.add(BookingFlowEvent.addHistorySearch({ history: searched('B', 'u2') }));
    // Each update aims at a different entry, so the test also shows that the other entry is left
    // alone: A gets no id, and B keeps latitude 0, the value of a candidate without a position.
    void controller.add(BookingFlowEvent.updateHistoryIdByUid({ uid: 'u2', addressId: 40 }));
    void controller.add(BookingFlowEvent.updateHistoryLocationByUid({ uid: 'u1', location: { latitude: 10.77, longitude: 106.7 } }));
    const [a, b] = controller.state.historyAddressSearchs;
    expect([a.addressId, a.latitude, a.longitude]).toEqual([undefined, 10.77, 106.7]);
    expect([b.addressId, b.latitude]).toEqual([40, 0]);
  });

  it('publishes nothing for a uid that is in no entry', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.addHistorySearch({ history: searched('A', 'u1') }));
    const before = controller.state;
    void controller.add(BookingFlowEvent.updateHistoryIdByUid({ uid: 'nope', addressId: 1 }));
    // The handler maps the history and emits even when no uid matches, so keeping the same state
    // object relies on an equal state not replacing the current one.
    expect(controller.state).toBe(before);
  });

  it('tells saved addresses apart by text and name', () => {
    const { controller } = makeController();
    const saved = (description: string, nameUserSet: string) => Prediction.create({ description, nameUserSet });
    void controller.add(BookingFlowEvent.addSavedAddress({ saved: saved('A', 'Home') }));
    void controller.add(BookingFlowEvent.addSavedAddress({ saved: saved('A', 'Home') }));
    // The text "A" is already in the book, but under another name, so this one is added as a
    // second entry.
    void controller.add(BookingFlowEvent.addSavedAddress({ saved: saved('A', 'Office') }));
    expect(controller.state.mySavedAddressBook.map((p) => p.nameUserSet)).toEqual(['Home', 'Office']);
  });

  it('sets, renumbers and clears the order address', () => {
    const { controller } = makeController();
    // With no order address chosen yet there is nothing to renumber, and the event must not create
    // an address.
    void controller.add(BookingFlowEvent.updateSelectedAddressId({ addressId: 5 }));
    expect(controller.state.salectedAddress).toBeUndefined();
    void controller.add(BookingFlowEvent.cacheSelectedAddress({ saved: Prediction.create({ description: 'A' }) }));
    void controller.add(BookingFlowEvent.updateSelectedAddressId({ addressId: 5 }));
    expect(controller.state.salectedAddress?.addressId).toBe(5);
    // An event without an address clears the selection, in contrast to paymentMethodChanged, which
    // ignores an absent value. The state's copyWith therefore has to tell a field given as
    // undefined from a field left out.
    void controller.add(BookingFlowEvent.cacheSelectedAddress({}));
    expect(controller.state.salectedAddress).toBeUndefined();
  });

  it('loads the saved addresses as candidates when the reply is a success', async () => {
    const { controller, replies, repositories } = makeController();
    replies.savedLocations = SavedLocationsResponse.fromJson({
      status: 1, data: { data: [{ id: 201, name: 'Nhà', formattedAddress: '227 Nguyễn Văn Cừ', latitude: 10.76, longitude: 106.68 }] },
    });
    await controller.add(BookingFlowEvent.getAllSavedAddresss());
    // Asserts that the call is made with no arguments.
    expect(repositories.addressRepository.getSavedLocations).toHaveBeenCalledWith();
    const [home] = controller.state.mySavedAddressBook;
    expect(home).toMatchObject({ description: '227 Nguyễn Văn Cừ', nameUserSet: 'Nhà', addressId: 201, latitude: 10.76, longitude: 106.68 });
  });

  // Both replies end at the same guard in the handler, before the book is touched.
  it.each([
    ['no reply', null],
    ['a failure reply', SavedLocationsResponse.fromJson({ status: 0, message: 'x' })],
  ])('keeps the saved addresses after %s', async (_name, reply) => {
    const { controller, replies } = makeController();
    void controller.add(BookingFlowEvent.addSavedAddress({ saved: Prediction.create({ description: 'A' }) }));
    replies.savedLocations = reply;
    await controller.add(BookingFlowEvent.getAllSavedAddresss());
    expect(controller.state.mySavedAddressBook).toHaveLength(1);
  });

  it('empties the saved addresses for a success reply without a list', async () => {
    const { controller, replies } = makeController();
    void controller.add(BookingFlowEvent.addSavedAddress({ saved: Prediction.create({ description: 'A' }) }));
    // Status 1 with no list inside counts as an empty book, so the entry added before disappears;
    // a failure would have kept it.
    replies.savedLocations = SavedLocationsResponse.fromJson({ status: 1, data: {} });
    await controller.add(BookingFlowEvent.getAllSavedAddresss());
    expect(controller.state.mySavedAddressBook).toEqual([]);
  });

  // A 0 in lat or lng counts as not set, so the longer field is used instead; when neither holds a
  // value the result is 0, not undefined. In the first row 1.5 and 2.5 win although both longer
  // fields hold 9.
  it.each([
    ['lat and lng', { lat: 1.5, lng: 2.5, latitude: 9, longitude: 9 }, [1.5, 2.5]],
    ['latitude and longitude when lat and lng are 0', { lat: 0, lng: 0, latitude: 10.5, longitude: 106.5 }, [10.5, 106.5]],
    ['0 when all are 0', { lat: 0, latitude: 0 }, [0, 0]],
  ])('places a saved address at %s', (_name, json, [lat, lng]) => {
    const p = locationToPrediction(Location.fromJson(json));
    expect([p.latitude, p.longitude]).toEqual([lat, lng]);
  });

  it('makes a candidate with only the saved address\'s fields', () => {
    const built = Location.create({ id: 3, formattedAddress: 'F' });
    const p = locationToPrediction(built);
    // The absent name and note become empty strings, while the web-service fields are expected to
    // stay undefined.
    expect(p).toMatchObject({ description: 'F', nameUserSet: '', noteUserSet: '', addressId: 3, placeId: undefined, structuredFormatting: undefined });
  });
});

describe('wallet and recommendations', () => {
  it('replaces the wallet only when one arrives', async () => {
    const { controller, replies } = makeController();
    // The fake has no wallet yet, so the handler returns without publishing.
    await controller.add(BookingFlowEvent.syncMyWallet());
    expect(controller.state.myWallet.balance).toBeUndefined();
    replies.wallet = AccountWallet.fromJson({ balance: 150000, promotional_balance: 45000 });
    await controller.add(BookingFlowEvent.syncMyWallet());
    expect(controller.state.myWallet.promotionalBalance).toBe(45000);
  });

  it('publishes the recommendations, also an empty list', async () => {
    const { controller, replies } = makeController();
    replies.recommendations = [Category.fromJson({ id: 2, name: 'Giặt ủi' })];
    await controller.add(BookingFlowEvent.getRecommendation());
    expect(controller.state.recommendation.map((c) => c.name)).toEqual(['Giặt ủi']);
    // An empty list is a valid answer here and replaces the earlier one; the handler has no guard
    // like the wallet's.
    replies.recommendations = [];
    await controller.add(BookingFlowEvent.getRecommendation());
    expect(controller.state.recommendation).toEqual([]);
  });

  it('builds the update from the state current when the reply arrives', async () => {
    const { controller, replies } = makeController();
    replies.wallet = AccountWallet.fromJson({ balance: 1 });
    const pending = controller.add(BookingFlowEvent.syncMyWallet());
    // Raises the counter while the wallet call is pending. Both changes must be present
    // afterwards: the counter at 1 and the balance at 1.
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    await pending;
    expect(controller.state.amplyCount).toBe(1);
    expect(controller.state.myWallet.balance).toBe(1);
  });
});
