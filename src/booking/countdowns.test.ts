/*
 * Checks the countdowns of the booking flow controller for resending a code, picking a vendor and
 * a promotion, each started by an event and read from the state while a fake clock advances. In
 * all three the first value appears one second after the start, and a second start is ignored
 * while the countdown runs. They differ at the end: the code countdown leaves its zero in the
 * state, while the other two clear their value one tick after zero. The events are not awaited, as
 * the tests rely on add having handled them by the time it returns. The timer count shows whether
 * a countdown is still alive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { BookingFlowEvent } from './bookingFlowEvent';
import { initialBookingFlowState } from './bookingFlowState';
import { isPromotionExpired } from './countdowns';
import { Duration } from './duration';
import { makeController } from './__fixtures__/bookingFlow';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Passes undefined through, so a cleared countdown is not mistaken for one at 0.
 */
const seconds = (d: Duration | undefined) => d?.inSeconds;

describe('code-resend countdown', () => {
  it('publishes 119 s after 1 s, 0 s after 120 s, and keeps the zero once it stops', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    // Starting publishes nothing by itself; the first value comes with the first tick.
    expect(controller.state.otpResendInterval).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(controller.state.otpResendInterval?.equals(Duration.ofSeconds(119))).toBe(true);
    vi.advanceTimersByTime(119_000);
    expect(controller.state.otpResendInterval?.equals(Duration.zero)).toBe(true);
    // One tick beyond zero: the timer is gone afterwards, but the published zero stays.
    vi.advanceTimersByTime(1000);
    expect(controller.state.otpResendInterval?.equals(Duration.zero)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not restarted by a second request while it runs', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    vi.advanceTimersByTime(10_000);
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    vi.advanceTimersByTime(1000);
    // 11 s have passed since the first request, so 120 - 11 = 109. A restart would show 119 here.
    expect(seconds(controller.state.otpResendInterval)).toBe(109);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('can run again once it has ended', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    // Covers the 120 ticks down to zero and the one after it, when no timer is left to block a new
    // start.
    vi.advanceTimersByTime(121_000);
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    vi.advanceTimersByTime(1000);
    expect(seconds(controller.state.otpResendInterval)).toBe(119);
    controller.close();
  });
});

describe('pick-vendor countdown', () => {
  // A fraction of a second does not count: 1.9 s is treated like 1 s, which is too short to start.
  it.each([
    ['1.9 s', Duration.ofMilliseconds(1900)],
    ['a negative duration', Duration.ofSeconds(-30)],
    ['1 s', Duration.ofSeconds(1)],
  ])('starts nothing with %s', (_name, duration) => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startToPickVendor({ duration }));
    // Checked before the clock moves, so no timer may be created at all, not even one that would
    // stop at its first tick.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(controller.state.limitMakeDecisionVendor).toBeUndefined();
  });

  // 90.5 s counts as 90 whole seconds, so the first tick publishes 89 and 89 more reach zero. The
  // tick after that removes the value and the timer.
  it('publishes 89 s after the first second from 90.5 s, then ends itself after reaching 0', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofMilliseconds(90_500) }));
    vi.advanceTimersByTime(1000);
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(89);
    vi.advanceTimersByTime(89_000);
    expect(controller.state.limitMakeDecisionVendor?.equals(Duration.zero)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.state.limitMakeDecisionVendor).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not restarted while it runs', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(60) }));
    vi.advanceTimersByTime(5000);
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(600) }));
    vi.advanceTimersByTime(1000);
    // 60 - 6 = 54; had the second event taken over, this would be 599.
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(54);
    controller.close();
  });

  it('is stopped by a dispatchCountDown from outside without a pick-vendor value, keeping the code countdown given', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(60) }));
    vi.advanceTimersByTime(2000);
    // Leaving out the pick-vendor value clears it and cancels its timer. The 30 s are published as
    // given but start no timer, hence the count of 0 below.
    void controller.add(BookingFlowEvent.dispatchCountDown({ countdown: Duration.ofSeconds(30) }));
    expect(controller.state.limitMakeDecisionVendor).toBeUndefined();
    expect(seconds(controller.state.otpResendInterval)).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code-resend and pick-vendor countdowns together', () => {
  it('each tick changes only its own published value', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(60) }));
    // The half-second offset keeps the two timers from ticking at the same moment, so each step
    // below can be tied to one countdown.
    vi.advanceTimersByTime(500);
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    vi.advanceTimersByTime(500); // pick-vendor tick
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(59);
    vi.advanceTimersByTime(500); // code-resend tick
    expect(seconds(controller.state.otpResendInterval)).toBe(119);
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(59);
    vi.advanceTimersByTime(500); // pick-vendor tick
    expect(seconds(controller.state.otpResendInterval)).toBe(119);
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(58);
    // This brings the clock to 12 s: the pick-vendor countdown has ticked 12 times, 60 - 12 = 48,
    // and the code countdown, which began at 0.5 s, 11 times, 120 - 11 = 109.
    vi.advanceTimersByTime(10_000);
    expect(seconds(controller.state.otpResendInterval)).toBe(109);
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(48);
    expect(vi.getTimerCount()).toBe(2);
    controller.close();
  });

  it('the end of the code countdown leaves the pick-vendor deadline running', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    vi.advanceTimersByTime(100_000);
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(100) }));
    // At 121 s the code countdown has just ended, while the other has run for 21 s: 100 - 21 = 79.
    // The one timer left is the pick-vendor one.
    vi.advanceTimersByTime(21_000);
    expect(seconds(controller.state.otpResendInterval)).toBe(0);
    expect(seconds(controller.state.limitMakeDecisionVendor)).toBe(79);
    expect(vi.getTimerCount()).toBe(1);
    controller.close();
  });
});

