/** Route names of the booking flow's pages. */
export const ORDER_CONFIRMATION_ROUTE = '/order-confirmation-page';
/** Opened with a fade; its argument true makes it close itself after 31 s. */
export const CONNECTING_TO_VENDOR_ROUTE = '/connecting-to-vendor-page';
export const SERVICE_CART_ROUTE = '/your-service-cart-page';
export const SERVICES_CONFIRM_ORDER_ROUTE = '/servicesConfirmOrder';
export const CHAT_ROUTE = '/servicesMessageVendor';
export const CHAT_PHOTO_ROUTE = '/photoView';
export const REASON_CANCEL_ROUTE = '/servicesReasonCancel';
export const VENDOR_INFO_ROUTE = '/servicesVendorInfo';

// Pages of other features opened from here, whose modules sit above this one.
/** Opened with the `Category` whose services are shown. */
export const SERVICE_SELECTION_ROUTE = '/service-selection-page';
/** Opened with `VendorRatingArgs`. */
export const VENDOR_RATING_ROUTE = '/servicesVendorRating';
export const CHOOSE_CARD_ROUTE = '/chooseCardPage';
