/*
 * Drives the resend ticker on fake timers, so two minutes pass instantly and the number of live
 * intervals can be counted. Each test starts a fresh countdown that records its published views,
 * then moves the clock and looks at the latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, ResendCountdown, type CountdownView } from './resendCountdown';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

function started() {
  // start() publishes its first view synchronously, so last() has a value even before the clock
  // moves.
  const views: CountdownView[] = [];
  const countdown = new ResendCountdown((view) => views.push(view));
  countdown.start();
  return { countdown, views, last: () => views.at(-1)! };
}

describe('resend countdown', () => {
  // A tick shows the seconds left before it and then takes one off. The 56th tick finds 65 left,
  // so it shows 1:5 and leaves 64.
  it.each([
    [0, '(2:0)', 120],
    [1, '(2:0)', 119],
    [2, '(1:59)', 118],
    [56, '(1:5)', 64],
    [119, '(0:2)', 1],
  ])('after %i s shows %s with %i s left', (seconds, text, remaining) => {
    const { last } = started();
    vi.advanceTimersByTime(seconds * 1000);
    expect(countdownText(last())).toBe(text);
    expect(last().remaining).toBe(remaining);
  });

  it('ends 120 s after the start, with the ticker stopped', () => {
    const { countdown, last, views } = started();
    // The 119th tick leaves 1; the last one is due at exactly 120,000 ms, one millisecond later.
    vi.advanceTimersByTime(119_999);
    expect(last().remaining).toBe(1);
    vi.advanceTimersByTime(1);
    expect(last().remaining).toBe(0);
    expect(countdown.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const count = views.length;
    vi.advanceTimersByTime(10_000);
    expect(views.length).toBe(count);
  });

  it('restarts at 120 s with a single ticker', () => {
    const { countdown, last } = started();
    vi.advanceTimersByTime(30_000);
    // Starting twice in a row would leave two intervals if start() didn't cancel the running one,
    // and the count would then fall twice as fast.
    countdown.start();
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    expect(last().remaining).toBe(120);
    vi.advanceTimersByTime(2000);
    expect(last().remaining).toBe(118);
  });

  it('stops on cancel', () => {
    const { countdown } = started();
    countdown.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
