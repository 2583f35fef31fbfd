import { defineRoutes } from '../core/navigation/routeArgs';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const catalogueRoutes = defineRoutes([]);
