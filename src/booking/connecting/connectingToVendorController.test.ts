/*
 * Exercises the connecting controller against a real booking flow controller and a mocked booking
 * repository. Events go in through add or the controller's own methods, and the checks look at the
 * resulting state, the events passed on to the flow and the repository calls. The world helper
 * builds a fresh set for each test, and every controller it makes is closed afterwards. A fixed
 * clock makes the countdown length exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../core/api';
import { DetailServiceBooking, Vendor } from '../../models/order';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { ReasonCancel } from '../cancel/reasonCancel';
import { Duration } from '../duration';
import { makeController } from '../__fixtures__/bookingFlow';
import { ConnectingToVendorController } from './connectingToVendorController';
import { ConnectingToVendorEvent, ConnectingToVendorState } from './connectingToVendorState';
import { CancelReasonsResponse } from '../replies';

/**
 * Date.UTC counts months from 0. The moment lies 90 seconds before the deadline used in the
 * countdown test, which is where its expected duration comes from.
 */
const NOW = Date.UTC(2024, 4, 15, 2, 0, 0);
const A = Vendor.create({ id: 301, name: 'A' });
const B = Vendor.create({ id: 302, name: 'B' });
/**
 * Built through fromJson, so the extra fields take the wire names, such as expired_at and
 * customer_info.
 */
const order = (id: number, status: number, extra: Record<string, unknown> = {}) => DetailServiceBooking.fromJson({ id, status, ...extra });
const reason = (id: number) => ReasonCancel.create({ id, nameShow: `Lý do ${id}` });

const made: { close(): void }[] = [];
// splice(0) empties the list while handing out its items, so no controller is closed again after a
// later test.
afterEach(() => { for (const c of made.splice(0)) c.close(); });

/**
 * Seeds the flow with the held orders, which the cancellation handlers look up by id. The returned
 * flow is the real controller, so a test can read what an event did to it.
 */
async function world(held: DetailServiceBooking[] = []) {
  const { controller: flow } = makeController();
  await flow.add(BookingFlowEvent.updateState({ newState: flow.state.copyWith({ myInProgressOrderedServices: held }) }));
  // Holds only what the controller under test sends. The seeding above goes straight to the flow
  // and is not recorded.
  const sent: BookingFlowEvent[] = [];
  const bookingFlow = { state: flow.state, add: vi.fn(async (e: BookingFlowEvent) => { sent.push(e); await flow.add(e); }) };
  // The literal above copied the state once. The getter replaces that copy, so the controller sees
  // the flow's current state, including changes a test makes later.
  Object.defineProperty(bookingFlow, 'state', { get: () => flow.state });
  // Every call succeeds by default; a test overrides the one reply it is about.
  const bookings = {
    fetchCancelReasons: vi.fn(async (): Promise<CancelReasonsResponse | null> => CancelReasonsResponse.fromJson({ status: 1, data: [{ id: 4 }, { id: 6 }] })),
    cancelBooking: vi.fn(async (_id: number, _cancel: number): Promise<BaseResponse | null> => BaseResponse.fromJson({ status: 1 })),
    cancelBookings: vi.fn(async (_ids: readonly number[], _cancel: number) => true),
    confirmVendor: vi.fn(async (_booking: number, _vendor: number) => true),
  };
  const controller = new ConnectingToVendorController(bookingFlow, bookings, { now: () => NOW });
  made.push(controller, flow);
  return { controller, bookings, sent, flow };
}

/**
 * Reduces the picks to pairs of order id and vendor name, in list order.
 */
const picks = (state: ConnectingToVendorState) => state.selectedVendors.map((p) => [p.orderId, p.vendor.name]);

describe('picking a vendor', () => {
  it('picks the first offered vendor, keeps a pick that is still offered and drops one that is not', async () => {
    const { controller } = await world();
    await controller.add(ConnectingToVendorEvent.updateSelectedVendors({ orderId: 7, vendors: [A, B] }));
    expect(picks(controller.state)).toEqual([[7, 'A']]);
    await controller.add(ConnectingToVendorEvent.pickVendor({ vendor: B, forOrderId: 7 }));
    expect(picks(controller.state)).toEqual([[7, 'B']]);
    // B is held but not offered, so it is dropped, and A does not move up in the same round. The
    // same offer sent again finds no pick and takes A.
    await controller.add(ConnectingToVendorEvent.updateSelectedVendors({ orderId: 7, vendors: [A] }));
    expect(picks(controller.state)).toEqual([]);
    await controller.add(ConnectingToVendorEvent.updateSelectedVendors({ orderId: 7, vendors: [A] }));
    expect(picks(controller.state)).toEqual([[7, 'A']]);
  });

  it('changes nothing for an empty offer, even with a pick held, and publishes nothing for an equal state', async () => {
    const { controller } = await world();
    await controller.add(ConnectingToVendorEvent.pickVendor({ vendor: B, forOrderId: 7 }));
    const published = vi.fn();
    // Subscribed after the pick, so that the pick's own change is not counted.
    controller.subscribe(published);
    await controller.add(ConnectingToVendorEvent.updateSelectedVendors({ orderId: 7, vendors: [] }));
    // This offer gets past the empty check and builds a new list with the same content. No
    // publication follows, so states are compared by content and not by reference.
    await controller.add(ConnectingToVendorEvent.updateSelectedVendors({ orderId: 7, vendors: [B] }));
    expect(published).not.toHaveBeenCalled();
    expect(picks(controller.state)).toEqual([[7, 'B']]);
  });

  it('marks a confirmation while it runs and sends the order and vendor', async () => {
    const { controller, bookings } = await world();
    // Keeps the server call open until the test lets it finish, which gives a moment to see the
    // flag raised.
    let release!: (ok: boolean) => void;
    bookings.confirmVendor.mockImplementationOnce(() => new Promise((resolve) => { release = resolve; }));
    // Not awaited, because the promise stays pending until release is called.
    const running = controller.add(ConnectingToVendorEvent.confirmVendorAcceptance({ vendorId: 301, orderId: 7 }));
    expect(controller.state.onConfirmingAccepted).toBe(true);
    // Even a refusal must lower the flag, or the page would go on showing a running confirmation.
    release(false);
    await running;
    expect(controller.state.onConfirmingAccepted).toBe(false);
    // The repository takes the order first and the vendor second, the reverse of the event's
    // fields.
    expect(bookings.confirmVendor).toHaveBeenCalledWith(7, 301);
  });
});

