/*
 * Sends carts through the real booking controller, repository and order store, with only the
 * transport and the other repositories faked. Each test fills a cart by events, queues the
 * server's replies, sends, and then looks at the posted texts, the controller's state and the
 * stored preferences. Each cart group becomes its own request, so a sending can succeed in part;
 * the failure tests fix what stays in the cart and what a second attempt posts. Replies are used
 * up in the order of the requests, so they must be queued to match the order of the groups.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installApiWorld, type Reply } from '../core/api/__fixtures__/harness';
import { appServices } from '../core/services';
import { preloadTranslations } from '../core/i18n';
import { Group, type Service } from '../models/service';
import { AccountWallet, CASH_PAYMENT_CHOICE, CardItem } from '../models/payment';
import { InlineJsonWorker } from '../platform/worker';
import { BookingFlowController } from './bookingFlowController';
import { BookingFlowEvent } from './bookingFlowEvent';
import { CREATE_BOOKING_PATH, BookingRepository } from './bookingRepository';
import { SendOrderResultStatus, type BookingFlowState } from './bookingFlowState';
import { Duration } from './duration';
import { LATEST_ORDER_ADDRESS_KEY, OrderStore } from './orderStore';
import { fakeRepositories, service } from './__fixtures__/bookingFlow';

const { transport, client } = installApiWorld();
/**
 * `world` adds each controller it makes, and `splice(0)` empties the array while handing them
 * over, so none is closed a second time after a later test.
 */
const made: BookingFlowController[] = [];
// A sending's late notice must not reach the next test.
afterEach(() => { for (const c of made.splice(0)) c.close(); });

const CARD_9 = CardItem.create({ id: 9, cardBrand: 'MasterCard', last4: '4444', isDefault: true, isTemporary: false });
/**
 * An hour service posts its hours as "qty", while a plain service posts 0.
 */
const hours = (id: number, inHours: number) => service(id, { isHourService: true, inHours, serviceQuantities: [2, 3] });
/**
 * Called without ids it gives a success with an empty list, which is a case of its own below.
 */
const created = (...ids: number[]): Reply => ({ status: 200, body: { status: 1, message: '', data: ids } });

/**
 * Whatever a case leaves out is filled in by `world`: cash, a wallet without a balance, no amply
 * steps and no running promotion.
 */
interface Cart {
  readonly groups: readonly { name: string; services: readonly Service[]; addMore?: boolean }[];
  readonly payment?: CardItem;
  readonly wallet?: AccountWallet;
  readonly amply?: number;
  readonly promotionLeft?: Duration;
}

/** A booking flow on the fake transport, its cart filled as the catalogue fills it. */
async function world(cart: Cart) {
  // The store below writes to these same preferences, and they are returned so that tests can read
  // back what a sending left behind.
  const preferences = appServices().preferences;
  await preferences.open();
  const orders = new OrderStore(() => preferences);
  const { repositories } = fakeRepositories();
  // One order store serves both the repository and the controller, so what either of them saves
  // lands in the same place.
  const bookingRepository = new BookingRepository(client(), { worker: () => new InlineJsonWorker(), orders });
  // The real repository is listed after the spread, so it would win over a fake under the same
  // key.
  const controller = new BookingFlowController({ ...repositories, bookingRepository }, { orderStore: orders });
  made.push(controller);
  for (const g of cart.groups) {
    for (const s of g.services) {
      // Awaited one by one, since the posted bodies follow the order in which services and groups
      // were added. The group id differs for each service, even inside one group; two services
      // with the same `belongGroup` are still expected in a single body.
      await controller.add(BookingFlowEvent.addServiceToCart({ service: s, belongGroup: g.name, isAddMore: g.addMore, group: Group.create({ id: 100 + s.id }) }));
    }
  }
  const patch: Partial<BookingFlowState> = {
    paymentMethod: cart.payment ?? CASH_PAYMENT_CHOICE,
    myWallet: cart.wallet ?? AccountWallet.create(),
    amplyCount: cart.amply ?? 0,
    limitPromotionDiscount: cart.promotionLeft,
  };
  // Copied from the state as it is after the adds, so the patch keeps the filled cart. Building
  // the new state before them would lose it.
  await controller.add(BookingFlowEvent.updateState({ newState: controller.state.copyWith(patch) }));
  return { controller, repositories, preferences };
}

/**
 * The raw texts, not parsed objects: parsing would hide the order of the keys and the difference
 * between 45000.0 and 45000.
 */
const sentTexts = () => transport.sentTo(CREATE_BOOKING_PATH).map((r) => r.data);

