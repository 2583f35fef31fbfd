/*
 * Exercises the confirmation controller through its events, with mocked address calls and a mocked
 * booking flow. Each test builds its own world, dispatches events and checks the resulting state
 * or the calls made. The cases cover the points switch, finding an address's position, saving an
 * address on the server, and the text forms of state and events.
 */
import { describe, expect, it, vi } from 'vitest';
import { Location } from '../../models/location';
import { ConfirmAddressResponse, DetailSearchPlace, Prediction, StructuredFormatting } from '../../places/records';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { OrderConfirmationController } from './orderConfirmationController';
import { OrderConfirmationEvent, OrderConfirmationState } from './orderConfirmationState';

/**
 * An address as a search returns it: coordinates and a uid, but no server id. The patch is spread
 * last, so a key given as undefined also replaces its default, which is how the test without a uid
 * gets its address.
 */
const searched = (patch: Partial<Parameters<typeof Prediction.create>[0]> = {}) => Prediction.create({
  description: '12 Lý Tự Trọng, Quận 1', placeId: 'place-12', structuredFormatting: StructuredFormatting.create({ mainText: '12 Lý Tự Trọng' }),
  latitude: 10.78, longitude: 106.7, uid: 'uid-1', ...patch,
});

/**
 * Fresh mocks for each call, so call counts do not leak between tests. By default geocoding finds
 * nothing and saving succeeds with id 300.
 */
function world(geocode: DetailSearchPlace = DetailSearchPlace.create({ results: [] })) {
  const addresses = {
    geocode: vi.fn(async (_placeId?: string) => geocode),
    confirmAddress: vi.fn(async (): Promise<ConfirmAddressResponse | null> => ConfirmAddressResponse.fromJson({ status: 1, data: { id: 300 } })),
  };
  // Records the events without handling them, so the tests see what the controller reports and not
  // what the booking flow does with it.
  const bookingFlow = { add: vi.fn(async (_event: BookingFlowEvent) => undefined) };
  const controller = new OrderConfirmationController(addresses, bookingFlow);
  return { controller, addresses, bookingFlow };
}

/**
 * Only the points and the applyPoint flag vary; the bill stays at 200,000.
 */
const init = (pointDiscount: number, applyPoint: boolean) => OrderConfirmationEvent.init({
  billTotal: 200_000, pointDiscount, applyPoint, suggestMore: true, promotionDiscount: 0, hasTravelService: false,
});

describe('init and the points switch', () => {
  // Having points turns the switch on even when applyPoint is false, as the 12,000 row shows. With
  // 0 points the flag alone decides.
  it.each([
    [12_000, false, true],
    [0, true, true],
    [0, false, false],
  ])('points %d with applyPoint %s apply: %s', async (points, applyPoint, applies) => {
    const { controller } = world();
    await controller.add(init(points, applyPoint));
    expect(controller.state.applyYourPointToDiscount).toBe(applies);
    expect(controller.state).toMatchObject({ billPriceTotal: 200_000, yourPoints: points, suggestMoreService: true });
  });

  it('keeps the customer\'s choice once the switch was touched', async () => {
    const { controller } = world();
    await controller.add(init(45_000, false));
    // The first init turned the switch on because of the 45,000 points. After this explicit choice
    // the same init must leave it off, and after the opposite choice below it must leave it on,
    // although applyPoint is false both times.
    await controller.add(OrderConfirmationEvent.toggleUseYourPoint({ usePoint: false }));
    await controller.add(init(45_000, false));
    expect(controller.state.applyYourPointToDiscount).toBe(false);
    await controller.add(OrderConfirmationEvent.toggleUseYourPoint({ usePoint: true }));
    await controller.add(init(45_000, false));
    expect(controller.state.applyYourPointToDiscount).toBe(true);
  });
});

