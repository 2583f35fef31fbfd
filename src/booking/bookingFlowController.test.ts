/*
 * Runs the booking flow controller through the app's own controller and member factories, over
 * fake repositories and an in-memory preferences backend. Each test builds its app with
 * `services()`, which also records it in `made`, so that the teardown can close what the test left
 * open. Timers are faked, so countdowns and polling move only when a test advances the clock.
 * Calling `releaseControllers` plays the part of a restart: the controller and its state are
 * replaced, while the poller of orders in progress carries on for the next controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appControllerFactories } from '../app/controllers';
import { appMemberFactories } from '../app/members';
import { resetSessionForTests, writeCurrentUser } from '../core/session';
import { User } from '../models/user';
import { DetailServiceBooking } from '../models/order';
import { AppServices, type Facilities, type Repositories } from '../core/services';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { BookingFlowController } from './bookingFlowController';
import { BookingFlowEvent } from './bookingFlowEvent';
import { Duration } from './duration';
import { fakeRepositories, service } from './__fixtures__/bookingFlow';
import { InProgressBookingsResponse } from './replies';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

function services() {
  const { repositories } = fakeRepositories();
  const app = new AppServices(
    new Preferences(new MemoryPreferencesBackend({})), {} as Facilities, repositories as unknown as Repositories, appControllerFactories, appMemberFactories,
  );
  made.push(app);
  return { app, repositories };
}

const made: AppServices[] = [];
// `splice(0)` empties the list as it hands over the apps, so a later teardown doesn't close them a
// second time. The poller needs its own `close()` because releasing the controllers leaves it
// running.
afterEach(() => {
  for (const app of made.splice(0)) {
    app.releaseControllers();
    app.member('inProgressPoller').close();
  }
  resetSessionForTests();
});

describe('the app-wide booking flow', () => {
  it('is one controller for every lookup until a restart', () => {
    const { app } = services();
    const first = app.controller('bookingFlow');
    expect(first).toBeInstanceOf(BookingFlowController);
    expect(app.controller('bookingFlow')).toBe(first);
  });

  it('is replaced on restart: the old one stops its countdowns and listeners, the new one starts empty', () => {
    const { app } = services();
    const old = app.controller('bookingFlow');
    const listener = vi.fn();
    old.subscribe(listener);
    void old.add(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'Cleaning' }));
    void old.add(BookingFlowEvent.didSendOtpRequest());
    void old.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(60) }));
    void old.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: 60 }));
    // One timer for each countdown: code resend, vendor choice and promotion. The events aren't
    // awaited, so this also relies on the handlers starting their timers synchronously.
    expect(vi.getTimerCount()).toBe(3);
    // The events above have already notified the listener; only calls made after the release
    // should count.
    listener.mockClear();

    app.releaseControllers();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(listener).not.toHaveBeenCalled();

    const fresh = app.controller('bookingFlow');
    expect(fresh).not.toBe(old);
    expect(fresh.state.myServiceCart).toEqual([]);
    expect(fresh.state.otpResendInterval).toBeUndefined();
  });

  it('hands the one poller of orders in progress to the controller made after a restart', async () => {
    writeCurrentUser(User.fromJson({ id: 12 }));
    const { app, repositories } = services();
    repositories.bookingRepository.fetchInProgressBookings.mockResolvedValue(InProgressBookingsResponse.create({
      data: [DetailServiceBooking.fromJson({ id: 7001, status: -1 })],
    }));
    const old = app.controller('bookingFlow');
    void old.add(BookingFlowEvent.observeMyOrders());
    // Moving the clock by 0 ms just lets pending promises settle, so the list seen here comes from
    // a request sent at once, not after a first interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(old.state.myInProgressOrderedServices.map((o) => o.id)).toEqual([7001]);

    app.releaseControllers();
    // The clock runs 20 s in all, so a single loop asks at 0, 10 and 20 s. A second loop started
    // by the fresh controller would push the count at the end past 3.
    await vi.advanceTimersByTimeAsync(10_000);
    const fresh = app.controller('bookingFlow');
    expect(fresh.state.myInProgressOrderedServices).toEqual([]);
    void fresh.add(BookingFlowEvent.observeMyOrders());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fresh.state.myInProgressOrderedServices.map((o) => o.id)).toEqual([7001]);
    // One loop: a request every 10 s, however many controllers observed it.
    expect(repositories.bookingRepository.fetchInProgressBookings).toHaveBeenCalledTimes(3);
  });
});
