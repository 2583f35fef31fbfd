// @vitest-environment node
// The planner flow and the plan store against the stand-in server in this process, as the app uses them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSessionForTests, session } from '../core/session';
import { findTravelServices } from '../booking/cartQueries';
import { setEnvironmentForTests } from '../core/env';
import { Category } from '../models/category';
import { Service, TravelServiceType } from '../models/service';
import { Speed } from '../places/maps/routesRecords';
import { latLng } from '../platform/map/types';
import { plannerStandInWorld, STAND_IN_BASE } from './__fixtures__/standInWorld';
import { isWithinPlannerLimit } from './distance';
import { CustomLeg, TgExportPlanRequest, UserPosition, toExportLeg } from './planRecords';
import { TgFLowEvent } from './tgFlowEvent';
import { findGroupByTravelType } from './tgFlowQueries';

const HOAN_KIEM = latLng(21.0288, 105.8525);
const world = plannerStandInWorld;

/**
 * Only builds the event; nothing is requested until a test passes it to `planner.add` and awaits
 * it. The category carries just an id and a name.
 */
const open = (id: number, name: string) => TgFLowEvent.getServicesFromCategoryId({ categoryId: id, fromCategory: Category.create({ id, name }) });

beforeEach(() => {
  // The base address has to be in place before a test calls `world()` and sends its first request.
  // The session is reset as well, because the flow test reads `session.currencyCode` and must not
  // see a value left by another test.
  setEnvironmentForTests({ BASE_URL: STAND_IN_BASE });
  resetSessionForTests();
});
afterEach(() => {
  setEnvironmentForTests(null);
  resetSessionForTests();
});

