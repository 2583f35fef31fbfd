/*
 * Checks the pure motion functions of the loading indicator at the points where one phase of the
 * cycle hands over to the next.
 */
import { dotOffset, elasticIn, elasticOut, growAt, nextRingRadius, shrinkAt } from './loadingDotsMath';

describe('loading indicator motion', () => {
  it('springs out over the first quarter and collapses over the last', () => {
    expect(growAt(0)).toBe(0);
    expect(growAt(0.25)).toBe(1);
    // 0.05 is 0.2 of the grow interval: 2^-2 * sin(90°) + 1 = 1.25.
    expect(growAt(0.05)).toBeCloseTo(1.25, 10); // the elastic overshoot
    expect(shrinkAt(0.75)).toBe(1);
    expect(shrinkAt(1)).toBe(0);
  });

  it('matches the elastic curves at their ends', () => {
    expect(elasticOut(0)).toBeCloseTo(0, 10);
    // The raw curve ends 2^-10 off 1, hence the loose precision; `growAt` is exact there because
    // the interval returns 0 and 1 without calling the curve.
    expect(elasticOut(1)).toBeCloseTo(1, 2);
    expect(elasticIn(0)).toBeCloseTo(0, 2);
    expect(elasticIn(1)).toBeCloseTo(1, 10);
  });

  it.each([
    [0.0, 12, 0],
    [0.25, 12, 30],
    [0.3, 30, 30],
    [0.5, 30, 30],
    [0.74, 27.5, 27.5],
    [0.75, 30, 30],
    [1.0, 30, 0],
  ])('at %s of the cycle, from radius %s, the ring radius becomes %s', (value, last, expected) => {
    expect(nextRingRadius(value, last, 30)).toBeCloseTo(expected, 6);
  });

  it('keeps the radius reached at the end of the grow interval until the collapse begins', () => {
    let r = 30;
    // The first tick overshoots to 37.5; the one at 0.25 lands on exactly 30, which is then held.
    for (const v of [0.05, 0.15, 0.25, 0.4, 0.6, 0.7]) r = nextRingRadius(v, r, 30);
    expect(r).toBe(30);
  });

  it.each([
    [0, 30, 0],
    [2, 0, 30],
    [4, -30, 0],
    [6, 0, -30],
  ])('dot %s sits at (%s, %s) on a ring of 30', (k, x, y) => {
    const p = dotOffset(k, 30);
    expect(p.x).toBeCloseTo(x, 10);
    expect(p.y).toBeCloseTo(y, 10);
  });
});
