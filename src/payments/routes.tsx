import { boolOr, defineRoutes, required } from '../core/navigation/routeArgs';
import { ActivityDetail } from '../models/activity';
import { VendorRatingArgs } from '../models/vendorRatingArgs';
import { ACTIVITIES_ROUTE, ACTIVITY_DETAIL_ROUTE, ADD_CARD_ROUTE, CARD_DETAIL_ROUTE, CHOOSE_CARD_ROUTE, LIST_CARD_ROUTE, VENDOR_RATING_ROUTE } from './routeNames';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const paymentsRoutes = defineRoutes([
  { name: ADD_CARD_ROUTE, page: () => import('./cards/AddCardPage'), args: boolOr(false) },
  // These three read their arguments themselves once shown.
  { name: CHOOSE_CARD_ROUTE, page: () => import('./cards/ChooseCardPage'), args: (raw) => raw },
  { name: LIST_CARD_ROUTE, page: () => import('./cards/ListCardPage'), args: (raw) => raw },
  { name: CARD_DETAIL_ROUTE, page: () => import('./cards/CardDetailPage'), args: (raw) => raw },
  { name: ACTIVITIES_ROUTE, page: () => import('./history/ActivitiesPage') },
  { name: ACTIVITY_DETAIL_ROUTE, page: () => import('./history/ActivityDetailPage'), args: required(ActivityDetail.is, 'an ActivityDetail') },
  { name: VENDOR_RATING_ROUTE, page: () => import('./rating/ServicesVendorRatingPage'), args: required(VendorRatingArgs.is, 'a VendorRatingArgs') },
]);
