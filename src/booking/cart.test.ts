/*
 * Drives a booking controller with cart events and checks the state it then holds. Each test
 * builds its own controller, so no cart carries over from one test to the next. The events go
 * through `controller.add` and the state is read on the next line without awaiting, so the tests
 * depend on a handler, and the follow-up events it adds, having finished when `add` returns. Tests
 * that involve the promotion countdown run on vitest's fake clock, which they have to give back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryServiceType } from '../models/category';
import { Group } from '../models/service';
import { Prediction } from '../places/records';
import { BookingFlowEvent } from './bookingFlowEvent';
import { SendOrderResultStatus } from './bookingFlowState';
import { cartShape, cleaning, makeController, promoted, service } from './__fixtures__/bookingFlow';

/**
 * Without `belongGroup` the event carries an undefined group name, which is how the tests put a
 * service into the group without a name.
 */
const add = (s: ReturnType<typeof service>, belongGroup?: string, extra: { isAddMore?: boolean; group?: Group } = {}) =>
  BookingFlowEvent.addServiceToCart({ service: s, belongGroup, ...extra });
/**
 * The handler looks only at the id of the service and at the group name, so a freshly built
 * `service(1)` removes the one added earlier.
 */
const remove = (s: ReturnType<typeof service>, belongGroup?: string) => BookingFlowEvent.removeServiceFromCart({ service: s, belongGroup });

describe('adding to the cart', () => {
  it('groups services by group name, in the order of adding', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning', { group: cleaning }));
    // Only the first add passes `group`. The second finds the group named "Cleaning" and appends
    // to its services instead of building another.
    void controller.add(add(service(2), 'Cleaning'));
    void controller.add(add(service(3), 'Laundry'));
    expect(cartShape(controller.state)).toEqual([['Cleaning', [1, 2]], ['Laundry', [3]]]);
    // Footprints are a flat list with one entry per added service, so "Cleaning" appears twice
    // here although the cart holds it once.
    expect(controller.state.historyFootprints.map((p) => [p.groupName, p.service.id])).toEqual([['Cleaning', 1], ['Cleaning', 2], ['Laundry', 3]]);
  });

  it('builds a new group from the event and the service', () => {
    const { controller } = makeController();
    // The category type and the promotion of a new group are taken from the service that opens it:
    // 15 here becomes the group's `promotionPercent`.
    const s = service(1, { cateType: CategoryServiceType.travel, catePromotionPercent: 15 });
    void controller.add(add(s, 'Tour', { isAddMore: true, group: cleaning }));
    const [group] = controller.state.myServiceCart;
    expect(group).toMatchObject({
      groupName: 'Tour', group: cleaning, combineGroup: undefined, isAddMore: true, invoiceId: '', customerPoints: 0,
      discount: 0, discountPercent: 0, cateType: CategoryServiceType.travel, promotionPercent: 15,
    });
    expect(group.services).toEqual([s]);
  });

  it('changes nothing when the service is already in the cart under any group', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning'));
    const before = controller.state;
    const published = vi.fn();
    controller.subscribe(published);
    // The duplicate check compares ids over the whole cart before any group is matched, so neither
    // the different name nor the different group lets this copy in.
    void controller.add(add(service(1, { name: 'other copy' }), 'Laundry'));
    // `toBe` asks for the very same object: the handler returns before it emits, so not even an
    // equal copy replaces the state.
    expect(controller.state).toBe(before);
    expect(published).not.toHaveBeenCalled();
  });

  it('gives a service without a group name a group with no name and a footprint under "..."', () => {
    const { controller } = makeController();
    void controller.add(add(service(1)));
    const [group] = controller.state.myServiceCart;
    // The group itself stays nameless; "..." is used for the footprint alone. Giving the group
    // that name as well would break the matching of a later add or removal without a group name.
    expect(group.groupName).toBeUndefined();
    expect(group.isAddMore).toBe(false);
    expect(group.promotionPercent).toBe(0);
    expect(controller.state.historyFootprints.map((p) => p.groupName)).toEqual(['...']);
  });

  it('publishes fresh lists and leaves the published ones unchanged', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning'));
    const first = controller.state;
    void controller.add(add(service(2), 'Cleaning'));
    // `first` was taken before the second add. The handler copies the group with a new services
    // array, so the earlier snapshot still lists service 1 alone.
    expect(first.myServiceCart[0].services.map((s) => s.id)).toEqual([1]);
    expect(controller.state.myServiceCart).not.toBe(first.myServiceCart);
    // A frozen array makes a stray `push` throw in module code, so a holder of the state cannot
    // change the cart without an event.
    expect(Object.isFrozen(controller.state.myServiceCart)).toBe(true);
  });
});

