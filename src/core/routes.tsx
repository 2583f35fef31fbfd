import { MAP_DEV_ROUTE } from './map/dev/route';
import { devRoutesEnabled } from './navigation/devHandle';
import { defineRoutes } from './navigation/routeArgs';

/**
 * Routes of the app core, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const coreRoutes = defineRoutes([
  ...(devRoutesEnabled() ? [{ name: MAP_DEV_ROUTE, page: () => import('./map/dev/MapDevPage') }] : []),
]);