describe('the stage of the orders', () => {
  it('starts the pick-vendor countdown from the deadline of an accepted latest order', async () => {
    const { controller, sent } = await world();
    const latest = order(7, 22, { expired_at: '2024-05-15T02:01:30.000000Z' });
    await controller.add(ConnectingToVendorEvent.updateForRenderStage({ allWaiting: false, latestInProgress: [latest], latestOrder: latest, summarize: { count: 1, total: 10 } }));
    expect(controller.state).toMatchObject({ allOrdersIsWaitingForVendorAcceptance: false, summarizeInProgress: { count: 1, total: 10 } });
    expect(controller.state.latestOrder?.id).toBe(7);
    // Events are compared by their text form, which includes the duration. The deadline at
    // 02:01:30 less the clock's 02:00:00 leaves 90 seconds.
    expect(sent.map(String)).toEqual([String(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(90) }))]);
  });

  // Both rows still reach the accepted branch, so the code-resend event must not be sent either.
  // The stage itself is stored all the same, as the check on latestOrder shows.
  it.each([
    ['an accepted order without a deadline', order(7, 22), []],
    ['an accepted order whose deadline cannot be read', order(7, 22, { expired_at: 'soon' }), []],
  ])('starts no countdown for %s', async (_name, latest, events) => {
    const { controller, sent } = await world();
    await controller.add(ConnectingToVendorEvent.updateForRenderStage({ allWaiting: false, latestInProgress: [latest], latestOrder: latest }));
    expect(sent).toEqual(events);
    expect(controller.state.latestOrder?.id).toBe(7);
  });

  it('stops the pick-vendor countdown and keeps the code-resend one for a waiting latest order', async () => {
    const { controller, sent, flow } = await world();
    // Sent straight to the flow, so it does not show up among the recorded events.
    await flow.add(BookingFlowEvent.updateState({ newState: flow.state.copyWith({ otpResendInterval: Duration.ofSeconds(40) }) }));
    await controller.add(ConnectingToVendorEvent.updateForRenderStage({ allWaiting: true, latestInProgress: [order(7, -1)], latestOrder: order(7, -1) }));
    // The event carries the 40 seconds the flow already holds, which is why the interval reads the
    // same afterwards.
    expect(sent.map(String)).toEqual([String(BookingFlowEvent.dispatchCountDown({ countdown: Duration.ofSeconds(40) }))]);
    expect(flow.state.otpResendInterval).toEqual(Duration.ofSeconds(40));
  });

  it('puts one place per order on the map, at (0, 0) without a position', async () => {
    const { controller } = await world();
    await controller.add(ConnectingToVendorEvent.prepareOrderAtAddress({ details: [
      order(1, -1, { customer_info: { latitude: 10.7, longitude: 106.6, address: { address: '12 Lê Lợi' } } }),
      order(2, -1),
    ] }));
    expect(controller.state.orderAtAddress.map((p) => [p.description, p.latitude, p.longitude])).toEqual([['12 Lê Lợi', 10.7, 106.6], [undefined, 0, 0]]);
  });
});

