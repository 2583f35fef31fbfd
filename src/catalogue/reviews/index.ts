export {
  REVIEWS_PER_PAGE, ServiceComment, ServiceCommentData, ServiceCommentMeta, ServiceCommentUser, serviceReviewsPath,
} from './serviceComments';
export { serviceReviewsUrl } from '../serviceRepository';
