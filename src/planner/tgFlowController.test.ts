/*
 * Drives a real `TgFlowController` through its events and checks the state it publishes against
 * the calls it makes to its collaborators. The service source, the maps source, the cart's event
 * sink, the currency callback and the clock are replaced by fakes from `world`, which builds a new
 * set on each call, so tests share no controller state. Where the order of replies matters, a test
 * holds a request open with `deferred`, sends further events, and then releases the reply. Most
 * other tests start from `loaded`, whose controller already holds the groups built by `reply`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookingFlowEvent } from '../booking/bookingFlowEvent';
import { ServiceCommentData } from '../catalogue/reviews/serviceComments';
import { Category } from '../models/category';
import { FrozenMap } from '../models/kit';
import { stampGroup, TravelServiceType } from '../models/service';
import { DistanceMatrixData } from '../places/maps/distanceMatrixRecords';
import { Speed } from '../places/maps/routesRecords';
import { Prediction } from '../places/records';
import { latLng } from '../platform/map/types';
import { TgFlowController, type PlannerServiceSource } from './tgFlowController';
import { TgFLowEvent } from './tgFlowEvent';
import { currentCategoryGroupName, findGroupByTravelType, firstGroupName } from './tgFlowQueries';
import { TgFlowLoadingStep, TgFlowState } from './tgFlowState';
import { LocationTrafficData } from './trafficData';
import { CategoryServicesResponse } from '../catalogue/replies';

/** A reply whose travel group is the second group, as the checks want. */
const reply = (cateId = 171) => CategoryServicesResponse.fromJson({
  status: 1,
  data: [
    { groupName: 'Ưu đãi', group: { id: 900, name: 'Ưu đãi', category_type: 1, discount_percent: 0 }, services: [{ id: 1, currency_code: 'USD' }] },
    {
      groupName: 'Du lịch Hà Nội',
      group: { id: cateId, name: 'Du lịch Hà Nội', category_type: 2, discount_percent: 5 },
      combineGroup: { id: 12, name: 'Massage & Spa', category_type: 1 },
      services: [
        { id: 7102, name_show: 'Văn Miếu', service_type: 1, latitude: 21.0293, longitude: 105.8355, currency_code: 'VND' },
        { id: 7103, name_show: 'Lăng Bác', service_type: 1, latitude: 21.0368, longitude: 105.8346 },
        { id: 7152, name_show: 'Xe 7 chỗ', service_type: 2, is_hour_service: true, service_quantity: [4, 8] },
        { id: 7161, name_show: 'Nước suối', service_type: 3 },
      ],
    },
    { groupName: 'Không nhóm', group: null, services: [{ id: 2 }] },
  ],
});

/**
 * Gives a promise together with its resolver, so a test decides when a reply arrives and can act
 * while the request is still pending.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Builds a controller with recording fakes. `options.services` is spread last, so a test can
 * replace one of the fetch functions and keep the default for the other. `sent` collects what
 * would reach the booking flow, `currencies` the codes handed to `keepCurrencyCode`, and `tick`
 * moves the clock that this controller reads.
 */
function world(options: { services?: Partial<PlannerServiceSource> } = {}) {
  const sent: BookingFlowEvent[] = [];
  const services: PlannerServiceSource = {
    fetchCategoryServices: vi.fn(async (categoryId: number) => reply(categoryId)),
    fetchServiceReviews: vi.fn(async () => null),
    ...options.services,
  };
  // Distances fail unless a test arranges a reply, so traffic data appears in the state just where
  // a test supplies it.
  const maps = { getDistanceMatrix: vi.fn(async () => DistanceMatrixData.failure()) };
  const currencies: (string | undefined)[] = [];
  // Starts at a fixed value, which lets the tests compare timestamps exactly instead of depending
  // on real time.
  let clock = 1_000;
  const controller = new TgFlowController({ add: (e) => sent.push(e) }, services, maps, {
    now: () => clock,
    countryId: () => null,
    keepCurrencyCode: (code) => currencies.push(code),
  });
  return { controller, sent, services, maps, currencies, tick: (ms: number) => { clock += ms; } };
}

/**
 * The event for opening a category; `fromCategory` carries the same id, so the two cannot disagree
 * in a test.
 */
