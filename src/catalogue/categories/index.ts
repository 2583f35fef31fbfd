export { openCategory, openCategoryOverview } from './openCategory';
