import { describe, expect, it } from 'vitest';
import { BehaviorType } from '../../core/behavior/records';
import { RatingTag } from './ratingRepository';
import { commentOfTags, ratingBehavior, starsAfterTap, toggleTag, validateRating } from './ratingRules';

describe('rating rules', () => {
  it.each([
    [0, 3, true, 2.5],
    [0, 3, false, 3],
    [4, 1, true, 0.5],
    [1, 1, false, 0],
    [0.5, 1, true, 0],
    [2, 1, false, 1],
  ])('from %s a tap on star %s (left half %s) gives %s', (current, n, left, expected) => {
    expect(starsAfterTap(current, n, left)).toBe(expected);
  });

  it.each([
    ['', 2.5, false],
    ['', 0, false],
    ['late', 0, true],
    ['', 3, true],
  ])('comment "%s" with %s stars is valid: %s', (text, stars, valid) => {
    expect(validateRating(text, stars)).toBe(valid);
  });

  it.each([
    [2.5, BehaviorType.completeServiceWithLowRating],
    [3, BehaviorType.completeServiceWithLowRating],
    [3.5, BehaviorType.completeServiceWithTopRating],
  ])('%s stars earn %s', (stars, behavior) => {
    expect(ratingBehavior(stars)).toBe(behavior);
  });

  it('joins the chosen tags in list order, leaving out tags without content', () => {
    const tags = [RatingTag.create({ id: 1, content: 'A' }), RatingTag.create({ id: 2 }), RatingTag.create({ id: 3, content: 'C' })];
    expect(commentOfTags(tags, [3, 2, 1])).toBe('A, C');
    expect(toggleTag(toggleTag([], 1), 1)).toEqual([]);
  });
});
