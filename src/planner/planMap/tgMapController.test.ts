/*
 * Drives TgMapController with events and checks the state it publishes, the events it sends to the
 * planner and the booking flow, and the messages it shows. `world` builds a controller around
 * stubs that only record, so the planner and cart states stay as the test set them, whatever the
 * controller sends. Route requests come from a GetRoutesData event that other handlers queue,
 * which is why many tests wait on the state after `add` has resolved. The cases cover the start
 * from the cart or a simulation, dropping and restoring places against the route cache, bad or
 * late replies, the trip rating, and opening and booking a saved plan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { BookingFlowState } from '../../booking/bookingFlowState';
import { CategoryServiceType } from '../../models/category';
import { MasterData } from '../../models/masterData';
import { Service, ServicesGroup, TravelServiceType } from '../../models/service';
import { RoutesData } from '../../places/maps/routesRecords';
import { Prediction } from '../../places/records';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { latLng, type LatLng } from '../../platform/map/types';
import detail from '../__fixtures__/planDetail.json';
import { TgExportPlanDetailResponse } from '../planRecords';
import type { TgFLowEvent } from '../tgFlowEvent';
import { TgFlowState } from '../tgFlowState';
import { LocationTrafficData } from '../trafficData';
import { legSeconds, TgMapController, YOUR_POSITION_MARKER_ID, type TgMapDependencies } from './tgMapController';
import { TgMapEvent } from './tgMapEvent';
import { TgMapEvaluationStep, TgMapLoadingStep, TgMapState, TripTimeStatus } from './tgMapState';
import { CategoryServicesResponse } from '../../catalogue/replies';

/**
 * Serves as the default device position and so as the usual start of the trip. The saved plan's
 * start is expected at the same coordinates.
 */
const P = latLng(21.0288, 105.8525);
const place = (id: number, lat: number, lng: number, sightSeeing = 30) => Service.fromJson({
  id, name_show: `Place ${id}`, latitude: lat, longitude: lng, service_type: 1, sight_seeing: sightSeeing,
});
const A = place(7102, 21.0293, 105.8355);
const B = place(7107, 21.0437, 105.86);
const C = place(7103, 21.0368, 105.8346);
/**
 * Has no coordinates and a service type other than the places', so it must be filtered out before
 * routing. It sits in the default cart, which makes each start from that cart exercise the filter
 * too.
 */
const VEHICLE = Service.fromJson({ id: 7151, name_show: 'Xe 4 chỗ', service_type: 2 });

const cartWith = (...services: Service[]) => BookingFlowState.create({
  myServiceCart: [ServicesGroup.create({ groupName: 'Du lịch Hà Nội', services, cateType: CategoryServiceType.travel })],
});

/**
 * Builds a reply with one route. `order` holds indices into the stops as they were sent, and
 * `legs` needs one entry more than there are stops, because the last leg is the way back. An empty
 * `order` leaves the field out altogether.
 */
const routeReply = (order: number[], legs: { distanceMeters?: number; duration?: string; encodedPolyline?: string }[]) => RoutesData.fromJson({
  routes: [{
    legs: legs.map((l) => ({ distanceMeters: l.distanceMeters, duration: l.duration, polyline: { encodedPolyline: l.encodedPolyline ?? '_p~iF~ps|U' } })),
    ...(order.length > 0 ? { optimizedIntermediateWaypointIndex: order } : {}),
  }],
});

/**
 * Gives a promise the test settles by hand, to hold a reply open while other events run. A Promise
 * runs its executor at once, so `resolve` is already assigned on return, which justifies the `!`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * For `device`, leaving it out and passing null differ: without it the position is `P`, while null
 * plays a device that gives no position.
 */
interface WorldOptions {
  cart?: BookingFlowState;
  flow?: TgFlowState;
  device?: LatLng | null;
  routes?: (origin: LatLng, stops: readonly LatLng[]) => Promise<RoutesData>;
}

