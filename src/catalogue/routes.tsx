import { defineRoutes, required } from '../core/navigation/routeArgs';
import { Category } from '../models/category';
import { HOME_ROUTE } from '../core/navigation/navigator';
import { warmHomeStart } from './home/warmHomeStart';
import { CATEGORY_ITEMS_ROUTE, SERVICE_SELECTION_ROUTE, SUB_CATEGORIES_ROUTE } from './routeNames';

const isCategory = (v: unknown): v is Category => Category.is(v);

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const catalogueRoutes = defineRoutes([
  // The modules of the page's first calls come with the page's own, so that its requests go out as it opens.
  {
    name: HOME_ROUTE,
    page: () => {
      warmHomeStart();
      return import('./home/HomePage');
    },
    next: [SERVICE_SELECTION_ROUTE, SUB_CATEGORIES_ROUTE],
  },
  {
    name: SERVICE_SELECTION_ROUTE,
    page: () => import('./services/ServiceSelectionPage'),
    args: required(isCategory, 'a Category'),
  },
  {
    name: SUB_CATEGORIES_ROUTE, page: () => import('./categories/SubCategoriesPage'), args: required(isCategory, 'a Category'),
    next: [SERVICE_SELECTION_ROUTE],
  },
  // The page reads its argument itself, at every build.
  { name: CATEGORY_ITEMS_ROUTE, page: () => import('./categories/CategoryItemsPage') },
]);
