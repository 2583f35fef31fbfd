/*
 * Checks how an order and a vendor are joined into the entry that the detail sheet draws, and how
 * the sheet, the connecting row and the vendor's info page behave for different modes, statuses
 * and sign-in states. One order and one vendor, parsed from JSON, are shared by the tests.
 * showSheet joins them and mounts the sheet with mock handlers, while openInfo reaches its page
 * through the navigator, because the booking arrives there as a route argument. Many expected
 * texts are read from the English language file.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateCurrentUser } from '../../auth/currentUser';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { appNavigatorKey } from '../../core/navigation';
import { DetailServiceBooking, StatusService, Vendor } from '../../models/order';
import { User } from '../../models/user';
import { offeredVendorEntry, toOrderServicesGroup } from '../orders/vendorEntries';
import { fakeCancelPort, REASONS } from '../cancel/__fixtures__/fakeCancelPort';
import { BeforeCancelContentType } from './beforeCancelContentType';
import { ConnectingOrderRow } from './ConnectingOrderRow';
import { distanceValue, VendorDetailSheet } from './VendorDetailSheet';
import VendorInfoPage from './VendorInfoPage';
import en from '../../../public/assets/languages/en.json';

afterEach(() => tearDownHome());

const order = DetailServiceBooking.fromJson({
  id: 77, category: 'Dọn dẹp nhà', code: 'QD-77', customer_points: 20000, customer_promote: 30000, customer_percent_promote: 15,
  services: [{ id: 1101, name: 'Dọn nhà theo giờ', price: 120000, unit: 'giờ', is_hour_service: true, hours: 3 }],
});
/**
 * The distance has its unit in capitals and the hours have a fraction; the tests expect 3.2 and 2
 * from them. The first service has no hours and the second no unit, so the defaults, 1 and an
 * empty string, are covered too.
 */
const minh = Vendor.fromJson({
  id: 301, name: 'Trần Văn Minh', distance: '3.2KM', completed_orders_count: 12, rating_avg: 4.5, price: 360000,
  experience: { images: ['/seed-files/work-1.svg', '/seed-files/work-2.svg'] },
  services: [{ id: 1201, name: 'Tổng vệ sinh', price: 850000, unit: 'lần' }, { id: 1101, name: 'Dọn nhà theo giờ', price: 100000, is_hour_service: true, hours: 2.7 }],
});

/**
 * Props are spread after the handlers, so a test can replace a handler, or take it away by passing
 * undefined explicitly. What is returned are the mocks made here, not handlers passed in props.
 */
async function showSheet(props: Partial<React.ComponentProps<typeof VendorDetailSheet>> = {}) {
  const world = await homeServices({ chatCollectionName: 'chats' });
  const cancel = fakeCancelPort(REASONS);
  const handlers = { onCall: vi.fn(), onChat: vi.fn(async () => undefined), onClose: vi.fn(), onSelect: vi.fn(), cancel };
  mountWithServices(world.services, (
    <VendorDetailSheet mode={BeforeCancelContentType.forSelectVendor} vendor={offeredVendorEntry(order, minh)} {...handlers} {...props} />
  ));
  return handlers;
}

/**
 * A tile's value and unit run together in textContent, as in "3.2km". getAllByTestId throws when
 * there is no tile, so a check for absence has to use queryByTestId instead.
 */
const tiles = () => screen.getAllByTestId('value-unit-tile').map((t) => t.textContent);

