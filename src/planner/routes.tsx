import { defineRoutes } from '../core/navigation/routeArgs';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
// The planner keeps its routes in a table of their own; the app table adds them when it is first built.
export const tgRoutes = defineRoutes([]);
