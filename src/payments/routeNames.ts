/** Route names of the card, history and rating pages. */
export const ADD_CARD_ROUTE = '/addCardPage';
export const CHOOSE_CARD_ROUTE = '/chooseCardPage';
export const LIST_CARD_ROUTE = '/listCardPage';
export const CARD_DETAIL_ROUTE = '/cardDetailPage';
export const ACTIVITIES_ROUTE = '/activities';
export const ACTIVITY_DETAIL_ROUTE = '/activitiesDetail';
/** Opened with `VendorRatingArgs`. */
export const VENDOR_RATING_ROUTE = '/servicesVendorRating';
