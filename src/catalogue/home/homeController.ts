import { session } from '../../core/session';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import type { ActivityDetail } from '../../models/activity';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { HomeEvent, initialHomeState, type HomeEventOf, type HomeState } from './homeState';
import { isReRatingDue, reRatingPromptKey } from '../../payments/rating/reRating';
import type { CategoriesResponse } from '../replies';
import type { ProfileResponse } from '../../profile/replies';

/** What the home controller needs of the app-wide booking flow: it takes events. */
export interface BookingFlowEvents {
  add(event: BookingFlowEvent): unknown;
}

export interface HomeCategorySource {
  fetchCategories(countryId: number): Promise<CategoriesResponse | null>;
}

export interface HomeActivitySource {
  fetchReRatingBookings(): Promise<readonly ActivityDetail[]>;
}

export interface HomeProfileSource {
  fetchProfile(): Promise<ProfileResponse | null>;
}

export interface HomeControllerOptions {
  /** Where the re-rating markers are kept. */
  readonly preferences: Preferences;
  /** Milliseconds since the epoch; tests hold the clock. */
  readonly now?: () => number;
}

type Scope = HandlerScope<HomeEvent, HomeState>;

/**
 * The home page's state: the categories of the customer's country and province, the booking offered for a
 * new rating and whether the page asks for an e-mail address. Each handler publishes a copy of the state of
 * the moment it publishes, so what other handlers changed while it waited stays changed.
 */
export class HomeController extends Controller<HomeEvent, HomeState> {
  /** Number of the latest category load; a reply of an older one is dropped. */
  private latestCategoryLoad = 0;

  constructor(
    readonly bookingFlow: BookingFlowEvents,
    readonly categoryRepository: HomeCategorySource,
    readonly activityRepository: HomeActivitySource,
    readonly profileRepository: HomeProfileSource,
    options: HomeControllerOptions,
  ) {
    const now = options.now ?? Date.now;
    const { preferences } = options;
    const publish = (scope: Scope, patch: Parameters<HomeState['copyWith']>[0]) =>
      scope.add(HomeEvent.updateState({ newState: scope.state.copyWith(patch) }));

    super(initialHomeState(), {
      updateState: (event, scope) => scope.emit(event.newState),
      getHomeCategories: (event, scope) => this.onGetHomeCategories(event, scope, publish),
      getAnyVendorForReRating: async (_event, scope) => {
        if (!session.currentUser) return;
        let bookings: readonly ActivityDetail[];
        try {
          bookings = await this.activityRepository.fetchReRatingBookings();
        } catch (error) {
          logDebug('+++ getAnyVendorForReRating: unreadable reply: ', String(error));
          bookings = [];
        }
        const due = bookings.filter((b) => b.isReRatingOrder === true).find((b) => isReRatingDue(b, preferences, now()));
        publish(scope, { orderReRating: due });
      },
      saveTimeRating: async (event) => {
        if (!session.currentUser) return;
        await preferences.setInt(reRatingPromptKey(event.orderIdReRating), now());
      },
      getUserInfo: async (_event, scope) => {
        if (!session.currentUser) return;
        let reply: ProfileResponse | null;
        try {
          reply = await this.profileRepository.fetchProfile();
        } catch (error) {
          logDebug('+++ getUserInfo: unreadable reply: ', String(error));
          return;
        }
        if (!reply) return;
        const email = reply.user?.email ?? '';
        if (reply.user && email !== '') return;
        // A refusal without a customer says nothing about the customer's e-mail.
        if (!reply.user && reply.status !== 1) return;
        publish(scope, { showEmailRequirement: true });
      },
      closeEmailRequirement: (_event, scope) => publish(scope, { showEmailRequirement: false }),
    }, 'HomeController');
  }

  private async onGetHomeCategories(
    event: HomeEventOf<'getHomeCategories'>,
    scope: Scope,
    publish: (scope: Scope, patch: Parameters<HomeState['copyWith']>[0]) => void,
  ): Promise<void> {
    const load = ++this.latestCategoryLoad;
    publish(scope, { isLoadingCategories: true });
    if (session.currentUser) {
      void this.bookingFlow.add(BookingFlowEvent.syncMyWallet());
      void this.bookingFlow.add(BookingFlowEvent.getRecommendation());
    }
    let reply: CategoriesResponse | null;
    try {
      reply = await this.categoryRepository.fetchCategories(event.countryId);
    } catch (error) {
      logDebug('+++ getHomeCategories: unreadable reply: ', String(error));
      reply = null;
    }
    // Loads may overlap (a pull during the first load): only the newest request's reply counts, and the
    // loading ends with it.
    if (load !== this.latestCategoryLoad) return;
    const loaded = reply !== null && reply.status === 1;
    const categories = reply !== null && loaded ? [...reply.categories] : scope.state.categories;
    publish(scope, { isLoadingCategories: false, categories, categoriesLoadFailed: !loaded });
  }
}