async function send(controller: BookingFlowController, addressId = 12, applyPoints = true) {
  await controller.add(BookingFlowEvent.sendMyOrders({ addressId, applyPoints }));
  // Handling the event may end before the replies are in, so this polls until the status has left
  // `sending`. It also passes at once if no sending ever started, so a caller has to check the
  // final status itself.
  await vi.waitFor(() => expect(controller.state.sendOrderStatus).not.toBe(SendOrderResultStatus.sending));
}

describe('the create-booking bodies', () => {
  // Each row gives a cart, the points switch and the exact bodies. A second group means a second
  // body, and only the one added from the combo offer carries "is_combine_service". The 45,000
  // points appear in both bodies, not split between them; they are 0.0 when switched off or when
  // the wallet has no balance. A card adds "card_id" and turns "cod" into "cc". Only the row with
  // 95 seconds of promotion left posts "is_expired_promotion" as false.
  it.each<[string, Cart, boolean, string[]]>([
    ['cash, an hour service of 2 hours and a plain one, no promotion', {
      groups: [{ name: 'Dọn nhà', services: [hours(1101, 2), service(1201)] }],
    }, true, ['{"address_id":12,"service_ids":[{"id":1101,"qty":2},{"id":1201,"qty":0}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}']],
    ['card 9 and a second group from the combo offer', {
      groups: [{ name: 'Dọn nhà', services: [service(1)] }, { name: 'Tổng vệ sinh', services: [service(2), service(3)], addMore: true }],
      payment: CARD_9, wallet: AccountWallet.create({ promotionalBalance: 45_000 }), amply: 2,
    }, true, [
      '{"address_id":12,"service_ids":[{"id":1,"qty":0}],"points":45000.0,"amply":2,"payment_method":"cc","card_id":9,"is_expired_promotion":true}',
      '{"address_id":12,"service_ids":[{"id":2,"qty":0},{"id":3,"qty":0}],"is_combine_service":1,"points":45000.0,"amply":2,"payment_method":"cc","card_id":9,"is_expired_promotion":true}',
    ]],
    ['points switched off with 45 000 points held', {
      groups: [{ name: 'Dọn nhà', services: [service(1)] }], wallet: AccountWallet.create({ promotionalBalance: 45_000 }),
    }, false, ['{"address_id":12,"service_ids":[{"id":1,"qty":0}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}']],
    ['points applied with no balance read yet', {
      groups: [{ name: 'Dọn nhà', services: [service(1)] }],
    }, true, ['{"address_id":12,"service_ids":[{"id":1,"qty":0}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}']],
    ['a running promotion and a card used once', {
      groups: [{ name: 'Spa', services: [service(5, { catePromotionPercent: 10 })] }],
      payment: CardItem.create({ id: 77, isTemporary: true, last4: '1111' }), promotionLeft: Duration.ofSeconds(95), amply: -1,
    }, true, ['{"address_id":12,"service_ids":[{"id":5,"qty":0}],"points":0.0,"amply":-1,"payment_method":"cc","card_id":77,"is_expired_promotion":false}']],
  ])('%s', async (_name, cart, applyPoints, texts) => {
    // Two replies are queued for every row; a cart with one group uses just the first.
    transport.reply(CREATE_BOOKING_PATH, created(7001), created(7002));
    const { controller } = await world(cart);
    await send(controller, 12, applyPoints);
    // Comparing the whole list also fixes the number of requests, so an extra or repeated post
    // fails here.
    expect(sentTexts()).toEqual(texts);
    expect(controller.state.sendOrderStatus).toBe(SendOrderResultStatus.sentDone);
  });

  it('sends nothing and keeps the status while no payment method is chosen', async () => {
    const { controller } = await world({ groups: [{ name: 'Dọn nhà', services: [service(1)] }], payment: CardItem.create({ id: -100, isTemporary: false }) });
    // Sent without the `send` helper, because the status is expected never to move and there is
    // nothing to wait for.
    await controller.add(BookingFlowEvent.sendMyOrders({ addressId: 12, applyPoints: true }));
    // Looks at all requests, not only those to the create-booking path.
    expect(transport.sent).toEqual([]);
    expect(controller.state.sendOrderStatus).toBe(SendOrderResultStatus.unsend);
  });
});

