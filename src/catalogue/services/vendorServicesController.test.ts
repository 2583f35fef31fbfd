/*
 * Drives the vendor services controller with events and checks the state it publishes and what
 * reaches the booking cart. `setUp` joins it to a booking controller from the fixtures, while the
 * category request, the sheet's navigator and the error report are mocks. Cases about choices load
 * the groups first, since a choice is looked up among the services of the current group. From
 * there it goes straight to the cart, or in add-more mode waits in `moreCart` until the done event
 * hands it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../../core/session';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { cartShape, makeController } from '../../booking/__fixtures__/bookingFlow';
import { Category, CategoryServiceType } from '../../models/category';
import { VendorServicesController, type CategoryServicesSource } from './vendorServicesController';
import { VendorServiceLoadingStep, VendorServicesEvent, VendorServicesState } from './vendorServicesState';
import reply from './__fixtures__/categoryServices.json';
import { CategoryServicesResponse } from '../replies';

const load = (forAddMore?: boolean) => VendorServicesEvent.getServicesFromCategoryId({ categoryId: 11, forAddMore });
const select = (serviceId: number, isSelected = true) => VendorServicesEvent.serviceSelectedChanged({ serviceId, isSelected });
const hours = (selectedServiceId: number, newInHours: number) =>
  VendorServicesEvent.serviceTimeFragmentChanged({ selectedServiceId, newInHours });

/**
 * The default answer parses the fixture on each call. An `answer` may instead resolve to null,
 * reject or stay pending, which is how the failure and timing cases are made.
 */
function setUp(answer: () => Promise<CategoryServicesResponse | null> = async () => CategoryServicesResponse.fromJson(reply)) {
  const booking = makeController();
  const source = { fetchCategoryServices: vi.fn<CategoryServicesSource['fetchCategoryServices']>(answer) };
  const navigator = { hasViewContext: true, pop: vi.fn() };
  const onUnreadableReply = vi.fn();
  // Passing `onUnreadableReply` replaces the default error dialog and lets cases count the
  // reports.
  const controller = new VendorServicesController(booking.controller, source, { navigator, onUnreadableReply });
  return { controller, booking: booking.controller, source, navigator, onUnreadableReply };
}

/**
 * Waits for the load to end; before that the groups are empty and a selection would find no
 * service.
 */
async function loaded(forAddMore?: boolean) {
  const world = setUp();
  await world.controller.add(load(forAddMore));
  return world;
}

// Loads store the currency in the shared session and one case sets a country; without the reset
// either would leak into later cases.
beforeEach(() => { resetSessionForTests(); });
afterEach(() => { resetSessionForTests(); });

