/*
 * Checks both ways `whenIdle` can wait: through a stubbed `requestIdleCallback`, whose callback
 * the test runs by hand, and through a timer on a fake clock where that function is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

// Stubbed globals and fake timers outlive a test unless they are put back, and would decide which
// branch the next one takes.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it.each([
    ['the usual second', undefined, 1_000],
    ['a longer wait given by the caller', 5_000, 5_000],
  ])('asks the browser for an idle moment within %s', (_what, longestWait, expected) => {
    const asked: Array<{ timeout?: number }> = [];
    let idle: (() => void) | null = null;
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: { timeout?: number }) => {
      asked.push(options);
      idle = callback;
      // An arbitrary handle: cancelling must pass this same 7 to `cancelIdleCallback`.
      return 7;
    });
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (id: number) => { cancelled.push(id); });
    const work = vi.fn();
    const cancel = whenIdle(work, longestWait);
    expect(asked).toEqual([{ timeout: expected }]);
    expect(work).not.toHaveBeenCalled();
    idle!();
    expect(work).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([7]);
  });

  it('falls back to a short delay where the browser cannot tell, and can be cancelled', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work);
    // The fallback delay is 200 ms: nothing has run at 199, and one more millisecond runs the
    // work.
    vi.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    const other = vi.fn();
    whenIdle(other)();
    vi.advanceTimersByTime(500);
    expect(other).not.toHaveBeenCalled();
  });
});
