import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { formatMoneyV2 } from '../../core/format';
import { appNavigatorKey } from '../../core/navigation';
import { ActivityDetail } from '../../models/activity';
import { BookingActivityEvent } from '../rating/bookingActivityController';
import type { VendorRatingArgs } from '../../models/vendorRatingArgs';
import ActivitiesPage from './ActivitiesPage';
import ActivityDetailPage from './ActivityDetailPage';
import { HistoryResponse } from './historyRecords';
import en from '../../../public/assets/languages/en.json';

/**
 * Picked so that each rule shows: the amounts leave 75,000 to pay, 2.5 hours must be cut to 2, and
 * the second line has neither hours nor unit.
 */
const FINISHED_RATED = {
  id: 6101, status: 4, category: 'Dọn dẹp nhà', code: 'QD-6101', created_at: '2024-05-12 02:30:00', vendor_rating_star: 3,
  price: 100_000, discount: 20_000, customer_points: 5_000, agent_name: 'Trần Văn Minh', payment_method: 'card',
  services: [{ id: 1, name: 'Dọn nhà theo giờ', price: 50_000, hours: 2.5, unit: 'giờ', is_hour_service: true }, { id: 2, name: 'Lau kính', price: 25_000 }],
};
/**
 * Finished with 0 stars, so it offers the rating button; its empty creation time covers the blank
 * date line.
 */
const FINISHED_UNRATED = { id: 6102, status: 4, category: 'Massage & Spa', code: 'QD-6102', created_at: '', vendor_rating_star: 0, price: 300_000, agent_name: 'Lê Thị Mai', agent_avatar: '/seed-files/vendor-mai.svg' };
const CANCELLED = { id: 6103, status: 0, category: 'Sửa điện nước', code: 'QD-6103', created_at: '2024-05-03 07:00:00', price: 150_000 };
/**
 * Status 2 has neither a pill nor a rating area, and the order carries no services, which the
 * detail tests use for the empty case.
 */
const CAME = { id: 6104, status: 2, category: 'Giặt ủi', code: 'QD-6104', created_at: '2024-04-20 04:45:00', price: 40_000 };

/**
 * Orders sit two levels deep, in a day group inside a month group, as the controller expects to
 * flatten them. Status 1 matters: with another value the controller would not apply the rows.
 */
const reply = (...orders: object[]) => HistoryResponse.fromJson({ status: 1, data: [{ date: '05/2024', data: [{ date: '12/05/2024', details: orders }] }] });

/**
 * Replies are keyed by the requested status; a status without an entry gets all four orders, so
 * every tab shows the same rows by default.
 */
async function openHistory(replies: Record<number, HistoryResponse> = {}) {
  const world = await homeServices();
  const fetchOrderHistory = vi.fn(async (status: number) => replies[status] ?? reply(FINISHED_RATED, FINISHED_UNRATED, CANCELLED, CAME));
  // This has to happen before mounting and opening the page, because the first load is sent as
  // soon as the view is mounted.
  Object.assign(world.repositories.activityRepository, { fetchOrderHistory });
  const opened: { name: string; args: unknown }[] = [];
  // Stands in for a target page: it notes the arguments when rendered and shows a heading that a
  // test can wait for.
  const record = (name: string) => (args: unknown) => { opened.push({ name, args }); return <h1>{`Opened ${name}`}</h1>; };
  mountWithServices(world.services, <h1>Home</h1>, {
    '/activities': () => <ActivitiesPage />,
    '/servicesVendorRating': record('/servicesVendorRating'),
    '/activitiesDetail': record('/activitiesDetail'),
  });
  act(() => { void appNavigatorKey.push('/activities'); });
  await screen.findByRole('heading', { name: en['tx.activities.title'] });
  // The heading is there before the reply, so the rows need a wait of their own. A first reply
  // without orders would therefore time out here.
  await waitFor(() => expect(screen.queryAllByTestId('activity-card').length).toBeGreaterThan(0));
  return { ...world, fetchOrderHistory, opened };
}

/**
 * Finds a row by its job number, which must be unique among the orders. The assertion hides a
 * missing row from the type checker only; the test then fails where the row is used.
 */