describe('loading the service groups', () => {
  it('asks for the category in the session country, 1 while none is known', async () => {
    const { controller, source } = setUp();
    await controller.add(load());
    // The country is read when a load starts, so the first world has already asked with 1 and the
    // second asks with 84.
    session.currentCountryId = 84;
    const again = setUp();
    await again.controller.add(load());
    expect(source.fetchCategoryServices).toHaveBeenCalledWith(11, 1);
    expect(again.source.fetchCategoryServices).toHaveBeenCalledWith(11, 84);
  });

  it('publishes loading, then the prepared groups with the first group current', async () => {
    const { controller } = setUp();
    const steps: string[] = [];
    controller.subscribe((s) => steps.push(s.loadingStep.name));
    await controller.add(load());
    // The idle state held at the time of subscribing is not replayed, or the list would begin with
    // 'idle'.
    expect(steps).toEqual(['loading', 'idle']);
    const { state } = controller;
    expect(state.currentGroupId).toBe(111);
    expect(state.addMoreService).toBe(false);
    expect(state.serviceGroups.map((g) => g.groupName)).toEqual(['Dọn nhà theo giờ', 'Tổng vệ sinh', 'Không nhóm']);
    const [first, second, loose] = state.serviceGroups;
    expect(first.cateType).toBe(CategoryServiceType.normal);
    // The load marks services with data of their group: here id 111, type normal and a promotion
    // of 0, while the second group's service gets 5.
    expect(first.services.map((s) => [s.categoryId, s.cateType, s.catePromotionPercent])).toEqual([
      [111, CategoryServiceType.normal, 0], [111, CategoryServiceType.normal, 0], [111, CategoryServiceType.normal, 0],
    ]);
    expect(second.services[0].catePromotionPercent).toBe(5);
    // A group without "group" keeps its services unmarked.
    expect(loose.cateType).toBeUndefined();
    expect([loose.services[0].categoryId, loose.services[0].cateType, loose.services[0].catePromotionPercent])
      .toEqual([undefined, undefined, undefined]);
    expect(session.currencyCode).toBe('VND');
  });

  it('keeps the add-more flag of the load', async () => {
    expect((await loaded(true)).controller.state.addMoreService).toBe(true);
    expect((await loaded()).controller.state.addMoreService).toBe(false);
  });

  it('publishes no groups and no current group for an empty list, and keeps no currency', async () => {
    // An empty array still counts as data, so it replaces the groups and sets the current id to 0,
    // whereas a reply without data leaves the held groups in place. There is no first service to
    // take a currency from.
    const { controller } = setUp(async () => CategoryServicesResponse.fromJson({ status: 1, data: [] }));
    await controller.add(load());
    expect(controller.state).toMatchObject({ currentGroupId: 0, serviceGroups: [], loadingStep: VendorServiceLoadingStep.idle });
    expect(session.currencyCode).toBe('');
  });

  it('uses a status-0 reply that has data', async () => {
    // The load looks at `data` and not at the status, so the three groups are used as usual.
    const { controller } = setUp(async () => CategoryServicesResponse.fromJson({ ...reply, status: 0, message: 'late' }));
    await controller.add(load());
    expect(controller.state.serviceGroups).toHaveLength(3);
  });

  it.each([
    ['no reply (a transport failure)', async () => null],
    ['a reply without data', async () => CategoryServicesResponse.fromJson({ status: 0, message: 'x' })],
  ])('ends the load with the groups held before after %s', async (_name, answer) => {
    const world = setUp();
    await world.controller.add(load());
    const before = world.controller.state.serviceGroups;
    world.source.fetchCategoryServices.mockImplementation(answer);
    // The page sends one load; a second one is allowed once the first has ended.
    await world.controller.add(load(true));
    // `toBe` demands the very same array, not an equal one. The add-more flag still goes from
    // false to true, so the mode follows the latest load even when it brought no groups.
    expect(world.controller.state.serviceGroups).toBe(before);
    expect(world.controller.state.loadingStep).toBe(VendorServiceLoadingStep.idle);
    expect(world.controller.state.addMoreService).toBe(true);
    expect(world.onUnreadableReply).not.toHaveBeenCalled();
  });

  it('ends an unreadable load in idle and says so', async () => {
    // `services` is text where a list is expected, so parsing throws inside the answer and the
    // request rejects, which leads to the controller's catch branch.
    const { controller, onUnreadableReply, source } = setUp(async () => CategoryServicesResponse.fromJson({ data: [{ services: 'x' }] }));
    await controller.add(load());
    expect(controller.state.loadingStep).toBe(VendorServiceLoadingStep.idle);
    expect(onUnreadableReply).toHaveBeenCalledTimes(1);
    source.fetchCategoryServices.mockImplementation(async () => CategoryServicesResponse.fromJson(reply));
    // This load gets through because the failed one put the step back to idle; a load that finds
    // another step returns at once.
    await controller.add(load());
    expect(controller.state.serviceGroups).toHaveLength(3);
  });

  it('ignores a load while one is in progress, and handles other events meanwhile', async () => {
    // `release` is assigned when the source is called, so a load must be under way before it is
    // used. Until then the reply stays pending and the step stays at loading.
    let release!: () => void;
    const { controller, source } = setUp(() => new Promise((resolve) => {
      release = () => resolve(CategoryServicesResponse.fromJson(reply));
    }));
    const first = controller.add(load());
    await controller.add(load());
    await controller.add(VendorServicesEvent.groupChanged({ groupId: 5 }));
    expect(controller.state.currentGroupId).toBe(5);
    expect(source.fetchCategoryServices).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The finished load overwrites the group chosen meanwhile: 5 becomes 111, the first loaded
    // group.
    expect(controller.state.currentGroupId).toBe(111);
  });

  it('publishes nothing after the page closed', async () => {
    let release!: () => void;
    const { controller } = setUp(() => new Promise((resolve) => { release = () => resolve(CategoryServicesResponse.fromJson(reply)); }));
    const pending = controller.add(load());
    // The page closes before the reply arrives; the load checks `isClosed` after its await and
    // returns, so the groups stay empty.
    controller.close();
    release();
    await pending;
    expect(controller.state.serviceGroups).toEqual([]);
  });

  it('carries the category in the event without using it', async () => {
    // The category appears in the event's text form, where the omitted flag prints as null; the
    // load itself reads just the id and the flag.
    const fromCategory = Category.create({ id: 11, name: 'Dọn dẹp nhà' });
    const event = VendorServicesEvent.getServicesFromCategoryId({ categoryId: 11, fromCategory });
    expect(String(event)).toBe(`VendorServicesEvent.getServicesFromCategoryId(categoryId: 11, forAddMore: null, fromCategory: ${String(fromCategory)})`);
  });
});