describe('the vendor entries of an order', () => {
  it('gives an offered vendor the order as its group, with the vendor\'s own lines', () => {
    const group = offeredVendorEntry(order, minh).serviceGroup!;
    expect(group.groupName).toBe('Dọn dẹp nhà');
    expect([group.group?.id, group.group?.name, group.group?.bookingInvoiceCode]).toEqual([77, 'Dọn dẹp nhà', 'QD-77']);
    // The prices are the vendor's own: 1101 costs 100000, not the order's 120000. Its 2.7 hours
    // are cut to 2, and 1201, which came without hours, counts as 1.
    expect(group.services.map((s) => [s.id, s.name, s.priceAuto, s.unitShow, s.isHourService, s.inHours])).toEqual([
      [1201, 'Tổng vệ sinh', 850000, 'lần', false, 1], [1101, 'Dọn nhà theo giờ', 100000, '', true, 2],
    ]);
    // The invoice id stays empty here although the order has a code. Points and discount come from
    // the order, as the vendor's JSON has none.
    expect([group.invoiceId, group.customerPoints, group.discount, group.discountPercent, group.isAddMore]).toEqual(['', 20000, 30000, 15, false]);
  });

  it('uses the order\'s lines for a vendor that lists none, and the code as the summary\'s invoice', () => {
    // Vendor 5 brings no services, so the order's single line fills in.
    expect(offeredVendorEntry(order, Vendor.fromJson({ id: 5 })).serviceGroup!.services.map((s) => s.id)).toEqual([1101]);
    expect(toOrderServicesGroup(order).invoiceId).toBe('QD-77');
    // Without a code the invoice is the text "0", not the order's id 3.
    expect(toOrderServicesGroup(DetailServiceBooking.create({ id: 3 })).invoiceId).toBe('0');
  });
});

describe('VendorDetailSheet', () => {
  // Only a kilometre unit is dropped, in capitals or not and with or without a space, because the
  // tile writes "km" itself. Metres keep their unit, an empty text stays empty and a missing one
  // reads as 0.
  it.each([['3.2KM', '3.2'], ['2.5 km', '2.5'], ['800 m', '800 m'], ['', ''], [undefined, '0']])('shows the distance %j as %j', (text, value) => {
    expect(distanceValue(text)).toBe(value);
  });

  it('shows the vendor, its tiles, the order\'s lines and deductions, and picks with select', async () => {
    const handlers = await showSheet();
    expect(screen.getByRole('heading', { name: 'Trần Văn Minh' })).toBeInTheDocument();
    expect(screen.getByText('Dọn dẹp nhà (QD-77)')).toBeInTheDocument();
    // Completed jobs are shown with 4 added, so 12 becomes 16. The price pattern accepts a dot or
    // a comma between the thousands, so it does not depend on the grouping sign.
    expect(tiles()).toEqual(['3.2km', `16${en.completed}`, expect.stringMatching(/360[.,]000.*price$/)]);
    expect(screen.getByText(`${en.serviceItems} (2)`)).toBeInTheDocument();
    expect(screen.getAllByTestId('cart-service-row')).toHaveLength(2);
    // The first child holds the row's text without its amount. The percentage is written with one
    // decimal, so 15 reads 15.0%.
    expect(screen.getAllByTestId('cart-deduction-row').map((r) => r.firstChild?.textContent)).toEqual([en.yourPoint, `${en['tx.activities.detail.discount']} (15.0%)`]);
    expect(screen.getAllByRole('button', { name: /^Jobs done/ })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: en.select }));
    expect(handlers.onSelect).toHaveBeenCalled();
  });

  it('opens the vendor\'s work pictures', async () => {
    await showSheet();
    // A string name has to match in full, so this finds the one button with the count 2, although
    // two buttons start with "Jobs done".
    await userEvent.click(screen.getByRole('button', { name: `${en.jobsDone} 2` }));
    expect(await screen.findByTestId('service-images-pager')).toBeInTheDocument();
  });

  // showSheet passes onSelect and the cancel port in both modes, so a button that is absent is
  // left out by the mode and not for want of a handler.
  it.each([
    [BeforeCancelContentType.justViewDetail, { select: false, cancel: false, jobs: false }],
    [BeforeCancelContentType.forCancel, { select: false, cancel: true, jobs: false }],
  ])('in mode %s offers its own foot', async (mode, expected) => {
    await showSheet({ mode });
    expect(screen.queryByRole('button', { name: en.select }) !== null).toBe(expected.select);
    expect(screen.queryByRole('button', { name: en.cancel }) !== null).toBe(expected.cancel);
    expect(screen.queryByText(en.jobsDone) !== null).toBe(expected.jobs);
    if (expected.cancel) {
      await userEvent.click(screen.getByRole('button', { name: en.cancel }));
      expect(await screen.findByTestId('cancel-reason-sheet')).toBeInTheDocument();
    }
  });

  it('disables select without a select action, and shows 4 completed for a vendor without count', async () => {
    // The explicit undefined overrides the mock. This vendor has neither distance nor count, so
    // the tiles fall back to 0km and to 4 completed.
    await showSheet({ onSelect: undefined, vendor: offeredVendorEntry(order, Vendor.create({ id: 9, name: 'An' })) });
    expect(screen.getByRole('button', { name: en.select })).toBeDisabled();
    expect(tiles()[0]).toBe('0km');
    expect(tiles()[1]).toBe(`4${en.completed}`);
  });

  it('shows a placeholder entry as the connecting row with its cancel', async () => {
    // The placeholder has no vendor data, only the order's group and a status; the row takes its
    // title and code from that group.
    const handlers = await showSheet({ mode: BeforeCancelContentType.forCancel, vendor: Vendor.placeholder(toOrderServicesGroup(order), StatusService.waiting) });
    const row = screen.getByTestId('connecting-order-row');
    expect(row).toHaveTextContent(en.connectingToVendor);
    expect(row).toHaveTextContent('Dọn dẹp nhà (QD-77)');
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: en.cancel }));
    expect(await screen.findByTestId('cancel-reason-sheet')).toBeInTheDocument();
    expect(handlers.cancel.loadReasons).toHaveBeenCalled();
    expect(screen.queryByTestId('value-unit-tile')).toBeNull();
  });
});

