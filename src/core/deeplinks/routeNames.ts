/** Pages of the features a shared link opens (they sit above core, which cannot import their names). */
export const SERVICE_SELECTION_ROUTE = '/service-selection-page';
export const TG_MAP_ROUTE = '/TGMap';
export const TG_OVERVIEW_ROUTE = '/TgOverview';
export const WELCOME_ROUTE = '/select_language';
