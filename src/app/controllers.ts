import { bookingAddressBook } from '../booking/bookingAddressBook';
import { BookingFlowController } from '../booking/bookingFlowController';
import { OrderStore } from '../booking/orderStore';
import { BookingActivityController } from '../payments/rating/bookingActivityController';
import { RatingTagsController } from '../payments/rating/ratingTagsController';
import { OrderAddressController } from '../places/service/orderAddressController';
import { TgFlowController } from '../planner/tgFlowController';
import type { AppServices, ControllerFactories } from '../core/services';

/**
 * The app-wide controllers, each created at its first lookup and replaced by a new one after `restartApp`.
 * Add one as a line in this order (booking flow, booking activity, rating tags, planner flow):
 *
 *   bookingFlow: (services) => new BookingFlowController(services.repositories.paymentRepository, ...),
 *
 * A factory may look up a controller listed before it (`services.controller('bookingFlow')`).
 */
export const appControllerFactories = {
  // The promotion countdown starts from the master data the splash loaded (none before).
  bookingFlow: (services: AppServices): BookingFlowController => new BookingFlowController(services.repositories, {
    masterData: () => services.repositories.masterDataRepository?.masterData,
    orderStore: new OrderStore(() => services.preferences),
    poller: services.member('inProgressPoller'),
  }),
  // Address search reaches the booking flow's address history and saved places through this view of it.
  addressBook: (services: AppServices) => bookingAddressBook(services.controllerOf('bookingFlow') as BookingFlowController),
  bookingActivity: (services: AppServices) => new BookingActivityController(
    services.repositories.ratingRepository, services.repositories.bookingRepository,
  ),
  ratingTags: (services: AppServices) => new RatingTagsController(services.repositories.ratingRepository),
  plannerFlow: (services: AppServices) => new TgFlowController(
    services.controllerOf('bookingFlow') as BookingFlowController, services.repositories.serviceRepository,
    services.repositories.mapsRepository,
  ),
  // The address the service address pages chose for an order.
  orderAddress: () => new OrderAddressController(),
} satisfies ControllerFactories;

type RegisteredControllers = { [K in keyof typeof appControllerFactories]: ReturnType<(typeof appControllerFactories)[K]> };

declare module '../core/services' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppControllers extends RegisteredControllers {}
}
