import { memo, useEffect, useState, type CSSProperties } from 'react';
import { session } from '../../core/session';
import type { BookingFlowController } from '../../booking/bookingFlowController';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { CartButton } from '../../booking/views';
import { InProgressOrdersList, openConnectingToVendorPage } from '../../booking/orders/InProgressOrdersList';
import { useAppController, useServices, type AppServices } from '../../core/services';
import { behaviorStore } from '../../core/behavior';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector, useControllerState } from '../../core/kit/useController';
import { BasePage, CircularProgress, usePageController } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import { whenIdle } from '../../platform/idle';
import type { Category } from '../../models/category';
import { valueEquals } from '../../models/kit';
import { logDebug } from '../../platform/log';
import { openExternalUrl } from '../../platform/urlLauncher';
import type { DeviceRepository } from '../../profile/deviceRepository';
import { showBanners } from '../banners/showBanners';
import { openCategory, openCategoryOverview } from '../categories';
import { AddEmailBanner } from './AddEmailBanner';
import { CategoryCard } from './CategoryCard';
import { HomeController } from './homeController';
import { HomeHeader } from './HomeHeader';
import { HomeRefresh } from './homeRefresh';
import { HomeEvent, type HomeState } from './homeState';
import { PullToRefresh } from '../../core/views/PullToRefresh';
import { RecommendationList } from './RecommendationList';
import { showReRatingSheet } from './reRatingSheet';
import { HOME_FIRST_SCREEN_ICONS } from './homeIcons';
import { drawIconsInline } from '../../core/views/SvgIcon';
import styles from './HomePage.module.css';

// The first screen's icons come with the page's code and are drawn inline, rather than each read as a
// picture of its own between the page's first replies.
drawIconsInline(HOME_FIRST_SCREEN_ICONS);

/** The country whose categories a customer sees while none is known. */
export const DEFAULT_COUNTRY_ID = 1;

const homeCountryId = () => session.currentCountryId ?? DEFAULT_COUNTRY_ID;

/** What opening the page starts, once per page: banners, loads, device registration and the order poller. */
export function startHomePage(controller: HomeController, bookingFlow: Pick<BookingFlowController, 'add'>, services: AppServices, device: DeviceRepository): void {
  const store = behaviorStore();
  void store.loadBehaviorConfigs();
  void store.updateTurboCounter();
  void store.scheduleBehaviorPush();
  const { repositories, preferences, facilities } = services;
  void showBanners({
    source: repositories.bannerRepository,
    preferences,
    launchUrl: (url) => openExternalUrl(url, facilities.urlLauncher),
  });
  void controller.add(HomeEvent.getHomeCategories({ countryId: homeCountryId() }));
  void controller.add(HomeEvent.getAnyVendorForReRating());
  void controller.add(HomeEvent.getUserInfo());
  const pushToken = preferences.getString('FCM_TOKEN') ?? '';
  if (pushToken !== '') void device.addDeviceIdentifier(pushToken);
  void bookingFlow.add(BookingFlowEvent.observeMyOrders());
}

/**
 * Reacts to the home state: a refresh ends when a category load ends, and a new booking to re-rate opens the
 * rating sheet once, whose close (without a result) holds that booking back for a day.
 */
export function watchHomeState(controller: HomeController, refresh: HomeRefresh): () => void {
  let previous: HomeState = controller.state;
  return controller.subscribe((state) => {
    const before = previous;
    previous = state;
    if (state.isLoadingCategories !== before.isLoadingCategories) refresh.loadingChanged(state.isLoadingCategories);
    if (valueEquals(state.orderReRating, before.orderReRating)) return;
    const booking = state.orderReRating;
    if (!booking) return;
    void showReRatingSheet(booking).then((result) => {
      if (result === undefined) void controller.add(HomeEvent.saveTimeRating({ orderIdReRating: booking.id }));
    }, (error: unknown) => logDebug('+++ re-rating sheet failed: ', String(error)));
  });
}

/** The cards that may be on a 390x844 first screen, under the header with and without the recommendation row. */
const FIRST_SCREEN_CARDS = { withRecommendations: 2, without: 3 };

/** However long the first category load takes, what waits for the cards waits no longer than this. */
const AFTER_CARDS_LONGEST_HOLD_MS = 2_000;

/** Once the cards are drawn, the longest wait for an idle moment before drawing the rest. */
const AFTER_CARDS_IDLE_WAIT_MS = 500;

/**
 * False until the first category load has ended and the main thread has then been idle once (or the hold has
 * lasted too long): what the page draws besides the first screen's cards (the floating card of the orders in
 * progress, the recommendation row, the cards below the first screen) waits so that those cards, which the page
 * is opened for, are drawn and take taps first, instead of after those views have been built and their pictures
 * read and painted.
 */
function useAfterCards(loadEnded: boolean): boolean {
  const [after, setAfter] = useState(false);
  const [heldTooLong, setHeldTooLong] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    const timer = setTimeout(() => setHeldTooLong(true), AFTER_CARDS_LONGEST_HOLD_MS);
    return () => clearTimeout(timer);
  }, [after]);
  const ready = loadEnded || heldTooLong;
  useEffect(() => {
    if (after || !ready) return undefined;
    return whenIdle(() => setAfter(true), AFTER_CARDS_IDLE_WAIT_MS);
  }, [after, ready]);
  return after;
}

