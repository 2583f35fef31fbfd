/*
 * Checks the connecting page's views at two levels: orderNames and panelLayout directly from
 * tables of cases, then BookingHeaderBar and ConnectingBody rendered inside real AppServices with
 * in-memory facilities and stubbed booking calls. world() prepares that setting, puts the orders
 * in progress into the booking flow before anything renders, and pushes the page above home. The
 * tests then act through booking flow events or clicks. They read the outcome from the screen, the
 * controller's state, the route names, or the events recorded by a spy on the controller's add.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWiring } from '../../app/services';
import { AppServices, ServicesContext, createMemoryFacilities, setAppServices, type Repositories } from '../../core/services';
import { preloadTranslations } from '../../core/i18n';
import { NavigatorView, appNavigatorKey, type GeneratedRoute, type RouteSettings } from '../../core/navigation';
import { Category } from '../../models/category';
import { DetailServiceBooking } from '../../models/order';
import { MemoryBackButton } from '../../platform/backButton';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { fakeRepositories } from '../__fixtures__/bookingFlow';
import { BookingHeaderBar, panelLayout } from './BookingHeaderBar';
import { ConnectingBody, orderNames } from './ConnectingBody';
import { ConnectingToVendorController } from './connectingToVendorController';
import { ConnectingToVendorEvent } from './connectingToVendorState';
import en from '../../../public/assets/languages/en.json';

/**
 * Goes through fromJson, so the cases use the JSON key names, such as vendor_accepted.
 */
const order = (json: Record<string, unknown>) => DetailServiceBooking.fromJson(json);

describe('the order names after "connecting to vendor"', () => {
  // The spaces are part of the expected text: one stands before each name, and a name without a
  // code, like "Repair", also ends in one. An order without a category is dropped together with
  // its code, and an empty list gives an empty string, not a lone space.
  it.each([
    ['an order with a code and one without', [order({ category: 'Cleaning', code: 'AB12' }), order({ category: 'Repair' })], ' Cleaning (AB12), Repair '],
    ['an order without a category', [order({ code: 'X' }), order({ category: 'Spa', code: 'S1' })], ' Spa (S1)'],
    ['no order', [], ''],
  ])('for %s', (_name, orders, text) => {
    expect(orderNames(orders)).toBe(text);
  });
});

describe('the panel\'s stages', () => {
  // Both accepted cases have status 22 and differ only in this list, so it alone decides between
  // pickVendor and acceptedWithoutVendors.
  const accepted = (vendors: unknown[]) => order({ id: 7, status: 22, vendor_accepted: vendors });
  it.each([
    ['every order waiting', { allOrdersIsWaitingForVendorAcceptance: true, latestOrder: undefined }, { stage: 'waiting', initialSize: 0.63, peekOffset: 0.05 }],
    ['no latest order yet', { allOrdersIsWaitingForVendorAcceptance: false, latestOrder: undefined }, { stage: 'summary', initialSize: 0.75 }],
    ['a latest order on its way', { allOrdersIsWaitingForVendorAcceptance: false, latestOrder: order({ status: 20 }) }, { stage: 'summary', initialSize: 0.75 }],
    ['an expired latest order', { allOrdersIsWaitingForVendorAcceptance: false, latestOrder: order({ status: -2 }) }, { stage: 'expired', initialSize: 0.75 }],
    ['an accepted order with vendors', { allOrdersIsWaitingForVendorAcceptance: false, latestOrder: accepted([{ id: 301 }, { id: 302 }]) }, { stage: 'pickVendor', initialSize: 0.53 }],
    ['an accepted order without vendors', { allOrdersIsWaitingForVendorAcceptance: false, latestOrder: accepted([]) }, { stage: 'acceptedWithoutVendors', initialSize: 0.43 }],
  ])('with %s', (_name, state, layout) => {
    // toEqual treats a key holding undefined as absent, so the rows without peekOffset fail only
    // if the layout gives it a real value.
    expect(panelLayout(state)).toEqual(layout);
  });
});

