/*
 * Plays poll results into a real booking flow controller and checks what the customer sees and
 * what is stored or sent afterwards. Tests call `onPollData` and `onPollError` by hand in place of
 * a running poller. A held order missing from the list is looked up through the faked repository,
 * its outcome is shown in a dialog on a mounted navigator, and the answer decides whether the
 * order is dropped, posted again or rated. Dialogs appear only after asynchronous lookups, so the
 * tests wait for them before acting.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApiWorld } from '../../core/api/__fixtures__/harness';
import { preloadTranslations } from '../../core/i18n';
import { NavigatorView, appNavigatorKey, type GeneratedRoute, type RouteSettings } from '../../core/navigation';
import { appServices } from '../../core/services';
import { DetailServiceBooking } from '../../models/order';
import { VendorRatingArgs } from '../../models/vendorRatingArgs';
import { MemoryBackButton } from '../../platform/backButton';
import { BookingFlowController } from '../bookingFlowController';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { LATEST_ORDER_ADDRESS_KEY, OrderStore } from '../orderStore';
import { Prediction } from '../../places/records';
import { fakeRepositories } from '../__fixtures__/bookingFlow';
import type { InProgressBookingPoller } from './inProgressBookingPoller';
import { OrderOutcomeDialogs } from './outcomeDialogs';
import { NO_AUTHENTICATION, NO_MORE_DATA } from './inProgressBookingPoller';
import en from '../../../public/assets/languages/en.json';

installApiWorld({ navigator: false });

/**
 * `json` is spread last, so a test can replace the default category or code, as the completion
 * test does with its own category.
 */
const order = (json: Record<string, unknown>) => DetailServiceBooking.fromJson({ category: 'Dọn dẹp nhà', code: `QD-${json.id}`, ...json });
const waiting = (id: number) => order({ id, status: -1 });
const LAN = { id: 301, name: 'Lan', avatar: '', rating_avg: 4.5 };

const flows: BookingFlowController[] = [];
let back: MemoryBackButton;

/**
 * Records calls without ever running a loop or calling back, so a test alone decides when a poll
 * result arrives.
 */
function fakePoller() {
  return {
    observe: vi.fn(), release: vi.fn(), startPolling: vi.fn(), close: vi.fn(), isActive: true,
  };
}

/**
 * Builds a controller that already holds the given orders. The preferences are opened first
 * because the order store reads through them, and the seeding event is awaited so that the first
 * poll result is compared with `held`.
 */
async function world(held: DetailServiceBooking[] = []) {
  preloadTranslations('en', en);
  const preferences = appServices().preferences;
  await preferences.open();
  const store = new OrderStore(() => preferences);
  const { repositories } = fakeRepositories();
  const poller = fakePoller();
  const pushBehaviorToServer = vi.fn(async () => undefined);
  // The cast is needed because `InProgressBookingPoller` has private fields, which a plain object
  // cannot match in TypeScript.
  const flow = new BookingFlowController(repositories, {
    orderStore: store, poller: poller as unknown as InProgressBookingPoller, pushBehaviorToServer,
  });
  flows.push(flow);
  await flow.add(BookingFlowEvent.updateState({ newState: flow.state.copyWith({ myInProgressOrderedServices: held }) }));
  return { flow, bookings: repositories.bookingRepository, poller, preferences, pushBehaviorToServer, orders: flow.ordersInProgress };
}

const heldIds = (flow: BookingFlowController) => flow.state.myInProgressOrderedServices.map((o) => o.id);
/**
 * Waits for the dialog to appear, since it opens only after the order's lookup has resolved.
 */
const dialog = () => screen.findByRole('dialog');

beforeEach(() => {
  back = new MemoryBackButton();
  // Every named route renders a heading with its own name, which lets a test recognise the page on
  // top without the real pages.
  const generate = (_settings: RouteSettings): GeneratedRoute => ({
    render: (s) => <h1>{`Page ${s.name}`}</h1>,
    transition: 'none',
  });
  act(() => { render(<NavigatorView onGenerateRoute={generate} home={<p>Splash</p>} backButton={back} observers={[]} />); });
  // The navigator key is shared by all tests here, so each one begins by moving to `/home`.
  act(() => { void appNavigatorKey.pushAndRemoveUntilNamed('/home'); });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is carried into the
  // next test's clean-up.
  for (const f of flows.splice(0)) f.close();
});