const card = (code: string) => screen.getAllByTestId('activity-card').find((c) => c.textContent?.includes(code))!;
/**
 * Null means that the row has no stars at all; otherwise the value is text, such as "3" or "4.5".
 */
const starsOf = (code: string) => card(code).querySelector('[data-stars]')?.getAttribute('data-stars') ?? null;

afterEach(() => tearDownHome());

// Page tests render and click through whole pages, which takes a while on a busy machine.
describe('order history page', { timeout: 20_000 }, () => {
  it('loads the all tab first and each tapped tab, the selected one again', async () => {
    const world = await openHistory();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([en['tx.activities.all'], en.finished, en['tx.activities.cancelled']]);
    await userEvent.click(tabs[1]);
    await userEvent.click(tabs[2]);
    await userEvent.click(tabs[2]);
    // The first 0 is the load sent on mounting, and the repeated 2 proves that tapping the
    // selected tab loads again. The wait is needed because each load awaits the overlay before it
    // fetches; the status is read before that, so quick taps still send their own numbers.
    await waitFor(() => expect(world.fetchOrderHistory.mock.calls).toEqual([[0], [1], [2], [2]]));
  });

  it('shows what was ordered, when, the job number and the amount paid', async () => {
    await openHistory();
    const row = card('QD-6101');
    expect(row).toHaveTextContent('Dọn dẹp nhà');
    expect(row).toHaveTextContent('Dọn nhà theo giờ');
    expect(row).toHaveTextContent('Lau kính');
    expect(row).toHaveTextContent(`${en['tx.activities.detail.job.no']}: QD-6101`);
    // 100,000 less 20,000 and 5,000, so a row showing the plain price would fail.
    expect(row).toHaveTextContent(formatMoneyV2(75_000));
    // Only the date is checked, which leaves the time of day open.
    expect(row).toHaveTextContent('2024/05/12');
  });

  // The three orders cover the statuses 4, 0 and 2; null stands for a pill that must not be
  // rendered.
  it.each([
    ['QD-6101', en['tx.service.order.status.finish'], 'done', true],
    ['QD-6103', en['tx.activities.cancelled'], 'cancelled', false],
    ['QD-6104', null, null, false],
  ])('%s has the pill %s and a rating area: %s', async (code, text, tone, rated) => {
    await openHistory();
    // The query form returns null instead of throwing, which the order without a pill relies on.
    const pill = within(card(code)).queryByTestId('status-chip');
    expect(pill?.textContent ?? null).toBe(text);
    expect(pill?.getAttribute('data-tone') ?? null).toBe(tone);
    expect(starsOf(code) !== null).toBe(rated);
  });

  it('shows a rated order\'s stars, and for an unrated one the button to the rating page', async () => {
    const world = await openHistory();
    expect(starsOf('QD-6101')).toBe('3');
    expect(within(card('QD-6101')).queryByRole('button', { name: en.rating })).toBeNull();
    await userEvent.click(within(card('QD-6102')).getByRole('button', { name: en.rating }));
    await screen.findByRole('heading', { name: 'Opened /servicesVendorRating' });
    const args = world.opened[0].args as VendorRatingArgs;
    expect(args).toMatchObject({ bookingId: 6102, vendorName: 'Lê Thị Mai', vendorAvatar: '/seed-files/vendor-mai.svg', dateText: '', isFromActivities: true });
    // From the history only the booking's id is handed over, never a booking record.
    expect(args.booking).toBeUndefined();
    // The button lies inside the clickable row, so this also proves that the click did not open
    // the detail page as well.
    expect(world.opened.map((o) => o.name)).toEqual(['/servicesVendorRating']);
  });

  it('shows the stars given during this run though the server still says 0', async () => {
    const world = await openHistory();
    act(() => {
      // The rating goes to the app-wide controller after the rows are up, so the row must redraw
      // without a new history reply.
      void world.services.controller('bookingActivity').add(BookingActivityEvent.bookingActivityUpdate({ ratedBookingId: 6102, stars: 4.5, shareTemplate: '' }));
    });
    await waitFor(() => expect(starsOf('QD-6102')).toBe('4.5'));
    expect(within(card('QD-6102')).queryByRole('button', { name: en.rating })).toBeNull();
  });

  it('opens a row\'s order as the server sent it', async () => {
    const world = await openHistory();
    await userEvent.click(card('QD-6103'));
    await screen.findByRole('heading', { name: 'Opened /activitiesDetail' });
    // Compared by content, since the two records are parsed separately: the order must come
    // through grouping, flattening and navigation unchanged.
    expect((world.opened[0].args as ActivityDetail).equals(ActivityDetail.fromJson(CANCELLED))).toBe(true);
  });
});