describe('ConnectingOrderRow', () => {
  it('shows the timeout chip and no cancel for an expired order', async () => {
    const world = await homeServices();
    // onCancel is passed, so the button is missing because of the expired status.
    mountWithServices(world.services, <ConnectingOrderRow title="Dọn dẹp nhà" status={StatusService.expired} onCancel={vi.fn()} />);
    expect(screen.getByText(en.timeout)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: en.cancel })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('VendorInfoPage', () => {
  // Signing in is optional so that the page can also be read without a user's currency. The push
  // runs inside act because it redraws the mounted tree.
  async function openInfo(args: unknown, signedIn = true) {
    const world = await homeServices();
    if (signedIn) updateCurrentUser(User.create({ id: 12, currencyName: 'VND' }));
    mountWithServices(world.services, <h1>Home</h1>, { '/servicesVendorInfo': () => <VendorInfoPage /> });
    act(() => { void appNavigatorKey.push('/servicesVendorInfo', args); });
    return screen.findByTestId('vendor-info-page');
  }

  it('shows the accepting vendor, its rating, completed plus 4 and the order\'s lines with "0"', async () => {
    const page = await openInfo(DetailServiceBooking.create({
      vendor: minh, category: 'Dọn dẹp nhà', services: order.services,
    }));
    expect(page).toHaveTextContent('Trần Văn Minh');
    // The rating's text starts with a space, which the default normalizer would trim before
    // matching, so an identity function replaces it.
    expect(within(page).getByText(' 4.5', { normalizer: (s) => s })).toBeInTheDocument();
    expect(page).toHaveTextContent(`${en.serviceCompleted}: 16`);
    expect(page).toHaveTextContent('DỌN DẸP NHÀ');
    expect(page).toHaveTextContent('Price (VND)');
    // The list follows the order's one line, not the vendor's two, and shows 0 although that
    // line's price is 120000.
    expect(within(page).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Dọn nhà theo giờ0']);
  });

  it('reads "---", "0.0" and 4 without vendor, and an empty currency when signed out', async () => {
    const page = await openInfo(undefined, false);
    expect(page).toHaveTextContent('---');
    expect(within(page).getByText(' 0.0', { normalizer: (s) => s })).toBeInTheDocument();
    expect(page).toHaveTextContent(`${en.serviceCompleted}: 4`);
    expect(page).toHaveTextContent('Price ()');
    expect(within(page).queryAllByRole('listitem')).toEqual([]);
  });

  it('opens the chat with its order from the contact button; the cancel button does nothing', async () => {
    const booking = DetailServiceBooking.create({ vendor: minh });
    await openInfo(booking);
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    // The info page is still the top route, so the tap neither closed it nor opened another.
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/servicesVendorInfo');
    await userEvent.click(screen.getByRole('button', { name: en['tx.service.contact'] }));
    // openInfo registers a page for its own route only, so the text naming the chat route shows
    // that it was reached.
    expect(await screen.findByText('Empty /servicesMessageVendor')).toBeInTheDocument();
  });
});
