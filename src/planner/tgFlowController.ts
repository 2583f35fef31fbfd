/*
 * Loads the groups of a category, measures the traffic to its places, pages through reviews and
 * passes choices on to the cart or to a simulated plan. Events enter through the handler table
 * built in the constructor. Handlers that wait for a service send their result through `publish`,
 * which copies the state as it stands at that moment and hands the copy back as an `updateState`
 * event. One category load runs at a time: `loadingStep` marks it, and the latest request for
 * another category is parked and added again when the load ends.
 */
import { keepCurrencyCode, session } from '../core/session';
import { BookingFlowEvent } from '../booking/bookingFlowEvent';
import type { ServiceCommentData } from '../catalogue/reviews/serviceComments';
import { Controller, type Handler, type HandlerScope } from '../core/kit/controller';
import { FrozenMap } from '../models/kit';
import { stampGroup, withDefaultHours, type ServicesGroup } from '../models/service';
import { Prediction } from '../places/records';
import { logDebug } from '../platform/log';
import { findServicesOfGroup, travelGroupOf } from './tgFlowQueries';
import { TgFLowEvent, type TgFLowEventOf } from './tgFlowEvent';
import { initialTgFlowState, TgFlowLoadingStep, type TgFlowState } from './tgFlowState';
import { measureTraffic, type DistanceMatrixSource } from './travelDistances';
import type { CategoryServicesResponse } from '../catalogue/replies';

/** What the planner sends the booking flow. */
export interface BookingFlowSink {
  add(event: BookingFlowEvent): unknown;
}

/** The service calls the planner makes: a category's groups and a place's reviews. */
export interface PlannerServiceSource {
  /**
   * Null and a thrown error end alike in the controller: the groups already held stay, and the
   * loading step returns to idle.
   */
  fetchCategoryServices(categoryId: number, countryId: number): Promise<CategoryServicesResponse | null>;
  fetchServiceReviews(serviceId: number, page: number): Promise<ServiceCommentData | null>;
}

export interface TgFlowOptions {
  /** Milliseconds since the epoch; the clock of the category requests' timestamps. */
  readonly now?: () => number;
  /** The customer's country (none before the position report). */
  readonly countryId?: () => number | null;
  /**
   * Receives the currency code of the first service in the first group after a successful load, or
   * undefined when there is no such service.
   */
  readonly keepCurrencyCode?: (code: string | undefined) => void;
  readonly initialState?: TgFlowState;
}

type Scope = HandlerScope<TgFLowEvent, TgFlowState>;
/**
 * One handler per event type: a case added to the union without an entry in the table fails to
 * compile.
 */
type Handlers = { [K in TgFLowEvent['type']]: Handler<TgFLowEventOf<K>, TgFlowState> };
type CategoryRequest = TgFLowEventOf<'getServicesFromCategoryId'>;

/** Publishes a copy of the state of this moment, as handlers that waited publish: through updateState. */
function publish(scope: Scope, patch: Parameters<TgFlowState['copyWith']>[0]): void {
  // `scope.state` is read at this call and not when the handler started, so changes made by other
  // events during a wait are carried into the copy.
  scope.add(TgFLowEvent.updateState({ newState: scope.state.copyWith(patch) }));
}

/** The group chosen from: the travel group, else the first group, else none (0). */
function currentGroupIdOf(groups: readonly ServicesGroup[]): number {
  // With groups 5 and 171, where 171 is the travel group, the result is 171; without a travel
  // group it is 5; an empty list gives 0.
  return travelGroupOf(groups)?.group?.id ?? groups[0]?.group?.id ?? 0;
}

/**
 * The app-wide planner: the travel category being planned with its groups, the traffic to its places, the
 * reviews per place, and the simulated plan. Choices go to the booking flow's cart, or in simulation mode
 * to the planner's own list.
 */
export class TgFlowController extends Controller<TgFLowEvent, TgFlowState> {
  private readonly now: () => number;
  private readonly countryId: () => number | null;
  private readonly keepCurrency: (code: string | undefined) => void;
  /** The category whose groups are being fetched, and the request that came in meanwhile (latest wins). */
  private loadingCategoryId: number | null = null;
  private pendingRequest: CategoryRequest | null = null;