describe('the order address', () => {
  it('without an address clears the position and the saved id, keeping the uid and the server address', async () => {
    const { controller } = world();
    const held = Location.create({ id: 7 });
    // Writes the fields directly, so the event under test starts with all four filled and the
    // check can tell cleared fields from kept ones.
    await controller.add(OrderConfirmationEvent.updateState({ newState: controller.state.copyWith({
      orderLocation: { latitude: 1, longitude: 2 }, addressIdFromAddressSaved: 9, uidFromAddress: 'u', addressFromServer: held,
    }) }));
    await controller.add(OrderConfirmationEvent.updateOrderAddress({}));
    expect(controller.state).toMatchObject({ orderLocation: undefined, addressIdFromAddressSaved: undefined, uidFromAddress: 'u', addressFromServer: held });
  });

  // A coordinate of 0 counts as unknown, so the second row falls back to geocoding even though its
  // latitude is set. The reply's longitude of 190 is wrapped into range: 190 - 360 = -170.
  it.each([
    ['both coordinates known', searched(), false, { latitude: 10.78, longitude: 106.7 }],
    ['a longitude of 0, with the place id\'s result', searched({ latitude: 10.5, longitude: 0 }), true, { latitude: 10.77, longitude: -170 }],
  ])('takes the position from %s', async (_name, address, geocoded, position) => {
    // Both rows get the same geocoding reply, so using it when the coordinates are already known
    // would show up as a wrong position.
    const { controller, addresses } = world(DetailSearchPlace.fromJson({ results: [{ geometry: { location: { lat: 10.77, lng: 190 } } }] }));
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address }));
    expect(controller.state.orderLocation).toEqual(position);
    expect(addresses.geocode).toHaveBeenCalledTimes(geocoded ? 1 : 0);
    if (geocoded) expect(addresses.geocode).toHaveBeenCalledWith('place-12');
  });

  // Three replies that lack a position at different depths; each must end in an undefined position
  // and not in an exception.
  it.each([
    ['no result', { results: [] }],
    ['a result without geometry', { results: [{ formatted_address: 'x' }] }],
    ['a geometry without a location', { results: [{ geometry: { location_type: 'APPROXIMATE' } }] }],
  ])('has no position after %s', async (_name, reply) => {
    const { controller } = world(DetailSearchPlace.fromJson(reply));
    // Zero coordinates force the geocoding path. The address text must survive the failed lookup,
    // so the customer still sees what was picked.
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched({ latitude: 0, longitude: 0 }) }));
    expect(controller.state.orderLocation).toBeUndefined();
    expect(controller.state.orderAddress?.description).toBe('12 Lý Tự Trọng, Quận 1');
  });

  // Both addresses carry uid-1 from the defaults. A server id wins and leaves the uid unset; only
  // an address without one is tracked by its uid.
  it.each([
    ['a saved address', searched({ addressId: 201 }), 201, undefined],
    ['a searched address', searched(), undefined, 'uid-1'],
  ])('remembers the server id or the uid of %s', async (_name, address, savedId, uid) => {
    const { controller } = world();
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address }));
    expect(controller.state.addressIdFromAddressSaved).toBe(savedId);
    expect(controller.state.uidFromAddress).toBe(uid);
  });

  it('drops the position of an address the customer has already replaced', async () => {
    let answer!: (reply: DetailSearchPlace) => void;
    const { controller, addresses } = world();
    // Holds the first lookup open until the test calls answer, which fixes the order of events: A
    // starts, B completes, then A's reply arrives.
    addresses.geocode.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }));
    // Not awaited here, because it cannot finish before the reply is released. The latitude of 0
    // is what sends A to geocoding, while B has both coordinates and needs no lookup.
    const first = controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched({ latitude: 0, description: 'A' }) }));
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched({ description: 'B', latitude: 11, longitude: 107 }) }));
    answer(DetailSearchPlace.fromJson({ results: [{ geometry: { location: { lat: 1, lng: 1 } } }] }));
    await first;
    // A's late reply of 1, 1 must be discarded: applied, it would put B's text together with A's
    // position, and the order would go to the wrong place.
    expect(controller.state.orderAddress?.description).toBe('B');
    expect(controller.state.orderLocation).toEqual({ latitude: 11, longitude: 107 });
  });
});

