/*
 * Checks cancelling with several reasons, first on the reason sheet alone and then from the vendor
 * detail sheet that opens it. Both parts run on the fake port, which holds the reasons and ticks
 * outside the sheets and settles a cancellation by turning `isCancelDone` on or leaving it off.
 * Results are read from the value each modal closes with and from the calls the port recorded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { appNavigatorKey } from '../../core/navigation';
import { DetailServiceBooking, StatusService, Vendor } from '../../models/order';
import { toOrderServicesGroup } from '../orders/vendorEntries';
import { BeforeCancelContentType } from '../vendor/beforeCancelContentType';
import { openVendorDetail } from '../vendor/openVendorDetail';
import { CancelReasonSheet, submittedReasonIds } from './CancelReasonSheet';
import { fakeCancelPort, REASONS } from './__fixtures__/fakeCancelPort';
import en from '../../../public/assets/languages/en.json';

afterEach(() => tearDownHome());

const order = DetailServiceBooking.fromJson({ id: 77, category: 'Dọn dẹp nhà', code: 'QD-77', status: 2 });
/**
 * The vendor's id is 301 and its order's is 77, so passing the wrong one to `cancelOrder` would
 * show in the expected arguments.
 */
const entry = Vendor.fromJson({ id: 301, name: 'Trần Văn Minh' }).copyWith({ serviceGroup: toOrderServicesGroup(order), statusOfVendorOnJob: StatusService.came });

/**
 * Opens the sheet on the given port. `results` gains one value for each closed sheet, in closing
 * order, and `open` shows a fresh sheet on the same port, as a second visit would.
 */
async function mountSheet(port: ReturnType<typeof fakeCancelPort>) {
  const world = await homeServices();
  const results: unknown[] = [];
  mountWithServices(world.services, <h1>Home</h1>);
  const open = () => act(() => {
    void appNavigatorKey.pushModal<unknown>('sheet', (close) => <CancelReasonSheet source={port} close={close} />).then((r) => results.push(r));
  });
  open();
  await screen.findByTestId('cancel-reason-sheet');
  return { results, open };
}

/**
 * Looks the button up anew on each call, so its attributes are those of the latest render.
 */
const submit = () => screen.getByRole('button', { name: en.submit });

describe('CancelReasonSheet', () => {
  // The rows are listed as 2, 5, -1 but ticked as 5, -1, 2. Dropping -1 leaves [5, 2], which shows
  // that the ticking order counts and not the list order.
  it('loads the reasons, ticks them by their rows and submits the ticked ids less -1, in ticking order', async () => {
    const port = fakeCancelPort(REASONS);
    const { results } = await mountSheet(port);
    expect(port.loadReasons).toHaveBeenCalled();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    await userEvent.click(screen.getByText('Đặt nhầm dịch vụ'));
    await userEvent.click(screen.getByText('Khác'));
    await userEvent.click(screen.getByText('Tôi đổi ý'));
    await userEvent.click(submit());
    // The outer array is the list of closings, the inner one the ids of the single submit.
    await waitFor(() => expect(results).toEqual([[5, 2]]));
  });

  it('turns submit grey and inert again when the last tick is taken off', async () => {
    const port = fakeCancelPort(REASONS);
    const { results } = await mountSheet(port);
    expect(submit()).toHaveAttribute('data-active', 'false');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Tôi đổi ý' }));
    expect(submit()).toHaveAttribute('data-active', 'true');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Tôi đổi ý' }));
    expect(submit()).toHaveAttribute('data-active', 'false');
    // The button is marked with `aria-disabled` only, so the click still reaches its handler; the
    // sheet stays open because the handler checks for ticks itself.
    await userEvent.click(submit());
    expect(results).toEqual([]);
    expect(port.state.customerPickReasonCancels).toEqual([]);
  });

  // Back gives false and close gives true, which lets the opener tell one step back from leaving
  // altogether.
  it.each([[en.back, false], [en.close, true]])('closes with %j → %s, and keeps the ticks for the next opening', async (button, result) => {
    const port = fakeCancelPort(REASONS);
    const { results, open } = await mountSheet(port);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Đặt nhầm dịch vụ' }));
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The first sheet has to be closed before the next opens, or the searches below could find the
    // old one.
    await waitFor(() => expect(results).toEqual([result]));
    open();
    await screen.findByTestId('cancel-reason-sheet');
    expect(screen.getByRole('checkbox', { name: 'Đặt nhầm dịch vụ' })).toBeChecked();
    // Opening again calls `loadReasons` once more, but the port already holds a list and leaves it
    // at three.
    expect(port.state.cancelReasons).toHaveLength(3);
  });

  // With only -1 ticked the submit button is active, since one tick is held, yet the submitted
  // list is empty.
  it('gives an empty list when only "-1" is ticked', () => {
    expect(submittedReasonIds([REASONS[2]])).toEqual([]);
  });
});

describe('cancelling from the vendor detail sheet', () => {
  // Opens the vendor sheet for cancelling and goes on to the reason sheet. The result is handed
  // back as a function because it changes after this helper has returned.
  async function openForCancel(port: ReturnType<typeof fakeCancelPort>) {
    const world = await homeServices();
    mountWithServices(world.services, <h1>Home</h1>);
    // "open" marks a sheet that has not closed yet; undefined cannot serve for that, as it is
    // itself a closing result.
    let result: boolean | undefined | 'open' = 'open';
    act(() => { void openVendorDetail(BeforeCancelContentType.forCancel, entry, { cancel: port }).then((r) => { result = r; }); });
    await screen.findByTestId('vendor-detail-sheet');
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    await screen.findByTestId('cancel-reason-sheet');
    return { result: () => result };
  }

  it('cancels the entry\'s order with the ticked reasons and closes with true once that succeeded', async () => {
    const port = fakeCancelPort(REASONS);
    const probe = await openForCancel(port);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Tôi đổi ý' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Đặt nhầm dịch vụ' }));
    await userEvent.click(submit());
    // The fake accepts in a microtask after `cancelOrder`, so the closing value arrives later and
    // has to be waited for.
    await waitFor(() => expect(probe.result()).toBe(true));
    // Reasons 2 and 5 were ticked in that order, and 77 comes from the entry's service group.
    expect(port.cancelOrder).toHaveBeenCalledWith(77, [2, 5]);
    expect(screen.queryByTestId('vendor-detail-sheet')).toBeNull();
  });

  // Walks through three endings in a row on one vendor sheet: a refusal and a step back leave it
  // open, and only close on the reason sheet takes it down too.
  it('stays open after a refused cancellation and after the reason sheet\'s back; its close closes both', async () => {
    // With `accept` false the port records the call but `isCancelDone` stays false.
    const port = fakeCancelPort(REASONS, { accept: false });
    const probe = await openForCancel(port);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Tôi đổi ý' }));
    await userEvent.click(submit());
    await waitFor(() => expect(port.cancelOrder).toHaveBeenCalled());
    expect(probe.result()).toBe('open');
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    await userEvent.click(await screen.findByRole('button', { name: en.back }));
    await waitFor(() => expect(screen.queryByTestId('cancel-reason-sheet')).toBeNull());
    expect(screen.getByTestId('vendor-detail-sheet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    await userEvent.click(await screen.findByRole('button', { name: en.close }));
    // Closing both gives undefined and not true, so the opener does not take it for a cancelled
    // order.
    await waitFor(() => expect(probe.result()).toBeUndefined());
    expect(screen.queryByTestId('vendor-detail-sheet')).toBeNull();
  });
});
