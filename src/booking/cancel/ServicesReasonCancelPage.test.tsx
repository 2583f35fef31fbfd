/*
 * Drives the cancel reason page with a stubbed booking repository and watches what a tap leads to
 * in the rest of the app. Each test goes through `openPage`, which swaps two repository calls,
 * mounts the routes and pushes the page with booking id 88. The activity controller, the dialog
 * and the analytics come from the home test world, so results are read from its state, the screen
 * text and the navigator's route names.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { BaseResponse } from '../../core/api';
import { appNavigatorKey } from '../../core/navigation';
import { ActivityDetail } from '../../models/activity';
import { BookingActivityEvent } from '../../payments/rating/bookingActivityController';
import ServicesReasonCancelPage from './ServicesReasonCancelPage';
import en from '../../../public/assets/languages/en.json';
import { CancelReasonsResponse } from '../replies';

afterEach(() => { vi.useRealTimers(); tearDownHome(); });

/**
 * Built with `fromJson`, so `name_show` passes through the same mapping as a server reply before
 * the page reads `nameShow`.
 */
const REASONS = CancelReasonsResponse.fromJson({ status: 1, data: [{ id: 3, name_show: 'Tôi đổi ý' }, { id: 4, name_show: 'Chờ quá lâu' }] });

/**
 * `reasons` holds the replies of successive loads, null being a failed one; `cancel` is the reply
 * to the cancellation, and leaving it out means that no reply came.
 */
async function openPage(options: { reasons?: (CancelReasonsResponse | null)[]; cancel?: BaseResponse | null } = {}) {
  const world = await homeServices();
  // A copy, because `shift` below would otherwise empty the caller's array.
  const queue = [...(options.reasons ?? [REASONS])];
  const repository = world.repositories as unknown as Record<string, unknown>;
  // The last reply stays in the queue and is repeated. With [null, REASONS] the first load gives
  // null, and the second and later ones give REASONS.
  const fetchCancelReasons = vi.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0]));
  const cancelBooking = vi.fn(async (_bookingId: number, _cancelId: number) => options.cancel ?? null);
  // Must happen before mounting, as the page takes the repository from the services when it
  // renders. The spread carries over own properties only, so methods on a class prototype would
  // not come along.
  repository.bookingRepository = { ...(repository.bookingRepository as object), fetchCancelReasons, cancelBooking };
  // The "/home" route has its own text, "Home again", so a test can tell arriving there from the
  // heading mounted at the start.
  mountWithServices(world.services, <h1>Home</h1>, {
    '/servicesReasonCancel': (args) => <ServicesReasonCancelPage args={args as number} />,
    '/home': () => <h1>Home again</h1>,
  });
  // The push is not awaited; the search for the page's test id below is what waits for it.
  act(() => { void appNavigatorKey.push('/servicesReasonCancel', 88); });
  await screen.findByTestId('reason-cancel-page');
  return { ...world, fetchCancelReasons, cancelBooking, activity: world.services.controller('bookingActivity') };
}

describe('the cancel reason page', () => {
  // Both replies are non-null, so the page leaves the progress indicator and shows the empty text.
  // It looks only at the list and not at the status, which is why 0 and 1 end alike.
  it.each([
    ['a reply without data', CancelReasonsResponse.fromJson({ status: 1 })],
    ['a status 0 with an empty list', CancelReasonsResponse.fromJson({ status: 0, data: [] })],
  ])('says there are no reasons for %s', async (_name, reply) => {
    await openPage({ reasons: [reply] });
    expect(await screen.findByText(en['tx.service.reason.cancel.empty'])).toBeInTheDocument();
  });

  // A null reply counts as a finished load, yet the page draws it like a pending one, so the
  // indicator stays until a pull brings a reply.
  it('keeps the progress indicator after a failed load, and loads again on a pull', async () => {
    const world = await openPage({ reasons: [null, REASONS] });
    await waitFor(() => expect(world.fetchCancelReasons).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Several elements can carry this test id; the last one in document order is taken.
    const scroll = screen.getAllByTestId('home-scroll').at(-1)!;
    // One finger goes down at 100 and moves to 300, a downward drag of 200, then lifts. `touches`
    // is empty at the end because no finger is left on the screen.
    act(() => {
      scroll.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 100 } as Touch], bubbles: true }));
      scroll.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 300 } as Touch], bubbles: true, cancelable: true }));
      scroll.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    expect(await screen.findByRole('button', { name: 'Tôi đổi ý' })).toBeInTheDocument();
    // One load on mounting and one for the pull; a third would mean that the effect runs more
    // often than its round changes.
    expect(world.fetchCancelReasons).toHaveBeenCalledTimes(2);
  });

  it('cancels booking 88 with the tapped reason, logs it, says so, and after OK leaves for home alone', async () => {
    const world = await openPage({ cancel: BaseResponse.fromJson({ status: 1, message: '' }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Tôi đổi ý' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(en.yourOrderCancelDone)).toBeInTheDocument();
    // 88 is the route's argument and 3 the id of the tapped reason.
    expect(world.cancelBooking).toHaveBeenCalledWith(88, 3);
    expect(world.activity.state.cancelledBookingIds).toEqual([88]);
    // The cast reaches the call list that the test world's analytics keeps. Both ids are logged as
    // strings, and `service_id` carries the booking id.
    const analytics = world.services.facilities.analytics as unknown as { calls: { method: string; args: unknown[] }[] };
    expect(analytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args))
      .toContainEqual(['order_cancel', { service_id: '88', reason_id: '3' }]);
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));
    expect(await screen.findByText('Home again')).toBeInTheDocument();
    // The whole stack is compared, so neither the cancel page nor the starting route may remain
    // beneath home.
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
  });

  it('goes to the customer map when a booking that was not cancelled remains', async () => {
    const world = await openPage({ cancel: BaseResponse.fromJson({ status: 1 }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Chờ quá lâu' }));
    await screen.findByRole('dialog');
    // A list given by a later update is what the leave rule reads.
    await act(async () => {
      // Booking 90 is added after 88 was cancelled but before OK is tapped. It is not among the
      // cancelled ids, so leaving goes to "/booking" instead of home.
      await world.activity.add(BookingActivityEvent.bookingActivityUpdate({ bookings: [ActivityDetail.create({ id: 90 })] }));
    });
    await userEvent.click(screen.getByRole('button', { name: en.ok }));
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/booking']));
  });

  it('stays on the page when the dialog is closed by the system back', async () => {
    await openPage({ cancel: BaseResponse.fromJson({ status: 1 }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Tôi đổi ý' }));
    await screen.findByRole('dialog');
    act(() => { void appNavigatorKey.maybePop(); });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A real pause of 150 ms gives a late navigation time to happen; without it the check below
    // could pass too early.
    await act(async () => { await new Promise((r) => setTimeout(r, 150)); });
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/servicesReasonCancel');
  });

  // A refusal shows the server's own message, while a null reply has none and falls back to the
  // connection error text. Neither may add 88 to the cancelled ids.
  it.each([
    ['the server\'s message of a refusal', BaseResponse.fromJson({ status: 0, message: 'Đơn đã bắt đầu, không thể huỷ.' }), 'Đơn đã bắt đầu, không thể huỷ.'],
    ['the connection error when no reply came', null, en.connection_error],
  ])('shows %s and changes nothing', async (_name, reply, text) => {
    const world = await openPage({ cancel: reply });
    await userEvent.click(await screen.findByRole('button', { name: 'Tôi đổi ý' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(world.activity.state.cancelledBookingIds).toEqual([]);
  });
});