  constructor(
    readonly bookingFlow: BookingFlowSink,
    private readonly services: PlannerServiceSource,
    private readonly maps: DistanceMatrixSource,
    options: TgFlowOptions = {},
  ) {
    // The table is built before `super`, where `this` cannot be read yet. The arrow functions read
    // it only when they run, so no event may be handled before the constructor has set the fields
    // below.
    const handlers: Handlers = {
      updateState: (e, s) => s.emit(e.newState),
      getServicesFromCategoryId: (e, s) => this.getServicesFromCategoryId(e, s),
      serviceSelectedChanged: (e, s) => this.serviceSelectedChanged(e, s),
      getDistancesData: (e, s) => this.getDistancesData(e, s),
      updatePickUpAddress: (e, s) => publish(s, { pickUpAddress: e.address }),
      hasCheckDistance: (_e, s) => s.emit(s.state.copyWith({ needCheckDistance: false })),
      switchToSimulationMode: (_e, s) => s.emit(s.state.copyWith({ simulationMode: true })),
      // The link goes to the service with this id in whichever groups hold it; the other services
      // stay the same objects.
      updateServiceShareLink: (e, s) => s.emit(s.state.copyWith({
        serviceGroups: s.state.serviceGroups.map((g) => g.copyWith({
          services: g.services.map((x) => (x.id === e.serviceId ? x.copyWith({ sharedLink: e.url }) : x)),
        })),
      })),
      fetchCommentsById: (e, s) => this.fetchCommentsById(e, s),
      openSavedPlan: (e, s) => this.openSavedPlan(e, s),
    };
    super(options.initialState ?? initialTgFlowState(), handlers, 'TgFlowController');
    this.now = options.now ?? Date.now;
    this.countryId = options.countryId ?? (() => session.currentCountryId);
    this.keepCurrency = options.keepCurrencyCode ?? keepCurrencyCode;
  }

  private async getServicesFromCategoryId(event: CategoryRequest, scope: Scope): Promise<void> {
    const { categoryId } = event;
    const loading = scope.state.loadingStep !== TgFlowLoadingStep.idle;
    // Two cases end here without a fetch: a load is running, or the category is already the one
    // held. Groups and traffic stay as they are. While 171 loads, a request for 180 is parked; a
    // further request for 171 clears it again, so 171 remains the category shown when its groups
    // arrive.
    if (loading || scope.state.currentCateId === categoryId) {
      // A request for another category while one loads is kept, so that its overview gets its own places.
      if (loading) this.pendingRequest = categoryId === this.loadingCategoryId ? null : event;
      scope.emit(scope.state.copyWith({ simulationMode: false, timestamp: this.now(), needCheckDistance: true }));
      return;
    }
    this.loadingCategoryId = categoryId;
    publish(scope, { loadingStep: TgFlowLoadingStep.loading });
    let reply: CategoryServicesResponse | null = null;
    try {
      reply = await this.services.fetchCategoryServices(categoryId, this.countryId() ?? 1);
    } catch (error) {
      logDebug(`+++ TgFlowController: the groups of category ${categoryId} could not be read: ${String(error)}`);
    }
    this.loadingCategoryId = null;
    const groups = reply?.data;
    // An empty list still counts as a reply and replaces the groups. When the list is missing,
    // `currentCateId` is left alone, so asking for the same category again starts a new fetch.
    if (!groups) {
      publish(scope, { loadingStep: TgFlowLoadingStep.idle, timestamp: this.now() });
    } else {
      this.keepCurrency(groups[0]?.services[0]?.currencyCode);
      const stamped = groups.map(stampGroup);
      // Groups, traffic, reviews and simulated places are replaced in one copy, so this state does
      // not pair the new groups with the former category's data.
      publish(scope, {
        currentCateId: categoryId,
        currentGroupId: currentGroupIdOf(stamped),
        serviceGroups: stamped,
        loadingStep: TgFlowLoadingStep.idle,
        trafficData: [],
        comments: new FrozenMap<number, ServiceCommentData>(),
        simulationMode: false,
        simulationServices: [],
        timestamp: this.now(),
        pickUpAddress: undefined,
        needCheckDistance: true,
      });
    }
    // Added again only after the idle state was published; any earlier, the request would find the
    // load still marked as running and be parked once more. This happens after a failed load too,
    // but not once the controller is closed.
    const pending = this.pendingRequest;
    this.pendingRequest = null;
    if (pending && !scope.isClosed) scope.add(pending);
  }

