// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../../server/app';
import { resetSessionForTests, session } from '../core/session';
import { updateCurrentUser } from '../auth/currentUser';
import { createApiClient } from '../core/api/apiClient';
import type { HttpTransport } from '../core/api/httpClient';
import { AppServices, createMemoryFacilities, type Repositories, setAppServices } from '../core/services';
import { appMemberFactories } from '../app/members';
import { setEnvironmentForTests } from '../core/env';
import { User } from '../models/user';
import { AddressRepository } from '../places/addressRepository';
import { PaymentRepository } from '../payments/paymentRepository';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { ProfileRepository } from '../profile/profileRepository';
import { InlineJsonWorker } from '../platform/worker';
import { BookingFlowController } from './bookingFlowController';
import { BookingRepository } from './bookingRepository';
import { OrderStore } from './orderStore';
import { BookingFlowEvent } from './bookingFlowEvent';
import { service } from './__fixtures__/bookingFlow';

/**
 * The host is never contacted: the transport below passes the full address to the server's request
 * function in the same process.
 */
const BASE = 'http://stand-in.test/api';

/** Hands each request to the stand-in server in this process, as the network would. */
function standInTransport(app: ReturnType<typeof createServerApp>['app']): HttpTransport {
  return async ({ url, method, headers, body }) => {
    // A missing body is turned into undefined, so null and undefined are treated alike.
    const reply = await app.request(url, { method, headers, body: body ?? undefined });
    const text = await reply.text();
    // An empty body becomes null because JSON.parse throws on an empty string.
    return { status: reply.status, statusText: reply.statusText, data: text === '' ? null : JSON.parse(text) };
  };
}

/**
 * Builds a new server, controller and set of services per test, so recorded requests and scripted
 * replies don't carry over. It has to run after beforeEach has set the environment and the session
 * token.
 */
function world() {
  const standIn = createServerApp();
  // Registers the token that beforeEach puts in the session, under the same id 1 that the tests
  // sign in with.
  standIn.ctx.tokens.set('tok-an', 1);
  const client = () => createApiClient({ transport: standInTransport(standIn.app) });
  const preferences = new Preferences(new MemoryPreferencesBackend());
  // The repository and the controller get this same store, so both work on the same stored orders.
  const orders = new OrderStore(() => preferences);
  const controller = new BookingFlowController({
    paymentRepository: new PaymentRepository(client()),
    profileRepository: new ProfileRepository(client()),
    addressRepository: new AddressRepository(client()),
    bookingRepository: new BookingRepository(client(), { worker: () => new InlineJsonWorker(), orders }),
  }, { orderStore: orders });
  // A session change reaches the flow through the app's services, as in the app.
  setAppServices(new AppServices(preferences, createMemoryFacilities(), {} as Repositories, { bookingFlow: () => controller }, appMemberFactories));
  return { standIn, controller };
}

// The base address and the token must be in place before a test sends its first request; resetting
// the session first drops whatever an earlier test left.
beforeEach(() => {
  setEnvironmentForTests({ BASE_URL: BASE });
  resetSessionForTests();
  session.authToken = 'tok-an';
});
// The services, the environment and the session are global to the module, so they are cleared for
// the tests that follow.
afterEach(() => {
  setAppServices(null);
  setEnvironmentForTests(null);
  resetSessionForTests();
});

