import { lazy } from 'react';
import { findTravelServices } from '../booking/cartQueries';
import { InProgressBookingPoller } from '../booking/inProgress/inProgressBookingPoller';
import { session } from '../core/session';
import type { AppServices, MemberFactories } from '../core/services';
import { createTrackingService } from '../core/tracking';
import { appNavigatorKey } from '../core/navigation';
import type { PushNotificationService } from '../profile/push/pushNotificationService';
import { lazyObject } from '../platform/lazyObject';
import { restartApp } from './AppRestartWrapper';

/** What the rest of the app calls of the push service: the splash's two steps and the token's deletion. */
type PushNotifications = Pick<PushNotificationService, 'setupPushNotifications' | 'setupPushListeners' | 'deleteToken'>;

/**
 * The container's lazy members: app-wide services made at their first lookup and kept as long as the
 * container, each given here what it needs of the features.
 */
export const appMemberFactories = {
  // Looked up each time: a restart of the app replaces the booking flow controller.
  tracking: (services: AppServices) => createTrackingService(services, {
    travelServices: () => findTravelServices(services.controller('bookingFlow').state),
  }),
  // The rebuild of the whole view tree, for the features that start the app again (a language change).
  appRestart: () => ({ restartApp }),
  // One per process: its subscriptions outlive a restart of the app. Its module arrives at the first call
  // (the splash's set-up), so it stays out of the first screen.
  pushNotifications: (services: AppServices): PushNotifications => lazyObject<PushNotifications>(
    () => import('../profile/push/pushNotificationService').then((m) => new m.PushNotificationService({
      messaging: services.facilities.pushMessaging,
      localNotifications: services.facilities.localNotifications,
      preferences: services.preferences,
      navigator: appNavigatorKey,
    })),
  ),
  // The catalogue's service selection inside booking's add-more sheet; its code loads when first shown.
  serviceSelectionView: () => lazy(() => import('../catalogue/services/ServiceSelectionPage')
    .then((m) => ({ default: m.ServiceSelectionPage }))),
  // The home page's card of a recommended category, for booking's waiting view; its code loads when first shown.
  recommendedCategoryCard: () => lazy(() => import('../catalogue/home/RecommendedServiceCard')
    .then((m) => ({ default: m.RecommendedServiceCard }))),
  // One poller of the orders in progress for the process: it outlives the booking flow controllers that a
  // restart replaces, and the latest of them observes it.
  inProgressPoller: (): InProgressBookingPoller => new InProgressBookingPoller({ signedIn: () => session.currentUser != null }),
} satisfies MemberFactories;

type RegisteredMembers = { [K in keyof typeof appMemberFactories]: ReturnType<(typeof appMemberFactories)[K]> };

declare module '../core/services' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppMembers extends RegisteredMembers {}
}