/**
 * Makes one controller with fresh recorders. The arrays returned are the ones the stubs push into,
 * so a test that wants to forget earlier entries must empty them in place with `length = 0`;
 * assigning a new array would leave the stubs writing to the old one.
 */
function world(options: WorldOptions = {}) {
  const bookingEvents: BookingFlowEvent[] = [];
  const plannerEvents: TgFLowEvent[] = [];
  const messages: string[] = [];
  const planner = { state: options.flow ?? TgFlowState.create(), add: (e: TgFLowEvent) => plannerEvents.push(e) };
  // The default reply visits the stops in the order given, at 1000 m and 300 s a leg. Two stops
  // give the order [0, 1] and three legs, the third being the way back.
  const getTourGuideRoutes = vi.fn(options.routes ?? (async (_o: LatLng, stops: readonly LatLng[]) => routeReply(
    stops.map((_, i) => i), [...stops.map(() => ({ distanceMeters: 1000, duration: '300s' })), { distanceMeters: 1000, duration: '300s' }],
  )));
  const getCurrentPositionIfAllowed = vi.fn(async () => (options.device === undefined ? P : options.device));
  const deps: TgMapDependencies = {
    bookingFlow: { state: options.cart ?? cartWith(A, B, VEHICLE), add: (e) => bookingEvents.push(e) },
    planner,
    maps: { getTourGuideRoutes },
    plans: { getTgExportPlanDetail: vi.fn(async () => TgExportPlanDetailResponse.fromJson(detail)) },
    services: { fetchCategoryServices: vi.fn(async () => CategoryServicesResponse.fromJson({ status: 1, data: [hanoiGroup] })) },
    positions: { getCurrentPositionIfAllowed },
    mapFacility: { loadMarkerIcon: vi.fn(async () => ({ kind: 'image' as const, url: 'assets/images/LocationRed.png', width: 40, height: 40 })) },
    masterData: () => MasterData.create({ tripTimePercentPlanner: [30, 60, 90] }),
    countryId: () => 1,
    showMessage: (text) => messages.push(text),
  };
  const controller = new TgMapController(deps, TgMapState.create({ initialCameraPos: { target: P, zoom: 14.4746, bearing: 0, tilt: 0 } }));
  const steps: TgMapLoadingStep[] = [];
  // Records the loading step of every published state, since a passing step such as
  // `routesLoading` is gone again by the time a test looks at the final state.
  controller.subscribe((s) => steps.push(s.loadingStep));
  return { controller, deps, planner, bookingEvents, plannerEvents, messages, getTourGuideRoutes, getCurrentPositionIfAllowed, steps };
}

/**
 * The group id 171 has to equal the category id in the plan fixture, as the controller looks the
 * plan's group up by it. The places stand in the order 7102, 7103, 7107, which the saved-plan
 * tests expect back. Being declared after `world` does no harm: it is read only when the stub is
 * called.
 */
const hanoiGroup = {
  groupName: 'Du lịch Hà Nội',
  group: { id: 171, name: 'Du lịch Hà Nội', category_type: 2, discount_percent: 5 },
  services: [
    { id: 7102, name_show: 'Văn Miếu', latitude: 21.0293, longitude: 105.8355, service_type: 1, sight_seeing: 90 },
    { id: 7103, name_show: 'Lăng Bác', latitude: 21.0368, longitude: 105.8346, service_type: 1, sight_seeing: 60 },
    { id: 7107, name_show: 'Cầu Long Biên', latitude: 21.0437, longitude: 105.86, service_type: 1, sight_seeing: 30 },
    { id: 7151, name_show: 'Xe 4 chỗ', service_type: 2 },
  ],
};

/**
 * Waits for the loading to end. The step is also idle before a queued route request has begun, so
 * this alone doesn't prove that a route has arrived.
 */
async function settled(controller: TgMapController) {
  await vi.waitFor(() => expect(controller.state.loadingStep).toBe(TgMapLoadingStep.idle));
}