  /** A saved plan replaces the category planned; the loading step and the reviews held stay. */
  private openSavedPlan(event: TgFLowEventOf<'openSavedPlan'>, scope: Scope): void {
    const { categoryId, start } = event;
    // The category id doubles as the group id, so later choices are looked up in the group whose
    // id equals the category's.
    scope.emit(scope.state.copyWith({
      currentCateId: categoryId,
      currentGroupId: categoryId,
      serviceGroups: event.serviceGroups,
      trafficData: event.trafficData,
      simulationMode: event.simulationMode,
      simulationServices: [],
      timestamp: this.now(),
      pickUpAddress: Prediction.create({ latitude: start.latitude, longitude: start.longitude, nameUserSet: '', noteUserSet: '' }),
      needCheckDistance: true,
    }));
  }

  private serviceSelectedChanged(event: TgFLowEventOf<'serviceSelectedChanged'>, scope: Scope): void {
    const state = scope.state;
    // The service is sought only in the current group; an id that group does not hold is ignored.
    const found = findServicesOfGroup(state, state.currentGroupId).find((s) => s.id === event.serviceId);
    if (!found) return;
    const service = withDefaultHours(found);
    if (state.simulationMode) {
      // Appending keeps the order of choice, and deselecting removes by id: with 7102 and 7103
      // held, deselecting 7102 leaves 7103.
      const simulationServices = event.isSelected
        ? [...state.simulationServices, service]
        : state.simulationServices.filter((s) => s.id !== event.serviceId);
      scope.emit(state.copyWith({ simulationServices }));
      return;
    }
    // The assertion holds because `found` came from the first group with this same id in the same
    // `state`.
    const group = state.serviceGroups.find((g) => g.group?.id === state.currentGroupId)!;
    const belongGroup = group.groupName;
    this.bookingFlow.add(event.isSelected
      ? BookingFlowEvent.addServiceToCart({ service, belongGroup, isAddMore: false, group: group.group })
      : BookingFlowEvent.removeServiceFromCart({ service, belongGroup }));
    // Follows an addition and a removal alike, after the cart event.
    this.bookingFlow.add(BookingFlowEvent.accessMoreCombineService({ combine: group.combineGroup }));
  }

  private async getDistancesData(event: TgFLowEventOf<'getDistancesData'>, scope: Scope): Promise<void> {
    const trafficData = await measureTraffic(scope.state, this.maps, event.currentPosition);
    publish(scope, { trafficData });
  }

  private async fetchCommentsById(event: TgFLowEventOf<'fetchCommentsById'>, scope: Scope): Promise<void> {
    const { serviceId } = event;
    // The id in `commentsLoadingIds` works as a lock per place: a second request for the same
    // place is dropped while the first is under way.
    if (scope.state.commentsLoadingIds.includes(serviceId)) return;
    const stored = scope.state.comments.get(serviceId);
    // Nothing is left to fetch once the last page is held. With page 2 of 5 held, page 3 is asked
    // for next; with nothing held, page 1.
    if (stored?.meta && stored.meta.currentPage >= stored.meta.lastPage) return;
    publish(scope, { commentsLoadingIds: [...scope.state.commentsLoadingIds, serviceId] });
    const page = stored?.meta ? stored.meta.currentPage + 1 : 1;
    let reply: ServiceCommentData | null = null;
    try {
      reply = await this.services.fetchServiceReviews(serviceId, page);
    } catch (error) {
      logDebug(`+++ TgFlowController: the reviews of service ${serviceId} could not be read: ${String(error)}`);
    }
    // Filtered from the current state, because other places may have started or finished loading
    // during the wait.
    const loadingIds = scope.state.commentsLoadingIds.filter((id) => id !== serviceId);
    // The id is released on failure too, or this place could not be asked for again. The stored
    // reviews stay, so a retry asks for the same page.
    if (!reply) {
      publish(scope, { commentsLoadingIds: loadingIds });
      return;
    }
    const before = scope.state.comments.get(serviceId);
    // Paging data comes from the reply and the earlier reviews go first, so the next request
    // counts on from the page just read.
    const entry = before ? reply.copyWith({ comments: [...(before.comments ?? []), ...(reply.comments ?? [])] }) : reply;
    const comments = new FrozenMap([...scope.state.comments, [serviceId, entry] as const]);
    publish(scope, { comments, commentsLoadingIds: loadingIds });
  }
}

