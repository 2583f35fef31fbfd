import { defineRoutes, required, stringListOr } from '../core/navigation/routeArgs';
import { Category } from '../models/category';
import { planMapArgs } from './planMap/planMapArgs';
import {
  EXPORT_PLANS_ROUTE, PLACE_GALLERY_ROUTE, PLACE_PHOTO_VIEW_ROUTE, TG_ADD_MANUAL_ROUTE, TG_ADDED_PREVIEW_ROUTE, TG_FEED_ROUTE,
  TG_MAP_ROUTE, TG_OVERVIEW_ROUTE, TG_PICKUP_ROUTE, TG_TOTAL_MAP_ROUTE, TG_VEHICLE_ROUTE,
} from './routeNames';

interface OverviewArgs { readonly category: Category; readonly forwardServiceId?: number }

const isOverviewArgs = (v: unknown): v is OverviewArgs => {
  if (typeof v !== 'object' || v === null) return false;
  const { category, forwardServiceId } = v as Record<string, unknown>;
  return (Category.is(category) || isPlainObject(category)) && (forwardServiceId === undefined || forwardServiceId === null || Number.isInteger(forwardServiceId));
};

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

const texts = stringListOr([]);

/** A missing pair or list gives no photos, a missing index the first. */
const photoViewArgs = (raw: unknown): readonly [readonly string[], number] => {
  const pair = Array.isArray(raw) ? raw : [];
  const index = Number.isInteger(pair[1]) ? (pair[1] as number) : 0;
  return [texts(pair[0]), index];
};

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
// The planner keeps its routes in a table of their own; the app table adds them when it is first built.
export const tgRoutes = defineRoutes([
  {
    name: TG_OVERVIEW_ROUTE,
    page: () => import('./overview/TgOverviewPage'),
    args: (raw) => {
      const checked = required(isOverviewArgs, 'a map with a Category')(raw);
      return { category: Category.is(checked.category) ? checked.category : Category.fromJson(checked.category), forwardServiceId: checked.forwardServiceId ?? undefined };
    },
  },
  // Anything but an integer opens the feed on no place.
  { name: TG_FEED_ROUTE, page: () => import('./feed/TgFeedPage'), args: (raw) => (Number.isInteger(raw) ? raw as number : 0) },
  { name: PLACE_GALLERY_ROUTE, page: () => import('./gallery/PlaceGalleryPage'), args: texts },
  { name: PLACE_PHOTO_VIEW_ROUTE, page: () => import('./gallery/PlacePhotoViewPage'), args: photoViewArgs },
  // An argument passed (the added preview's true) is ignored.
  { name: TG_VEHICLE_ROUTE, page: () => import('./vehicle/TgVehiclePage'), args: () => undefined },
  { name: EXPORT_PLANS_ROUTE, page: () => import('./exportPlans/ExportPlansPage') },
  { name: TG_MAP_ROUTE, page: () => import('./planMap/TgMapPage'), args: planMapArgs },
  { name: TG_TOTAL_MAP_ROUTE, page: () => import('./totalMap/TgTotalMapPage'), args: required(Category.is, 'a travel Category') },
  { name: TG_PICKUP_ROUTE, page: () => import('./pickup/TgPickupPage'), args: () => undefined },
  // Registered for the plan flow, though no page of the app opens them.
  { name: TG_ADD_MANUAL_ROUTE, page: () => import('./selection/TgAddManualPage'), args: () => undefined },
  { name: TG_ADDED_PREVIEW_ROUTE, page: () => import('./selection/TgAddedPreviewPage'), args: () => undefined },
]);
