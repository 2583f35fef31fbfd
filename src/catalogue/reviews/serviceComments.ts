import { defineRecord, f, type InstanceOf } from '../../models/kit';

/**
 * The records of one page of a service's reviews. The reply has no common envelope, and unlike most
 * records a missing or null key leaves a field without a value instead of giving a default.
 */

const ServiceCommentUser = defineRecord('ServiceCommentUser', {
  id: f.int('id').optional(),
  name: f.text('name').optional(),
  avatar: f.text('avatar').optional(),
});
type ServiceCommentUser = InstanceOf<typeof ServiceCommentUser>;

const ServiceComment = defineRecord('ServiceComment', {
  id: f.int('id').optional(),
  content: f.text('content').optional(),
  /** Stars given. */
  rating: f.real('rating').optional(),
  user: f.record(() => ServiceCommentUser, 'user'),
});
type ServiceComment = InstanceOf<typeof ServiceComment>;

/** Paging data; every key must be there. The server's "total" is kept in a field called `id`. */
const ServiceCommentMeta = defineRecord('ServiceCommentMeta', {
  id: f.int('total').required(),
  currentPage: f.int('current_page').required(),
  perPage: f.int('per_page').required(),
  lastPage: f.int('last_page').required(),
});
type ServiceCommentMeta = InstanceOf<typeof ServiceCommentMeta>;

/** One page of reviews: the whole reply body. */
export const ServiceCommentData = defineRecord('ServiceCommentData', {
  comments: f.list(f.record(() => ServiceComment), 'data').optional(),
  meta: f.record(() => ServiceCommentMeta, 'meta'),
});
export type ServiceCommentData = InstanceOf<typeof ServiceCommentData>;

/** Reviews are always asked for ten at a time. */
export const REVIEWS_PER_PAGE = 10;

/** The path of a service's reviews below the API base URL. */
export function serviceReviewsPath(serviceId: number): string {
  return `/v2/services/${Math.trunc(serviceId)}/reviews`;
}
