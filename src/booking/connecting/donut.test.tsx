/*
 * Checks the budget donut first as plain arithmetic, the arcs and the easing curve, and then as a
 * rendered chart on a fake clock. The chart tests read the stroke and data-sweep of each circle in
 * document order, which is the drawing order, and advance the clock to see the sweep under way and
 * finished.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BudgetDonutChart, SWEEP_MS } from './BudgetDonutChart';
import { drawnSegments, sweepCurve, type DonutSegment } from './donut';

/**
 * drawnSegments overwrites the end of 0. The order values put grey beneath blue, although the
 * tests pass blue first.
 */
const blue = (value: number): DonutSegment => ({ colour: 'blue', width: 8, value, order: 1, end: 0 });
const grey = (value: number): DonutSegment => ({ colour: 'grey', width: 4, value, order: 0, end: 0 });
const ends = (segments: DonutSegment[]) => drawnSegments(segments).map((s) => [s.colour, s.end]);

describe('the arcs of the budget donut', () => {
  // With 3 and 1, blue ends at 3/4 of 360 = 270 and grey adds its 90 to reach 360. A negative
  // count is left out of the total too, so -2 and 2 give grey the whole circle instead of a
  // division by zero.
  it.each([
    ['3 matched and 1 not', 3, 1, [['grey', 360], ['blue', 270]]],
    ['1 and 3', 1, 3, [['grey', 360], ['blue', 90]]],
    ['none matched of 5', 0, 5, [['grey', 360]]],
    ['nothing at all', 0, 0, []],
    ['a negative count', -2, 2, [['grey', 360]]],
  ])('for %s', (_name, matched, notMatched, expected) => {
    expect(ends([blue(matched), grey(notMatched)])).toEqual(expected);
  });

  it('eases the sweep on the cubic (0.4, 0.0, 0.2, 1.0)', () => {
    expect(sweepCurve(0)).toBe(0);
    expect(sweepCurve(1)).toBe(1);
    const samples = [0.1, 0.25, 0.5, 0.75, 0.9].map(sweepCurve);
    // Equal to its own sorted copy means the curve never falls between these samples.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
    expect(sweepCurve(0.5)).toBeCloseTo(0.78, 1);
  });
});

describe('BudgetDonutChart', () => {
  // Frames and clocks are faked together, so advancing the time also runs the sweep's frames.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] }); });
  afterEach(() => { vi.useRealTimers(); });

  const sweeps = () => [...screen.getByTestId('budget-donut').querySelectorAll('circle')].map((c) => [c.getAttribute('stroke'), Number(c.dataset.sweep)]);

  it('sweeps out once over 1.5 s, and draws new values at once', () => {
    const view = render(<BudgetDonutChart size={160} segments={[blue(3), grey(1)]} />);
    act(() => { vi.advanceTimersByTime(SWEEP_MS / 2); });
    const halfway = sweeps();
    expect(halfway[0][1]).toBeGreaterThan(0);
    expect(halfway[0][1]).toBeLessThan(360);
    act(() => { vi.advanceTimersByTime(SWEEP_MS); });
    expect(sweeps()).toEqual([['grey', 360], ['blue', 270]]);
    view.rerender(<BudgetDonutChart size={160} segments={[blue(1), grey(3)]} />);
    // No time passes after the rerender, so these values show that the sweep is not played again.
    expect(sweeps()).toEqual([['grey', 360], ['blue', 90]]);
  });

  it('draws nothing for nothing, and sweeps when the first values come', () => {
    const view = render(<BudgetDonutChart size={160} segments={[blue(0), grey(0)]} />);
    act(() => { vi.advanceTimersByTime(SWEEP_MS * 2); });
    expect(sweeps()).toEqual([]);
    // The time spent empty does not use up the sweep: 10 ms after the first value the arc is still
    // short of 360.
    view.rerender(<BudgetDonutChart size={160} segments={[blue(0), grey(4)]} />);
    act(() => { vi.advanceTimersByTime(10); });
    expect(sweeps()[0][1]).toBeLessThan(360);
    act(() => { vi.advanceTimersByTime(SWEEP_MS + 100); });
    expect(sweeps()).toEqual([['grey', 360]]);
  });
});