describe('choosing services in normal mode', () => {
  it('puts a service in the cart under the current group and offers its combine group', async () => {
    const { controller, booking } = await loaded();
    await controller.add(select(1103));
    expect(cartShape(booking.state)).toEqual([['Dọn nhà theo giờ', [1103]]]);
    expect(booking.state.myServiceCart[0].group?.id).toBe(111);
    expect(booking.state.myServiceCart[0].isAddMore).toBe(false);
    // A choice also sends the shown group's combine group to the booking flow; for group 111 that
    // is 112.
    expect(booking.state.moreCombineServiceGroup?.id).toBe(112);
  });

  // Service 1101 enters the cart with 2 hours, while 1102 gets no default, so a service in the
  // cart may have undefined hours.
  it.each([
    [1101, 2],
    [1102, undefined],
  ])('gives hour service %i its first hour option (%s) when chosen without hours', async (id, expected) => {
    const { controller, booking } = await loaded();
    await controller.add(select(id));
    expect(booking.state.myServiceCart[0].services[0].inHours).toBe(expected);
  });

  it('takes a service out of the cart and the combine offer follows the current group', async () => {
    const { controller, booking } = await loaded();
    await controller.add(select(1103));
    await controller.add(VendorServicesEvent.groupChanged({ groupId: 112 }));
    await controller.add(select(1201));
    // The offer is sent again with each choice that finds its service, so choosing in group 112,
    // which has no combine group, clears the offer made from group 111.
    expect(booking.state.moreCombineServiceGroup).toBeUndefined();
    await controller.add(select(1201, false));
    expect(cartShape(booking.state)).toEqual([['Dọn nhà theo giờ', [1103]]]);
  });

  // The lookup covers the current group alone: 1201 belongs to 112, 999 to no group, and 4242
  // matches none. The handler returns before sending anything, so the booking state stays the same
  // object.
  it.each([
    ['a service of another group', 1201, 111],
    ['an unknown service', 999, 111],
    ['any service while no group is current', 1103, 4242],
  ])('does nothing for %s', async (_name, id, groupId) => {
    const { controller, booking } = await loaded();
    await controller.add(VendorServicesEvent.groupChanged({ groupId }));
    const before = booking.state;
    await controller.add(select(id));
    expect(booking.state).toBe(before);
  });

  it('keeps the selection and the hours of the sequence the page sends after the hours dialog', async () => {
    const { controller, booking } = await loaded();
    // The two events go out back to back without waiting, and their order matters: the hours apply
    // to a service already in the cart. Choosing gives 1101 its default 2 hours, then 6 replaces
    // them in the one footprint instead of adding a second.
    void controller.add(select(1101));
    void controller.add(hours(1101, 6));
    expect(cartShape(booking.state)).toEqual([['Dọn nhà theo giờ', [1101]]]);
    expect(booking.state.myServiceCart[0].services[0].inHours).toBe(6);
    expect(booking.state.historyFootprints.map((p) => [p.groupName, p.service.id, p.service.inHours]))
      .toEqual([['Dọn nhà theo giờ', 1101, 6]]);
  });
});

describe('changing hours', () => {
  it('changes the hours of that service only, in the cart and its footprints', async () => {
    const { controller, booking } = await loaded();
    await controller.add(select(1101));
    await controller.add(select(1103));
    await controller.add(hours(1101, 4));
    // The 4 replaces the default 2 of service 1101, while 1103 was chosen without hours and stays
    // undefined.
    expect(booking.state.myServiceCart[0].services.map((s) => s.inHours)).toEqual([4, undefined]);
    expect(booking.state.historyFootprints.map((p) => p.service.inHours)).toEqual([4, undefined]);
    // The page's own copies keep no hours.
    expect(controller.state.serviceGroups[0].services[0].inHours).toBeUndefined();
  });

  it('tells the booking flow the hours, which leaves its state as it is for a service that is not in the cart', async () => {
    const { controller, booking } = await loaded();
    await controller.add(select(1103));
    const before = booking.state;
    // The spy still calls the real method, so both the event and its effect can be checked. The
    // controller sends the hours without looking in the cart; it is the booking flow that leaves
    // an id it does not hold alone.
    const sent = vi.spyOn(booking, 'add');
    await controller.add(hours(1101, 4));
    expect(sent).toHaveBeenCalledWith(BookingFlowEvent.changeServiceHours({ serviceId: 1101, inHours: 4 }));
    expect(booking.state).toBe(before);
  });
});