// Fake timers, the debug switch and the recorded log lines outlive a single test, so they are
// reset here to keep one case from influencing the next.
afterEach(() => {
  vi.useRealTimers();
  setDebugLogging(false);
  clearLogLines();
});

describe('InitData', () => {
  it('routes the cart\'s places once from the device and maps the legs to the visiting order', async () => {
    const w = world({
      routes: async () => routeReply([1, 0], [{ distanceMeters: 2300, duration: '1234s' }, { distanceMeters: 900 }, { distanceMeters: 2700, duration: '300.5s' }]),
    });
    await w.controller.add(TgMapEvent.InitData({}));
    await vi.waitFor(() => expect(w.controller.state.legs).toHaveLength(3));
    expect(w.getTourGuideRoutes).toHaveBeenCalledTimes(1);
    const [origin, stops] = w.getTourGuideRoutes.mock.calls[0];
    expect(origin).toEqual(P);
    expect(stops).toEqual([latLng(A.latitude!, A.longitude!), latLng(B.latitude!, B.longitude!)]);
    const state = w.controller.state;
    expect(state.yourMarker).toMatchObject({ id: YOUR_POSITION_MARKER_ID, position: P, anchor: { x: 0.5, y: 1 }, draggable: false });
    expect(state.yourMarker?.icon).toMatchObject({ kind: 'image', width: 40, height: 40 });
    expect(state.yourDestinations.map((d) => [d.service.id, d.isRemoved])).toEqual([[7102, false], [7107, false]]);
    expect(state.legs.map((l) => l.endDestination.id)).toEqual([7107, 7102, -1]);
    expect(state.legs.map((l) => l.duration)).toEqual([1234, 0, 300.5]);
    expect(state.legs[2].endDestination).toMatchObject({ name: 'yourPlaceEnd', latitude: P.latitude, longitude: P.longitude });
    // The cache key keeps the order in which the places were sent, not the order of the visit,
    // which was 7107 first.
    expect(state.cacheMapRoutes.map((c) => c.locationIds)).toEqual([[7102, 7107]]);
    expect(w.steps).toContain(TgMapLoadingStep.routesLoading);
    expect(state.loadingStep).toBe(TgMapLoadingStep.idle);
  });

  it('starts from the pickup point of the planner when it holds one, without asking for the position', async () => {
    const pickup = Prediction.create({ latitude: 20.95, longitude: 107.04 });
    const w = world({ flow: TgFlowState.create({ pickUpAddress: pickup }) });
    await w.controller.add(TgMapEvent.InitData({}));
    expect(w.getCurrentPositionIfAllowed).not.toHaveBeenCalled();
    expect(w.controller.state.yourMarker?.position).toEqual(latLng(20.95, 107.04));
  });

  it('says "tg_location_error" once and sends nothing without a pickup point or a position', async () => {
    const w = world({ device: null });
    await w.controller.add(TgMapEvent.InitData({}));
    expect(w.messages).toEqual(['tg_location_error']);
    expect(w.controller.state.loadingStep).toBe(TgMapLoadingStep.idle);
    expect(w.controller.state.yourMarker).toBeUndefined();
    expect(w.getTourGuideRoutes).not.toHaveBeenCalled();
  });

  it('takes the simulated places in simulation mode and has the planner measure the traffic from the pickup point', async () => {
    const pickup = Prediction.create({ latitude: 20.95, longitude: 107.04 });
    // The default cart still holds two other places, so finding only 7103 proves that simulation
    // mode ignores the cart. The planner has a pickup point but no traffic data, the one
    // combination in which the controller asks it to measure distances instead of setting the
    // traffic flag itself.
    const w = world({ flow: TgFlowState.create({ simulationMode: true, simulationServices: [C, VEHICLE], pickUpAddress: pickup }) });
    await w.controller.add(TgMapEvent.InitData({}));
    expect(w.controller.state.yourDestinations.map((d) => d.service.id)).toEqual([7103]);
    expect(w.plannerEvents.map((e) => e.type)).toEqual(['getDistancesData']);
    expect((w.plannerEvents[0] as Extract<TgFLowEvent, { type: 'getDistancesData' }>).currentPosition).toEqual(latLng(20.95, 107.04));
  });

  it('reports the traffic the planner holds, and ends the loading with no places chosen', async () => {
    const w = world({ flow: TgFlowState.create({ trafficData: [LocationTrafficData.create({ id: 7102 })] }) });
    await w.controller.add(TgMapEvent.InitData({}));
    expect(w.controller.state.isTrafficDataFetched).toBe(true);
    // An empty cart ends the start early, after the marker is set but before any destinations are
    // published or a route is queued.
    const empty = world({ cart: BookingFlowState.create() });
    await empty.controller.add(TgMapEvent.InitData({}));
    expect(empty.controller.state).toMatchObject({ loadingStep: TgMapLoadingStep.idle });
    expect(empty.controller.state.yourDestinations).toEqual([]);
    expect(empty.getTourGuideRoutes).not.toHaveBeenCalled();
  });

  it('does nothing while it is already loading', async () => {
    const position = deferred<LatLng | null>();
    const w = world();
    // Only the first position request hangs. The second InitData must return at the loading guard;
    // if it got further, it would ask for the position again and the call count would be 2.
    w.getCurrentPositionIfAllowed.mockReturnValueOnce(position.promise);
    const first = w.controller.add(TgMapEvent.InitData({}));
    await w.controller.add(TgMapEvent.InitData({}));
    expect(w.getCurrentPositionIfAllowed).toHaveBeenCalledTimes(1);
    // Lets the first start finish inside the test, so no handler is left running when it ends.
    position.resolve(P);
    await first;
  });

  it('logs an error inside the start and ends the loading', async () => {
    setDebugLogging(true);
    const w = world();
    w.getCurrentPositionIfAllowed.mockRejectedValueOnce(new Error('no fix'));
    await w.controller.add(TgMapEvent.InitData({}));
    expect(w.controller.state.loadingStep).toBe(TgMapLoadingStep.idle);
    // The two spaces before `Error:` are expected: the logged prefix ends with a space of its own,
    // and another one joins it to the error text.
    expect(recentLogLines().some((l) => l.startsWith('+++ TgMapFlow init error  Error: no fix'))).toBe(true);
  });
});

