import { appApiClient } from '../core/api/appClient';
import { LogoutRepository } from '../auth/signOut';
import { LanguageRepository } from '../core/i18n/languageRepository';
import { MasterDataRepository } from './splash/masterDataRepository';
import { OrderStore } from '../booking/orderStore';
import { appServices, lazyRepository, warmRepository, type Repositories } from '../core/services';
import { loadOnce } from '../platform/lazyObject';

/**
 * The module of the splash chain's first request (its file holds the chain's other lazily loaded modules).
 * Start-up fetches it beside the environment file, and the stand-in is made from that same load: a second
 * `import()` of a module already at hand still resolves only after a few tasks of the engine's own, and
 * those wait behind the first render and frame, while the chain's first call waits on them.
 */
export const loadAppVersionModule = loadOnce(() => import('./splash/appVersionRepository'));

/**
 * Every repository of the app in this order, all with the app's one REST client (`client`, whose
 * interceptors read each request's own settings), except the maps repository, which holds a plain client
 * for the maps web services. A few are made at start-up:
 * the language one (start-up reads the server's languages before the first screen), the master data one
 * (pages read its held settings synchronously) and the logout one (its module is needed by the REST
 * layer's sign-out anyway). Every other one is a stand-in typed as the repository itself, whose module
 * arrives at its first call or right after the first frame (`warmRepositories`).
 * Add a repository as one line in its place:
 *
 *   categoryRepository: lazyRepository(() => import('../catalogue/categoryRepository'), (m) => new m.CategoryRepository(client)),
 *
 * Only a repository whose public members are all asynchronous methods can be a stand-in (the line does not
 * compile otherwise); one with synchronous members is made with `new` like those above.
 *
 * The order: category, service, booking, master data, app version, address, position, activity, logout,
 * notification, profile, language, login, cloud auth, account activation (holding its device repository),
 * register, terms, avatar, notification settings, profile update, chat, misc, payment, maps, deep link,
 * planner plans.
 */
export function registerRepositories() {
  // Who this device is comes from the device facility, read at each registration.
  const deviceIdentity = () => appServices().facilities.device.identity();
  // Repositories are made before the container that holds the preferences, so these are looked up late.
  const preferences = () => appServices().preferences;
  const client = appApiClient();
  return {
    categoryRepository: lazyRepository(() => import('../catalogue/categoryRepository'), (m) => new m.CategoryRepository(client)),
    serviceRepository: lazyRepository(() => import('../catalogue/serviceRepository'), (m) => new m.ServiceRepository(client)),
    // The home page's pop-up banners ("/banner"), in the place of the master data's requests.
    bannerRepository: lazyRepository(() => import('../catalogue/banners/bannerRepository'), (m) => new m.BannerRepository(client)),
    bookingRepository: lazyRepository(() => import('../booking/bookingRepository'), (m) => new m.BookingRepository(client, {
      worker: () => appServices().facilities.jsonWorker,
      orders: new OrderStore(preferences),
    })),
    // Made at once: pages read the held configuration synchronously (`masterData`).
    masterDataRepository: new MasterDataRepository(client, preferences),
    appVersionRepository: lazyRepository(loadAppVersionModule, (m) => new m.AppVersionRepository(client)),
    addressRepository: lazyRepository(() => import('../places/addressRepository'), (m) => new m.AddressRepository(client)),
    positionRepository: lazyRepository(() => import('../places/positionRepository'), (m) => new m.PositionRepository(client)),
    activityRepository: lazyRepository(() => import('../payments/rating/activityRepository'), (m) => new m.ActivityRepository(client)),
    // Made at once: its module (the sign-out) is part of the first screen anyway, for the REST layer's 401.
    logoutRepository: new LogoutRepository(client),
    notificationRepository: lazyRepository(() => import('../profile/notifications/notificationRepository'), (m) => new m.NotificationRepository(client)),
    profileRepository: lazyRepository(() => import('../profile/profileRepository'), (m) => new m.ProfileRepository(client)),
    // The behaviour points' two requests (save-point, point-settings), beside the profile's.
    behaviorPointsRepository: lazyRepository(() => import('../core/behavior/behaviorPointsRepository'), (m) => new m.BehaviorPointsRepository(client)),
    languageRepository: new LanguageRepository(client),
    loginRepository: lazyRepository(() => import('../auth/authRepository'), (m) => new m.LoginRepository(client)),
    cloudAuthRepository: lazyRepository(() => import('../auth/authRepository'), (m) => new m.CloudAuthRepository(client)),
    accountActivationRepository: lazyRepository(
      () => Promise.all([import('../auth/authRepository'), import('../profile/deviceRepository')]),
      ([auth, device]) => new auth.AccountActivationRepository(client, new device.DeviceRepository(client, deviceIdentity)),
    ),
    // The push registration of this device (the home page sends the stored push token).
    deviceRepository: lazyRepository(() => import('../profile/deviceRepository'), (m) => new m.DeviceRepository(client, deviceIdentity)),
    registerRepository: lazyRepository(() => import('../auth/authRepository'), (m) => new m.RegisterRepository(client)),
    termsRepository: lazyRepository(() => import('../profile/info/termsRepository'), (m) => new m.TermsRepository(client)),
    avatarRepository: lazyRepository(() => import('../profile/editProfile/avatarRepository'), (m) => new m.AvatarRepository(client)),
    notificationSettingsRepository: lazyRepository(
      () => import('../profile/notificationSettings/notificationSettingsRepository'),
      (m) => new m.NotificationSettingsRepository(client),
    ),
    chatRepository: lazyRepository(() => import('../booking/chat/chatRepository'), (m) => new m.ChatRepository(client)),
    miscRepository: lazyRepository(() => import('../auth/authRepository'), (m) => new m.MiscRepository(client)),
    // The rating tags and the rating of a vendor.
    ratingRepository: lazyRepository(() => import('../payments/rating/ratingRepository'), (m) => new m.RatingRepository(client, preferences)),
    paymentRepository: lazyRepository(() => import('../payments/paymentRepository'), (m) => new m.PaymentRepository(client)),
    // A plain client of its own: the maps web services get none of the marketplace's headers or handling.
    mapsRepository: lazyRepository(() => import('../places/maps/mapsRepository'), (m) => new m.MapsRepository()),
    deeplinkRepository: lazyRepository(() => import('../core/deeplinks/deeplinkRepository'), (m) => new m.DeeplinkRepository(client)),
    tgPlanRepository: lazyRepository(() => import('../planner/tgPlanRepository'), (m) => new m.TgPlanRepository(client)),
  };
}

type RegisteredRepositories = ReturnType<typeof registerRepositories>;

declare module '../core/services' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Repositories extends RegisteredRepositories {}
}

/** Fetches every stand-in's module now (right after the first frame), so that no first call waits for one. */
export function warmRepositories(repositories: Repositories): Promise<void> {
  return Promise.all(Object.values(repositories).map((repository) => warmRepository(repository))).then(() => undefined);
}
