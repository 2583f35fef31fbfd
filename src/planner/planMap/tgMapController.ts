/*
 * Holds the event handlers behind the plan map and what they share: the marker at the start point,
 * the list of destinations, the route cache and one loading step. A trip begins either from the
 * chosen places, after which a GetRoutesData event is queued, or from a saved plan, whose stored
 * legs are published and cached without a request. Pressing a destination flips its removed flag
 * and queues the same routing event. Routing needs the marker first and does nothing without it.
 * Handlers can overlap while one awaits a reply, so they read `scope.state` again after waiting
 * instead of keeping an earlier copy.
 */
import { session } from '../../core/session';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import type { BookingFlowState } from '../../booking/bookingFlowState';
import { findTravelServices } from '../../booking/cartQueries';
import { showDialogOnce } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { Controller, type Handler, type HandlerScope } from '../../core/kit/controller';
import { YOUR_POSITION_ICON_ASSET, MARKER_ICON_SIZE } from '../../core/map/markerIcons';
import type { MasterData } from '../../models/masterData';
import { Service, stampGroup, TravelServiceType } from '../../models/service';
import type { RoutesData } from '../../places/maps/routesRecords';
import { PolylineObject } from '../../places/maps/routesRecords';
import { logDebug } from '../../platform/log';
import { latLng, type LatLng, type MapFacility, type MarkerIcon, type MarkerSpec } from '../../platform/map/types';
import { isWithinPlannerLimit } from '../distance';
import { CustomLeg, type TgExportPlan, type TgExportPlanDetailResponse } from '../planRecords';
import type { PlannerServiceSource } from '../tgFlowController';
import { TgFLowEvent } from '../tgFlowEvent';
import { currentCategoryGroup, currentCategoryGroupName } from '../tgFlowQueries';
import type { TgFlowState } from '../tgFlowState';
import { TgMapEvent, type TgMapEventOf } from './tgMapEvent';
import {
  activeDestinations, CacheMapRoute, DestinationEntity, initialTgMapState, TgMapEvaluationStep, TgMapLoadingStep, type TgMapState,
} from './tgMapState';
import { rateTrip, tripThresholds } from './tripTime';

export const YOUR_POSITION_MARKER_ID = 'your-pos';
/** Id of the service that stands for the start point at the end of the way back. */
const START_PLACEHOLDER_ID = -1;
/** How long booking a saved plan waits between emptying the cart and adding the plan's places. */
const ADD_PLAN_TO_CART_DELAY_MS = 1000;

/**
 * Names just the parts of each collaborator that the controller uses, so plain objects can fill
 * them. The planner and the booking flow are read through their state and changed only by events.
 * Left out, `countryId` falls back to the session's country and `showMessage` to a dialog.
 */
export interface TgMapDependencies {
  readonly bookingFlow: { readonly state: BookingFlowState; add(event: BookingFlowEvent): unknown };
  readonly planner: { readonly state: TgFlowState; add(event: TgFLowEvent): unknown };
  /**
   * A failed call is recognised by `errorMsg` on the reply.
   */
  readonly maps: { getTourGuideRoutes(origin: LatLng, intermediates: readonly LatLng[]): Promise<RoutesData> };
  readonly plans: { getTgExportPlanDetail(planId: number): Promise<TgExportPlanDetailResponse | null> };
  readonly services: Pick<PlannerServiceSource, 'fetchCategoryServices'>;
  /** The device position, asking for the permission (and explaining a refusal) as needed; none when refused. */
  readonly positions: { getCurrentPositionIfAllowed(): Promise<{ readonly latitude: number; readonly longitude: number } | null> };
  readonly mapFacility: Pick<MapFacility, 'loadMarkerIcon'>;
  /** The master data held (its trip-time thresholds); none before it is loaded. */
  readonly masterData?: () => MasterData | undefined;
  readonly countryId?: () => number | null;
  readonly showMessage?: (text: string) => unknown;
}

type Scope = HandlerScope<TgMapEvent, TgMapState>;
/**
 * Maps every event type to a handler for exactly that event, so a new type in TgMapEvent doesn't
 * compile until the constructor handles it.
 */