describe('GetRoutesData and OnDestinationPress', () => {
  // Brings a controller to the point where a route is drawn and cached, then forgets the calls,
  // planner events and steps made on the way. Tests built on it therefore see only what their own
  // events cause, and start with a cache entry for the full set of places.
  async function routed(options: WorldOptions = {}) {
    const w = world(options);
    await w.controller.add(TgMapEvent.InitData({}));
    await settled(w.controller);
    // Needed besides `settled`, which can pass in the idle moment between the end of InitData and
    // the start of the queued route request.
    await vi.waitFor(() => expect(w.controller.state.legs.length).toBeGreaterThan(0));
    w.getTourGuideRoutes.mockClear();
    w.plannerEvents.length = 0;
    w.steps.length = 0;
    return w;
  }

  it('drops a place, routes the rest, and restores it from the cache without a request', async () => {
    const w = await routed();
    // The cache holds only the pair [7102, 7107], so the single place 7107 misses it and needs a
    // request. One place also needs no visiting order from the reply.
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: A.id }));
    await settled(w.controller);
    expect(w.plannerEvents).toEqual([expect.objectContaining({ type: 'serviceSelectedChanged', serviceId: A.id, isSelected: false })]);
    expect(w.getTourGuideRoutes).toHaveBeenCalledTimes(1);
    expect(w.getTourGuideRoutes.mock.calls[0][1]).toEqual([latLng(B.latitude!, B.longitude!)]);
    expect(w.controller.state.legs.map((l) => l.endDestination.id)).toEqual([B.id, -1]);

    w.getTourGuideRoutes.mockClear();
    // Emptied so that the missing `routesLoading` below speaks for the restore alone. With both
    // places back, the key matches the first cached route and its legs are published directly.
    w.steps.length = 0;
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: A.id }));
    expect(w.plannerEvents[1]).toMatchObject({ serviceId: A.id, isSelected: true });
    expect(w.getTourGuideRoutes).not.toHaveBeenCalled();
    expect(w.steps).not.toContain(TgMapLoadingStep.routesLoading);
    expect(w.controller.state.legs.map((l) => l.endDestination.id)).toEqual([A.id, B.id, -1]);
  });

  it('publishes empty legs without a request when every place is dropped', async () => {
    const w = await routed();
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: A.id }));
    await settled(w.controller);
    w.getTourGuideRoutes.mockClear();
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: B.id }));
    expect(w.controller.state.legs).toEqual([]);
    expect(w.getTourGuideRoutes).not.toHaveBeenCalled();
  });

  it('tells the planner "not selected" for an id that matches no place and answers from the cache', async () => {
    const w = await routed();
    // No destination has the id 999, so nothing is flipped and the restored flag keeps its
    // starting value, false. The route is still looked up again, and the unchanged places find it
    // in the cache.
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: 999 }));
    expect(w.plannerEvents).toEqual([expect.objectContaining({ serviceId: 999, isSelected: false })]);
    expect(w.getTourGuideRoutes).not.toHaveBeenCalled();
  });

  it('empties the legs and says "connection_error" when the route call fails', async () => {
    const w = await routed();
    // A reply carrying an error empties the legs, unlike the unusable but error-free replies in
    // the next cases, which leave the drawn route alone.
    w.getTourGuideRoutes.mockResolvedValueOnce(RoutesData.failure());
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: A.id }));
    await settled(w.controller);
    expect(w.controller.state.legs).toEqual([]);
    expect(w.messages).toEqual(['connection_error']);
  });

  // Each reply leaves the handler at a different point. Without routes it shows a message; without
  // the visiting order it stops silently. With four legs for two places, the leg at index 2 is
  // neither the last nor covered by the order, so the mapping throws and the error is logged.
  it.each([
    ['without routes', RoutesData.fromJson({})],
    ['without the visiting order', RoutesData.fromJson({ routes: [{ legs: [{}, {}, {}] }] })],
    ['with more legs than places', routeReply([0, 1], [{}, {}, {}, {}])],
  ])('keeps the legs it had after a reply %s', async (name, reply) => {
    setDebugLogging(true);
    // Three places are needed so that two remain after one is dropped: with a single place left
    // the visiting order isn't read, and the second case would succeed instead.
    const w = await routed({ cart: cartWith(A, B, C) });
    const before = w.controller.state.legs;
    w.getTourGuideRoutes.mockResolvedValueOnce(reply);
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: C.id }));
    await settled(w.controller);
    // Compares by identity, so even an equal copy of the legs would fail: the handler must not
    // have published new ones.
    expect(w.controller.state.legs).toBe(before);
    expect(w.messages).toEqual(name === 'without routes' ? ['connection_error'] : []);
    if (name === 'with more legs than places') expect(recentLogLines().some((l) => l.startsWith('+++ TgMapFlow error '))).toBe(true);
  });

  it('caches a late reply for places no longer shown without drawing it', async () => {
    const w = await routed({ cart: cartWith(A, B, C) });
    const late = deferred<RoutesData>();
    // The request for [7102, 7107] hangs while 7103 is restored and the full route is drawn from
    // the cache. When the reply lands, the places shown no longer equal its key, so it may only
    // add a second cache entry and leave the legs untouched.
    w.getTourGuideRoutes.mockReturnValueOnce(late.promise);
    const dropping = w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: C.id }));
    // Restored before the reply came: the route of all three is in the cache.
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: C.id }));
    const shown = w.controller.state.legs;
    late.resolve(routeReply([1, 0], [{ duration: '1s' }, { duration: '1s' }, { duration: '1s' }]));
    await dropping;
    expect(w.controller.state.legs).toBe(shown);
    expect(w.controller.state.cacheMapRoutes.map((c) => c.locationIds)).toEqual([[7102, 7107, 7103], [7102, 7107]]);
  });

  it('with one place reads no visiting order', async () => {
    const w = world({ cart: cartWith(A), routes: async () => RoutesData.fromJson({ routes: [{ legs: [{ duration: '10s' }, { duration: '20s' }] }] }) });
    await w.controller.add(TgMapEvent.InitData({}));
    await vi.waitFor(() => expect(w.controller.state.legs.map((l) => l.endDestination.id)).toEqual([A.id, -1]));
  });
});

