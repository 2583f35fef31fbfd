import { anyRequired, defineRoutes, required } from '../core/navigation/routeArgs';
import { DetailServiceBooking } from '../models/order';
import {
  CHAT_PHOTO_ROUTE, CHAT_ROUTE, CONNECTING_TO_VENDOR_ROUTE, ORDER_CONFIRMATION_ROUTE, REASON_CANCEL_ROUTE, SERVICE_CART_ROUTE,
  SERVICES_CONFIRM_ORDER_ROUTE, VENDOR_INFO_ROUTE,
} from './routeNames';

const isText = (v: unknown): v is string => typeof v === 'string';
/** Never refuses: true only for true. */
const isTrue = (v: unknown): boolean => v === true;
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const bookingRoutes = defineRoutes([
  { name: ORDER_CONFIRMATION_ROUTE, page: () => import('./orderConfirmation/OrderConfirmationPage') },
  // Fades in rather than sliding; the page reads its argument as a truth value, anything else is false.
  { name: CONNECTING_TO_VENDOR_ROUTE, page: () => import('./connecting/ConnectingToVendorPage'), args: isTrue, transition: 'fade' },
  // The cart of the booking flow controller it is given; no page of the app opens it.
  { name: SERVICE_CART_ROUTE, page: () => import('./views/ServiceCartPage'), args: anyRequired },
  { name: SERVICES_CONFIRM_ORDER_ROUTE, page: () => import('./views/ServicesConfirmOrderPage') },
  { name: CHAT_ROUTE, page: () => import('./chat/ChatWithVendorPage'), args: required(DetailServiceBooking.is, 'a DetailServiceBooking') },
  { name: REASON_CANCEL_ROUTE, page: () => import('./cancel/ServicesReasonCancelPage'), args: required(isInteger, 'an integer booking id') },
  // Reads its order argument itself; no view of the app opens it by name.
  { name: VENDOR_INFO_ROUTE, page: () => import('./vendor/VendorInfoPage') },
  { name: CHAT_PHOTO_ROUTE, page: () => import('./chat/ChatPhotoViewPage'), args: required(isText, 'a text') },
]);
