import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { resetSessionForTests } from '../../../core/session';
import { BookingFlowController } from '../../../booking/bookingFlowController';
import { fakeRepositories } from '../../../booking/__fixtures__/bookingFlow';
import {
  AppServices, closeAppMembersForTests, createMemoryFacilities, type Repositories, ServicesContext, setAppServices,
} from '../../../core/services';
import { appWiring } from '../../../app/services';
import { OrderStore } from '../../../booking/orderStore';
import { setEnvironmentForTests } from '../../../core/env';
import { preloadTranslations } from '../../../core/i18n';
import { NavigatorView, type GeneratedRoute, type RouteSettings } from '../../../core/navigation';
import type { ActivityDetail } from '../../../models/activity';
import { MemoryBackButton } from '../../../platform/backButton';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemoryShare } from '../../../platform/share';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher';
import type { BaseResponse } from '../../../core/api';
import { BookingActivityController } from '../../../payments/rating/bookingActivityController';
import type { RatingInput, RatingTag } from '../../../payments/rating/ratingRepository';
import { RatingTagsController } from '../../../payments/rating/ratingTagsController';
import en from '../../../../public/assets/languages/en.json';
import { CategoriesResponse, type BannerListResponse } from '../../replies';
import type { ProfileResponse } from '../../../profile/replies';

const API = 'https://api.quindo.test/api';

/** Replies of the home page's repositories, set by each test; every call is a spy. */
function homeRepositories() {
  const replies = {
    categories: CategoriesResponse.fromJson({ status: 1, data: [] }) as CategoriesResponse | null,
    bookings: [] as readonly ActivityDetail[],
    profile: null as ProfileResponse | null,
    banners: null as BannerListResponse | null,
    tags: [] as readonly RatingTag[] | null,
    rating: null as BaseResponse | null,
  };
  const booking = fakeRepositories();
  const repositories = {
    ...booking.repositories,
    profileRepository: { ...booking.repositories.profileRepository, fetchProfile: vi.fn(async () => replies.profile) },
    categoryRepository: { fetchCategories: vi.fn(async (_countryId: number) => replies.categories) },
    activityRepository: { fetchReRatingBookings: vi.fn(async () => replies.bookings) },
    bannerRepository: { fetchBanners: vi.fn(async () => replies.banners) },
    deviceRepository: { addDeviceIdentifier: vi.fn(async (_token: string) => undefined) },
    ratingRepository: {
      fetchRatingTags: vi.fn(async () => replies.tags),
      postRating: vi.fn(async (_input: RatingInput) => replies.rating),
    },
    bookingRepository: {
      ...booking.repositories.bookingRepository,
      pushChatNotification: vi.fn(async (_userId: number, _message: string, _bookingId: number) => null),
      cancelBooking: vi.fn(async (_bookingId: number, _cancelId: number) => null as BaseResponse | null),
    },
    behaviorPointsRepository: { saveBehaviorPoints: vi.fn(async () => true), getBehaviorPointSettings: vi.fn(async () => null) },
  };
  return { repositories, replies, bookingReplies: booking.replies };
}

/** The services container of a home page test: in-memory facilities and the repositories above. */
export async function homeServices(prefs: Record<string, string> = {}) {
  setEnvironmentForTests({ BASE_URL: API });
  preloadTranslations('en', en);
  resetSessionForTests();
  closeAppMembersForTests();
  const backend = new MemoryPreferencesBackend({ ...prefs });
  const preferences = new Preferences(backend);
  await preferences.open();
  const made = homeRepositories();
  const share = new MemoryShare();
  const urlLauncher = new MemoryUrlLauncher();
  const repositories = made.repositories as unknown as Repositories;
  const services = new AppServices(preferences, createMemoryFacilities({ share, urlLauncher }), repositories, {
    bookingFlow: () => new BookingFlowController(made.repositories, {
      orderStore: new OrderStore(() => preferences),
    }),
    bookingActivity: () => new BookingActivityController(made.repositories.ratingRepository, made.repositories.bookingRepository),
    ratingTags: () => new RatingTagsController(made.repositories.ratingRepository),
  }, appWiring.members);
  setAppServices(services);
  return { ...made, services, backend, preferences, share, urlLauncher };
}

/**
 * Mounts the navigator with `home` as its first page inside the services; pages pushed by name show an
 * "Empty <name>" heading, so a test sees where the app went.
 */
export function mountWithServices(
  services: AppServices,
  home: React.ReactNode,
  pages: Record<string, (args: unknown) => React.ReactNode> = {},
) {
  const generate = (settings: RouteSettings): GeneratedRoute => ({
    render: (s) => pages[settings.name]?.(s.args) ?? <h1>{`Empty ${settings.name}`}</h1>,
    transition: 'none',
  });
  let view!: ReturnType<typeof render>;
  act(() => {
    view = render(
      <ServicesContext.Provider value={services}>
        <NavigatorView onGenerateRoute={generate} home={home} backButton={new MemoryBackButton()} observers={[]} />
      </ServicesContext.Provider>,
    );
  });
  return view;
}

export function tearDownHome(): void {
  closeAppMembersForTests();
  setAppServices(null);
  setEnvironmentForTests(null);
  resetSessionForTests();
}
