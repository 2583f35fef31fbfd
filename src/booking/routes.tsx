import { anyRequired, defineRoutes } from '../core/navigation/routeArgs';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const bookingRoutes = defineRoutes([
  // The cart of the booking flow controller it is given; no page of the app opens it.
  { name: '/your-service-cart-page', page: () => import('./views/ServiceCartPage'), args: anyRequired },
  { name: '/servicesConfirmOrder', page: () => import('./views/ServicesConfirmOrderPage') },
]);
