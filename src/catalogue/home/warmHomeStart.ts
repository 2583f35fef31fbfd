import { appServices, hasAppServices, warmRepository, type Repositories } from '../../core/services';

/**
 * The repositories the home page's first calls go through: its own (categories, re-rating, profile, banners,
 * device registration), the behaviour points' and those of the booking flow it starts (wallet and payment
 * methods, saved addresses, orders in progress, recommendations).
 */
export const HOME_START_REPOSITORIES = [
  'paymentRepository', 'addressRepository', 'bookingRepository', 'behaviorPointsRepository', 'bannerRepository',
  'profileRepository', 'categoryRepository', 'activityRepository', 'deviceRepository',
] as const satisfies readonly (keyof Repositories)[];

/**
 * Fetches the modules of those repositories now, while the page's own code is on its way: each would
 * otherwise arrive only at its first call, one after the other, and every request of the page's start would
 * wait for the slowest. Nothing is called, so no request moves; without a container (a page test that wires
 * its own) nothing happens.
 */
export function warmHomeStart(): void {
  if (!hasAppServices()) return;
  const { repositories } = appServices();
  for (const key of HOME_START_REPOSITORIES) void warmRepository(repositories[key]);
}