/**
 * Services built by world(), kept here so that afterEach can close them even when a test fails
 * halfway.
 */
const opened: AppServices[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the items, so the next test does not close the
  // same services again.
  for (const s of opened.splice(0)) { s.releaseControllers(); s.closeMembers(); }
  // The services are registered globally, so they are cleared here to keep them out of the next
  // test.
  setAppServices(null);
});

async function world(held: DetailServiceBooking[], view: (controller: ConnectingToVendorController) => ReactNode) {
  preloadTranslations('en', en);
  const preferences = new Preferences(new MemoryPreferencesBackend({}));
  await preferences.open();
  const { repositories } = fakeRepositories();
  // The spread keeps the fake repository's other calls. The four replaced here answer at once:
  // null for the cancel reasons and for a single cancellation, true for cancelling several orders
  // and for confirming a vendor.
  const bookings = {
    ...repositories.bookingRepository,
    fetchCancelReasons: vi.fn(async () => null), cancelBooking: vi.fn(async () => null),
    cancelBookings: vi.fn(async () => true), confirmVendor: vi.fn(async () => true),
  };
  const services = new AppServices(preferences, createMemoryFacilities(), { ...repositories, bookingRepository: bookings } as unknown as Repositories, appWiring.controllers, appWiring.members);
  setAppServices(services);
  // Recorded before the await below, so a failure while the state is being filled still leaves the
  // services to be closed.
  opened.push(services);
  const bookingFlow = services.controller('bookingFlow');
  // The orders are in the state before the controller and the view exist, so the first build
  // already sees them.
  await bookingFlow.add(BookingFlowEvent.updateState({ newState: bookingFlow.state.copyWith({ myInProgressOrderedServices: held }) }));
  const controller = new ConnectingToVendorController(bookingFlow, bookings);
  // spyOn still calls the real add, so events are both recorded and handled. It is set before the
  // render in order to catch what the first build sends.
  const added = vi.spyOn(controller, 'add');
  // Only '/page' shows the view under test. Every other route is a line of text, so a test can
  // leave for another feature without rendering it.
  const generate = (_settings: RouteSettings): GeneratedRoute => ({
    render: (s) => (s.name === '/page' ? view(controller) : <p>{`Page ${s.name}`}</p>),
    transition: 'none',
  });
  act(() => {
    render(
      <ServicesContext.Provider value={services}>
        <NavigatorView onGenerateRoute={generate} home={<p>Splash</p>} backButton={new MemoryBackButton()} observers={[]} />
      </ServicesContext.Provider>,
    );
  });
  // Home has to lie beneath the page: the recommendation test expects it to be directly below the
  // route that opens.
  act(() => { void appNavigatorKey.push('/home'); });
  act(() => { void appNavigatorKey.push('/page'); });
  return { bookingFlow, controller, added, bookings };
}

/**
 * Just the part of a spy that sentOf reads, so the helper does not depend on the exact type of the
 * spied method.
 */
type Added = { readonly mock: { readonly calls: readonly (readonly unknown[])[] } };
/**
 * Keeps the order of sending, so at(-1) on the result is the latest event of that type.
 */
const sentOf = (added: Added, type: string) => added.mock.calls.map(([e]) => e as ConnectingToVendorEvent).filter((e) => e.type === type);