describe('the planner against the stand-in server', () => {
  it('loads a destination, sends normal choices to the cart and simulated ones to its own list', async () => {
    const { planner, bookingFlow, requestsTo } = world();
    await planner.add(open(171, 'Hà Nội'));
    // Query values are compared as text, since they are read back from the request, so the numeric
    // id 171 appears as '171'.
    expect(requestsTo('/v2/customer/categoriesCustomer')[0].query).toEqual({ category_id: '171', country_id: '1' });
    const state = planner.state;
    expect(state.currentCateId).toBe(171);
    expect(state.currentGroupId).toBe(171);
    expect(state.serviceGroups).toHaveLength(1);
    expect(state.serviceGroups[0].services).toHaveLength(18);
    expect(session.currencyCode).toBe('VND');

    // Each event is awaited before the next, so the cart fills in a known order and the ids can be
    // compared as the list [7102, 7152].
    await planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7102, isSelected: true }));
    await planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7152, isSelected: true }));
    const cart = findTravelServices(bookingFlow.state);
    expect(cart.map((s) => s.id)).toEqual([7102, 7152]);
    expect(cart[1].inHours).toBe(4);
    expect(bookingFlow.state.myServiceCart[0].groupName).toBe('Du lịch Hà Nội');

    await planner.add(TgFLowEvent.switchToSimulationMode());
    await planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: 7103, isSelected: true }));
    // After the mode switch the same kind of event lands in `simulationServices`. The cart must
    // still hold exactly the two earlier ids, which the next line checks.
    expect(planner.state.simulationServices.map((s) => s.id)).toEqual([7103]);
    expect(findTravelServices(bookingFlow.state).map((s) => s.id)).toEqual([7102, 7152]);
  });

  it('pages in the reviews of a place and stops at the last page', async () => {
    const { planner, requestsTo } = world();
    // Four events lead to only three requests. With 10 reviews a page the 23 reviews arrive as 10,
    // 10 and 3, and once page 3 of 3 is held the fourth event sends nothing.
    for (let i = 0; i < 4; i++) await planner.add(TgFLowEvent.fetchCommentsById({ serviceId: 7102 }));
    expect(requestsTo('/v2/services/7102/reviews').map((r) => r.rawQuery)).toEqual([
      'page=1&per_page=10', 'page=2&per_page=10', 'page=3&per_page=10',
    ]);
    const held = planner.state.comments.get(7102)!;
    expect(held.comments).toHaveLength(23);
    expect(held.meta?.lastPage).toBe(3);
  });

  it('measures the traffic from Hoàn Kiếm Lake to every located place in one request', async () => {
    const { planner, requestsTo } = world();
    await planner.add(open(171, 'Hà Nội'));
    await planner.add(TgFLowEvent.getDistancesData({ currentPosition: HOAN_KIEM }));
    // Takes the first request. The eleven destinations found in it, separated by "|", show that
    // the places were not spread over several requests.
    const [request] = requestsTo('/maps/api/distancematrix/json');
    expect(request.query.origins).toBe('21.0288,105.8525');
    expect(request.query.destinations.split('|')).toHaveLength(11);
    const traffic = planner.state.trafficData;
    // The walking street has no position.
    expect(traffic.map((t) => t.id)).toEqual([7101, 7102, 7103, 7104, 7105, 7106, 7107, 7108, 7109, 7110, 7111]);
    // Comparing sets ignores order and repeats: each of the three speeds must occur at least once
    // among the eleven places, and no other value may occur.
    expect(new Set(traffic.map((t) => t.speed))).toEqual(new Set([Speed.normal, Speed.slow, Speed.trafficJam]));
    expect(traffic.find((t) => t.id === 7107)!.speed).toBe(Speed.trafficJam);
    // A missing distance counts as 0 and therefore fails the check, just as a real zero would.
    expect(traffic.every((t) => (t.distance ?? 0) > 0)).toBe(true);
  });

  // Each row gives the category id, its name, the expected number of places and whether they lie
  // within the limit. The title takes the four values in that order.
  it.each([
    [172, 'Ninh Bình', 5, true],
    [173, 'Hạ Long', 6, false],
  ])('finds the places of %s (%s) within the planner\'s limit from Hoàn Kiếm Lake: %s places, %s', async (id, name, count, within) => {
    const { planner } = world();
    await planner.add(open(id, name));
    const places = findGroupByTravelType(planner.state, TravelServiceType.location)!.services;
    // The count is checked first because the loop below would pass without testing anything if the
    // list were empty.
    expect(places).toHaveLength(count);
    for (const p of places) expect(isWithinPlannerLimit(HOAN_KIEM, latLng(p.latitude!, p.longitude!))).toBe(within);
  });

  it('creates a plan, lists it, reads it, shares it and deletes it', async () => {
    const { planner, maps, plans, requestsTo } = world();
    await planner.add(open(171, 'Hà Nội'));
    await planner.add(TgFLowEvent.getDistancesData({ currentPosition: HOAN_KIEM }));
    // Filtering keeps the order of the service group, not that of the id list. The positions in
    // `places` matter below, because the route's waypoint order refers to them.
    const places = planner.state.serviceGroups[0].services.filter((s) => [7102, 7107].includes(s.id));
    const routes = await maps.getTourGuideRoutes(HOAN_KIEM, places.map((p) => latLng(p.latitude!, p.longitude!)));
    const route = routes.routes![0];
    // Entry i is the index in `places` of the stop reached by leg i. An order of [1, 0] would mean
    // that the first leg ends at `places[1]` and the second at `places[0]`.
    const order = route.optimizedIntermediateWaypointIndex!;
    const back = Service.create({ id: -1 });
    // There is one more leg than there are stops: with two places, legs 0 and 1 end at places and
    // leg 2 fails `i < order.length`, so it ends at the start placeholder. Durations arrive as
    // text with a trailing "s", so "1800s" becomes 1800, and a missing one becomes 0.
    const legs = route.legs.map((leg, i) => CustomLeg.create({
      distanceMeters: leg.distanceMeters ?? 0,
      duration: Number((leg.duration ?? '0').replaceAll('s', '')),
      endDestination: i < order.length ? places[order[i]] : back,
      polyline: leg.polyline,
    }));
    // `destinations` keeps the group order while `legs` follows the driving order, so the two
    // lists may name the places in different sequences.
    const request = TgExportPlanRequest.create({
      name: 'Hai điểm Hà Nội',
      cateId: planner.state.currentCateId,
      userPosition: UserPosition.create({ latitude: HOAN_KIEM.latitude, longitude: HOAN_KIEM.longitude }),
      destinations: places.map((p) => p.id),
      traffics: planner.state.trafficData.filter((t) => [7102, 7107].includes(t.id)),
      legs: legs.map(toExportLeg),
    });

    const created = await plans.createTgExportPlan(request);
    expect(created?.status).toBe(1);
    const posted = requestsTo('/v2/customer/tourguide-plans').find((r) => r.method === 'POST')!;
    // The raw text is matched because parsing would hide the difference between 1800 and 1800.0. A
    // whole number of seconds must still be written with a decimal part, and `endDestinationId`
    // must follow it directly.
    expect(posted.rawBody).toMatch(/"duration":\d+\.0,"endDestinationId":/);

    const listed = await plans.getTgExportPlans();
    // The new plan is expected at the top of the list, ahead of the seeded ones; its id is used
    // for every later step.
    const row = listed!.plans![0];
    expect(row.name).toBe('Hai điểm Hà Nội');

    const read = (await plans.getTgExportPlanDetail(row.id))!.data!;
    expect(read.destinations).toEqual([7102, 7107]);
    // The stored legs must come back in driving order, closed by -1 for the way back to the start.
    expect(read.legs.map((l) => l.endDestinationId)).toEqual([...order.map((i) => places[i].id), -1]);
    expect(read.onwerId).toBe(12);
    // A plan has no link until it is shared; the share call below returns the plan with the link
    // filled in.
    expect(read.sharedLink).toBeUndefined();

    const shared = (await plans.createTgExportPlanShareLink(row.id))!.data!;
    expect(shared.sharedLink).toBe(`https://quindo.onelink.me/Qd1/plan-${row.id}`);

    expect(await plans.deleteTgExportPlan(row.id)).toEqual({ deleted: true });
    expect((await plans.getTgExportPlans())!.plans!.map((p) => p.id)).toEqual([302, 301]);
  });

  it('reads the seeded plans of others but deletes only its own', async () => {
    const { plans } = world('seed-token-hoa');
    const lan = (await plans.getTgExportPlanDetail(301))!.data!;
    expect(lan.name).toBe('Kế hoạch Đà Nẵng');
    expect(lan.sharedLink).toBe('https://quindo.onelink.me/Qd1/ke-hoach-da-nang');
    // A refused deletion resolves to a value with the server's message instead of rejecting, so a
    // caller has to look at `deleted`.
    expect(await plans.deleteTgExportPlan(301)).toEqual({ deleted: false, message: 'Only the owner can delete this plan.' });
    expect(await plans.deleteTgExportPlan(303)).toEqual({ deleted: true });
  });
});
