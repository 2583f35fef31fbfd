/*
 * Renders the card of an offered vendor, the card of a vendor at work and the elapsed-time clock
 * against test services, and checks what each shows and which callbacks it fires. Vendors start as
 * JSON, are parsed and then combined with one shared order, so a case changes only the fields it
 * is about. Each test mounts its own world, and the cleanup restores real timers because the clock
 * tests replace them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { StatusService, Vendor, DetailServiceBooking } from '../../models/order';
import { MasterData } from '../../models/masterData';
import { ElapsedTimeText } from './ElapsedTimeText';
import { OrderCard } from './OrderCard';
import { OrderStatusCard } from './OrderStatusCard';
import { offeredVendorEntry } from './vendorEntries';
import en from '../../../public/assets/languages/en.json';

afterEach(() => { vi.useRealTimers(); tearDownHome(); });

const order = DetailServiceBooking.fromJson({
  id: 77, category: 'Dọn dẹp nhà', code: 'QD-77', customer_points: 20, customer_promote: 30, customer_percent_promote: 15,
  services: [{ id: 1101, name: 'Dọn nhà theo giờ', price: 120000, unit: 'giờ', is_hour_service: true, hours: 3 }],
});
const vendorJson = {
  id: 301, name: 'Trần Văn Minh', phone_number: '+84 912 345 678', avatar: '/seed-files/vendor-minh.svg', distance: '2.5 km', in_minutes: 12,
  completed_orders_count: 148, rating_avg: 4.9, price: 360000, last_comment: { content: 'Rất sạch sẽ, đúng giờ.', author: 'Phạm Thị Hoa' },
  experience: { images: ['/seed-files/work-1.svg', '/seed-files/work-2.svg'] },
};
/**
 * The patch is merged before parsing, so its keys must be the JSON ones, such as
 * completed_orders_count. The result goes through the same function the picking section uses to
 * build its cards' vendors.
 */
const entry = (patch: Record<string, unknown> = {}) => offeredVendorEntry(order, Vendor.fromJson({ ...vendorJson, ...patch }));

async function mount(node: React.ReactNode, options: { canViewProfile?: boolean } = {}) {
  const world = await homeServices({ chatCollectionName: 'chats' });
  const repositories = world.services.repositories as unknown as Record<string, unknown>;
  // The repository is swapped before mounting so that the first render already sees the profile
  // permission. The cast is needed to assign a stub that holds nothing but the master data.
  repositories.masterDataRepository = { masterData: MasterData.fromJson({ can_view_vendor_profile: options.canViewProfile ? 1 : 0 }) };
  mountWithServices(world.services, node);
  return world;
}

/**
 * The extra props are spread last and therefore win over the defaults. Passing a callback there
 * would leave the returned spy unused.
 */
function card(patch: Record<string, unknown> = {}, props: Partial<React.ComponentProps<typeof OrderCard>> = {}) {
  const onSelectChanged = vi.fn();
  const onPick = vi.fn();
  return {
    node: <OrderCard vendor={entry(patch)} infoText="Dọn dẹp nhà" selected={false} onSelectChanged={onSelectChanged} canPick onPick={onPick} {...props} />,
    onSelectChanged, onPick,
  };
}