describe('add-more mode', () => {
  it('keeps the choices waiting, not in the cart', async () => {
    const { controller, booking } = await loaded(true);
    await controller.add(select(1103));
    expect(booking.state.myServiceCart).toEqual([]);
    expect(controller.state.moreCart.map((e) => [e.service.id, e.groupName, e.group?.id])).toEqual([[1103, 'Dọn nhà theo giờ', 111]]);
  });

  // Choosing appends without looking for the same id, while deselecting filters out all entries
  // with that id, so two entries go in one step.
  it('keeps a service chosen twice twice, and a deselection removes both', async () => {
    const { controller } = await loaded(true);
    await controller.add(select(1103));
    await controller.add(select(1103));
    expect(controller.state.moreCart).toHaveLength(2);
    await controller.add(select(1103, false));
    expect(controller.state.moreCart).toEqual([]);
  });

  it('keeps the hours confirmed for a waiting service and hands them to the cart', async () => {
    const { controller, booking } = await loaded(true);
    // The cart is still empty when the hours change, so the waiting entry has to carry the 7
    // itself; otherwise the cart would receive the default 2.
    void controller.add(select(1101));
    void controller.add(hours(1101, 7));
    expect(controller.state.moreCart[0].service.inHours).toBe(7);
    await controller.add(VendorServicesEvent.addMoreServiceDone());
    expect(booking.state.myServiceCart[0].services[0].inHours).toBe(7);
  });

  it('hands each waiting service to the cart under the group it was chosen in, then closes the sheet', async () => {
    const { controller, booking, navigator } = await loaded(true);
    await controller.add(select(1103));
    await controller.add(VendorServicesEvent.groupChanged({ groupId: 112 }));
    await controller.add(select(1201));
    await controller.add(VendorServicesEvent.addMoreServiceDone());
    // Group 112 is shown when the done event arrives, yet 1103 is filed under 111, because the
    // entry is sent with its stored group and name.
    expect(cartShape(booking.state)).toEqual([['Dọn nhà theo giờ', [1103]], ['Tổng vệ sinh', [1201]]]);
    expect(booking.state.myServiceCart.map((g) => [g.group?.id, g.isAddMore])).toEqual([[111, true], [112, true]]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The waiting list is not emptied.
    expect(controller.state.moreCart).toHaveLength(2);
  });

  it('only closes the sheet when nothing waits, and closes nothing without a view', async () => {
    const { controller, booking, navigator } = await loaded(true);
    await controller.add(VendorServicesEvent.addMoreServiceDone());
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(booking.state.myServiceCart).toEqual([]);
    // The controller reads this flag at each done event, so switching it off on the same object is
    // enough to keep the count at 1.
    navigator.hasViewContext = false;
    await controller.add(VendorServicesEvent.addMoreServiceDone());
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('state and event records', () => {
  it('starts empty and idle, with the text forms of the state and the events', () => {
    const state = VendorServicesState.create();
    // Comparing the full text pins the default of each field and the order in which the fields
    // print.
    expect(String(state)).toBe(
      'VendorServicesState(currentGroupId: 0, serviceGroups: [], loadingStep: VendorServiceLoadingStep.idle, addMoreService: false, moreCart: [])',
    );
    expect(String(VendorServicesEvent.addMoreServiceDone())).toBe('VendorServicesEvent.addMoreServiceDone()');
    expect(String(select(3, false))).toBe('VendorServicesEvent.serviceSelectedChanged(serviceId: 3, isSelected: false)');
    expect(String(hours(3, 4))).toBe('VendorServicesEvent.serviceTimeFragmentChanged(selectedServiceId: 3, newInHours: 4)');
    // Equality goes by field values, not identity: separately built events match, and a different
    // `isSelected` is enough to tell them apart.
    expect(select(3).equals(select(3))).toBe(true);
    expect(select(3).equals(select(3, false))).toBe(false);
  });
});