const open = (categoryId: number) => TgFLowEvent.getServicesFromCategoryId({ categoryId, fromCategory: Category.create({ id: categoryId }) });

/**
 * Waits for the first load to end, so the fetch mock already counts one call and the clock still
 * stands at 1000 when a test begins.
 */
async function loaded(categoryId = 171) {
  const w = world();
  await w.controller.add(open(categoryId));
  return w;
}

describe('getServicesFromCategoryId', () => {
  // The reply puts a promotion group first and the travel group second, so taking the first group
  // would give 900 instead of 171 as `currentGroupId`.
  it('loads the groups, stamps them, and chooses the travel group even when it comes second', async () => {
    const { controller, services, currencies } = await loaded();
    const state = controller.state;
    expect(services.fetchCategoryServices).toHaveBeenCalledWith(171, 1);
    expect(state.currentCateId).toBe(171);
    expect(state.currentGroupId).toBe(171);
    expect(state.loadingStep).toBe(TgFlowLoadingStep.idle);
    // One code is kept for the whole reply. It is the one on the very first service, not the `VND`
    // found in the travel group.
    expect(currencies).toEqual(['USD']);
    // The stamps are compared with the group they came from. For the entry whose `group` is null
    // both sides are undefined, so the loop holds there too.
    for (const group of state.serviceGroups) {
      expect(group.cateType).toBe(group.group?.categoryType);
      for (const s of group.services) {
        expect(s.categoryId).toBe(group.group?.id);
        expect(s.cateType).toBe(group.group?.categoryType);
        expect(s.catePromotionPercent).toBe(group.group?.discountPercent);
      }
    }
    // The 5 comes from the travel group's `discount_percent`; the service itself carries no such
    // field in the reply.
    expect(state.serviceGroups[1].services[0].catePromotionPercent).toBe(5);
    expect(state.serviceGroups[2].services[0].categoryId).toBeUndefined();
    expect(state.timestamp).toBe(1_000);
    expect(state.needCheckDistance).toBe(true);
  });

  // Both flags are first moved away from their defaults, so finding them at the defaults again
  // proves the reset and not just an untouched state.
  it('answers a second request for the loaded category from what it holds, with a new timestamp and reset flags', async () => {
    const { controller, services, tick } = await loaded();
    await controller.add(TgFLowEvent.switchToSimulationMode());
    await controller.add(TgFLowEvent.hasCheckDistance());
    const before = controller.state;
    tick(5);
    // Subscribing after the setup events means the list holds just what the repeated request
    // publishes, which has to be a single state.
    const published: TgFlowState[] = [];
    controller.subscribe((s) => published.push(s));
    await controller.add(open(171));
    expect(services.fetchCategoryServices).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({ simulationMode: false, needCheckDistance: true, timestamp: 1_005 });
    // `toBe` demands the same array object: the groups are reused rather than rebuilt.
    expect(published[0].serviceGroups).toBe(before.serviceGroups);
  });

  // -1 is the id a new state starts with. Since 171 never becomes the current category, asking for
  // it again cannot be answered from held data and has to fetch a second time.
  it('keeps the category it had after a reply without groups, so that the next request fetches again', async () => {
    const services = { fetchCategoryServices: vi.fn(async () => CategoryServicesResponse.fromJson({ status: 0, message: 'x' })) };
    const { controller } = world({ services });
    await controller.add(open(171));
    expect(controller.state.currentCateId).toBe(-1);
    expect(controller.state.loadingStep).toBe(TgFlowLoadingStep.idle);
    await controller.add(open(171));
    expect(services.fetchCategoryServices).toHaveBeenCalledTimes(2);
  });

  // `add` must resolve even though the fetch throws; a rejection would fail the test at the
  // `await`. The step has to return to idle, or the planner would go on showing a load that has
  // ended.
  it('ends the loading after an unreadable reply', async () => {
    const { controller } = world({ services: { fetchCategoryServices: vi.fn(async () => { throw new Error('unreadable'); }) } });
    await controller.add(open(171));
    expect(controller.state.loadingStep).toBe(TgFlowLoadingStep.idle);
    expect(controller.state.currentCateId).toBe(-1);
  });

  // Sets a pickup address, simulation mode and one simulated choice under 171, then opens 173. A
  // leftover of any of the three would mix the old category's plan into the new one.
  it('clears what belonged to the previous category when another one loads', async () => {
    const { controller } = await loaded(171);
    await controller.add(TgFLowEvent.updatePickUpAddress({ address: Prediction.create({ latitude: 21, longitude: 105 }) }));
    await controller.add(TgFLowEvent.switchToSimulationMode());
    await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7102, isSelected: true }));
    await controller.add(open(173));
    expect(controller.state).toMatchObject({ currentCateId: 173, simulationMode: false, pickUpAddress: undefined });
    expect(controller.state.simulationServices).toEqual([]);
  });

  // Requests 172 and 173 while 171 is still pending. There is room for one waiting request, so 173
  // replaces 172 and 172 is never fetched.
  it('loads a category asked for while another loads once that load ends, the latest request winning', async () => {
    // One gate per category id, so the two loads can be released separately and in a chosen order.
    const gates = new Map<number, ReturnType<typeof deferred<CategoryServicesResponse | null>>>();
    const fetchCategoryServices = vi.fn((id: number) => {
      const gate = deferred<CategoryServicesResponse | null>();
      gates.set(id, gate);
      return gate.promise;
    });
    const { controller } = world({ services: { fetchCategoryServices } });
    const first = controller.add(open(171));
    // Checked without awaiting: the loading step has to be published synchronously, before `add`
    // first yields.
    expect(controller.state.loadingStep).toBe(TgFlowLoadingStep.loading);
    void controller.add(open(172));
    void controller.add(open(173));
    expect(fetchCategoryServices).toHaveBeenCalledTimes(1);
    gates.get(171)!.resolve(reply(171));
    // The first `add` settles while 173 is still waiting at its gate, so a caller is not held up
    // by the load that follows its own.
    await first;
    expect(fetchCategoryServices.mock.calls.map(([id]) => id)).toEqual([171, 173]);
    gates.get(173)!.resolve(reply(173));
    // Polls because the promise for 173 was discarded above and there is nothing left to await.
    await vi.waitFor(() => expect(controller.state.currentCateId).toBe(173));
    expect(controller.state.loadingStep).toBe(TgFlowLoadingStep.idle);
  });

  // Order 171, 172, 171: the last request matches the load in progress, so the waiting 172 is
  // dropped and nothing more is fetched. The mock returns the same gate for any id, which means a
  // wrong extra load would show up in the call count.
  it('only resets the flags for a request of the category being loaded, dropping one kept before', async () => {
    const gate = deferred<CategoryServicesResponse | null>();
    const fetchCategoryServices = vi.fn(() => gate.promise);
    const { controller } = world({ services: { fetchCategoryServices } });
    const first = controller.add(open(171));
    void controller.add(open(172));
    void controller.add(open(171));
    gate.resolve(reply(171));
    await first;
    expect(fetchCategoryServices).toHaveBeenCalledTimes(1);
    expect(controller.state.currentCateId).toBe(171);
  });
});