describe('the local order store after a sending', () => {
  it('stores each posted text under its new id and remembers the address before reloading addresses and wallet', async () => {
    transport.reply(CREATE_BOOKING_PATH, created(7001), created(7002));
    const { controller, repositories, preferences } = await world({
      groups: [{ name: 'A', services: [service(1)] }, { name: 'B', services: [service(2)] }],
    });
    // Reads the stored address at the moment the addresses are reloaded. Looking only after the
    // sending would show that 42 was stored, but not that it was there before the reload began.
    const addressAtReload = vi.fn(() => preferences.getInt(LATEST_ORDER_ADDRESS_KEY));
    repositories.addressRepository.getSavedLocations.mockImplementation(async () => { addressAtReload(); return null; });
    await send(controller, 42);
    const [first, second] = sentTexts();
    // The status can change before the texts are written, so the second one is waited for before
    // both are compared.
    await vi.waitFor(() => expect(preferences.getString('order-7002')).toBeDefined());
    // The id comes from the reply to that very request: the first text belongs to 7001 and the
    // second to 7002. Swapping them would tie an order to another group's services.
    expect(preferences.getString('order-7001')).toBe(first);
    expect(preferences.getString('order-7002')).toBe(second);
    expect(addressAtReload).toHaveReturnedWith(42);
    expect(repositories.profileRepository.fetchWallet).toHaveBeenCalled();
  });

  // A stored text is filed under its booking id, so without an id there is no key to use. The
  // sending still counts as done.
  it('stores nothing for a reply with status 1 and no id', async () => {
    transport.reply(CREATE_BOOKING_PATH, created());
    const { controller, preferences } = await world({ groups: [{ name: 'A', services: [service(1)] }] });
    await send(controller);
    expect(controller.state.sendOrderStatus).toBe(SendOrderResultStatus.sentDone);
    expect(preferences.keys().filter((k) => k.startsWith('order-'))).toEqual([]);
  });
});

describe('a sending that fails', () => {
  // In each row group A is created and group B fails. A message from the server is shown as it is;
  // a missing message or an unreadable body falls back to the general text, and a lost connection
  // has its own.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { status: 200, body: { status: 0, message: 'Dịch vụ tạm ngưng.' } }, 'Dịch vụ tạm ngưng.'],
    ['a refusal without a message', { status: 200, body: { status: 0 } }, 'Something went wrong.'],
    ['an unreadable reply', { status: 200, body: '<html>' }, 'Something went wrong.'],
    ['no connection', { fail: 'network' }, 'No connection.'],
  ])('after %s keeps the created group out of the cart and tells the first failure', async (_name, failure, message) => {
    // Loaded before the sending, so the two fallback messages have a known wording to search for.
    preloadTranslations('en', { somethingWrong: 'Something went wrong.', connection_error: 'No connection.' });
    transport.reply(CREATE_BOOKING_PATH, created(7001), failure);
    const { controller, preferences } = await world({
      groups: [{ name: 'A', services: [service(1)] }, { name: 'B', services: [service(2)] }],
    });
    await send(controller, 12);
    expect(controller.state.sendOrderStatus).toBe(SendOrderResultStatus.sentFailure);
    // Group A is already booked, so leaving it in the cart would book it twice on the next
    // attempt. The footprints have to shrink along with the cart.
    expect(controller.state.myServiceCart.map((g) => g.groupName)).toEqual(['B']);
    expect(controller.state.historyFootprints.map((p) => p.service.id)).toEqual([2]);
    // One booking was created, which is enough for the address to be remembered although the
    // sending as a whole failed.
    expect(preferences.getInt(LATEST_ORDER_ADDRESS_KEY)).toBe(12);
    expect(await screen.findByText(message)).toBeInTheDocument();

    // A second tap sends only what is left.
    const before = sentTexts().length;
    transport.reply(CREATE_BOOKING_PATH, created(7003));
    await send(controller, 12);
    // The slice drops the two bodies of the first attempt, leaving just the retry, which must hold
    // service 2 alone.
    expect(sentTexts().slice(before).map((text) => JSON.parse(String(text)).service_ids)).toEqual([[{ id: 2, qty: 0 }]]);
    expect(controller.state.sendOrderStatus).toBe(SendOrderResultStatus.sentDone);
  });

  // The counterpart of the partial failure: with no booking created, the cart keeps its group and
  // the address key stays unset.
  it('keeps the whole cart and writes no address when nothing was created', async () => {
    transport.reply(CREATE_BOOKING_PATH, { status: 500 });
    const { controller, preferences } = await world({ groups: [{ name: 'A', services: [service(1)] }] });
    await send(controller);
    expect(controller.state.sendOrderStatus).toBe(SendOrderResultStatus.sentFailure);
    expect(controller.state.myServiceCart).toHaveLength(1);
    expect(preferences.getInt(LATEST_ORDER_ADDRESS_KEY)).toBeUndefined();
  });
});