/** Whether a category load has been started and has ended since the page opened. */
function useFirstLoadEnded(loading: boolean): boolean {
  const [phase, setPhase] = useState<'before' | 'loading' | 'ended'>('before');
  if (phase === 'before' && loading) setPhase('loading');
  if (phase === 'loading' && !loading) setPhase('ended');
  return phase === 'ended';
}

const openHomeCategory = (category: Category) => (
  (category.sub ?? []).length > 0 ? openCategoryOverview(category) : openCategory(category)
);

/**
 * The category cards, drawn again only when the list or the cards it draws change: the page is drawn again for
 * each of its own other updates (the loading, the e-mail banner, what waits for the cards).
 */
const CategoryList = memo(function CategoryList({ categories, cardsFrom }: {
  readonly categories: readonly Category[];
  /**
   * The cards from this index on are drawn later, their place kept: the frame that first shows the list then
   * builds and lays out the cards of the first screen alone.
   */
  readonly cardsFrom: number;
}) {
  const later = Math.max(0, categories.length - cardsFrom);
  return (
    <>
      <ul className={styles.categoryList}>
        {categories.slice(0, cardsFrom).map((category, index) => (
          <li key={`${category.id ?? 'c'}-${index}`}>
            <CategoryCard category={category} onTap={() => openHomeCategory(category)} />
          </li>
        ))}
      </ul>
      {later > 0 && <div className={styles.cardsLater} style={{ '--cards-later': later } as CSSProperties} aria-hidden="true" />}
    </>
  );
});

/** Whether the recommendation row is shown: it is once the server recommends two or more categories. */
const hasRecommendationRow = (recommendation: readonly Category[]) => recommendation.length >= 2;

/**
 * The recommendation section, subscribed to the recommendations itself so that their reply draws it alone.
 * Its reply comes just before the categories', and the categories are what the page is opened for: until
 * they are drawn (`rowLater`) the section shows its title and keeps the row's place.
 */
const RecommendationSection = memo(function RecommendationSection({ rowLater }: { readonly rowLater: boolean }) {
  const recommendation = useControllerSelector(useAppController('bookingFlow'), (s) => s.recommendation);
  if (!hasRecommendationRow(recommendation)) return null;
  return <RecommendationList categories={recommendation} rowLater={rowLater} />;
});

/** The header, drawn again only for its own data, not for each of the page's other updates. */
const Header = memo(HomeHeader);

/** The cart and, once the cards are drawn, the orders in progress, floating near the bottom edge. */
const FloatingButtons = memo(function FloatingButtons({ withOrders }: { readonly withOrders: boolean }) {
  return (
    <div className={styles.floating}>
      <div className={styles.floatingCart}><CartButton /></div>
      <div className={styles.floatingOrders}>{withOrders && <InProgressOrdersList onTap={openConnectingToVendorPage} />}</div>
    </div>
  );
});

function HomeBody() {
  const t = useTranslate();
  const controller = usePageController<HomeController>();
  const bookingFlow = useAppController('bookingFlow');
  const state = useControllerState(controller);
  const recommendationsShown = useControllerSelector(bookingFlow, (s) => hasRecommendationRow(s.recommendation));
  const [refresh] = useState(() => new HomeRefresh(() => {
    void controller.add(HomeEvent.getHomeCategories({ countryId: homeCountryId() }));
  }));
  useEffect(() => watchHomeState(controller, refresh), [controller, refresh]);
  useEffect(() => () => refresh.dispose(), [refresh]);

  const categories = state.categories;
  const firstLoad = state.isLoadingCategories && categories.length === 0;
  const afterCards = useAfterCards(useFirstLoadEnded(state.isLoadingCategories));
  const firstScreenCards = recommendationsShown ? FIRST_SCREEN_CARDS.withRecommendations : FIRST_SCREEN_CARDS.without;
  return (
    <div className={styles.page}>
      <PullToRefresh onRefresh={() => refresh.refresh()}>
        <div className={styles.content}>
          <Header />
          {state.showEmailRequirement === true && <AddEmailBanner />}
          {/* Until the row is drawn its place is kept, so that the cards below do not move down once it is. */}
          <RecommendationSection rowLater={!afterCards} />
          <h2 className={styles.featuredTitle}>{t('featuredServices')}</h2>
          {firstLoad && (
            <div className={styles.categoriesLoading}>
              <CircularProgress size={28} color={colors.accent} strokeWidth={2.5} label={t('home.categoriesLoading')} />
            </div>
          )}
          {!state.isLoadingCategories && categories.length === 0 && (state.categoriesLoadFailed
            ? <p className={styles.noCategories} role="alert">{t('home.categoriesFailed')}</p>
            : <p className={styles.noCategories}>{t('home.noCategories')}</p>)}
          <CategoryList categories={categories} cardsFrom={afterCards ? categories.length : firstScreenCards} />
        </div>
      </PullToRefresh>
      <FloatingButtons withOrders={afterCards} />
    </div>
  );
}

/** The page of "/home": greeting, points, recommendations, categories, cart, banners and the re-rating offer. */
export default function HomePage() {
  const services = useServices();
  const bookingFlow = useAppController('bookingFlow');
  return (
    <BasePage
      createController={() => new HomeController(
        bookingFlow,
        services.repositories.categoryRepository,
        services.repositories.activityRepository,
        services.repositories.profileRepository,
        { preferences: services.preferences },
      )}
      buildBody={() => <HomeBody />}
      onStart={(controller) => startHomePage(controller, bookingFlow, services, services.repositories.deviceRepository)}
    />
  );
}