describe('the state queries', () => {
  // The travel group mixes places, a vehicle and a drink, so the expected ids show that the result
  // is narrowed to services of the kind asked for. An empty state gives no group, and `...` in
  // place of either name.
  it('find the travel group by kind, its name and the current category\'s group name', async () => {
    const { controller } = await loaded();
    const state = controller.state;
    expect(findGroupByTravelType(state, TravelServiceType.location)?.services.map((s) => s.id)).toEqual([7102, 7103]);
    expect(findGroupByTravelType(state, TravelServiceType.vehicle)?.services.map((s) => s.id)).toEqual([7152]);
    expect(firstGroupName(state)).toBe('Du lịch Hà Nội');
    expect(currentCategoryGroupName(state)).toBe('Du lịch Hà Nội');
    const empty = TgFlowState.create();
    expect([findGroupByTravelType(empty, TravelServiceType.drink), firstGroupName(empty), currentCategoryGroupName(empty)]).toEqual([undefined, '...', '...']);
  });
});

describe('serviceSelectedChanged', () => {
  // Service 7152 is charged by the hour and offers `[4, 8]`, so without a choice by the user it
  // goes into the cart with 4 hours. The group offered afterwards is the reply's `combineGroup`,
  // id 12.
  it('adds an hour-based service without hours with its first hour option, then offers the combined group', async () => {
    const { controller, sent } = await loaded();
    await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7152, isSelected: true }));
    expect(sent.map((e) => e.type)).toEqual(['addServiceToCart', 'accessMoreCombineService']);
    // The cast is backed by the check of the event types just above; `Extract` then gives access
    // to the fields of each kind.
    const [add, combine] = sent as [Extract<BookingFlowEvent, { type: 'addServiceToCart' }>, Extract<BookingFlowEvent, { type: 'accessMoreCombineService' }>];
    expect(add.service.id).toBe(7152);
    expect(add.service.inHours).toBe(4);
    expect(add.belongGroup).toBe('Du lịch Hà Nội');
    expect(add.isAddMore).toBe(false);
    expect(add.group?.id).toBe(171);
    expect(combine.combine?.id).toBe(12);
  });

  // The service was never selected here, and the removal is sent all the same: in normal mode the
  // controller does not compare with earlier choices. The simulated list stays empty.
  it('removes a deselected service under its group name, then offers the combined group', async () => {
    const { controller, sent } = await loaded();
    await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7102, isSelected: false }));
    expect(sent.map((e) => e.type)).toEqual(['removeServiceFromCart', 'accessMoreCombineService']);
    expect(controller.state.simulationServices).toEqual([]);
  });

  // Adding does not look for duplicates, but removing takes out each copy: `[7102, 7103, 7102]`
  // becomes `[7103]` after one deselection. Nothing may reach `sent`, because a simulated plan
  // must not alter the real cart.
  it('keeps the choices of a simulated plan in its own list, twice when chosen twice, and leaves the cart alone', async () => {
    const { controller, sent } = await loaded();
    await controller.add(TgFLowEvent.switchToSimulationMode());
    for (const id of [7102, 7103, 7102]) await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: id, isSelected: true }));
    expect(controller.state.simulationServices.map((s) => s.id)).toEqual([7102, 7103, 7102]);
    await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7102, isSelected: false }));
    expect(controller.state.simulationServices.map((s) => s.id)).toEqual([7103]);
    expect(sent).toEqual([]);
  });

  // Service 1 does exist in the reply, but in the promotion group, while the current group is 171.
  // The second controller has no groups at all; both cases have to be ignored without an error.
  it('does nothing for a service outside the current group, or before any group is loaded', async () => {
    const { controller, sent } = await loaded();
    await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 1, isSelected: true }));
    const fresh = world();
    await fresh.controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7102, isSelected: true }));
    expect([...sent, ...fresh.sent]).toEqual([]);
  });
});

