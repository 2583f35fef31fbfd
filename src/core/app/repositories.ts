import { createApiClient } from '../api/apiClient';
import { LanguageRepository } from '../i18n/languageRepository';
import { BehaviorPointsRepository } from '../behavior/behaviorPointsRepository';
import { DeeplinkRepository } from '../deeplinks/deeplinkRepository';
import { AddressRepository } from '../../places/addressRepository';
import { PaymentRepository } from '../../payments/paymentRepository';
import { ProfileRepository } from '../../profile/profileRepository';
import { DeviceRepository } from '../../profile/deviceRepository';
import {
  AccountActivationRepository, CloudAuthRepository, LoginRepository, MiscRepository, RegisterRepository,
} from '../../auth/authRepository';
import { ServiceRepository } from '../../catalogue/serviceRepository';
import { CategoryRepository } from '../../catalogue/categoryRepository';
import { BannerRepository } from '../../catalogue/banners/bannerRepository';
import { ActivityRepository } from '../../payments/rating/activityRepository';
import { RatingRepository } from '../../payments/rating/ratingRepository';
import { AppVersionRepository } from '../splash/appVersionRepository';
import { MasterDataRepository } from '../splash/masterDataRepository';
import { PositionRepository } from '../../places/positionRepository';
import { LogoutRepository } from '../../auth/signOut';

/**
 * Every repository of the app, created once at start-up in this order, each with its own REST client
 * (`createApiClient()`), except the maps repository, which holds a plain client for the maps web
 * services. Add a repository as one line in its place:
 *
 *   categoryRepository: new CategoryRepository(createApiClient()),
 *
 * The order: category, service, booking, master data, app version, address, position, activity, logout,
 * notification, profile, language, login, cloud auth, account activation (holding its device repository),
 * register, terms, avatar, notification settings, profile update, chat, misc, payment, maps, deep link,
 * planner plans.
 */
export function registerRepositories() {
  return {
    categoryRepository: new CategoryRepository(createApiClient()),
    serviceRepository: new ServiceRepository(createApiClient()),
    // The home page's pop-up banners ("/banner"), in the place of the master data's requests.
    bannerRepository: new BannerRepository(createApiClient()),
    masterDataRepository: new MasterDataRepository(createApiClient()),
    appVersionRepository: new AppVersionRepository(createApiClient()),
    addressRepository: new AddressRepository(createApiClient()),
    positionRepository: new PositionRepository(createApiClient()),
    activityRepository: new ActivityRepository(createApiClient()),
    logoutRepository: new LogoutRepository(createApiClient()),
    profileRepository: new ProfileRepository(createApiClient()),
    // The behaviour points' two requests (save-point, point-settings), beside the profile's.
    behaviorPointsRepository: new BehaviorPointsRepository(createApiClient()),
    languageRepository: new LanguageRepository(createApiClient()),
    loginRepository: new LoginRepository(createApiClient()),
    cloudAuthRepository: new CloudAuthRepository(createApiClient()),
    accountActivationRepository: new AccountActivationRepository(createApiClient(), new DeviceRepository(createApiClient())),
    registerRepository: new RegisterRepository(createApiClient()),
    miscRepository: new MiscRepository(createApiClient()),
    // The rating tags and the rating of a vendor.
    ratingRepository: new RatingRepository(createApiClient()),
    paymentRepository: new PaymentRepository(createApiClient()),
    deeplinkRepository: new DeeplinkRepository(createApiClient()),
  };
}

export type Repositories = ReturnType<typeof registerRepositories>;
