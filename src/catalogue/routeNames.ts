/** Route names of the catalogue pages. */
/** Opened with a `Category`. */
export const SERVICE_SELECTION_ROUTE = '/service-selection-page';
export const SUB_CATEGORIES_ROUTE = '/services_page';
export const CATEGORY_ITEMS_ROUTE = '/category';

// Pages of other features opened from here, whose modules sit above this one.
export const TG_OVERVIEW_ROUTE = '/TgOverview';
/** The planner's map of a travel category. */
export const TG_TOTAL_MAP_ROUTE = '/TgTotalMapPage';
