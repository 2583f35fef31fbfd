/** The booking flow's own pages. */
export const ORDER_CONFIRMATION_ROUTE = '/order-confirmation-page';
/** Opened with a fade; its argument true makes it close itself after 31 s. */
export const CONNECTING_TO_VENDOR_ROUTE = '/connecting-to-vendor-page';

/** Pages of other features the booking flow opens by name. */
export const HOME_ROUTE = '/home';
export const SEARCH_ADDRESS_ROUTE = '/search-address-page';
/** Opened with the `Category` whose services are shown. */
export const SERVICE_SELECTION_ROUTE = '/service-selection-page';
/** Opened with `VendorRatingArgs`. */
export const VENDOR_RATING_ROUTE = '/servicesVendorRating';
