/*
 * Lists the development pages, each imported when first needed; the navigation page starts at
 * level 1 without an argument.
 */
import { anyRequired, defineRoutes, intOr } from '../routeArgs';
import { DEV_NAVIGATION_ROUTE, DEV_NEEDS_ARGUMENT_ROUTE } from './routeNames';

export const devRoutes = defineRoutes([
  { name: DEV_NAVIGATION_ROUTE, page: () => import('./NavigationTestPage'), args: intOr(1) },
  { name: DEV_NEEDS_ARGUMENT_ROUTE, page: () => import('./NeedsArgumentPage'), args: anyRequired },
]);