describe('fetchCommentsById', () => {
  // Builds one page of reviews. Total and page size are fixed; the tests vary the current and last
  // page, which decide whether there is a next request and for which page.
  const page = (current: number, last: number, ids: number[]) => ServiceCommentData.fromJson({
    data: ids.map((id) => ({ id, content: `review ${id}` })),
    meta: { total: 23, current_page: current, per_page: 10, last_page: last },
  });

  // The second event arrives while page 1 is pending and must not start another request. After
  // page 1 of 3 is stored, the next event asks for page 2, and its review is appended: `[1, 2]`
  // becomes `[1, 2, 3]`.
  it('pages in the reviews one request at a time until the last page', async () => {
    const gates: ReturnType<typeof deferred<ServiceCommentData | null>>[] = [];
    const fetchServiceReviews = vi.fn(() => {
      const gate = deferred<ServiceCommentData | null>();
      gates.push(gate);
      return gate.promise;
    });
    const { controller } = world({ services: { fetchServiceReviews } });
    const first = controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 9 }));
    // The id is listed before the reply comes; this marks the service as busy while its request
    // runs.
    expect(controller.state.commentsLoadingIds).toEqual([9]);
    await controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 9 }));
    expect(fetchServiceReviews).toHaveBeenCalledTimes(1);
    gates[0].resolve(page(1, 3, [1, 2]));
    await first;
    const second = controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 9 }));
    gates[1].resolve(page(2, 3, [3]));
    await second;
    expect(fetchServiceReviews.mock.calls).toEqual([[9, 1], [9, 2]]);
    const stored = controller.state.comments.get(9)!;
    expect(stored.comments?.map((c) => c.id)).toEqual([1, 2, 3]);
    // The stored paging data has to be that of the newest page, or the following event would ask
    // for page 2 again.
    expect(stored.meta?.currentPage).toBe(2);
    expect(controller.state.commentsLoadingIds).toEqual([]);
  });

  it('asks for nothing once the last page is held', async () => {
    const fetchServiceReviews = vi.fn(async () => null);
    const { controller } = world({ services: { fetchServiceReviews } });
    // Puts page 3 of 3 straight into the state, which spares the test from fetching the earlier
    // pages.
    await controller.add(TgFLowEvent.updateState({
      newState: controller.state.copyWith({ comments: new FrozenMap([[9, page(3, 3, [1])]]) }),
    }));
    await controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 9 }));
    expect(fetchServiceReviews).not.toHaveBeenCalled();
  });

  // A null reply stands for failure. The page number must not advance, so both calls ask for page
  // 1, and the loading mark has to be cleared or the retry would be blocked.
  it('keeps what it held after a failed request and asks for the same page again next time', async () => {
    const fetchServiceReviews = vi.fn(async () => null);
    const { controller } = world({ services: { fetchServiceReviews } });
    await controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 9 }));
    await controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 9 }));
    expect(fetchServiceReviews.mock.calls).toEqual([[9, 1], [9, 1]]);
    expect(controller.state.comments.size).toBe(0);
    expect(controller.state.commentsLoadingIds).toEqual([]);
  });
});

