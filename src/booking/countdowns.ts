import type { HandlerScope } from '../core/kit/controller';
import { BookingFlowEvent, type BookingFlowEventOf } from './bookingFlowEvent';
import type { BookingFlowState } from './bookingFlowState';
import { Duration } from './duration';

type Scope = HandlerScope<BookingFlowEvent, BookingFlowState>;

const TICK_MS = 1000;
const OTP_RESEND_SECONDS = 120;

type TickSource = 'otp' | 'pickVendor';

/**
 * The three 1 s countdowns of the booking flow (code resend, pick-vendor deadline, promotion). Each tick
 * lowers its remaining time to one second under its whole seconds and sends the value to the controller as
 * an event; the state changes when that event is handled.
 *
 * Code-resend and pick-vendor ticks share `dispatchCountDown`, which publishes both values at once. A tick
 * only knows its own value, so the ticks this class sends are marked, and their handling changes only the
 * value of the countdown that ticked: a code-resend tick never stops the pick-vendor deadline, nor a
 * pick-vendor tick clear the code-resend value. Senders outside the controller get the event as documented.
 */
export class BookingCountdowns {
  private otpResendTimer: ReturnType<typeof setInterval> | undefined;
  private otpRemaining: Duration | undefined;
  private pickVendorTimer: ReturnType<typeof setInterval> | undefined;
  private pickVendorRemaining: Duration | undefined;
  private promotionTimer: ReturnType<typeof setInterval> | undefined;
  private promotionRemaining: Duration | undefined;
  private readonly ticks = new WeakMap<object, TickSource>();

  get isOtpRunning(): boolean { return this.otpResendTimer !== undefined; }
  get isPickVendorRunning(): boolean { return this.pickVendorTimer !== undefined; }
  get isPromotionRunning(): boolean { return this.promotionTimer !== undefined; }
  /** Remaining time of the promotion countdown, absent when none runs. */
  get promotionTimeLeft(): Duration | undefined { return this.promotionRemaining; }

  didSendOtpRequest(scope: Scope): void {
    if (this.otpResendTimer !== undefined) return;
    this.otpRemaining = Duration.ofSeconds(OTP_RESEND_SECONDS);
    this.otpResendTimer = setInterval(() => {
      const s = this.otpRemaining?.inSeconds ?? 0;
      if (s !== 0) {
        this.otpRemaining = Duration.ofSeconds(s - 1);
        this.sendTick(scope, 'otp', BookingFlowEvent.dispatchCountDown({ countdown: this.otpRemaining }));
      } else {
        // The zero stays published: it is what offers the resend link.
        this.stopOtp();
      }
    }, TICK_MS);
  }

  startToPickVendor(event: BookingFlowEventOf<'startToPickVendor'>, scope: Scope): void {
    if (this.pickVendorTimer !== undefined) return;
    const { duration } = event;
    if (duration.isNegative || duration.inSeconds <= 1) return;
    this.pickVendorRemaining = duration;
    this.pickVendorTimer = setInterval(() => {
      const s = this.pickVendorRemaining?.inSeconds ?? 0;
      if (s !== 0) {
        this.pickVendorRemaining = Duration.ofSeconds(s - 1);
        this.sendTick(scope, 'pickVendor', BookingFlowEvent.dispatchCountDown({ pickVendorCountdown: this.pickVendorRemaining }));
      } else {
        // The handler of this event stops the timer.
        this.sendTick(scope, 'pickVendor', BookingFlowEvent.dispatchCountDown({}));
      }
    }, TICK_MS);
  }

  dispatchCountDown(event: BookingFlowEventOf<'dispatchCountDown'>, scope: Scope): void {
    const source = this.ticks.get(event);
    if (source === 'otp') {
      scope.emit(scope.state.copyWith({ otpResendInterval: event.countdown }));
      return;
    }
    if (event.pickVendorCountdown === undefined) this.stopPickVendor();
    if (source === 'pickVendor') {
      scope.emit(scope.state.copyWith({ limitMakeDecisionVendor: event.pickVendorCountdown }));
      return;
    }
    scope.emit(scope.state.copyWith({
      otpResendInterval: event.countdown,
      limitMakeDecisionVendor: event.pickVendorCountdown,
    }));
  }

  /**
   * A negative start (the value comes from the server) would never reach 0 and would tick for ever, so it
   * runs as a countdown from 0: it ends at its first tick.
   */
  startPromotionCountdown(event: BookingFlowEventOf<'startPromotionCountdown'>, scope: Scope): void {
    if (this.promotionTimer !== undefined) return;
    this.promotionRemaining = Duration.ofSeconds(Math.max(0, event.countdownPromotionExpirationTimer));
    this.promotionTimer = setInterval(() => {
      const s = this.promotionRemaining?.inSeconds ?? 0;
      if (s !== 0) {
        this.promotionRemaining = Duration.ofSeconds(s - 1);
        scope.add(BookingFlowEvent.dispatchPromotionCountDown({ promotionDiscountCountdown: this.promotionRemaining }));
      } else {
        scope.add(BookingFlowEvent.dispatchPromotionCountDown({}));
      }
    }, TICK_MS);
  }

  dispatchPromotionCountDown(event: BookingFlowEventOf<'dispatchPromotionCountDown'>, scope: Scope): void {
    if (event.promotionDiscountCountdown === undefined) this.stopPromotion();
    scope.emit(scope.state.copyWith({ limitPromotionDiscount: event.promotionDiscountCountdown }));
  }

  /** Ends every countdown; the controller calls it when it is closed. */
  cancelAll(): void {
    this.stopOtp();
    this.stopPickVendor();
    this.stopPromotion();
  }

  private sendTick(scope: Scope, source: TickSource, event: BookingFlowEventOf<'dispatchCountDown'>): void {
    this.ticks.set(event, source);
    scope.add(event);
  }

  private stopOtp(): void {
    if (this.otpResendTimer !== undefined) clearInterval(this.otpResendTimer);
    this.otpResendTimer = undefined;
  }

  private stopPickVendor(): void {
    if (this.pickVendorTimer !== undefined) clearInterval(this.pickVendorTimer);
    this.pickVendorTimer = undefined;
  }

  private stopPromotion(): void {
    if (this.promotionTimer !== undefined) clearInterval(this.promotionTimer);
    this.promotionTimer = undefined;
    this.promotionRemaining = undefined;
  }
}

/** True when no promotion runs or its published time is under one whole second. */
export function isPromotionExpired(state: Pick<BookingFlowState, 'limitPromotionDiscount'>): boolean {
  const left = state.limitPromotionDiscount;
  return left === undefined || left.inSeconds < 1;
}