type Handlers = { [K in TgMapEvent['type']]: Handler<TgMapEventOf<K>, TgMapState> };

/** The place where the way back ends: the start point itself. */
function startPlaceholder(start: LatLng): Service {
  return Service.create({ id: START_PLACEHOLDER_ID, name: translate('yourPlaceEnd'), latitude: start.latitude, longitude: start.longitude });
}

/** A leg's end that is not among the places. */
const UNKNOWN_PLACE = (): Service => Service.create({ id: 0 });

/** "1234s" as seconds; every "s" is dropped and a text that does not read counts as 0. */
export function legSeconds(duration: string | undefined): number {
  if (duration === undefined) return 0;
  const seconds = Number(duration.replaceAll('s', ''));
  // Catches NaN from a text such as "abc" as well as infinities. An empty text needs no case of
  // its own, since `Number('')` is already 0.
  return Number.isFinite(seconds) ? seconds : 0;
}

/** The first cached route computed for the same places, in any order. */
function cachedRoute(cache: readonly CacheMapRoute[], ids: readonly number[]): CacheMapRoute | undefined {
  // Equal length plus inclusion means the same set only as long as `ids` holds no id twice. Asking
  // for [7107, 7102] finds the route stored under [7102, 7107].
  return cache.find((c) => c.locationIds.length === ids.length && ids.every((id) => c.locationIds.includes(id)));
}

/**
 * Unlike the cache lookup, this one minds the order. That is enough for its use, because dropping
 * and restoring a place leaves its position in the destination list unchanged.
 */
const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Needs a service that has both coordinates; the `!` checks nothing at run time.
 */
const positionOf = (s: Service): LatLng => latLng(s.latitude!, s.longitude!);

/**
 * The plan map's controller: turns the chosen places (or a saved plan's) into a round trip from the start
 * point, in the order the route service finds best; keeps every route computed in a cache keyed by its
 * places, drops and restores places, rates the trip, opens saved plans and books them. Made by the page and
 * released with it.
 */
export class TgMapController extends Controller<TgMapEvent, TgMapState> {
  private readonly deps: TgMapDependencies;
  /**
   * Kept as a function so that the country is read when a plan is opened, not when the controller
   * is made.
   */
  private readonly countryId: () => number | null;
  private readonly showMessage: (text: string) => unknown;

  constructor(deps: TgMapDependencies, initialState: TgMapState = initialTgMapState()) {
    // Built before `super`, which takes it as an argument. The arrows may mention `this` already
    // because they touch it only when an event runs them, after construction.
    const handlers: Handlers = {
      InitData: (_e, s) => this.initData(s),
      GetRoutesData: (_e, s) => this.getRoutesData(s),
      OnDestinationPress: (e, s) => this.onDestinationPress(e, s),
      EvaluateTripTime: (_e, s) => this.evaluateTripTime(s),
      UpdateZoomLevel: (e, s) => s.emit(s.state.copyWith({ zoomLevel: Math.max(0, e.zoomLevel) })),
      UpdateTrafficDataStatus: (e, s) => s.emit(s.state.copyWith({ isTrafficDataFetched: e.hasData })),
      InitByExportPlanId: (e, s) => this.initByExportPlanId(e, s),
      AddExportPlanToCart: (_e, s) => this.addExportPlanToCart(s),
      UpdateExportPlanShareLink: (e, s) => s.emit(s.state.copyWith({ exportPlanShareLink: e.url })),
    };
    super(initialState, handlers, 'TgMapController');
    this.deps = deps;
    this.countryId = deps.countryId ?? (() => session.currentCountryId);
    this.showMessage = deps.showMessage ?? ((text) => showDialogOnce(text));
  }

  /** The "your-pos" marker; its picture is read afresh each time, the default marker when it cannot be. */
  private async yourMarker(position: LatLng): Promise<MarkerSpec> {
    let icon: MarkerIcon;
    try {
      icon = await this.deps.mapFacility.loadMarkerIcon(YOUR_POSITION_ICON_ASSET, MARKER_ICON_SIZE, MARKER_ICON_SIZE);
    } catch {
      // A picture that fails to load must not cost the user the trip, so the error ends here and
      // the marker gets the default icon.
      icon = { kind: 'default' };
    }
    // The anchor is the middle of the picture's bottom edge, so that point, not the picture's
    // centre, marks the position.
    return { id: YOUR_POSITION_MARKER_ID, position, icon, anchor: { x: 0.5, y: 1 }, draggable: false, consumeTapEvents: false };
  }

