import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appControllerFactories } from '../app/controllers';
import { AppServices, type Facilities, type Repositories } from '../core/services';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { BookingFlowController } from './bookingFlowController';
import { BookingFlowEvent } from './bookingFlowEvent';
import { Duration } from './duration';
import { clearLogLines, recentLogLines, setDebugLogging } from '../platform/log';
import { fakeRepositories, makeController, service } from './__fixtures__/bookingFlow';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

function services() {
  const { repositories } = fakeRepositories();
  return new AppServices(new Preferences(new MemoryPreferencesBackend({})), {} as Facilities, repositories as unknown as Repositories, appControllerFactories);
}

describe('the app-wide booking flow', () => {
  it('is one controller for every lookup until a restart', () => {
    const app = services();
    const first = app.controller('bookingFlow');
    expect(first).toBeInstanceOf(BookingFlowController);
    expect(app.controller('bookingFlow')).toBe(first);
  });

  it('is replaced on restart: the old one stops its countdowns and listeners, the new one starts empty', () => {
    const app = services();
    const old = app.controller('bookingFlow');
    const listener = vi.fn();
    old.subscribe(listener);
    void old.add(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'Cleaning' }));
    void old.add(BookingFlowEvent.didSendOtpRequest());
    void old.add(BookingFlowEvent.startToPickVendor({ duration: Duration.ofSeconds(60) }));
    void old.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: 60 }));
    expect(vi.getTimerCount()).toBe(3);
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
});

describe('events of the orders still to come', () => {
  afterEach(() => { setDebugLogging(false); clearLogLines(); });

  it.each([
    BookingFlowEvent.confirmCompleted({ orderId: 5 }),
    BookingFlowEvent.denyCompleted({ orderId: 5 }),
    BookingFlowEvent.agreeTimeout({ orderId: 5 }),
    BookingFlowEvent.refuseTimeout({ orderId: 5 }),
    BookingFlowEvent.observeMyOrders(),
  ])('accepts $type, changes nothing and says so in the development log', async (event) => {
    setDebugLogging(true);
    clearLogLines();
    const { controller, repositories } = makeController();
    void controller.add(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'Cleaning' }));
    const before = controller.state;
    const published = vi.fn();
    controller.subscribe(published);
    await controller.add(event);
    expect(controller.state).toBe(before);
    expect(published).not.toHaveBeenCalled();
    const { paymentRepository: pay, profileRepository: profile, addressRepository: address } = repositories;
    for (const spy of [pay.fetchEnabledPaymentMethods, pay.fetchCards, profile.fetchWallet, profile.fetchTopRecommendations, address.getSavedLocations]) {
      expect(spy).not.toHaveBeenCalled();
    }
    expect(recentLogLines().some((l) => l.includes(`${String(event)} is accepted but not handled`))).toBe(true);
    controller.close();
  });
});