describe('openSavedPlan', () => {
  // The groups are stamped here because the event carries ready groups instead of a raw reply. The
  // travel group gets id 303, the same as the category, so the test can expect both ids to be 303.
  const plan = (simulationMode: boolean) => {
    const serviceGroups = reply(303).data!.map(stampGroup);
    return TgFLowEvent.openSavedPlan({
      categoryId: 303, serviceGroups, trafficData: [LocationTrafficData.create({ id: 7103, distance: 900 })],
      start: latLng(21.0288, 105.8525), simulationMode,
    });
  };

  it.each([
    ['a plan near the customer ends simulation mode', false],
    ['a far plan starts it', true],
  ])('%s and makes the plan the category planned from its start', async (_name, far) => {
    // Starts from a loaded category with simulation on, one simulated choice and the distance
    // check done, so the expected values differ from what was there before. The clock moves from
    // 1000 to 1500 to show that opening the plan renews the timestamp.
    const { controller, tick } = await loaded();
    await controller.add(TgFLowEvent.switchToSimulationMode());
    await controller.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7102, isSelected: true }));
    await controller.add(TgFLowEvent.hasCheckDistance());
    tick(500);
    const event = plan(far);
    await controller.add(event);
    const state = controller.state;
    expect(state).toMatchObject({
      currentCateId: 303, currentGroupId: 303, simulationMode: far, simulationServices: [], timestamp: 1_500, needCheckDistance: true,
    });
    expect(state.serviceGroups).toBe(event.serviceGroups);
    expect(state.trafficData.map((t) => [t.id, t.distance])).toEqual([[7103, 900]]);
    // The plan's start becomes the pickup address. It is compared with `equals`, by content, as
    // the controller creates its own `Prediction`.
    expect(state.pickUpAddress?.equals(Prediction.create({ latitude: 21.0288, longitude: 105.8525, nameUserSet: '', noteUserSet: '' }))).toBe(true);
  });

  // Opening a plan while reviews for 7103 are being fetched must not forget that request, or the
  // service could be asked for twice.
  it('keeps the reviews held and being fetched, and the loading step', async () => {
    const gate = deferred<ServiceCommentData | null>();
    const { controller } = world({ services: { fetchServiceReviews: vi.fn(() => gate.promise) } });
    const held = new FrozenMap([[7102, ServiceCommentData.fromJson({ data: [{ id: 1, content: 'Đẹp' }] })]]);
    await controller.add(TgFLowEvent.updateState({ newState: controller.state.copyWith({ comments: held, loadingStep: TgFlowLoadingStep.loading }) }));
    const fetching = controller.add(TgFLowEvent.fetchCommentsById({ serviceId: 7103 }));
    await controller.add(plan(false));
    expect(controller.state).toMatchObject({ loadingStep: TgFlowLoadingStep.loading, commentsLoadingIds: [7103] });
    expect(controller.state.comments).toBe(held);
    gate.resolve(null);
    await fetching;
    // The late reply clears its own loading mark but must leave the plan opened meanwhile in
    // place; writing back the state from before the request would bring the old category id back.
    expect(controller.state).toMatchObject({ currentCateId: 303, commentsLoadingIds: [] });
  });
});