describe('the poll callbacks', () => {
  it('hold the listed orders, the placeholder replaced by them', async () => {
    // The placeholder has no id to look up. Its absence from the server's list must not count as
    // an order that left, which is why no detail request is expected.
    const { flow, orders, bookings } = await world([DetailServiceBooking.create({ status: waiting(0).status })]);
    orders.onPollData([waiting(11), order({ id: 12, status: 22 })]);
    await waitFor(() => expect(heldIds(flow)).toEqual([11, 12]));
    expect(bookings.fetchBookingDetail).not.toHaveBeenCalled();
  });

  it('count a list without a known status as empty: every held order is left, and held', async () => {
    const { flow, orders, bookings } = await world([waiting(11)]);
    // The list has an entry, but status 0 does not count as known. Order 11 is therefore treated
    // as gone and looked up, while 12 is not taken into the held list.
    orders.onPollData([order({ id: 12, status: 0 })]);
    await waitFor(() => expect(bookings.fetchBookingDetail).toHaveBeenCalledWith(11));
    expect(heldIds(flow)).toEqual([11]);
  });

  it('after "no_more_data" forget the address of the orders in progress and stay paused with nothing held', async () => {
    const { flow, orders, poller, preferences } = await world();
    await preferences.setInt(LATEST_ORDER_ADDRESS_KEY, 201);
    // An address is put into both the preferences and the state beforehand, so the checks below
    // prove that both were cleared.
    await flow.add(BookingFlowEvent.cacheSelectedAddress({ saved: Prediction.create({ description: 'x' }) }));
    orders.onPollError(NO_MORE_DATA);
    await waitFor(() => expect(flow.state.salectedAddress).toBeUndefined());
    expect(preferences.getInt(LATEST_ORDER_ADDRESS_KEY)).toBeUndefined();
    expect(poller.startPolling).not.toHaveBeenCalled();
  });

  it('after "no_more_data" with orders held look the first up and keep polling', async () => {
    const { orders, poller, bookings } = await world([waiting(11)]);
    orders.onPollError(NO_MORE_DATA);
    await waitFor(() => expect(bookings.fetchBookingDetail).toHaveBeenCalledWith(11));
    // The poller pauses itself when it reports this error. With an order still held,
    // `startPolling` has to be called again or the loop would stay quiet.
    expect(poller.startPolling).toHaveBeenCalledTimes(1);
  });

  it('do nothing for "no_authentication"', async () => {
    const { flow, orders, bookings, preferences } = await world([waiting(11)]);
    await preferences.setInt(LATEST_ORDER_ADDRESS_KEY, 201);
    // The poller reports this error before it makes a request, so it says nothing about the orders
    // on the server: order 11 and the stored address both stay.
    orders.onPollError(NO_AUTHENTICATION);
    expect(heldIds(flow)).toEqual([11]);
    expect(preferences.getInt(LATEST_ORDER_ADDRESS_KEY)).toBe(201);
    expect(bookings.fetchBookingDetail).not.toHaveBeenCalled();
  });

  it('reach only the latest controller: a closed one takes its callbacks back', async () => {
    const first = await world();
    await first.flow.add(BookingFlowEvent.observeMyOrders());
    expect(first.poller.observe).toHaveBeenCalledWith(first.flow, expect.anything());
    expect(first.poller.startPolling).toHaveBeenCalledTimes(1);
    // The controller is also listed in `flows`, so `afterEach` closes it once more; `close` has to
    // bear a second call.
    first.flow.close();
    expect(first.poller.release).toHaveBeenCalledWith(first.flow);
    const [, callbacks] = first.poller.observe.mock.calls[0];
    // The fake `release` drops nothing, so the old callback can still be called. The closed
    // controller must ignore it by itself and keep its list empty.
    callbacks.onData([waiting(11)]);
    expect(heldIds(first.flow)).toEqual([]);
  });
});

