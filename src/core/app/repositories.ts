import { createApiClient } from '../api/apiClient';
import { LanguageRepository } from '../i18n/languageRepository';
import { BehaviorPointsRepository } from '../behavior/behaviorPointsRepository';
import { DeeplinkRepository } from '../deeplinks/deeplinkRepository';
import { AddressRepository } from '../../places/addressRepository';
import { PaymentRepository } from '../../payments/paymentRepository';
import { ProfileRepository } from '../../profile/profileRepository';
import { ServiceRepository } from '../../catalogue/serviceRepository';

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
    serviceRepository: new ServiceRepository(createApiClient()),
    addressRepository: new AddressRepository(createApiClient()),
    profileRepository: new ProfileRepository(createApiClient()),
    // The behaviour points' two requests (save-point, point-settings), beside the profile's.
    behaviorPointsRepository: new BehaviorPointsRepository(createApiClient()),
    languageRepository: new LanguageRepository(createApiClient()),
    paymentRepository: new PaymentRepository(createApiClient()),
    deeplinkRepository: new DeeplinkRepository(createApiClient()),
  };
}

export type Repositories = ReturnType<typeof registerRepositories>;
