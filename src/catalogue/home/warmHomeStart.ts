import { appServices, hasAppServices, warmRepository, type Repositories } from '../../core/services';
import { warmFontFaces } from '../../core/theme';

/**
 * The repositories the home page's first calls go through: its own (categories, re-rating, profile, banners,
 * device registration), the behaviour points' and those of the booking flow it starts (wallet and payment
 * methods, saved addresses, orders in progress, recommendations).
 */
export const HOME_START_REPOSITORIES = [
  'paymentRepository', 'addressRepository', 'bookingRepository', 'behaviorPointsRepository', 'bannerRepository',
  'profileRepository', 'categoryRepository', 'activityRepository', 'deviceRepository',
] as const satisfies readonly (keyof Repositories)[];

/** The weights of the app font the home page's texts are set in (regular, medium, semibold). */
const HOME_FONT_WEIGHTS = [400, 500, 600];

/** One letter of each part the font is split into (Latin, Latin extended, Vietnamese): the page shows all three. */
const HOME_FONT_SAMPLE = 'A\u0100\u1EA1';

/**
 * Fetches the modules of those repositories now, while the page's own code is on its way: each would
 * otherwise arrive only at its first call, one after the other, and every request of the page's start would
 * wait for the slowest. The font faces its texts use come too, so that its first layout is set in them
 * rather than in a fallback laid out again when each face arrives. (The icons of its first screen need no
 * fetching: they come with its code, drawn inline.) Nothing is called, so no request moves;
 * without a container (a page test that wires its own) nothing happens.
 */
export function warmHomeStart(): void {
  if (!hasAppServices()) return;
  const { repositories } = appServices();
  for (const key of HOME_START_REPOSITORIES) void warmRepository(repositories[key]);
  // Its customers' and categories' names need the font's Vietnamese and extended Latin faces too.
  warmFontFaces(HOME_FONT_WEIGHTS, HOME_FONT_SAMPLE);
}