describe('the outcome of an order that left the list', () => {
  // Each row gives the looked-up detail, the dialog's title, a text it must contain and whether
  // the stored order body goes. For the denied payment, 370 is 100 × 3 hours, plus 50 for the
  // service not charged by the hour, plus 20 points.
  it.each([
    ['a vendor cancel without a reason', { is_agent_cancel_booking: true, vendor_confirm_accepted: LAN, reason_agent_cancel_booking: '', status: 0 },
      en.sorry, `Lan`, true],
    ['a denied credit payment', {
      status: 24, customer_points: 20, vendor_confirm_accepted: { ...LAN, services: [{ id: 1, price: 100, hours: 3, is_hour_service: true }, { id: 2, price: 50, is_hour_service: false }] },
    }, en.ohWeGotIt, '370', true],
    ['an expiry', { status: -2 }, en.weSorryThisInConvenience, 'Dọn dẹp nhà', false],
  ])('after %s shows its dialog once, then the order leaves the held list', async (_name, detail, title, part, bodyRemoved) => {
    const { flow, orders, bookings, preferences } = await world([waiting(77), waiting(78)]);
    // Stands for the order body saved when order 77 was sent; the last column of the table says
    // whether it survives the answer.
    await preferences.setString('order-77', '{"address_id":1}');
    bookings.fetchBookingDetail.mockResolvedValue(order({ id: 77, ...detail }));
    // Order 77 is held but not listed, which is what marks it as having left; 78 is in both and
    // stays untouched.
    orders.onPollData([waiting(78)]);
    const shown = await dialog();
    expect(within(shown).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(shown).toHaveTextContent(part);
    if (title === en.sorry) expect(shown).toHaveTextContent(en.vendorCanceledWithUnknownReason);
    // Polls while the dialog is open look nothing else up.
    orders.onPollData([waiting(78)]);
    // The dialogs label their buttons differently, so the first one is pressed whatever its text.
    // For the expiry, that answer keeps the stored body.
    await userEvent.click(within(shown).getAllByRole('button')[0]);
    await waitFor(() => expect(heldIds(flow)).toEqual([78]));
    expect(preferences.has('order-77')).toBe(!bodyRemoved);
    // By now 78 is both held and listed, so these polls find no order that left and the lookup
    // count stays at one.
    orders.onPollData([waiting(78)]);
    orders.onPollData([waiting(78)]);
    expect(bookings.fetchBookingDetail).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a completion goes home first, then the sheet; OK opens the rating page, which later polls leave alone', async () => {
    const { flow, orders, bookings, pushBehaviorToServer } = await world([waiting(77)]);
    // Puts a page above home, so that going home before the sheet opens can be observed.
    act(() => { void appNavigatorKey.push('/connecting-to-vendor-page'); });
    bookings.fetchBookingDetail.mockResolvedValue(order({ id: 77, status: 4, price: 300_000, customer_points: 20_000, work_started_at: '2024-05-15 02:00:00', category: 'Massage & Spa' }));
    orders.onPollData([waiting(78)]);
    const sheet = await dialog();
    expect(appNavigatorKey.routeNames()).not.toContain('/connecting-to-vendor-page');
    expect(appNavigatorKey.routeNames().at(-1)).not.toBe('/connecting-to-vendor-page');
    expect(within(sheet).getByRole('heading', { name: en.serviceCompleted })).toBeInTheDocument();
    // The total adds the points back to the price: 300,000 + 20,000 = 320,000.
    expect(sheet).toHaveTextContent('320,000');
    await userEvent.click(within(sheet).getByRole('button', { name: en.ok }));
    await screen.findByRole('heading', { name: 'Page /servicesVendorRating' });
    const args = appNavigatorKey.entries().at(-1)?.args as VendorRatingArgs;
    expect(args).toMatchObject({ bookingId: 77, isFromActivities: false, categoryName: 'Massage & Spa' });
    expect(args.dateText).not.toBe('');
    await waitFor(() => expect(heldIds(flow)).toEqual([78]));
    // Order 77 is no longer held, so further polls have no reason to open anything over the rating
    // page.
    orders.onPollData([waiting(78)]);
    orders.onPollData([waiting(78)]);
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/servicesVendorRating');
    // The behaviour points wait for the rating page to close: nothing is pushed while it is on
    // top, and one push follows the pop.
    expect(pushBehaviorToServer).not.toHaveBeenCalled();
    act(() => { appNavigatorKey.pop(); });
    await waitFor(() => expect(pushBehaviorToServer).toHaveBeenCalledTimes(1));
  });

  it('after a failed lookup shows nothing and looks the order up again at the next poll', async () => {
    const { orders, bookings } = await world([waiting(77)]);
    // A null detail stands for the failed lookup. Order 77 has to stay held, since the next poll
    // can only notice its absence by comparing with the held list.
    bookings.fetchBookingDetail.mockResolvedValueOnce(null);
    orders.onPollData([waiting(78)]);
    await waitFor(() => expect(bookings.fetchBookingDetail).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    bookings.fetchBookingDetail.mockResolvedValueOnce(order({ id: 77, status: 24 }));
    orders.onPollData([waiting(78)]);
    expect(within(await dialog()).getByRole('heading', { name: en.ohWeGotIt })).toBeInTheDocument();
  });

  it('looks up only the first of two orders that left at once, the second once the first is done', async () => {
    const { flow, orders, bookings } = await world([waiting(77), waiting(78)]);
    // The answer is built from the requested id, so the recorded calls show which order was looked
    // up, and in what order.
    bookings.fetchBookingDetail.mockImplementation(async (id: number) => order({ id, status: 24 }));
    orders.onPollData([]);
    // A second poll result arrives while 77 is still being handled. It must start no lookup of its
    // own, neither for 77 again nor for 78.
    orders.onPollError(NO_MORE_DATA);
    const first = await dialog();
    expect(bookings.fetchBookingDetail.mock.calls).toEqual([[77]]);
    await userEvent.click(within(first).getByRole('button', { name: en.ok }));
    await waitFor(() => expect(heldIds(flow)).toEqual([78]));
    // Only a new poll result brings up 78; closing the first dialog does not look it up by itself.
    orders.onPollError(NO_MORE_DATA);
    await dialog();
    expect(bookings.fetchBookingDetail.mock.calls).toEqual([[77], [78]]);
  });

  it('clears the way for later outcomes when an order ended without a dialog of its own', async () => {
    const { flow, orders, bookings } = await world([waiting(77), waiting(78)]);
    // Order 77 comes back with status 0 and no vendor cancel flag, so no dialog opens for it. It
    // must still leave the held list and end its handling, or the outcome of 78 would stay
    // blocked.
    bookings.fetchBookingDetail.mockImplementation(async (id: number) => order(id === 77 ? { id, status: 0 } : { id, status: 24 }));
    orders.onPollError(NO_MORE_DATA);
    await waitFor(() => expect(heldIds(flow)).toEqual([78]));
    orders.onPollError(NO_MORE_DATA);
    expect(within(await dialog()).getByRole('heading', { name: en.ohWeGotIt })).toBeInTheDocument();
  });

  // A null button means the system back is pressed, which counts as a refusal just like the "no,
  // thanks" button.
  it.each([
    ['agree', en.agree, 'agree'],
    ['no, thanks', en['no,thanks'], 'refuse'],
    ['the system back', null, 'refuse'],
  ])('a timeout answered with %s posts the order again or gives it up', async (_name, button, answer) => {
    const { orders, bookings, poller, preferences } = await world([waiting(77)]);
    await preferences.setString('order-77', '{"address_id":1}');
    bookings.fetchBookingDetail.mockResolvedValue(order({ id: 77, status: -2 }));
    orders.onPollError(NO_MORE_DATA);
    const shown = await dialog();
    if (button) await userEvent.click(within(shown).getByRole('button', { name: button }));
    else act(() => { back.press(); });
    if (answer === 'agree') {
      await waitFor(() => expect(bookings.resendOrder).toHaveBeenCalledWith(77));
      // The first call follows the poll error, because an order was still held; the second follows
      // the order being posted again.
      await waitFor(() => expect(poller.startPolling).toHaveBeenCalledTimes(2));
    } else {
      // Giving the order up deletes its stored body and sends nothing to the server.
      await waitFor(() => expect(preferences.has('order-77')).toBe(false));
      expect(bookings.resendOrder).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a refusal with a message', { kind: 'refused' as const, message: 'Đơn đã hết hạn' }, 'Đơn đã hết hạn'],
    ['no connection', { kind: 'unreachable' as const }, en.connection_error],
  ])('tells a re-post that failed after agree: %s', async (_name, outcome, told) => {
    const { orders, bookings } = await world();
    bookings.resendOrder.mockResolvedValueOnce(outcome);
    // Not awaited, so the test can look for the message without depending on when the call
    // finishes. The world holds no orders: the id alone is enough to post again.
    void orders.agreeTimeout(77);
    expect(await screen.findByText(told)).toBeInTheDocument();
  });
});

describe('the completion the vendor asks for', () => {
  // Here the order is still in the server's list, and its status alone brings up the sheet;
  // nothing has to be held beforehand.
  const asking = (id = 77) => order({ id, status: 23 });

  it.each([
    [en.confirm, true],
    [en.deny, false],
  ])('"%s" posts its verdict for the order', async (button, complete) => {
    const { orders, bookings } = await world();
    orders.onPollData([asking()]);
    const sheet = await dialog();
    expect(within(sheet).getByRole('heading', { name: en.comfirmTheCompletion })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() => expect(bookings.postBookingVerdict).toHaveBeenCalledWith(complete, 77, en.somethingWrong));
  });

  it('sends nothing when the sheet is closed without a button, and offers it again at the next poll', async () => {
    const { orders, bookings } = await world();
    orders.onPollData([asking()]);
    await dialog();
    // Leaving by the system back is neither a confirmation nor a denial, so no verdict may be
    // posted. The question stays open, and the next poll listing the order asks it again.
    act(() => { back.press(); });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bookings.postBookingVerdict).not.toHaveBeenCalled();
    orders.onPollData([asking()]);
    expect(await dialog()).toBeInTheDocument();
  });

  // A refusal is told only when it carries a message; without one, no dialog appears.
  it.each([
    [{ ok: false, message: 'X' }, 'X'],
    [{ ok: false }, null],
  ])('tells a refused verdict %j', async (result, told) => {
    const { orders, bookings } = await world();
    bookings.postBookingVerdict.mockResolvedValueOnce(result);
    void orders.confirmCompleted(77);
    // Waits for the verdict to be posted first; otherwise the check for no dialog could pass
    // before anything had happened.
    await waitFor(() => expect(bookings.postBookingVerdict).toHaveBeenCalled());
    if (told) expect(await screen.findByText(told)).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('only pushes the behaviour points when an order completes while the sheet is open', async () => {
    const answers = {
      agreeTimeout: vi.fn(), refuseTimeout: vi.fn(), confirmCompleted: vi.fn(), denyCompleted: vi.fn(), pushBehaviorToServer: vi.fn(async () => undefined),
    };
    // The dialogs are built on mocked answers, without a controller, so the points push can be
    // counted on its own.
    const dialogs = new OrderOutcomeDialogs(answers);
    // Not awaited, because the sheet has to be still open when the other order completes.
    void dialogs.showCompletionRequestSheet(asking(77));
    await dialog();
    // This call can be awaited without pressing a button: with a sheet already open, it pushes the
    // points and shows no completion sheet of its own.
    await dialogs.showCompletedSheet(order({ id: 78, status: 4 }));
    expect(answers.pushBehaviorToServer).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('heading', { name: en.serviceCompleted })).toEqual([]);
  });
});
