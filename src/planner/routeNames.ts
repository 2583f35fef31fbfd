/** Route names of the planner's pages, in a module of their own so pages can open each other. */
export const TG_OVERVIEW_ROUTE = '/TgOverview';
export const TG_FEED_ROUTE = '/TGFeed';
export const PLACE_GALLERY_ROUTE = '/place_gallery';
export const PLACE_PHOTO_VIEW_ROUTE = '/place_photo_viewfull';
export const TG_MAP_ROUTE = '/TGMap';
export const TG_VEHICLE_ROUTE = '/TGVehicle';
export const EXPORT_PLANS_ROUTE = '/ExportPlansPage';
export const TG_TOTAL_MAP_ROUTE = '/TgTotalMapPage';
export const TG_PICKUP_ROUTE = '/TgPickupPage';
export const TG_ADD_MANUAL_ROUTE = '/TgAddManual';
export const TG_ADDED_PREVIEW_ROUTE = '/TgAddedPreview';