describe('the booking flow against the stand-in server', () => {
  it('fills the saved addresses, the payment choice and the wallet after a sign-in', async () => {
    const { standIn, controller } = world();
    const user = User.fromJson({ id: 1, name: 'Nguyễn Văn An' });
    // The session change alone starts the loading of the addresses and payment methods; the test
    // adds no event for them.
    updateCurrentUser(user);
    // The home page asks for these once it has loaded its categories.
    void controller.add(BookingFlowEvent.syncMyWallet());

    // The loads run on after updateCurrentUser returns, in no order the test relies on, so it
    // polls until all three results are in the state.
    await vi.waitFor(() => {
      expect(controller.state.mySavedAddressBook).toHaveLength(3);
      // Card 9 is the customer's default card, chosen because the last payment was by card.
      expect(controller.state.paymentMethod.id).toBe(9);
      expect(controller.state.myWallet.balance).toBe(150000);
    });
    const s = controller.state;
    expect(s.user?.equals(user)).toBe(true);
    expect(s.availableMethod).toMatchObject({ card: true, cash: true });
    expect(s.paymentMethod).toMatchObject({ cardBrand: 'MasterCard', last4: '4444', isDefault: true });
    expect(s.mySavedAddressBook.map((p) => [p.nameUserSet, p.addressId])).toEqual([['Nhà', 201], ['Office', 202], ['Căn hộ của mẹ', 203]]);
    // The office is saved with its position only in "latitude"/"longitude".
    expect([s.mySavedAddressBook[1].latitude, s.mySavedAddressBook[1].longitude]).toEqual([10.7716229, 106.7044047]);
    expect(s.myWallet.promotionalBalance).toBe(45000);

    const paths = standIn.ctx.requests.map((r) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);
    // Checks that these four requests are present, in whatever order they came, and allows others
    // beside them.
    expect(paths).toEqual(expect.arrayContaining([
      'GET /v1/enabled-payment-methods', 'GET /v1/credit-cards', 'GET /customer/locations', 'GET /v2/account/wallet',
    ]));
    // Every recorded request must carry the session's token, not only the four above.
    expect(standIn.ctx.requests.every((r) => r.headers.authorization === 'Bearer tok-an')).toBe(true);
  });

  it('empties the cart when the customer signs out', async () => {
    const { controller } = world();
    void controller.add(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'Cleaning' }));
    // Signing out is passed as null, while the flow's state then holds undefined. Both are checked
    // without waiting, so the cart must be emptied during the call.
    updateCurrentUser(null);
    expect(controller.state.myServiceCart).toEqual([]);
    expect(controller.state.user).toBeUndefined();
  });

  it('keeps the choice empty when the server no longer allows the last method', async () => {
    const { standIn, controller } = world();
    // Scripts a reply for this path: the last payment was in cash, but cash is now off, so neither
    // cash nor a card may be chosen.
    standIn.ctx.scripts.push({ path: '/v1/enabled-payment-methods', body: { status: 1, data: { card: true, cash: false, last_payment_method: 'cod' } } });
    await controller.add(BookingFlowEvent.getEnablePaymentMethods());
    // Cash is on in a new state, so its turning off shows that the scripted reply has been
    // applied. Checking the choice alone would prove nothing, since it is empty from the start.
    await vi.waitFor(() => expect(controller.state.availableMethod.cash).toBe(false));
    expect(controller.state.paymentMethod.id).toBe(-100);
  });

  it('sends one order per group, each body stored as the stand-in received it', async () => {
    const { standIn, controller } = world();
    updateCurrentUser(User.fromJson({ id: 1, name: 'Nguyễn Văn An' }));
    // Waits for the default card before ordering, because the bodies below expect payment method
    // "cc" with card_id 9.
    await vi.waitFor(() => expect(controller.state.paymentMethod.id).toBe(9));
    void controller.add(BookingFlowEvent.addServiceToCart({ service: service(2101), belongGroup: 'Massage' }));
    // The quantity of an hourly service is its number of hours, so 3 hours give qty 3, while the
    // plain service above is sent with qty 0.
    void controller.add(BookingFlowEvent.addServiceToCart({ service: service(1101, { isHourService: true, inHours: 3 }), belongGroup: 'Dọn nhà', isAddMore: true }));
    await controller.add(BookingFlowEvent.sendMyOrders({ addressId: 201, applyPoints: false }));
    // Polls for the final status, because the sending may go on after the event itself has
    // settled.
    await vi.waitFor(() => expect(controller.state.sendOrderStatus.name).toBe('sentDone'));

    const posts = standIn.ctx.requests.filter((r) => r.path === '/v2/customer/booking');
    // Compares the raw text, not parsed objects, so the order of the keys and the spelling of
    // numbers count: points must be written 0.0, which parsing would turn into 0. One body per
    // group is expected, in the order the groups were added.
    expect(posts.map((p) => p.rawBody)).toEqual([
      '{"address_id":201,"service_ids":[{"id":2101,"qty":0}],"points":0.0,"amply":0,"payment_method":"cc","card_id":9,"is_expired_promotion":true}',
      '{"address_id":201,"service_ids":[{"id":1101,"qty":3}],"is_combine_service":1,"points":0.0,"amply":0,"payment_method":"cc","card_id":9,"is_expired_promotion":true}',
    ]);
    // Uses startsWith so that a charset after the media type is accepted. The list can't be empty
    // here, as the two bodies were checked just before.
    expect(standIn.ctx.requests.filter((r) => r.path === '/v2/customer/booking').every((r) => r.headers['content-type']?.startsWith('application/json'))).toBe(true);
  });
});
