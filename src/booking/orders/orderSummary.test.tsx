/*
 * Renders the in-progress list and the order summary sheet over a real booking flow controller,
 * with orders read from a JSON fixture. `worldWith` puts the orders into the controller's state,
 * mounts the component and hands the controller back, so a test can change the list later or watch
 * the events sent to it. The sheet also takes its orders as a prop and cancels through a fake
 * port, which lets the tests check the ids that a cancellation passes on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { DetailServiceBooking } from '../../models/order';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { fakeCancelPort, REASONS } from '../cancel/__fixtures__/fakeCancelPort';
import { InProgressOrdersList } from './InProgressOrdersList';
import { OrderSummarySheet } from './OrderSummarySheet';
import json from './__fixtures__/ordersInProgress.json';
import en from '../../../public/assets/languages/en.json';

afterEach(() => tearDownHome());

const orders = json.map((o) => DetailServiceBooking.fromJson(o));
/**
 * Taken by position, so the order of the fixture's entries matters: a vendor who has come, one at
 * work, then an order still searching.
 */
const [came77, working78, waiting79] = orders;

async function worldWith(inProgress: readonly DetailServiceBooking[], node: (w: Awaited<ReturnType<typeof homeServices>>) => React.ReactNode) {
  const world = await homeServices({ chatCollectionName: 'chats' });
  const bookingFlow = world.services.controller('bookingFlow');
  // Awaited before mounting, so the first render already finds the orders in the state.
  await bookingFlow.add(BookingFlowEvent.updateState({ newState: bookingFlow.state.copyWith({ myInProgressOrderedServices: inProgress }) }));
  mountWithServices(world.services, node(world));
  return { ...world, bookingFlow };
}

describe('InProgressOrdersList', () => {
  it('shows nothing without orders in progress', async () => {
    await worldWith([], () => <InProgressOrdersList onTap={vi.fn()} />);
    expect(screen.queryByTestId('in-progress-orders')).toBeNull();
  });

  it('shows one waiting line with a progress bar while every order waits, and opens the connecting page on a tap', async () => {
    const onTap = vi.fn();
    // The same order twice shows that several waiting orders still share one card and get no rows
    // of their own.
    await worldWith([waiting79, waiting79], () => <InProgressOrdersList onTap={onTap} />);
    const card = screen.getByTestId('in-progress-orders');
    expect(card).toHaveTextContent(en.connectingToVendor);
    expect(within(card).queryAllByTestId('in-progress-row')).toHaveLength(0);
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalled();
  });

  it('shows one row per order with its sentence over its category, and follows the list', async () => {
    const { bookingFlow } = await worldWith([came77, working78], () => <InProgressOrdersList onTap={vi.fn()} />);
    expect(screen.getAllByTestId('in-progress-row').map((r) => r.textContent)).toEqual([
      `4.9${en.yourVendorCame}Dọn dẹp nhà`, `4.6${en.yourVendorOnTheJob}Sửa chữa điện nước`,
    ]);
    expect(screen.getAllByTestId('in-progress-row')[0].querySelector('img')).toHaveAttribute('src', '/seed-files/vendor-minh.svg');
    // The change comes from the controller and not from a user action, so `act` is needed to have
    // React's update applied before the next check.
    await act(async () => {
      await bookingFlow.add(BookingFlowEvent.updateState({ newState: bookingFlow.state.copyWith({ myInProgressOrderedServices: [] }) }));
    });
    expect(screen.queryByTestId('in-progress-orders')).toBeNull();
  });
});

