import { BehaviorType } from '../../core/behavior/records';
import type { RatingTag } from './ratingRepository';

/** Below this many stars the customer must say what went wrong. */
export const LOW_RATING_LIMIT = 3;

/**
 * The rating after a tap on star `n` (1 to 5): its left half gives n − 0.5, its right half n; the first star
 * tapped again while the rating is 0.5 or 1 clears the rating.
 */
export function starsAfterTap(current: number, n: number, leftHalf: boolean): number {
  if (n === 1 && (current === 1 || current === 0.5)) return 0;
  return leftHalf ? n - 0.5 : n;
}

/** The comment made of the chosen tags, in the order of the tag list. Tags without content add nothing. */
export function commentOfTags(tags: readonly RatingTag[], selectedIds: readonly number[]): string {
  return tags
    .filter((tag) => tag.id !== undefined && selectedIds.includes(tag.id))
    .map((tag) => tag.content ?? '')
    .filter((content) => content !== '')
    .join(', ');
}

/** A rating under three stars needs a comment. */
export function validateRating(trimmedComment: string, stars: number): boolean {
  return !(stars < LOW_RATING_LIMIT && trimmedComment === '');
}

/** The behaviour point an accepted rating earns. */
export function ratingBehavior(stars: number): BehaviorType {
  return stars > LOW_RATING_LIMIT ? BehaviorType.completeServiceWithTopRating : BehaviorType.completeServiceWithLowRating;
}

/** The tag list after a tap on a tag chip: added, or removed when it was chosen. */
export function toggleTag(selectedIds: readonly number[], id: number): number[] {
  return selectedIds.includes(id) ? selectedIds.filter((x) => x !== id) : [...selectedIds, id];
}