describe('cancel reasons and cancelling', () => {
  it('asks for the reasons once they are held, and again while none are', async () => {
    const { controller, bookings } = await world();
    // The first fetch yields nothing, so the second event asks again and stores ids 4 and 6. The
    // third finds them held and returns early, which makes two fetches for three events.
    bookings.fetchCancelReasons.mockResolvedValueOnce(null);
    await controller.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
    expect(controller.state.cancelReasons).toEqual([]);
    await controller.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
    await controller.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
    expect(controller.state.cancelReasons.map((r) => r.id)).toEqual([4, 6]);
    expect(bookings.fetchCancelReasons).toHaveBeenCalledTimes(2);
  });

  it('ticks a reason once and takes it off again', async () => {
    const { controller } = await world();
    // Each call to reason builds a new object, so the second tick is recognised by its id and not
    // by identity. The state can be read at once because this handler awaits nothing.
    controller.pickReason(reason(3), true);
    controller.pickReason(reason(3), true);
    controller.pickReason(reason(7), true);
    expect(controller.state.customerPickReasonCancels.map((r) => r.id)).toEqual([3, 7]);
    controller.pickReason(reason(3), false);
    expect(controller.state.customerPickReasonCancels.map((r) => r.id)).toEqual([7]);
  });

  it('cancels a cancellable order with the first ticked reason', async () => {
    const { controller, bookings } = await world([order(7, 22)]);
    controller.pickReason(reason(3), true);
    controller.cancelOrder(7, [3, 7]);
    // cancelOrder returns nothing to await, so the test polls until the handler has finished. Of
    // the reasons 3 and 7 only 3 reaches the server.
    await vi.waitFor(() => expect(controller.state.isCancelDone).toBe(true));
    expect(bookings.cancelBooking).toHaveBeenCalledWith(7, 3);
    expect(controller.state.customerPickReasonCancels).toEqual([]);
  });

  it('keeps the ticks and says not done when the server refuses', async () => {
    const { controller, bookings } = await world([order(7, 2)]);
    bookings.cancelBooking.mockResolvedValueOnce(BaseResponse.fromJson({ status: 0, message: 'x' }));
    controller.pickReason(reason(3), true);
    // Starts from true, so the false checked below must have been written by the cancellation.
    await controller.add(ConnectingToVendorEvent.updateState({ newState: controller.state.copyWith({ isCancelDone: true }) }));
    await controller.add(ConnectingToVendorEvent.cancelOrder({ orderId: 7, reasonIds: [3] }));
    expect(controller.state.isCancelDone).toBe(false);
    expect(controller.state.customerPickReasonCancels.map((r) => r.id)).toEqual([3]);
  });

  // Each order is held by the flow, so it is the status alone that blocks the cancellation, before
  // any server call.
  it.each([[3], [4], [-2]])('sends nothing for an order in status %d', async (status) => {
    const { controller, bookings } = await world([order(7, status)]);
    await controller.add(ConnectingToVendorEvent.cancelOrder({ orderId: 7, reasonIds: [3] }));
    expect(bookings.cancelBooking).not.toHaveBeenCalled();
  });

  // The default reply lists reasons 4 and 6, so 4 is sent for both orders. The list is emptied
  // through the flow, not by this controller's own state.
  it('cancels every order with the server\'s first reason and empties the list', async () => {
    const { controller, bookings, flow } = await world([order(11, -1), order(12, -1)]);
    await controller.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
    await controller.add(ConnectingToVendorEvent.cancelAllOrders({ orderIds: [11, 12] }));
    expect(bookings.cancelBookings).toHaveBeenCalledWith([11, 12], 4);
    expect(flow.state.myInProgressOrderedServices).toEqual([]);
  });

  // The columns are the orders held, the ids to cancel, whether reasons are loaded first and the
  // server's answer. In the first three rows the answer would be yes, so a call that slipped
  // through would empty the list and fail the test.
  it.each([
    ['no reasons held', [order(11, -1)], [11], false, true],
    ['no orders', [order(11, -1)], [], true, true],
    ['an order in processing among them', [order(11, -1), order(12, 3)], [11, 12], true, true],
    ['a refused cancellation', [order(11, -1)], [11], true, false],
  ])('keeps the orders after %s', async (_name, held, ids, withReasons, accepted) => {
    const { controller, bookings, flow } = await world(held);
    if (withReasons) await controller.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
    bookings.cancelBookings.mockResolvedValue(accepted);
    await controller.add(ConnectingToVendorEvent.cancelAllOrders({ orderIds: ids }));
    expect(flow.state.myInProgressOrderedServices.map((o) => o.id)).toEqual(held.map((o) => o.id));
    // Only the refused row gets as far as the server, so the answer column also tells the expected
    // number of calls: one when refused, otherwise none.
    expect(bookings.cancelBookings).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });
});

describe('text forms', () => {
  it('names the state\'s fields in order and the cases by their union', () => {
    // The pattern is anchored at the start only: it fixes the order and text of the first four
    // fields and leaves the rest open.
    expect(String(ConnectingToVendorState.create())).toMatch(/^ConnectingToVendorState\(orderAtAddress: \[\], selectedVendors: \[\], onConfirmingAccepted: false, latestOrder: null, /);
    expect(String(ConnectingToVendorEvent.getAvailableReasonOfCancel())).toBe('ConnectingToVendorEvent.getAvailableReasonOfCancel()');
    expect(String(ConnectingToVendorEvent.cancelAllOrders({ orderIds: [1] }))).toBe('ConnectingToVendorEvent.cancelAllOrders(orderIds: [1])');
    expect(String(reason(3))).toBe('ReasonCancel(id: 3, nameShow: Lý do 3, bodyShow: )');
  });
});
