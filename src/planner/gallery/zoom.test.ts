/*
 * Checks the zoom and paging arithmetic on plain numbers, without rendering the viewer.
 */
import { describe, expect, it } from 'vitest';
import { pageAfterSwipe, pinchScale } from './zoom';

describe('photo viewer gestures', () => {
  // Third row: 1.4 × 50 / 100 is 0.7, raised to 1. A zero starting distance keeps the starting
  // scale.
  it.each([
    [1, 100, 200, 1.5],
    [1, 100, 120, 1.2],
    [1.4, 100, 50, 1],
    [1, 0, 50, 1],
  ])('a pinch from scale %s over %s → %s px gives %s', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(scale);
  });

  // A fifth of 390 is 78, so 50 stays and 100 turns.
  it.each([
    [0, 5, -100, 390, 1],
    [4, 5, -200, 390, 4],
    [0, 5, 200, 390, 0],
    [2, 5, 50, 390, 2],
    [2, 5, 100, 390, 1],
    [0, 0, -200, 390, 0],
  ])('page %i of %i swiped by %i px of %i goes to %i', (page, count, dx, width, next) => {
    expect(pageAfterSwipe(page, count, dx, width)).toBe(next);
  });
});