describe('removing from the cart', () => {
  it('drops the group its last service leaves, keeping the others', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning'));
    void controller.add(add(service(2), 'Laundry'));
    void controller.add(add(service(3), 'Laundry'));
    void controller.add(remove(service(1), 'Cleaning'));
    expect(cartShape(controller.state)).toEqual([['Laundry', [2, 3]]]);
    // Laundry holds 2 and 3, so taking out 2 leaves one service and the group stays, unlike
    // Cleaning above, which was emptied.
    void controller.add(remove(service(2), 'Laundry'));
    expect(cartShape(controller.state)).toEqual([['Laundry', [3]]]);
    expect(controller.state.historyFootprints.map((p) => p.service.id)).toEqual([3]);
  });

  it('empties the cart, resets amplyCount and clears the order address with the last service', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning'));
    // Raises the count to 1 first; from the starting 0 a reset would not be visible.
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    void controller.add(BookingFlowEvent.cacheSelectedAddress({ saved: Prediction.create({ description: '12 Lý Tự Trọng' }) }));
    expect(controller.state.salectedAddress).toBeDefined();
    // The handler emits the empty cart with the count at 0 and then adds an address event without
    // a value. The address is therefore cleared by that second event, not by the removal itself.
    void controller.add(remove(service(1), 'Cleaning'));
    expect(controller.state.myServiceCart).toEqual([]);
    expect(controller.state.amplyCount).toBe(0);
    expect(controller.state.salectedAddress).toBeUndefined();
  });

  it('keeps amplyCount while services remain', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning'));
    void controller.add(add(service(2), 'Cleaning'));
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    void controller.add(remove(service(1), 'Cleaning'));
    // The count goes back to 0 only when no group is left; service 2 still holds Cleaning in the
    // cart here.
    expect(controller.state.amplyCount).toBe(1);
  });

  it('changes nothing for a service that is not in the cart', () => {
    const { controller } = makeController();
    void controller.add(add(service(1), 'Cleaning'));
    const before = controller.state;
    // Service 9 fails the check that the cart holds the id, so the handler returns before it emits
    // and the state object stays the same.
    void controller.add(remove(service(9), 'Cleaning'));
    expect(controller.state).toBe(before);
  });

  it('keeps a group the server sent without a name when another service is removed', () => {
    const { controller } = makeController();
    void controller.add(add(service(1)));
    void controller.add(add(service(2), 'Cleaning'));
    void controller.add(add(service(3), 'Cleaning'));
    void controller.add(remove(service(2), 'Cleaning'));
    // The emptied groups are recognised by object and not by name. Filtering on a missing name
    // instead would drop service 1 here, although only service 2 was removed.
    expect(cartShape(controller.state)).toEqual([[undefined, [1]], ['Cleaning', [3]]]);
  });

  it('removes a service of a group without a name, and its "..." footprint', () => {
    const { controller } = makeController();
    void controller.add(add(service(1)));
    void controller.add(add(service(2), 'Cleaning'));
    // With no group name given, an undefined name matches the undefined name of the group, and the
    // footprint is looked up under "...". Both lookups must use the same rule as the add, or the
    // footprint would outlive the service.
    void controller.add(remove(service(1)));
    expect(cartShape(controller.state)).toEqual([['Cleaning', [2]]]);
    expect(controller.state.historyFootprints.map((p) => [p.groupName, p.service.id])).toEqual([['Cleaning', 2]]);
  });
});