describe('syncing the address with the server', () => {
  it('makes no request for a saved address and signals it with its id', async () => {
    const { controller, addresses } = world();
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched({ addressId: 42 }) }));
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    expect(addresses.confirmAddress).not.toHaveBeenCalled();
    // Compares the whole Location, so the signal for a saved address has to carry the id and
    // nothing beyond the defaults.
    expect(controller.state.addressFromServer?.equals(Location.create({ id: 42 }))).toBe(true);
  });

  it('saves a searched address under its main text and tells the booking flow its new id', async () => {
    const { controller, addresses, bookingFlow } = world();
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched() }));
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    expect(addresses.confirmAddress).toHaveBeenCalledWith({
      address: '12 Lý Tự Trọng, Quận 1', isSaved: 1, name: '12 Lý Tự Trọng', note: '', locationId: 0, latitude: 10.78, longitude: 106.7,
    });
    expect(controller.state.addressFromServer?.id).toBe(300);
    expect(controller.state.addressIdFromAddressSaved).toBe(300);
    // The events are compared by their text, which covers type, arguments and order: first the
    // history entry found by uid, then the selected address.
    expect(bookingFlow.add.mock.calls.map(([e]) => String(e))).toEqual([
      String(BookingFlowEvent.updateHistoryIdByUid({ uid: 'uid-1', addressId: 300 })),
      String(BookingFlowEvent.updateSelectedAddressId({ addressId: 300 })),
    ]);
    // The next sync needs no request.
    await controller.add(OrderConfirmationEvent.resetAddressFromServer());
    // The reset clears only the published address. The id 300 remembered from the first save
    // remains, so this sync signals it without posting again.
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    expect(addresses.confirmAddress).toHaveBeenCalledTimes(1);
  });

  it('posts again next time when the address had no uid', async () => {
    const { controller, addresses, bookingFlow } = world();
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched({ uid: undefined }) }));
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    expect(controller.state.addressFromServer?.id).toBe(300);
    // Without a uid the new id is published for this order but not remembered, and the booking
    // flow hears nothing. The next sync therefore has no saved id to use and posts a second time.
    expect(controller.state.addressIdFromAddressSaved).toBeUndefined();
    expect(bookingFlow.add).not.toHaveBeenCalled();
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    expect(addresses.confirmAddress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no reply', null],
    ['a refusal', ConfirmAddressResponse.fromJson({ status: 0, message: 'Địa chỉ không hợp lệ' })],
  ])('changes nothing after %s', async (_name, reply) => {
    const { controller, addresses } = world();
    addresses.confirmAddress.mockResolvedValueOnce(reply);
    await controller.add(OrderConfirmationEvent.updateOrderAddress({ address: searched() }));
    const before = controller.state;
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    // Checks identity, not equality: a failed save must leave the very same state object, so no
    // address is published and the order sending that waits for one is not triggered.
    expect(controller.state).toBe(before);
  });
});

describe('text forms', () => {
  it('names the state\'s fields in order and the events by their union', () => {
    const text = String(OrderConfirmationState.create());
    expect(text.startsWith('OrderConfirmationState(promotionDiscountMsg: null, orderAddress: null, orderLocation: null, addressFromServer: null, ')).toBe(true);
    expect(text.endsWith('allServiceInMyCart: [], hasTravelService: false)')).toBe(true);
    // Whole amounts print with a decimal, so 200_000 reads 200000.0 and 1 reads 1.0, while the
    // booleans print as they are.
    expect(String(init(1, true))).toBe('OrderConfirmationEvent.init(billTotal: 200000.0, pointDiscount: 1.0, applyPoint: true, suggestMore: true, promotionDiscount: 0.0, hasTravelService: false)');
    expect(String(OrderConfirmationEvent.syncGoogleToServerAddress())).toBe('OrderConfirmationEvent.syncGoogleToServerAddress()');
  });
});