describe('the other events', () => {
  it('rates the trip against the master data\'s thresholds and suggests a place to drop', async () => {
    // Long drives and short visits: far above 90 % of the day in the car.
    const w = world({
      cart: cartWith(A, B, C),
      flow: TgFlowState.create({
        currentCateId: 171,
        trafficData: [7102, 7107, 7103].map((id) => LocationTrafficData.create({ id, distance: 1000, duration: 600 })),
      }),
      // The 9000 s leg ends at the first place, which makes that the expected one to drop. The
      // expected `inCarTime` without it is 3 × 600 = 1800 s.
      routes: async () => routeReply([0, 1, 2], [{ duration: '9000s' }, { duration: '600s' }, { duration: '600s' }, { duration: '600s' }]),
    });
    await w.controller.add(TgMapEvent.InitData({}));
    await vi.waitFor(() => expect(w.controller.state.legs).toHaveLength(4));
    // Subscribed only after the route has arrived, so the list holds just the two states of the
    // evaluation. Exactly two entries also show that subscribing doesn't replay the current state.
    const steps: TgMapEvaluationStep[] = [];
    w.controller.subscribe((s) => steps.push(s.evaluationStep));
    await w.controller.add(TgMapEvent.EvaluateTripTime());
    expect(steps).toEqual([TgMapEvaluationStep.loading, TgMapEvaluationStep.done]);
    expect(w.controller.state.tripTimeStatus).toBe(TripTimeStatus.normal);
    expect(w.controller.state.suggestRemoveId).toBe(A.id);
    expect(w.controller.state.newSuggestData?.inCarTime).toBe(600 + 600 + 600);
  });

  it('stores the zoom, never below 0, and the traffic flag and share link as given', async () => {
    const { controller } = world();
    await controller.add(TgMapEvent.UpdateZoomLevel({ zoomLevel: -3 }));
    expect(controller.state.zoomLevel).toBe(0);
    await controller.add(TgMapEvent.UpdateZoomLevel({ zoomLevel: 12.5 }));
    await controller.add(TgMapEvent.UpdateTrafficDataStatus({ hasData: true }));
    await controller.add(TgMapEvent.UpdateExportPlanShareLink({ url: 'https://quindo.onelink.me/Qd1/plan-302' }));
    expect(controller.state).toMatchObject({ zoomLevel: 12.5, isTrafficDataFetched: true, exportPlanShareLink: 'https://quindo.onelink.me/Qd1/plan-302' });
    // An event without a link must clear the one held: the state's `copyWith` has to treat a key
    // given as undefined as a new value, not as "keep the old one".
    await controller.add(TgMapEvent.UpdateExportPlanShareLink({}));
    expect(controller.state.exportPlanShareLink).toBeUndefined();
  });

  it('shows its events in their text forms', () => {
    expect(String(TgMapEvent.OnDestinationPress({ serviceId: 7 }))).toBe('TgMapEvent.OnDestinationPress(serviceId: 7)');
    expect(String(TgMapEvent.GetRoutesData())).toBe('TgMapEvent.GetRoutesData()');
    // The pattern is anchored at both ends and lists the fields in order, so adding, renaming or
    // moving a field in the state's text means changing it here as well. Unset values print as
    // null and a whole zoom as `0.0`.
    expect(String(TgMapState.create({ initialCameraPos: { target: P, zoom: 1, bearing: 0, tilt: 0 } }))).toMatch(
      /^TgMapState\(initialCameraPos: .*, zoomLevel: 0\.0, yourMarker: null, yourDestinations: \[\], legs: \[\], loadingStep: TgMapLoadingStep\.idle, evaluationStep: TgMapEvaluationStep\.init, tripTimeStatus: TripTimeStatus\.good, isTrafficDataFetched: false, suggestRemoveId: null, newSuggestData: null, cacheMapRoutes: \[\], exportPlanShareLink: null, exportPlanOwnerId: null\)$/,
    );
  });

  it.each([['1234s', 1234], ['12.5s', 12.5], ['', 0], ['abc', 0], [undefined, 0]])('reads the leg duration %j as %d', (text, seconds) => {
    expect(legSeconds(text)).toBe(seconds);
  });
});

