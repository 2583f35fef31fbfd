import { boolOr, defineRoutes, required } from '../core/navigation/routeArgs';
import { ActivityDetail } from '../models/activity';
import { VendorRatingArgs } from '../models/vendorRatingArgs';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const paymentsRoutes = defineRoutes([
  { name: '/addCardPage', page: () => import('./cards/AddCardPage'), args: boolOr(false) },
  // These three read their arguments themselves once shown.
  { name: '/chooseCardPage', page: () => import('./cards/ChooseCardPage'), args: (raw) => raw },
  { name: '/listCardPage', page: () => import('./cards/ListCardPage'), args: (raw) => raw },
  { name: '/cardDetailPage', page: () => import('./cards/CardDetailPage'), args: (raw) => raw },
  { name: '/activities', page: () => import('./history/ActivitiesPage') },
  { name: '/activitiesDetail', page: () => import('./history/ActivityDetailPage'), args: required(ActivityDetail.is, 'an ActivityDetail') },
  { name: '/servicesVendorRating', page: () => import('./rating/ServicesVendorRatingPage'), args: required(VendorRatingArgs.is, 'a VendorRatingArgs') },
]);
