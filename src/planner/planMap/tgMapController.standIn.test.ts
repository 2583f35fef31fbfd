// @vitest-environment node
// The plan map's controller with the real planner and booking flow, against the stand-in server in this process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findTravelServices } from '../../booking/cartQueries';
import { setEnvironmentForTests } from '../../core/env';
import { resetSessionForTests } from '../../core/session';
import { Category } from '../../models/category';
import { MasterData } from '../../models/masterData';
import { COMPUTE_ROUTES_PATH } from '../../places/maps/mapsRepository';
import { latLng, type LatLng } from '../../platform/map/types';
import { plannerStandInWorld, STAND_IN_BASE } from '../__fixtures__/standInWorld';
import { TgFLowEvent } from '../tgFlowEvent';
import { TgMapController } from './tgMapController';
import { TgMapEvent } from './tgMapEvent';
import { TgMapLoadingStep, TripTimeStatus } from './tgMapState';
import { tripTimePercent } from './tripTime';

/**
 * Serves as the device position and as the expected origin of the route request.
 */
const HOAN_KIEM = latLng(21.0288, 105.8525);

/**
 * The default applies to undefined alone, so passing null really means that the device has no
 * position.
 */
function world(device: LatLng | null = HOAN_KIEM) {
  const planned = plannerStandInWorld();
  const messages: string[] = [];
  const controller = new TgMapController({
    bookingFlow: planned.bookingFlow, planner: planned.planner, maps: planned.maps, services: planned.services, plans: planned.plans,
    positions: { getCurrentPositionIfAllowed: async () => device },
    mapFacility: { loadMarkerIcon: async () => ({ kind: 'default' }) },
    masterData: () => MasterData.fromJson(planned.standIn.ctx.db.masterData),
    showMessage: (text) => messages.push(text),
  });
  return { ...planned, controller, messages };
}

/**
 * Work can go on after an event's promise resolves, so this polls the state until the loading step
 * is idle.
 */
async function idle(controller: TgMapController) {
  await vi.waitFor(() => expect(controller.state.loadingStep).toBe(TgMapLoadingStep.idle));
}

beforeEach(() => {
  setEnvironmentForTests({ BASE_URL: STAND_IN_BASE });
  resetSessionForTests();
});
// Runs after failed tests too, so a faked setTimeout, the test environment or a session can't leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  setEnvironmentForTests(null);
  resetSessionForTests();
});