describe('OrderSummarySheet', () => {
  // Called in two steps: the first picks the cancel port, the second is the node builder that
  // `worldWith` calls with its world. A test that checks the port's calls must pass its own, since
  // the default one is out of its reach.
  const summary = (cancel = fakeCancelPort(REASONS)) => (w: Awaited<ReturnType<typeof homeServices>>) => {
    void w;
    return <OrderSummarySheet orders={orders} total={300} count={2} cancel={cancel} />;
  };

  it('lists each order by its vendor or its search, the total, the count and each order\'s lines', async () => {
    await worldWith(orders, summary());
    // Three orders give two status cards; the searching one appears as a connecting row instead.
    expect(screen.getAllByTestId('order-status-card').map((c) => c.dataset.status)).toEqual(['came', 'processing']);
    expect(screen.getAllByTestId('connecting-order-row')).toHaveLength(1);
    expect(screen.getByText(en['tx.service.your.order'])).toBeInTheDocument();
    expect(screen.getByText(en['tx.service.total']).nextSibling?.textContent).toMatch(/300/);
    expect(screen.getByRole('heading', { name: `${en.serviceItems} (2)` })).toBeInTheDocument();
    // The brackets hold the booking code. `orderGroup` turns a missing code into an empty text,
    // which leaves "()" for the second order.
    expect(screen.getAllByTestId('cart-group-header').map((h) => h.textContent)).toEqual([
      'Dọn dẹp nhà (QD-77)', 'Sửa chữa điện nước ()', 'Massage & Spa (QD-79)',
    ]);
    const first = screen.getAllByTestId('summary-group')[0];
    expect(within(first).getAllByTestId('cart-deduction-row').map((r) => r.firstChild?.textContent))
      .toEqual([en.yourPoint, `${en['tx.activities.detail.discount']} (10.0%)`]);
  });

  // Walks the whole path: card, detail sheet, reason, submit, confirmation. The order is cleaned
  // from the controller only after the last OK, so stopping at the success message would miss that
  // step.
  it('opens a cancellable order for cancelling; once cancelled it says so and the order leaves the list', async () => {
    const port = fakeCancelPort(REASONS);
    const { bookingFlow } = await worldWith(orders, summary(port));
    // The spy still calls the real `add`. It is set after the world is built, so the event that
    // filled the state is not among its calls.
    const add = vi.spyOn(bookingFlow, 'add');
    await userEvent.click(within(screen.getAllByTestId('order-status-card')[0]).getByText('Trần Văn Minh'));
    const sheet = await screen.findByTestId('vendor-detail-sheet');
    expect(sheet).toHaveAttribute('data-mode', 'forCancel');
    await userEvent.click(within(sheet).getByRole('button', { name: en.cancel }));
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Tôi đổi ý' }));
    await userEvent.click(screen.getByRole('button', { name: en.submit }));
    expect(await screen.findByText(en.yourOrderCancelDone)).toBeInTheDocument();
    // 77 is the tapped order and the list holds the one reason ticked.
    expect(port.cancelOrder).toHaveBeenCalledWith(77, [2]);
    await userEvent.click(screen.getByRole('button', { name: en.ok }));
    // Arguments are compared by content, so a newly made event matches the one that was sent. The
    // longer limit below leaves room for the many user steps of this test.
    await waitFor(() => expect(add).toHaveBeenCalledWith(BookingFlowEvent.cleanInProgressOrders({ orderId: 77 })));
  }, 20_000);

  it('opens an order past cancelling only to look, and the search row for cancelling', async () => {
    await worldWith(orders, summary());
    await userEvent.click(within(screen.getAllByTestId('order-status-card')[1]).getByText('Lê Anh Tuấn'));
    const sheet = await screen.findByTestId('vendor-detail-sheet');
    expect(sheet).toHaveAttribute('data-mode', 'justViewDetail');
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so it is the
    // one to use for absence.
    expect(within(sheet).queryByRole('button', { name: en.cancel })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: en.close }));
    // Both sheets carry the same test id. Without waiting for the first to go, the later lookup
    // could find the old sheet, or two at once.
    await waitFor(() => expect(screen.queryByTestId('vendor-detail-sheet')).toBeNull());
    await userEvent.click(within(screen.getByTestId('connecting-order-row')).getByRole('button', { name: en.cancel }));
    const search = await screen.findByTestId('vendor-detail-sheet');
    expect(search).toHaveAttribute('data-mode', 'forCancel');
    expect(within(search).getByTestId('connecting-order-row')).toHaveTextContent('Massage & Spa (QD-79)');
  });
});