describe('changing the hours of a service', () => {
  const hourly = (id: number) => service(id, { isHourService: true });
  // Reads the hours from both places that keep a copy of the service, the cart group and the
  // footprint, so that one comparison shows whether they agree. Hours not yet chosen appear as
  // undefined.
  const hoursOf = (state: ReturnType<typeof makeController>['controller']['state']) => ({
    cart: state.myServiceCart.map((g) => g.services.map((s) => [s.id, s.inHours])),
    footprints: state.historyFootprints.map((p) => [p.groupName, p.service.id, p.service.inHours]),
  });

  // The third column is the name the footprint is expected under. It differs from the group name
  // only in the second row, where the handler has to translate the missing name to "...".
  it.each([
    ['in a named group', 'Cleaning', 'Cleaning'],
    ['in a group without a name', undefined, '...'],
  ])('sets them on the service %s and on its footprint only', (_name, belongGroup, footprintName) => {
    const { controller } = makeController();
    void controller.add(add(hourly(1), belongGroup));
    void controller.add(add(hourly(2), belongGroup));
    void controller.add(add(hourly(3), 'Laundry'));
    // The event names no group: the handler finds the one holding id 2 itself. Services 1 and 3
    // are there to show that neither a neighbour in the group nor another group is touched.
    void controller.add(BookingFlowEvent.changeServiceHours({ serviceId: 2, inHours: 4 }));
    expect(hoursOf(controller.state)).toEqual({
      cart: [[[1, undefined], [2, 4]], [[3, undefined]]],
      footprints: [[footprintName, 1, undefined], [footprintName, 2, 4], ['Laundry', 3, undefined]],
    });
  });

  it('publishes nothing for a service that is not in the cart', () => {
    const { controller } = makeController();
    void controller.add(add(hourly(1), 'Cleaning'));
    const before = controller.state;
    const published = vi.fn();
    controller.subscribe(published);
    void controller.add(BookingFlowEvent.changeServiceHours({ serviceId: 9, inHours: 4 }));
    // Unlike add and remove, the hours handler has no early return for an unknown id. It emits a
    // copy with equal content, so this expectation depends on the controller not publishing a
    // state equal to the current one.
    expect(controller.state).toBe(before);
    expect(published).not.toHaveBeenCalled();
  });

  it('keeps the rest of the flow as it is at that moment', () => {
    const { controller } = makeController();
    void controller.add(add(hourly(1), 'Cleaning'));
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    void controller.add(BookingFlowEvent.accessMoreCombineService({ combine: cleaning }));
    const before = controller.state;
    void controller.add(BookingFlowEvent.changeServiceHours({ serviceId: 1, inHours: 6 }));
    // Puts the old cart and footprints back into the new state; if the result equals `before`, no
    // other field has changed. The next line shows that the hours did change, so the comparison is
    // not met by a handler that does nothing.
    expect(controller.state.copyWith({ myServiceCart: before.myServiceCart, historyFootprints: before.historyFootprints }).equals(before)).toBe(true);
    expect(controller.state.myServiceCart[0].services[0].inHours).toBe(6);
  });
});

