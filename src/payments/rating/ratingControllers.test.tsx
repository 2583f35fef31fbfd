/*
 * Checks the two controllers behind the rating page against stubbed repositories. The tags
 * controller is driven by refreshes alone. The booking controller is tested first through bare
 * events, then through whole submissions that are accepted, refused or failing, with the real
 * dialogs on a mounted navigator.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../core/api';
import { isLoadingShown } from '../../core/dialogs';
import { mountNavigator } from '../../core/dialogs/__fixtures__/mountNavigator';
import { BookingActivityController, BookingActivityEvent } from './bookingActivityController';
import { RatingTag, type RatingInput } from './ratingRepository';
import { RatingTagsController } from './ratingTagsController';

/**
 * The half star shows that a value such as 2.5 reaches the controller's state without rounding.
 */
const input: RatingInput = { bookingId: 345, note: 'Đến muộn', tagIds: [3], stars: 2.5 };
/**
 * These tests only rate bookings or add events directly, so the booking calls are mere stubs that
 * satisfy the constructor.
 */
const noBookings = { pushChatNotification: vi.fn(async () => null), cancelBooking: vi.fn(async () => null) };

describe('RatingTagsController', () => {
  it('starts empty and publishes what a refresh reads, or an empty list when nothing could be read', async () => {
    // The replies are queued in order: the first refresh gets one tag, the second gets null.
    const fetchRatingTags = vi.fn<() => Promise<readonly RatingTag[] | null>>()
      .mockResolvedValueOnce([RatingTag.create({ id: 3, content: 'Đến muộn' })])
      .mockResolvedValueOnce(null);
    const controller = new RatingTagsController({ fetchRatingTags });
    expect(controller.state.tags).toEqual([]);
    await controller.refreshRatingTags();
    expect(controller.state.tags.map((t) => t.content)).toEqual(['Đến muộn']);
    await controller.refreshRatingTags();
    // Null replaces the earlier tag with an empty list; the old tags are not kept.
    expect(controller.state.tags).toEqual([]);
  });
});

describe('BookingActivityController', () => {
  // Submissions open the loading overlay and dialogs, which need a navigator to appear on.
  beforeEach(() => { mountNavigator(); });
  afterEach(() => { vi.restoreAllMocks(); });

  it('appends to copies of its lists and replaces the share template with every update', async () => {
    const controller = new BookingActivityController({ postRating: vi.fn() }, noBookings);
    // Holds the initial state object, so that the check after both updates can prove its list was
    // copied and not extended in place.
    const first = controller.state;
    await controller.add(BookingActivityEvent.bookingActivityUpdate({ ratedBookingId: 1, stars: 4.5, shareTemplate: 'Share' }));
    // Carries no share template, which is what clears the 'Share' left by the update before it.
    await controller.add(BookingActivityEvent.bookingActivityUpdate({ cancelledId: 9 }));
    expect(first.ratedBookings).toEqual([]);
    expect(controller.state.ratedBookings.map((r) => [r.bookingId, r.stars])).toEqual([[1, 4.5]]);
    expect(controller.state.cancelledBookingIds).toEqual([9]);
    expect(controller.state.shareTemplate).toBeUndefined();
  });

  it('remembers an accepted rating with its half star and the reply\'s share text ("" without one)', async () => {
    // The reply has a status but no share text; the controller turns that into '', which the page
    // can tell apart from undefined.
    const postRating = vi.fn(async () => BaseResponse.fromJson({ status: 1 }));
    const controller = new BookingActivityController({ postRating }, noBookings);
    expect(await controller.postRatingThroughController(input)).toBe(true);
    expect(postRating).toHaveBeenCalledWith(input);
    expect(controller.state.ratedBookings.map((r) => [r.bookingId, r.stars])).toEqual([[345, 2.5]]);
    expect(controller.state.shareTemplate).toBe('');
    expect(isLoadingShown()).toBe(false);
  });

  it('shows the server\'s message for a refused rating and keeps nothing', async () => {
    const controller = new BookingActivityController({ postRating: async () => BaseResponse.fromJson({ status: 0, message: 'Đã đánh giá rồi' }) }, noBookings);
    // Not awaited yet: the promise settles only after the error dialog closes, so awaiting it here
    // would block before the click on OK.
    const result = controller.postRatingThroughController(input);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Đã đánh giá rồi')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await result).toBe(false);
    expect(controller.state.ratedBookings).toEqual([]);
  });

  it('shows the connection error when the request fails, with the overlay hidden', async () => {
    // Throwing takes the controller's catch path, where the text comes from the translations and
    // not from a reply.
    const controller = new BookingActivityController({ postRating: async () => { throw new Error('Network Error'); } }, noBookings);
    const result = controller.postRatingThroughController(input);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Can't connect to the server. Please check your connection and try again.")).toBeInTheDocument();
    // Checked while the dialog is still open, since the overlay has to be gone before the error
    // appears, not just at the end.
    expect(isLoadingShown()).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await result).toBe(false);
  });
});