  private async devicePosition(): Promise<LatLng | null> {
    const found = await this.deps.positions.getCurrentPositionIfAllowed();
    return found ? latLng(found.latitude, found.longitude) : null;
  }

  private async initData(scope: Scope): Promise<void> {
    // Both ways of starting share this guard. The step is set below before the first `await`, so a
    // second start arriving in the meantime already finds it and leaves.
    if (scope.state.loadingStep !== TgMapLoadingStep.idle) return;
    scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.loading }));
    try {
      const pickup = this.deps.planner.state.pickUpAddress;
      const start = pickup ? latLng(pickup.latitude, pickup.longitude) : await this.devicePosition();
      if (!start) {
        // Not awaited, so the loading ends at once instead of waiting for the message to be dealt
        // with.
        void this.showMessage(translate('tg_location_error'));
        scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
        return;
      }
      const marker = await this.yourMarker(start);
      if (scope.isClosed) return;
      // Published ahead of the destinations because GetRoutesData takes its origin from the marker
      // and returns without it.
      scope.emit(scope.state.copyWith({ yourMarker: marker }));
      // Read again rather than reused from above, since the planner may have changed while the
      // position and the icon were awaited.
      const flow = this.deps.planner.state;
      const chosen = flow.simulationMode ? flow.simulationServices : findTravelServices(this.deps.bookingFlow.state);
      if (chosen.length === 0) {
        scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
        return;
      }
      // Keeps only services that are places; a vehicle in the cart is no stop. If nothing remains,
      // the queued GetRoutesData publishes empty legs.
      const yourDestinations = chosen
        .filter((s) => s.serviceType === TravelServiceType.location)
        .map((service) => DestinationEntity.create({ service, isRemoved: false }));
      scope.emit(scope.state.copyWith({ yourDestinations, loadingStep: TgMapLoadingStep.idle }));
      scope.add(TgMapEvent.GetRoutesData());
      const hasTraffic = flow.trafficData.length > 0;
      // In a simulation without traffic data the planner is asked to measure from the pickup
      // point, and the traffic flag stays as it is for now. Otherwise the flag is set to whether
      // the planner holds data.
      if (flow.simulationMode && flow.pickUpAddress && !hasTraffic) {
        this.deps.planner.add(TgFLowEvent.getDistancesData({ currentPosition: latLng(flow.pickUpAddress.latitude, flow.pickUpAddress.longitude) }));
      } else {
        scope.add(TgMapEvent.UpdateTrafficDataStatus({ hasData: hasTraffic }));
      }
    } catch (error) {
      logDebug('+++ TgMapFlow init error ', String(error));
      scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
    }
  }

  private async getRoutesData(scope: Scope): Promise<void> {
    const marker = scope.state.yourMarker;
    if (!marker) return;
    const active = activeDestinations(scope.state.yourDestinations);
    if (active.length === 0) {
      scope.emit(scope.state.copyWith({ legs: [] }));
      return;
    }
    // Ids in the order the stops are sent. The key serves the cache lookup, the new cache entry
    // and the check for a late reply.
    const key = active.map((s) => s.id);
    const cached = cachedRoute(scope.state.cacheMapRoutes, key);
    if (cached) {
      scope.emit(scope.state.copyWith({ legs: cached.legs }));
      return;
    }
    scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.routesLoading }));
    const reply = await this.deps.maps.getTourGuideRoutes(marker.position, active.map(positionOf));
    // A reply for places that are no longer the ones shown is kept for later but must not draw an older trip.
    const stillShown = () => sameIds(activeDestinations(scope.state.yourDestinations).map((s) => s.id), key);
    // Empties the legs only if the failed request was for the places on show; a route drawn for
    // another selection in the meantime stays.
    if (reply.errorMsg !== undefined) {
      scope.emit(scope.state.copyWith({ ...(stillShown() ? { legs: [] } : {}), loadingStep: TgMapLoadingStep.idle }));
      void this.showMessage(translate('connection_error'));
      return;
    }
    const route = reply.routes?.[0];
    if (!route) {
      scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
      void this.showMessage(translate('connection_error'));
      return;
    }
    // The reply's indices point into the stops as sent: for the stops [A, B], the order [1, 0]
    // gives [B, A]. A single place needs no order. If the order is missing for several, the drawn
    // legs are kept and no message is shown.
    const order = active.length === 1 ? [active[0]] : route.optimizedIntermediateWaypointIndex?.map((i) => active[i]);
    if (!order) {
      scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
      return;
    }
    try {
      const legs = route.legs.map((leg, k) => {
        const last = k === route.legs.length - 1;
        const end = last ? startPlaceholder(marker.position) : order[k];
        // A trip of n places has n + 1 legs. With two places, legs 0 and 1 take their ends from
        // the order and leg 2 returns to the start. A surplus leg, or an index outside the stops,
        // finds no place here; throwing drops the whole reply, so no partial route is drawn or
        // cached.
        if (!end) throw new Error(`leg ${k} has no place in the visiting order of ${order.length}`);
        return CustomLeg.create({ distanceMeters: leg.distanceMeters ?? 0, duration: legSeconds(leg.duration), endDestination: end, polyline: leg.polyline });
      });
      // Appends to the cache as it is now, not as it was before the request, so an entry added by
      // an overlapping request isn't lost.
      const cacheMapRoutes = [...scope.state.cacheMapRoutes, CacheMapRoute.create({ locationIds: key, legs })];
      scope.emit(scope.state.copyWith({ ...(stillShown() ? { legs } : {}), cacheMapRoutes, loadingStep: TgMapLoadingStep.idle }));
    } catch (error) {
      logDebug('+++ TgMapFlow error ', String(error));
      scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
    }
  }

  /**
   * Flips the place between dropped and kept, tells the planner, then queues the routing, which
   * reads the destinations published here. The place stays in the list either way, so it can be
   * restored.
   */
  private onDestinationPress(event: TgMapEventOf<'OnDestinationPress'>, scope: Scope): void {
    let restored = false;
    const yourDestinations = scope.state.yourDestinations.map((d) => {
      if (d.service.id !== event.serviceId) return d;
      // Becomes true only if the pressed place was dropped before. A place being dropped, or an id
      // that matches nothing, leaves it false, and the planner hears "not selected".
      restored ||= d.isRemoved;
      return d.copyWith({ isRemoved: !d.isRemoved });
    });
    scope.emit(scope.state.copyWith({ yourDestinations }));
    this.deps.planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: event.serviceId, isSelected: restored }));
    scope.add(TgMapEvent.GetRoutesData());
  }

  private evaluateTripTime(scope: Scope): void {
    scope.emit(scope.state.copyWith({ evaluationStep: TgMapEvaluationStep.loading }));
    const state = scope.state;
    // The current rating goes in along with the legs, and the result is spread over the state
    // together with the `done` step.
    const rating = rateTrip(state.legs, this.deps.planner.state, tripThresholds(this.deps.masterData?.()), {
      tripTimeStatus: state.tripTimeStatus, suggestRemoveId: state.suggestRemoveId, newSuggestData: state.newSuggestData,
    });
    scope.emit(scope.state.copyWith({ evaluationStep: TgMapEvaluationStep.done, ...rating }));
  }

  private async initByExportPlanId(event: TgMapEventOf<'InitByExportPlanId'>, scope: Scope): Promise<void> {
    if (scope.state.loadingStep !== TgMapLoadingStep.idle) return;
    scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.loading }));
    try {
      const reply = await this.deps.plans.getTgExportPlanDetail(event.planId);
      const plan = reply?.status === 1 ? reply.data : undefined;
      if (!plan) {
        scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
        return;
      }
      // The `await` keeps a rejection from `openPlan` inside this `try`; returning the bare
      // promise would skip the catch and leave the loading step set.
      await this.openPlan(plan, scope);
    } catch (error) {
      logDebug('+++ TgMapFlow init error ', String(error));
      scope.emit(scope.state.copyWith({ loadingStep: TgMapLoadingStep.idle }));
    }
  }

  private async openPlan(plan: TgExportPlan, scope: Scope): Promise<void> {
    const start = latLng(plan.userPosition.latitude, plan.userPosition.longitude);
    const groupsReply = await this.deps.services.fetchCategoryServices(plan.cateId, this.countryId() ?? 1);
    const groups = (groupsReply?.data ?? []).map(stampGroup);
    // Only the group of the plan's own category supplies places. They come out in that group's
    // order, not the plan's, and a destination the category no longer has is left out.
    const planGroup = groups.find((g) => g.group?.id === plan.cateId);
    const places = planGroup ? planGroup.services.filter((s) => plan.destinations.includes(s.id)) : [];

    // A position that cannot be read counts as none: the plan then opens as a simulation.
    const device = await this.devicePosition().catch(() => null);
    const first = places[0];
    // Whatever can't be measured counts as far: no device position, no place found, or a first
    // place without coordinates. The distance runs from the device to the first place, not to the
    // plan's start.
    const far = !device || first?.latitude === undefined || first.longitude === undefined
      || !isWithinPlannerLimit(device, positionOf(first));
    // Sent even when no place was found, so the planner switches to the plan's category either
    // way.
    this.deps.planner.add(TgFLowEvent.openSavedPlan({
      categoryId: plan.cateId, serviceGroups: groups, trafficData: plan.traffics, start, simulationMode: far,
    }));

    const yourMarker = await this.yourMarker(start);
    // Common to both exits below. It includes the idle step, so whichever `emit` runs also ends
    // the loading.
    const opened = { yourMarker, loadingStep: TgMapLoadingStep.idle, exportPlanShareLink: plan.sharedLink, exportPlanOwnerId: plan.onwerId };
    if (places.length === 0) {
      scope.emit(scope.state.copyWith(opened));
      return;
    }
    // Rebuilds the stored legs, keeping their distances and durations. An end with the id -1
    // becomes the start point, a known id becomes its place, and an id no longer found becomes the
    // empty service with id 0.
    const legs = plan.legs.map((leg) => CustomLeg.create({
      distanceMeters: leg.distanceMeters,
      duration: leg.duration,
      polyline: PolylineObject.create({ encodedPolyline: leg.polyline.encodedPolyline }),
      endDestination: leg.endDestinationId === START_PLACEHOLDER_ID
        ? startPlaceholder(start)
        : places.find((p) => p.id === leg.endDestinationId) ?? UNKNOWN_PLACE(),
    }));
    // The cache entry is keyed by all of the plan's destinations. If one of them no longer exists,
    // the ids on the map don't match that key, and the next GetRoutesData asks for a new route.
    scope.emit(scope.state.copyWith({
      ...opened,
      yourDestinations: places
        .filter((s) => s.serviceType === TravelServiceType.location)
        .map((service) => DestinationEntity.create({ service, isRemoved: false })),
      legs,
      cacheMapRoutes: [...scope.state.cacheMapRoutes, CacheMapRoute.create({ locationIds: plan.destinations, legs })],
    }));
  }

  private addExportPlanToCart(scope: Scope): void {
    const { bookingFlow, planner } = this.deps;
    bookingFlow.add(BookingFlowEvent.clearAllCart());
    // Not cancelled with the page: the cart is already empty, and the plan's places must still reach it.
    setTimeout(() => {
      // Read when the timer fires, so it takes the destinations held at that moment, including
      // those dropped from the trip. With none, the cart stays empty.
      const services = scope.state.yourDestinations.map((d) => d.service);
      if (services.length === 0) return;
      // The group's name and record come from the planner's current category, and every service is
      // added under that same group.
      const flow = planner.state;
      const belongGroup = currentCategoryGroupName(flow);
      const group = currentCategoryGroup(flow)?.group;
      for (const service of services) {
        bookingFlow.add(BookingFlowEvent.addServiceToCart({ service, belongGroup, isAddMore: true, group }));
      }
    }, ADD_PLAN_TO_CART_DELAY_MS);
  }
}