describe('order detail page', { timeout: 20_000 }, () => {
  // Takes server JSON rather than a record, so the field names and defaults of the parsing are
  // covered too.
  async function openDetail(json: object) {
    const world = await homeServices();
    mountWithServices(world.services, <h1>Home</h1>, { '/activitiesDetail': (a) => <ActivityDetailPage args={a as ActivityDetail} /> });
    act(() => { void appNavigatorKey.push('/activitiesDetail', ActivityDetail.fromJson(json)); });
    await screen.findByRole('heading', { name: en.activityDetail });
  }
  // The label and the method share one span, so an exact search for the label would miss it when a
  // method follows. The tag check keeps the surrounding elements, whose text starts the same way,
  // from matching too.
  const toPay = () => screen.getByText((_text, el) => el?.tagName === 'SPAN' && (el.textContent ?? '').startsWith(en['tx.activities.detail.toPayVendor']));

  it.each([
    ['card', `${en['tx.activities.detail.toPayVendor']} (${en['tx.payment.card']})`],
    ['cash', `${en['tx.activities.detail.toPayVendor']} (${en['tx.payment.cash']})`],
    [undefined, en['tx.activities.detail.toPayVendor']],
  ])('with the payment method %s reads "%s"', async (method, text) => {
    // The override comes after the spread, or the order's own "card" would win in every case.
    await openDetail({ ...FINISHED_RATED, payment_method: method });
    expect(toPay().textContent).toBe(text);
  });

  it('shows the vendor, the pill, the job number, the lines and the amounts', async () => {
    await openDetail(FINISHED_RATED);
    expect(screen.getByText('Trần Văn Minh')).toBeInTheDocument();
    expect(screen.getByTestId('status-chip')).toHaveTextContent(en['tx.service.order.status.finish']);
    expect(screen.getByText('QD-6101')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: `${en.serviceItems} (2)` })).toBeInTheDocument();
    const rows = screen.getAllByTestId('cart-service-row');
    expect(rows[0]).toHaveTextContent('x2giờ');
    // The price follows the whole hours shown: 50,000 times 2, not times 2.5.
    expect(rows[0]).toHaveTextContent(formatMoneyV2(100_000));
    // A line without hours counts its price once.
    expect(rows[1]).toHaveTextContent(formatMoneyV2(25_000));
    expect(screen.getByText(formatMoneyV2(75_000))).toBeInTheDocument();
  });

  it('an hour line of 0 hours reads "x0" and counts one hour', async () => {
    await openDetail({ ...FINISHED_RATED, services: [{ id: 1, name: 'Giặt ủi', price: 50_000, hours: 0, unit: 'giờ', is_hour_service: true }] });
    const [row] = screen.getAllByTestId('cart-service-row');
    expect(row).toHaveTextContent('x0giờ');
    // The text and the price part ways here: "x0" is shown, yet 50,000 is charged for one hour
    // rather than 0.
    expect(row).toHaveTextContent(formatMoneyV2(50_000));
  });

  it('without lines shows the count 0, the header row and the group bar; zero deductions show the money of 0', async () => {
    await openDetail({ ...CAME, discount: 0, customer_points: 0 });
    expect(screen.getByRole('heading', { name: `${en.serviceItems} (0)` })).toBeInTheDocument();
    expect(screen.getByText(en.priceHeader)).toBeInTheDocument();
    expect(screen.getByTestId('cart-group-header')).toHaveTextContent('Giặt ủi');
    expect(screen.queryAllByTestId('cart-service-row')).toEqual([]);
    // The two matches are the discount and the points; the order value and the amount to pay both
    // read 40,000, as nothing is deducted.
    expect(screen.getAllByText(formatMoneyV2(0))).toHaveLength(2);
    expect(screen.queryByTestId('status-chip')).toBeNull();
  });
});