describe('promotion', () => {
  // The fake clock has to be in place before a countdown starts, because timers created on the
  // real one do not move with `advanceTimersByTime`.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('starts the countdown of the master data when a promoted service enters the cart; a second add does not restart it', () => {
    const { controller } = makeController({ promotionSeconds: 300 });
    void controller.add(add(promoted(1), 'Sale'));
    vi.advanceTimersByTime(1000);
    expect(controller.state.limitPromotionDiscount?.inSeconds).toBe(299);
    vi.advanceTimersByTime(4000);
    // 295 seconds are left at this point (300 - 1 - 4). The handler starts a countdown only when
    // none has at least 1 second left, so this add leaves the running one alone.
    void controller.add(add(promoted(2), 'Sale'));
    vi.advanceTimersByTime(1000);
    // One more second gives 294; a restart by the second add would show 299.
    expect(controller.state.limitPromotionDiscount?.inSeconds).toBe(294);
    controller.close();
  });

  it('starts nothing without master data or without a promoted group', () => {
    const withoutMaster = makeController();
    // The group is promoted, but without master data there is no number of seconds to start from.
    // The second controller has the seconds and stops earlier, at the check for a promoted group.
    void withoutMaster.controller.add(add(promoted(1), 'Sale'));
    const unpromoted = makeController({ promotionSeconds: 300 });
    void unpromoted.controller.add(add(service(1), 'Cleaning'));
    vi.advanceTimersByTime(3000);
    expect(withoutMaster.controller.state.limitPromotionDiscount).toBeUndefined();
    expect(unpromoted.controller.state.limitPromotionDiscount).toBeUndefined();
    // Counts the pending fake timers of both controllers together, which also rules out a timer
    // that runs without showing in the state.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the last service leaves the cart', () => {
    const { controller } = makeController({ promotionSeconds: 300 });
    void controller.add(add(promoted(1), 'Sale'));
    vi.advanceTimersByTime(2000);
    void controller.add(remove(promoted(1), 'Sale'));
    expect(controller.state.limitPromotionDiscount).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // Lets further time pass to show that no late tick writes a remaining time back into the
    // state.
    vi.advanceTimersByTime(2000);
    expect(controller.state.limitPromotionDiscount).toBeUndefined();
  });

  it('keeps running when an unpromoted group loses a service while a promoted one remains, stops when none does', () => {
    const { controller } = makeController({ promotionSeconds: 300 });
    void controller.add(add(promoted(1), 'Sale'));
    void controller.add(add(service(2), 'Cleaning'));
    void controller.add(add(service(3), 'Laundry'));
    vi.advanceTimersByTime(1000);
    void controller.add(remove(service(2), 'Cleaning'));
    vi.advanceTimersByTime(1000);
    // Two seconds have passed, hence 298. Removing service 2 emptied its group, but Sale is still
    // promoted, so no stop event was added.
    expect(controller.state.limitPromotionDiscount?.inSeconds).toBe(298);
    // Laundry stays, so the cart is not empty: the countdown stops here because no remaining group
    // is promoted.
    void controller.add(remove(promoted(1), 'Sale'));
    expect(controller.state.limitPromotionDiscount).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('amply, combine offer and clearing', () => {
  it('steps amplyCount without a bound', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: false }));
    // The count starts at 0 and may go negative. The two increments that follow lead from -1 to 1,
    // which a lower limit of 0 would turn into 2.
    expect(controller.state.amplyCount).toBe(-1);
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    expect(controller.state.amplyCount).toBe(1);
  });

  it('sets and clears the combine offer', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.accessMoreCombineService({ combine: cleaning }));
    expect(controller.state.moreCombineServiceGroup).toBe(cleaning);
    // The absent `combine` reaches `copyWith` as undefined and must overwrite the stored offer,
    // not count as "leave unchanged".
    void controller.add(BookingFlowEvent.accessMoreCombineService({}));
    expect(controller.state.moreCombineServiceGroup).toBeUndefined();
  });

  it('clears the cart with everything that hangs on it, the combine offer included', () => {
    // This group of tests has no timer hooks, so the test switches the clock itself; the `finally`
    // restores it even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { controller } = makeController({ promotionSeconds: 60 });
      void controller.add(add(promoted(1), 'Sale'));
      void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
      void controller.add(BookingFlowEvent.accessMoreCombineService({ combine: cleaning }));
      void controller.add(BookingFlowEvent.cacheSelectedAddress({ saved: Prediction.create({ description: 'A' }) }));
      // Built from the state at this moment, so the cart, count, offer and address set above are
      // kept. Only the status changes, to give the clearing something to reset.
      void controller.add(BookingFlowEvent.updateState({
        newState: controller.state.copyWith({ sendOrderStatus: SendOrderResultStatus.sentDone }),
      }));
      vi.advanceTimersByTime(1000);
      void controller.add(BookingFlowEvent.clearAllCart());
      // The address and the remaining time are cleared by two events the handler adds after its
      // own emit; the other fields are reset in that emit.
      expect(controller.state).toMatchObject({
        myServiceCart: [], historyFootprints: [], amplyCount: 0, sendOrderStatus: SendOrderResultStatus.unsend,
        moreCombineServiceGroup: undefined, salectedAddress: undefined, limitPromotionDiscount: undefined,
      });
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