describe('the other events', () => {
  // Simulation mode is switched on while the distances are pending. If the reply were merged into
  // the state captured at the start of the request, that switch would be lost.
  it('publishes the traffic from the state current when the reply arrives', async () => {
    const { controller, maps } = await loaded();
    const gate = deferred<DistanceMatrixData>();
    // Holds back just the next call; later ones would get the default failure again.
    maps.getDistanceMatrix.mockReturnValueOnce(gate.promise);
    const measuring = controller.add(TgFLowEvent.getDistancesData({ currentPosition: latLng(21.0288, 105.8525) }));
    await controller.add(TgFLowEvent.switchToSimulationMode());
    gate.resolve(DistanceMatrixData.fromJson({ rows: [{ elements: [
      { distance: { text: '2 km', value: 2300 }, duration: { text: '5 min', value: 300 }, duration_in_traffic: { text: '9 min', value: 540 } },
    ] }] }));
    await measuring;
    expect(controller.state.simulationMode).toBe(true);
    // The reply has one element for two places, so one entry results, for the first place, 7102.
    // Its 540 seconds in traffic against 300 without are expected to count as a jam.
    expect(controller.state.trafficData.map((t) => [t.id, t.speed])).toEqual([[7102, Speed.trafficJam]]);
  });

  // Leaving out `url` is how the event clears a link, so the second event must remove the first
  // one's value rather than keep it.
  it('sets and clears a service\'s share link in every group', async () => {
    const { controller } = await loaded();
    await controller.add(TgFLowEvent.updateServiceShareLink({ serviceId: 7102, url: 'https://quindo.onelink.me/Qd1/van-mieu' }));
    expect(controller.state.serviceGroups[1].services[0].sharedLink).toBe('https://quindo.onelink.me/Qd1/van-mieu');
    await controller.add(TgFLowEvent.updateServiceShareLink({ serviceId: 7102 }));
    expect(controller.state.serviceGroups[1].services[0].sharedLink).toBeUndefined();
  });

  // Runs without a loaded category, so these events may not depend on one. An event without an
  // address clears the stored one, and `hasCheckDistance` turns `needCheckDistance` off.
  it('keeps and clears the pickup address and the flags', async () => {
    const { controller } = world();
    const pickup = Prediction.create({ latitude: 20.95, longitude: 107.04, description: 'Bãi Cháy' });
    await controller.add(TgFLowEvent.updatePickUpAddress({ address: pickup }));
    expect(controller.state.pickUpAddress?.equals(pickup)).toBe(true);
    await controller.add(TgFLowEvent.updatePickUpAddress({}));
    expect(controller.state.pickUpAddress).toBeUndefined();
    await controller.add(TgFLowEvent.hasCheckDistance());
    await controller.add(TgFLowEvent.switchToSimulationMode());
    expect(controller.state).toMatchObject({ needCheckDistance: false, simulationMode: true });
  });

  // Pins the exact text, which also records the starting values of a new state. An unset address
  // prints as `null` although the field holds undefined, and the loading step prints with its enum
  // name in front.
  it('shows its state and events in their text forms', () => {
    expect(String(TgFlowState.create())).toBe('TgFlowState(currentCateId: -1, currentGroupId: 0, serviceGroups: [], loadingStep: '
      + 'TgFlowLoadingStep.idle, trafficData: [], weatherData: [], comments: {}, commentsLoadingIds: [], simulationMode: false, '
      + 'simulationServices: [], timestamp: 0, pickUpAddress: null, needCheckDistance: true)');
    expect(String(TgFLowEvent.serviceSelectedChanged({ serviceId: 7, isSelected: true }))).toBe('TgFLowEvent.serviceSelectedChanged(serviceId: 7, isSelected: true)');
    expect(String(TgFLowEvent.updatePickUpAddress({}))).toBe('TgFLowEvent.updatePickUpAddress(address: null)');
  });
});