describe('promotion countdown', () => {
  it('runs from the given seconds and ends itself', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: 3 }));
    vi.advanceTimersByTime(1000);
    expect(seconds(controller.state.limitPromotionDiscount)).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(controller.state.limitPromotionDiscount?.equals(Duration.zero)).toBe(true);
    // The promotion already counts as expired at zero, one tick before its value is cleared.
    expect(isPromotionExpired(controller.state)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.state.limitPromotionDiscount).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Neither zero nor a negative duration reaches the state, and after the first tick no timer
  // remains.
  it.each([0, -5])('started with %d publishes no value at the first tick and stops', (start) => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: start }));
    vi.advanceTimersByTime(1000);
    expect(controller.state.limitPromotionDiscount).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not restarted while it runs', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: 300 }));
    vi.advanceTimersByTime(3000);
    void controller.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: 300 }));
    vi.advanceTimersByTime(1000);
    // 300 - 4 = 296; a restart at 3 s would give 299.
    expect(seconds(controller.state.limitPromotionDiscount)).toBe(296);
    controller.close();
  });

  // A missing value counts as expired, and only whole seconds matter: 0.9 s left is expired, 1 s
  // is not.
  it.each([
    ['no promotion', undefined, true],
    ['0 s left', Duration.zero, true],
    ['0.9 s left', Duration.ofMilliseconds(900), true],
    ['1 s left', Duration.ofSeconds(1), false],
  ])('isPromotionExpired with %s is %s', (_name, left, expired) => {
    expect(isPromotionExpired(initialBookingFlowState().copyWith({ limitPromotionDiscount: left }))).toBe(expired);
  });
});

describe('closing the controller', () => {
  it('cancels every countdown; nothing is published afterwards', () => {
    const { controller } = makeController();
    void controller.add(BookingFlowEvent.didSendOtpRequest());
    void controller.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(60) }));
    void controller.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: 60 }));
    vi.advanceTimersByTime(1000);
    const last = controller.state;
    // Each countdown has a timer of its own, and closing must cancel all three.
    expect(vi.getTimerCount()).toBe(3);
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // toBe compares identity, so even an equal copy of the state published after closing would
    // fail.
    expect(controller.state).toBe(last);
  });
});
