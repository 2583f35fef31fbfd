export {
  CATEGORY_ITEMS_ROUTE, SERVICE_SELECTION_ROUTE, SUB_CATEGORIES_ROUTE, TG_OVERVIEW_ROUTE,
  TG_TOTAL_MAP_ROUTE, openCategory, openCategoryOverview, type CategoryOpening,
} from './openCategory';
