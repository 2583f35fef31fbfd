import { authRoutes } from '../auth/routes';
import { bookingRoutes } from '../booking/routes';
import { catalogueRoutes } from '../catalogue/routes';
import { devRoutesEnabled } from '../core/navigation/devHandle';
import { devRoutes } from '../core/navigation/dev/devRoutes';
import { buildRouteTable, createRouteGenerator, type RouteTable } from '../core/navigation/routeTable';
import type { RouteGenerator } from '../core/navigation';
import { paymentsRoutes } from '../payments/routes';
import { tgRoutes } from '../planner/routes';
import { placesDevRoutes, placesRoutes } from '../places/routes';
import { profileRoutes } from '../profile/routes';
import { EmptyRoutePage, PageLoadFailedPage } from '../core/views';
import { appDevRoutes, coreRoutes } from './routes';

let built: RouteTable | null = null;

// The one switch of the development pages. Replaced by constants at build time, so that release builds leave
// the development pages out entirely (their route lists are then unused and dropped).
const DEV_PAGES_BUILT = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === 'true';

/** Every route of the application, built at its first use and never changed afterwards. */
export function appRoutes(): RouteTable {
  built ??= buildRouteTable(
    coreRoutes, authRoutes, catalogueRoutes, placesRoutes, bookingRoutes, paymentsRoutes, profileRoutes, tgRoutes,
    ...(DEV_PAGES_BUILT && devRoutesEnabled() ? [devRoutes, appDevRoutes, placesDevRoutes] : []),
  );
  return built;
}

/**
 * The application view's route generator. A page whose code failed to load offers to load it again; a
 * route the table has no page for shows an empty page with a way back.
 */
export const onGenerateRoute: RouteGenerator = createRouteGenerator(appRoutes, {
  loadFailure: (retry) => <PageLoadFailedPage onRetry={retry} />,
  emptyPage: (name) => <EmptyRoutePage name={name} />,
});
