export {
  REVIEWS_PER_PAGE, ServiceComment, ServiceCommentData, ServiceCommentMeta, ServiceCommentUser, isLastReviewPage,
  serviceReviewsPath,
} from './serviceComments';
export { serviceReviewsUrl } from '../serviceRepository';
