export { openCategory, openCategoryOverview, type CategoryOpening } from './openCategory';
