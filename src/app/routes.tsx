import { MAP_DEV_ROUTE } from '../core/map/dev/route';
import { HOME_ROUTE_NAME } from '../core/navigation/navigator';
import { defineRoutes } from '../core/navigation/routeArgs';

/** Development page that sends requests through a REST client (browser tests of the REST layer). */
const API_PROBE_ROUTE = '/__dev/api-probe';

/** Development page of the order views in every stage. */
const ORDER_VIEWS_ROUTE = '/__dev/order-views';

/** Development page showing every shared view and modal. */
const GALLERY_ROUTE = '/__gallery';

/**
 * Routes of the app core, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const coreRoutes = defineRoutes([
  // The splash page: the navigator's first entry, which the application root opens under the name "/".
  // Its module is fetched as start-up begins; the page itself fetches where it routes on.
  { name: HOME_ROUTE_NAME, page: () => import('./splash/SplashPage'), transition: 'none' },
]);

/** The development pages of the app and core; the route table alone decides whether they are listed. */
export const appDevRoutes = defineRoutes([
  { name: MAP_DEV_ROUTE, page: () => import('../core/map/dev/MapDevPage') },
  { name: GALLERY_ROUTE, page: () => import('./dev/gallery/GalleryPage') },
  { name: ORDER_VIEWS_ROUTE, page: () => import('./dev/orderViews/OrderViewsPage') },
  { name: API_PROBE_ROUTE, page: () => import('../core/api/dev/ApiProbePage') },
]);
