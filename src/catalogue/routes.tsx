import { defineRoutes, required } from '../core/navigation/routeArgs';
import { Category } from '../models/category';

const isCategory = (v: unknown): v is Category => Category.is(v);

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const catalogueRoutes = defineRoutes([
  { name: '/home', page: () => import('./home/HomePage'), next: ['/service-selection-page', '/services_page'] },
  { name: '/service-selection-page', page: () => import('./services/ServiceSelectionPage'), args: required(isCategory, 'a Category') },
  {
    name: '/services_page', page: () => import('./categories/SubCategoriesPage'), args: required(isCategory, 'a Category'),
    next: ['/service-selection-page'],
  },
  // The page reads its argument itself, at every build.
  { name: '/category', page: () => import('./categories/CategoryItemsPage') },
]);
