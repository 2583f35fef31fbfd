import { defineRoutes, optional, required } from '../core/navigation/routeArgs';
import { Location } from '../models/location';
import { ROUTES_DEV_ROUTE } from './maps/dev/route';
import { isSearchAddressArgs } from './search/searchAddressArgs';
import { CUSTOMER_MAP_ROUTE, EDIT_ADDRESS_PIN_ROUTE, MANUAL_SELECT_POSITION_ROUTE, NEW_ADDRESS_PIN_ROUTE, SAVED_ADDRESS_FORM_ROUTE, SAVED_ADDRESSES_ROUTE, SEARCH_ADDRESS_ROUTE, SERVICE_ADDRESS_INPUT_ROUTE, SERVICE_PIN_ROUTE } from './routeNames';

/** The search page's controller, told apart without loading its module into the route table. */
const isSearchAddressControllerLike = (value: unknown): value is import('./search/searchAddressController').SearchAddressController => {
  const v = value as { add?: unknown; subscribe?: unknown; state?: { bodyType?: unknown } } | null;
  return typeof v?.add === 'function' && typeof v.subscribe === 'function' && v.state?.bodyType !== undefined;
};

const isLocation = (value: unknown): value is Location => Location.is(value);

const isPosition = (value: unknown): value is { latitude: number; longitude: number } => {
  const v = value as { latitude?: unknown; longitude?: unknown } | null;
  return typeof v?.latitude === 'number' && typeof v.longitude === 'number';
};

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const placesRoutes = defineRoutes([
  { name: SEARCH_ADDRESS_ROUTE, page: () => import('./search/SearchAddressPage'), args: optional(isSearchAddressArgs, 'the address search options') },
  {
    name: MANUAL_SELECT_POSITION_ROUTE,
    page: () => import('./search/ManualSelectPositionPage'),
    args: required(isSearchAddressControllerLike, 'the address search controller'),
  },
  { name: SAVED_ADDRESSES_ROUTE, page: () => import('./saved/SavedAddressesPage') },
  { name: SAVED_ADDRESS_FORM_ROUTE, page: () => import('./saved/SavedAddressFormPage'), args: optional(isLocation, 'a Location') },
  { name: EDIT_ADDRESS_PIN_ROUTE, page: () => import('./pins/EditAddressPinPage'), args: required(isLocation, 'a Location') },
  { name: NEW_ADDRESS_PIN_ROUTE, page: () => import('./pins/NewAddressPinPage') },
  { name: SERVICE_ADDRESS_INPUT_ROUTE, page: () => import('./service/ServiceAddressInputPage') },
  { name: SERVICE_PIN_ROUTE, page: () => import('./service/ServiceAddressPinPage'), args: optional(isPosition, 'a position') },
  { name: CUSTOMER_MAP_ROUTE, page: () => import('./service/CustomerMapView') },
]);

/** The development page of the maps clients; the app's route table decides whether it is listed. */
export const placesDevRoutes = defineRoutes([
  { name: ROUTES_DEV_ROUTE, page: () => import('./maps/dev/RoutesDevPage') },
]);
