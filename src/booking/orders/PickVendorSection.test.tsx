/*
 * Tests the countdown text on its own and the vendor-picking section together with a stateful
 * harness that stands in for the controller. The section reports the offered vendors after each
 * render, the harness turns that report into a pick, and the pick flows back in as a prop. The
 * time left travels separately, through the bookingFlow controller's state, so it has to be set
 * before rendering. Confirmations end in a spy, which lets the tests check which vendor and order
 * ids reach it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { DetailServiceBooking, type Vendor } from '../../models/order';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { Duration } from '../duration';
import { pickCountdownText, PickVendorSection, type PickedVendor } from './PickVendorSection';
import en from '../../../public/assets/languages/en.json';

afterEach(() => tearDownHome());

describe('pickCountdownText', () => {
  // 3725 seconds is 62 minutes and 5 seconds; the minutes wrap at 60, giving "02:05" with the hour
  // dropped. A fraction is cut rather than rounded, so 599.9 stays at "09:59", and 0.5 counts as
  // no time left.
  it.each([
    [Duration.ofSeconds(45), '00:45'], [Duration.ofSeconds(3725), '02:05'], [Duration.ofSeconds(599.9), '09:59'],
    [Duration.ofSeconds(0.5), null], [Duration.zero, null], [undefined, null],
  ])('%s reads %j', (left, text) => {
    expect(pickCountdownText(left)).toBe(text);
  });
});

const order = DetailServiceBooking.fromJson({
  id: 82, status: 22, category: 'Dọn dẹp nhà', code: 'QD-82',
  vendor_accepted: [{ id: 301, name: 'Trần Văn Minh', completed_orders_count: 1000 }, { id: 302, name: 'Emily Tran' }],
});

/** The section over the pick rules its controller follows (the first offered vendor is picked while none is). */
function Harness({ confirming, onConfirm }: { readonly confirming: boolean; readonly onConfirm: (vendorId: number, orderId: number) => void }) {
  const [selected, setSelected] = useState<readonly PickedVendor[]>([]);
  const onOffered = (orderId: number, vendors: readonly Vendor[]) => {
    if (vendors.length === 0) return;
    // The section calls onOffered from an effect that runs after every render, so this updater
    // must hand back the same array when nothing changed. A fresh array each time would trigger
    // another render and another report without end.
    setSelected((list) => {
      const next = list.some((p) => p.orderId === orderId) ? [...list] : [...list, { orderId, vendor: vendors[0] }];
      // Only picks of this order are checked against the offer; picks of other orders pass
      // through. If the picked vendor has dropped out, the pick is removed here, and the report
      // after the next render adds the first vendor.
      const kept = next.filter((p) => p.orderId !== orderId || vendors.some((v) => v.id === p.vendor.id));
      return kept.length === list.length && kept.every((p, i) => p === list[i]) ? list : kept;
    });
  };
  const onPick = (vendor: Vendor, orderId: number) =>
    setSelected((list) => (list.some((p) => p.orderId === orderId)
      ? list.map((p) => (p.orderId === orderId ? { orderId, vendor } : p))
      : [...list, { orderId, vendor }]));
  return <PickVendorSection order={order} selectedVendors={selected} confirming={confirming} onOffered={onOffered} onPick={onPick} onConfirm={onConfirm} />;
}

/**
 * The limit is written to the controller first because the section reads it from there and takes
 * no prop for it. The confirming flag, in contrast, is passed straight through the harness.
 */
async function mount(seconds: number | undefined, confirming = false) {
  const world = await homeServices();
  const bookingFlow = world.services.controller('bookingFlow');
  await bookingFlow.add(BookingFlowEvent.updateState({
    newState: bookingFlow.state.copyWith({ limitMakeDecisionVendor: seconds === undefined ? undefined : Duration.ofSeconds(seconds) }),
  }));
  const onConfirm = vi.fn();
  mountWithServices(world.services, <Harness confirming={confirming} onConfirm={onConfirm} />);
  return { onConfirm };
}

/** The card of a vendor not picked yet. */
const card = (name: string) => screen.getByRole('button', { name, pressed: false });

describe('PickVendorSection', () => {
  it('picks the first vendor after the first build; a tap on the second picks it and select confirms it', async () => {
    const { onConfirm } = await mount(45);
    expect(screen.getByRole('heading', { name: '2 best vendors for Dọn dẹp nhà' })).toBeInTheDocument();
    expect(screen.getByTestId('pick-countdown')).toHaveTextContent('00:45');
    // The first pick is made by an effect after the initial render, so the pressed state has to be
    // waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Trần Văn Minh', pressed: true })).toBeInTheDocument());
    expect(screen.getAllByTestId('order-card')[0]).toHaveTextContent('1,004 orders completed');
    await userEvent.click(card('Emily Tran'));
    expect(screen.getByRole('button', { name: 'Emily Tran', pressed: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en.select }));
    expect(onConfirm).toHaveBeenCalledWith(302, 82);
  });

  it('confirms the vendor of a card\'s own sheet, not the one picked on the list', async () => {
    const { onConfirm } = await mount(45);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Trần Văn Minh', pressed: true })).toBeInTheDocument());
    // The button named after the vendor plus the extra label opens the sheet without picking, so
    // vendor 301 is still the one picked on the list when the sheet's select is tapped.
    await userEvent.click(screen.getByRole('button', { name: `Emily Tran ${en['tx.service.vendor.name']}` }));
    const sheet = await screen.findByTestId('vendor-detail-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: en.select }));
    expect(onConfirm).toHaveBeenCalledWith(302, 82);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // Zero and an absent limit both give a null countdown, which swaps the timer for the sentence
  // and disables the button.
  it.each([[0], [undefined]])('with %s seconds left says it picks itself and disables select', async (seconds) => {
    await mount(seconds);
    expect(screen.getByText(en.weAreAutoSelectVendor)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: en.select })).toBeDisabled();
  });

  it('disables select and the sheets\' select while a confirmation runs; the cards still pick', async () => {
    // With 45 seconds left the countdown alone would allow selecting, so the disabled buttons can
    // only come from the confirming flag.
    await mount(45, true);
    expect(screen.getByRole('button', { name: en.select })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: `Emily Tran ${en['tx.service.vendor.name']}` }));
    expect(within(await screen.findByTestId('vendor-detail-sheet')).getByRole('button', { name: en.select })).toBeDisabled();
    await act(async () => { await userEvent.click(within(screen.getByTestId('vendor-detail-sheet')).getByRole('button', { name: en.close })); });
    await userEvent.click(card('Emily Tran'));
    expect(screen.getByRole('button', { name: 'Emily Tran', pressed: true })).toBeInTheDocument();
  });
});