describe('the plan map against the stand-in server', () => {
  it('routes a cart plan of three Hà Nội places once, and drops and restores a place from the cache', async () => {
    const { planner, controller, routeRequests } = world();
    await planner.add(TgFLowEvent.getServicesFromCategoryId({ categoryId: 171, fromCategory: Category.create({ id: 171 }) }));
    // Four ids are selected, but the request below carries three stops and no leg ends at 7151.
    for (const id of [7110, 7102, 7107, 7151]) await planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: id, isSelected: true }));
    await planner.add(TgFLowEvent.getDistancesData({ currentPosition: HOAN_KIEM }));

    await controller.add(TgMapEvent.InitData({}));
    // Three stops give four legs, because the trip returns to the start. Waiting for the legs
    // first keeps an idle step from before their arrival from ending the wait early.
    await vi.waitFor(() => expect(controller.state.legs).toHaveLength(4));
    await idle(controller);
    const [request] = routeRequests();
    const body = JSON.parse(request.rawBody!);
    expect(body.origin).toEqual(body.destination);
    expect(body.origin.location.latLng).toEqual({ latitude: 21.0288, longitude: 105.8525 });
    // The stops are sent in the order of selection; the visiting order shows up later, in the
    // legs.
    expect(body.intermediates.map((w: any) => w.location.latLng.latitude)).toEqual([21.0404, 21.0293, 21.0437]);
    // Nearest first from the lake: Văn Miếu, Cầu Long Biên, then the museum far in the west.
    expect(controller.state.legs.map((l) => l.endDestination.id)).toEqual([7102, 7107, 7110, -1]);
    expect(controller.state.legs.every((l) => l.distanceMeters > 0 && l.duration > 0)).toBe(true);

    // The same event toggles a place: this press drops 7110, leaving two stops and the leg home,
    // and the next one brings it back.
    await controller.add(TgMapEvent.OnDestinationPress({ serviceId: 7110 }));
    await vi.waitFor(() => expect(controller.state.legs).toHaveLength(3));
    await idle(controller);
    await controller.add(TgMapEvent.OnDestinationPress({ serviceId: 7110 }));
    expect(controller.state.legs).toHaveLength(4);
    // One request was for three stops and one for two. Restoring the place returns to the first
    // set, whose legs are reused without a third request.
    expect(routeRequests()).toHaveLength(2);

  });

  it('rates a day of long drives against [30, 60, 90] and suggests the drop that lowers the share most', async () => {
    const { planner, controller, standIn } = world();
    await planner.add(TgFLowEvent.getServicesFromCategoryId({ categoryId: 171, fromCategory: Category.create({ id: 171 }) }));
    for (const id of [7110, 7102, 7107]) await planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: id, isSelected: true }));
    await planner.add(TgFLowEvent.getDistancesData({ currentPosition: HOAN_KIEM }));
    // Visiting Văn Miếu, Cầu Long Biên, the museum; the drive to the bridge takes most of the day.
    standIn.ctx.scripts.push({
      path: COMPUTE_ROUTES_PATH,
      body: { routes: [{ legs: [{ duration: '3000s' }, { duration: '26000s' }, { duration: '900s' }, { duration: '900s' }], optimizedIntermediateWaypointIndex: [1, 2, 0] }] },
    });
    // The scripted reply has to be queued before this event asks for routes. Its index list [1, 2,
    // 0] turns the selection 7110, 7102, 7107 into the visiting order 7102, 7107, 7110.
    await controller.add(TgMapEvent.InitData({}));
    await vi.waitFor(() => expect(controller.state.legs).toHaveLength(4));
    await controller.add(TgMapEvent.UpdateTrafficDataStatus({ hasData: planner.state.trafficData.length > 0 }));
    expect(controller.state.isTrafficDataFetched).toBe(true);
    await controller.add(TgMapEvent.EvaluateTripTime());
    // 30 800 s in the car of a 47 000 s day (270 minutes at the places).
    expect(tripTimePercent(controller.state)).toBeCloseTo(65.53, 1);
    // The drives add up to 3000 + 26000 + 900 + 900 = 30800 s and the visits to 16200 s, so the
    // share is 30800 / 47000, about 65.5 percent. That lies between the limits 60 and 90.
    expect(controller.state.tripTimeStatus).toBe(TripTimeStatus.normal);
    // Without Văn Miếu the long leg goes too (the drive to the bridge starts at the lake), and the day is shorter.
    expect(controller.state.suggestRemoveId).toBe(7102);
    expect(controller.state.newSuggestData!.percent).toBeLessThan(20);
  });

  it.each([
    ['near the device', 302, HOAN_KIEM, false, 'Du lịch Hà Nội'],
    ['far from the device', 303, HOAN_KIEM, true, 'Du lịch Hạ Long'],
    ['with no device position', 302, null, true, 'Du lịch Hà Nội'],
  ])('opens a seeded saved plan %s and books it', async (_name, planId, device, far, groupName) => {
    // Faked before the controller exists, so the delay before booking can be stepped through by
    // hand. Other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { planner, bookingFlow, controller, routeRequests } = world(device);
    await controller.add(TgMapEvent.InitByExportPlanId({ planId }));
    await vi.waitFor(() => expect(planner.state.currentCateId).toBe(planId === 302 ? 171 : 173));
    // A missing device position is treated like a distant one: the plan opens in simulation mode.
    expect(planner.state.simulationMode).toBe(far);
    expect(planner.state.needCheckDistance).toBe(true);
    expect(planner.state.trafficData).toHaveLength(3);
    expect(controller.state.legs.at(-1)!.endDestination.id).toBe(-1);
    expect(controller.state.yourDestinations).toHaveLength(3);
    await controller.add(TgMapEvent.GetRoutesData());
    // The saved plan brings its own legs, so even an explicit request for routes sends nothing to
    // the route service.
    expect(routeRequests()).toEqual([]);

    await controller.add(TgMapEvent.AddExportPlanToCart());
    // The cart is still empty when the event resolves; the places arrive once the faked clock has
    // moved on by a second.
    expect(bookingFlow.state.myServiceCart).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    const cart = findTravelServices(bookingFlow.state);
    // Both id lists are sorted the same way, so the check compares which places were booked and
    // ignores their order.
    expect(cart.map((s) => s.id).sort()).toEqual([...controller.state.yourDestinations.map((d) => d.service.id)].sort());
    expect(bookingFlow.state.myServiceCart[0]).toMatchObject({ groupName, isAddMore: true });
  });
});