describe('BookingHeaderBar', () => {
  it('tells the controller the stage after its build, and leaves first when no order is left', async () => {
    const leave = vi.fn();
    const held = [order({ id: 11, status: -1 }), order({ id: 12, status: -1 })];
    const { bookingFlow, controller, added } = await world(held, (c) => <BookingHeaderBar controller={c} leave={leave} />);
    // The stage reaches the controller only after the build, so the state has to be waited for.
    await waitFor(() => expect(controller.state.allOrdersIsWaitingForVendorAcceptance).toBe(true));
    expect(screen.getByTestId('booking-header-bar')).toHaveAttribute('data-stage', 'waiting');
    expect(screen.getByTestId('dynamic-height-sheet')).toHaveAttribute('data-initial-size', '0.63');
    expect(leave).not.toHaveBeenCalled();

    await act(async () => { await bookingFlow.add(BookingFlowEvent.cleanInProgressOrders({})); });
    expect(leave).toHaveBeenCalled();
    const last = sentOf(added, 'updateForRenderStage').at(-1) as Extract<ConnectingToVendorEvent, { type: 'updateForRenderStage' }>;
    // An empty list still counts as every order waiting, with a count and total of 0.
    expect(last).toMatchObject({ allWaiting: true, latestInProgress: [], summarize: { count: 0, total: 0 } });
    // Checked apart from toMatchObject, which would demand that the key be present. This passes
    // whether latestOrder is absent or undefined.
    expect(last.latestOrder).toBeUndefined();
  });

  it('shows the vendors of an accepted latest order to pick from', async () => {
    const held = [order({ id: 11, status: 22, category: 'Spa', vendor_accepted: [{ id: 301, name: 'Minh' }, { id: 302, name: 'Lan' }] })];
    const { controller } = await world(held, (c) => <BookingHeaderBar controller={c} leave={() => undefined} />);
    expect(await screen.findByTestId('pick-vendor-section')).toBeInTheDocument();
    // Nothing is clicked here: the first accepted vendor, 301, becomes the order's pick by itself.
    await waitFor(() => expect(controller.state.selectedVendors.map((p) => p.vendor.id)).toEqual([301]));
  });
});

describe('ConnectingBody', () => {
  it('shows no recommendations heading without recommendations, and cancels every order with an id after "yes"', async () => {
    // The middle order has no id, so it must be missing from the cancelled ids. Order 12 has an id
    // but no category, so it is cancelled although the heading does not name it.
    const held = [order({ id: 11, status: -1, category: 'Cleaning', code: 'AB12' }), DetailServiceBooking.create({}), order({ id: 12, status: -1 })];
    const { added } = await world(held, (c) => <ConnectingBody controller={c} />);
    expect(await screen.findByTestId('connecting-body')).toHaveTextContent(`${en.connectingToVendor} Cleaning (AB12)`);
    expect(screen.queryByText(en.discoverWhileWaiting)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent(en.cancelOrderConfirmation);
    await userEvent.click(within(sheet).getByRole('button', { name: en.no }));
    // Answering "no" must send nothing, and the cancel button must then open the sheet again for
    // the "yes" below.
    expect(sentOf(added, 'cancelAllOrders')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: en.yes }));
    // The outer list holds one entry per event, so this also proves that a single event carries
    // both ids.
    await waitFor(() => expect(sentOf(added, 'cancelAllOrders').map((e) => (e as { orderIds: readonly number[] }).orderIds)).toEqual([[11, 12]]));
  });

  it('opens a recommended category above home, leaving the page', async () => {
    const { bookingFlow } = await world([order({ id: 11, status: -1 })], (c) => <ConnectingBody controller={c} />);
    // The recommendation arrives after the first render, so the heading has to appear through a
    // state change.
    await act(async () => {
      await bookingFlow.add(BookingFlowEvent.updateState({ newState: bookingFlow.state.copyWith({ recommendation: [Category.create({ id: 12, name: 'Massage & Spa' })] }) }));
    });
    expect(await screen.findByText(en.discoverWhileWaiting)).toBeInTheDocument();
    // The card is another feature's view, whose module arrives on its first use: slow on a busy machine.
    await userEvent.click(await screen.findByRole('button', { name: 'Massage & Spa' }, { timeout: 8000 }));
    // Had the page stayed on the stack, '/page' would stand in place of '/home' in these last two
    // names.
    expect(appNavigatorKey.routeNames().slice(-2)).toEqual(['/home', '/service-selection-page']);
  });
});
