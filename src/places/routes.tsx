import { defineRoutes, optional, required } from '../core/navigation/routeArgs';
import { Location } from '../models/location';
import { ROUTES_DEV_ROUTE } from './maps/dev/route';
import { isSearchAddressArgs } from './search/searchAddressArgs';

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
  { name: '/search-address-page', page: () => import('./search/SearchAddressPage'), args: optional(isSearchAddressArgs, 'the address search options') },
  {
    name: '/manual_select_position',
    page: () => import('./search/ManualSelectPositionPage'),
    args: required(isSearchAddressControllerLike, 'the address search controller'),
  },
  { name: '/savedAddresses', page: () => import('./saved/SavedAddressesPage') },
  { name: '/addressUpdate', page: () => import('./saved/SavedAddressFormPage'), args: optional(isLocation, 'a Location') },
  { name: '/addressEditPin', page: () => import('./pins/EditAddressPinPage'), args: required(isLocation, 'a Location') },
  { name: '/addressNewPin', page: () => import('./pins/NewAddressPinPage') },
  { name: '/servicesInputAddress', page: () => import('./service/ServiceAddressInputPage') },
  { name: '/servicesPinAddress', page: () => import('./service/ServiceAddressPinPage'), args: optional(isPosition, 'a position') },
  { name: '/booking', page: () => import('./service/CustomerMapView') },
]);

/** The development page of the maps clients; the app's route table decides whether it is listed. */
export const placesDevRoutes = defineRoutes([
  { name: ROUTES_DEV_ROUTE, page: () => import('./maps/dev/RoutesDevPage') },
]);