describe('OrderCard', () => {
  // The fixture has 148 completed orders and the card adds 4, hence 152.
  it('shows the vendor with its distance, arrival, completed orders plus 4, price and last comment', async () => {
    await mount(card().node);
    const shown = screen.getByTestId('order-card');
    expect(within(shown).getByText('Trần Văn Minh')).toBeInTheDocument();
    expect(within(shown).getByText('Dọn dẹp nhà')).toBeInTheDocument();
    expect(shown).toHaveTextContent('• 2.5 km • Arrives in 12 min');
    expect(shown).toHaveTextContent('• 152 orders completed');
    expect(shown).toHaveTextContent('“Rất sạch sẽ, đúng giờ.” - Phạm Thị Hoa');
  });

  // A missing count is treated as 0 and still gets the 4 added, so it reads the same as an
  // explicit 0. The 1000 case also covers the thousands separator.
  it.each([[0, '4 orders completed'], [1000, '1,004 orders completed'], [undefined, '4 orders completed']])(
    'shows %s completed orders as %j', async (count, text) => {
      await mount(card({ completed_orders_count: count }).node);
      expect(screen.getByTestId('order-card')).toHaveTextContent(text);
    },
  );

  // The author is searched for, since an empty content leaves nothing to look up. The name "Hoa"
  // occurs nowhere else on this card, so its absence shows that the whole comment line is gone.
  it('leaves out a last comment without content', async () => {
    await mount(card({ last_comment: { content: '', author: 'Hoa' } }).node);
    expect(screen.getByTestId('order-card')).not.toHaveTextContent('Hoa');
  });

  // The callback receives the wanted new state rather than the current one: a selected card
  // reports false, and an unselected one reports true.
  it('calls on select changed with the negation of selected, and marks the selected one', async () => {
    const { node, onSelectChanged } = card({}, { selected: true });
    await mount(node);
    await userEvent.click(screen.getByRole('button', { name: 'Trần Văn Minh', pressed: true }));
    expect(onSelectChanged).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('selection-mark')).toBeInTheDocument();
  });

  it('opens the detail sheet from the name line; its select picks this vendor, and without can pick it offers none', async () => {
    const picking = card();
    await mount(picking.node, { canViewProfile: true });
    expect(screen.getByTestId('order-card').querySelector('[data-icon="ExternalLink.svg"]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: `Trần Văn Minh ${en['tx.service.vendor.name']}` }));
    const sheet = await screen.findByTestId('vendor-detail-sheet');
    expect(sheet).toHaveAttribute('data-mode', 'forSelectVendor');
    // The name line sits on a card that is itself tappable, so opening the sheet must not also
    // count as selecting the card.
    expect(picking.onSelectChanged).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('button', { name: en.select }));
    expect(picking.onPick).toHaveBeenCalledTimes(1);
  });

  // The select button stays in the sheet but is disabled when canPick is false. Selecting the card
  // itself does not depend on that flag, so the last tap still reports true.
  it('offers no select in the sheet while a confirmation runs, and shows no profile mark when the server says no', async () => {
    const busy = card({}, { canPick: false });
    await mount(busy.node);
    expect(screen.getByTestId('order-card').querySelector('[data-icon="ExternalLink.svg"]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: `Trần Văn Minh ${en['tx.service.vendor.name']}` }));
    const sheet = await screen.findByTestId('vendor-detail-sheet');
    expect(within(sheet).getByRole('button', { name: en.select })).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('button', { name: en.close }));
    await userEvent.click(screen.getByRole('button', { name: 'Trần Văn Minh', pressed: false }));
    expect(busy.onSelectChanged).toHaveBeenCalledWith(true);
  });
});

/**
 * Status and pin are set on the vendor as well as passed as props, so both sources agree by
 * default. The patch touches only the props: overriding the pin there leaves "1234" on the vendor.
 */
function statusCard(status: StatusService, patch: Partial<React.ComponentProps<typeof OrderStatusCard>> = {}) {
  const onCall = vi.fn();
  const onChat = vi.fn(async () => undefined);
  const vendor = entry().copyWith({ statusOfVendorOnJob: status, workBegunAt: '2024-05-02 08:00:00', pin: '1234' });
  return {
    node: <OrderStatusCard vendor={vendor} status={status} rating={4.9} categoryText="Dọn dẹp nhà" distance="2.5 km" minutes={12}
      onCall={onCall} onChat={onChat} pin="1234" {...patch} />,
    onCall, onChat,
  };
}

describe('OrderStatusCard', () => {
  // The pin reaches the sheet in two forms, as the drawing and as readable text. The width of 192
  // is the fixed outer size of the drawing and does not depend on the code.
  it('on the way with a pin shows the code banner, whose sheet holds the QR code and the code', async () => {
    const { node, onCall } = statusCard(StatusService.confirmAccepted);
    await mount(node);
    expect(screen.getByTestId('status-chip')).toHaveTextContent(en.onTheWay);
    expect(screen.getByText('2.5 km • Arrives in 12 min')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en['tx.service.order.call'] }));
    expect(onCall).toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('verification-banner'));
    const sheet = await screen.findByTestId('qr-sheet');
    expect(within(sheet).getByRole('img', { name: 'qr code' })).toHaveAttribute('width', '192');
    expect(within(sheet).getByText('1234')).toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: en['tx.verification.yourQrCode'] })).toBeInTheDocument();
  });

  // The cases without a pin key keep the default "1234". That makes "came" meaningful: a pin is
  // present and yet there is no banner, so the banner depends on the status too. Call and contact
  // appear in the on-the-way and came cases, and the clock only while processing.
  it.each([
    ['came', StatusService.came, { buttons: true, banner: false, chip: en.came, clock: false }],
    ['on the way without a pin', StatusService.confirmAccepted, { buttons: true, banner: false, chip: en.onTheWay, clock: false, pin: '' }],
    ['processing', StatusService.processing, { buttons: false, banner: false, chip: en.onTheJob, clock: true }],
    ['asking for completion', StatusService.requestCompleted, { buttons: false, banner: false, chip: en.finished, clock: false }],
    ['denied', StatusService.denied, { buttons: false, banner: false, chip: null, clock: false }],
    ['new', StatusService.newOrder, { buttons: false, banner: false, chip: null, clock: false }],
  ])('%s', async (_name, status, expected) => {
    await mount(statusCard(status, 'pin' in expected ? { pin: expected.pin } : {}).node);
    expect(screen.queryByRole('button', { name: en['tx.service.order.call'] }) !== null).toBe(expected.buttons);
    expect(screen.queryByRole('button', { name: en['tx.service.contact'] }) !== null).toBe(expected.buttons);
    expect(screen.queryByTestId('verification-banner') !== null).toBe(expected.banner);
    // A missing chip is turned into null so that the statuses without one can be compared in the
    // same table as the chip texts.
    expect(screen.queryByTestId('status-chip')?.textContent ?? null).toBe(expected.chip);
    expect(screen.queryByTestId('elapsed-time') !== null).toBe(expected.clock);
    // The card is checked right after mounting, before the clock's first one-second tick, so it
    // still shows its initial text.
    if (expected.clock) expect(screen.getByTestId('elapsed-time')).toHaveTextContent('0');
  });
});

describe('ElapsedTimeText', () => {
  it('shows "0" until its first tick, then the time since the start, every second; with no start it keeps its text', async () => {
    // Only the interval functions and Date are faked; timeouts and promises stay real, so the
    // awaited mount can finish. The clock starts at 08:05:07, 5 minutes and 7 seconds after the
    // start time taken as UTC. Advancing by one second moves Date as well, so the first tick reads
    // "05:08", and two more seconds give "05:10".
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 2, 8, 5, 7), toFake: ['setInterval', 'clearInterval', 'Date'] });
    await mount(<ElapsedTimeText startTime="2024-05-02 08:00:00" />);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent(/^0$/);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('05:08');
    act(() => { vi.advanceTimersByTime(2000); });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('05:10');
  });

  it('starts no timer without a start time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await mount(<ElapsedTimeText startTime="" />);
    act(() => { vi.advanceTimersByTime(5000); });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent(/^0$/);
    // Unchanged text alone would also fit an interval that runs and does nothing, so the count of
    // pending fake timers shows that none was started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