describe('saved plans', () => {
  // The third value is the simulation mode expected. 120 / 111.195 adds about 1.08 degrees of
  // latitude, which puts the device some 120 km north of the start and beyond the limit; having no
  // position must count as too far as well.
  it.each([
    ['within 100 km of the device', P, false],
    ['120 km from the device', latLng(21.0288 + 120 / 111.195, 105.8525), true],
    ['with no device position', null, true],
  ])('opens a plan %s and hands the planner its category, start and traffic', async (_name, device, far) => {
    const w = world({ device });
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    expect(w.deps.plans.getTgExportPlanDetail).toHaveBeenCalledWith(302);
    expect(w.deps.services.fetchCategoryServices).toHaveBeenCalledWith(171, 1);
    const opened = w.plannerEvents.find((e) => e.type === 'openSavedPlan') as Extract<TgFLowEvent, { type: 'openSavedPlan' }>;
    expect(opened).toMatchObject({ categoryId: 171, simulationMode: far, start: latLng(21.0288, 105.8525) });
    expect(opened.trafficData.map((t) => t.id)).toEqual([7102, 7103, 7107]);
    // The services in the stubbed reply carry no category id, so finding 171 here shows that they
    // were stamped with their group before reaching the planner.
    expect(opened.serviceGroups[0].services[0].categoryId).toBe(171);
    const state = w.controller.state;
    // The marker stands at the plan's own start. The case with the distant device proves this,
    // since there the two positions differ.
    expect(state.yourMarker?.position).toEqual(P);
    expect(state.legs.map((l) => l.endDestination.id)).toEqual([7102, 7103, 7107, -1]);
    expect(state.legs[3].endDestination.name).toBe('yourPlaceEnd');
    expect(state.yourDestinations.map((d) => d.service.id)).toEqual([7102, 7103, 7107]);
    expect(state.exportPlanOwnerId).toBe(12);
    expect(state.exportPlanShareLink).toBe('https://quindo.onelink.me/Qd1/mot-ngay-o-ha-noi');
    expect(state.loadingStep).toBe(TgMapLoadingStep.idle);
  });

  it('answers a later route of the plan\'s places from the cache', async () => {
    const w = world();
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    // Opening the plan also stored its legs in the cache under the plan's places, so routing the
    // same places again needs no request.
    await w.controller.add(TgMapEvent.GetRoutesData());
    expect(w.getTourGuideRoutes).not.toHaveBeenCalled();
    expect(w.controller.state.legs).toHaveLength(4);
  });

  it('ends a leg at an unknown place at the empty service', async () => {
    const w = world();
    // Copies the leg before changing its end, because the imported fixture is one object shared by
    // all the tests.
    const legs = detail.data.legs.map((l, i) => (i === 1 ? { ...l, endDestinationId: 5555 } : l));
    vi.mocked(w.deps.plans.getTgExportPlanDetail).mockResolvedValueOnce(TgExportPlanDetailResponse.fromJson({ ...detail, data: { ...detail.data, legs } }));
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    expect(w.controller.state.legs[1].endDestination.id).toBe(0);
  });

  it.each([
    ['no reply', null],
    ['a refusal', TgExportPlanDetailResponse.fromJson({ status: 0, message: 'gone' })],
    ['no plan', TgExportPlanDetailResponse.fromJson({ status: 1 })],
  ])('ends the loading and keeps its lists after %s', async (_name, reply) => {
    const w = world();
    vi.mocked(w.deps.plans.getTgExportPlanDetail).mockResolvedValueOnce(reply);
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    expect(w.controller.state).toMatchObject({ loadingStep: TgMapLoadingStep.idle, yourMarker: undefined });
    expect(w.plannerEvents).toEqual([]);
  });

  it('publishes only the marker when the category no longer holds the plan\'s places', async () => {
    const w = world();
    // Without the category's group, none of the plan's places can be matched. Opening a plan
    // queues no route request by itself, so the marker is all the map gets.
    vi.mocked(w.deps.services.fetchCategoryServices).mockResolvedValueOnce(CategoryServicesResponse.fromJson({ status: 1, data: [] }));
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    expect(w.controller.state.yourMarker?.position).toEqual(P);
    expect(w.controller.state.legs).toEqual([]);
    expect(w.controller.state.yourDestinations).toEqual([]);
    expect(w.getTourGuideRoutes).not.toHaveBeenCalled();
  });

  it('logs an unreadable plan and ends the loading', async () => {
    setDebugLogging(true);
    const w = world();
    vi.mocked(w.deps.plans.getTgExportPlanDetail).mockRejectedValueOnce(new Error('legs: A value must be provided.'));
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    expect(w.controller.state.loadingStep).toBe(TgMapLoadingStep.idle);
    expect(recentLogLines().some((l) => l.startsWith('+++ TgMapFlow init error '))).toBe(true);
  });

  it('empties the cart at once and adds the plan\'s places a second later, even after the page is gone', async () => {
    // Only `setTimeout` is faked; the rest of the timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The stub planner doesn't act on `openSavedPlan`, so the category and its groups have to be
    // in its state from the start for the booking to find the group's name and record.
    const flow = TgFlowState.create({ currentCateId: 171, serviceGroups: [ServicesGroup.fromJson(hanoiGroup)] });
    const w = world({ flow });
    await w.controller.add(TgMapEvent.InitByExportPlanId({ planId: 302 }));
    // Dropped from the trip on purpose: 7103 is still expected among the booked services below,
    // since booking takes the plan's places whether removed or not.
    await w.controller.add(TgMapEvent.OnDestinationPress({ serviceId: 7103 }));
    w.bookingEvents.length = 0;
    await w.controller.add(TgMapEvent.AddExportPlanToCart());
    w.controller.close();
    expect(w.bookingEvents.map((e) => e.type)).toEqual(['clearAllCart']);
    // Stops one millisecond short of the 1000 ms delay, where only the clearing may have happened.
    // The next millisecond must bring all the adds together, although the controller has been
    // closed in between.
    vi.advanceTimersByTime(999);
    expect(w.bookingEvents).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const adds = w.bookingEvents.slice(1) as Extract<BookingFlowEvent, { type: 'addServiceToCart' }>[];
    expect(adds.map((e) => e.service.id)).toEqual([7102, 7103, 7107]);
    expect(adds.every((e) => e.belongGroup === 'Du lịch Hà Nội' && e.isAddMore === true && e.group?.id === 171)).toBe(true);
    expect(adds[0].service.serviceType).toBe(TravelServiceType.location);
  });
});
