import { isHandledUnauthorized, type BaseResponse } from '../../core/api';
import { hideLoading, showErrorDialog, showLoading } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { Controller } from '../../core/kit/controller';
import { logDebug } from '../../platform/log';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import type { RatingInput } from './ratingRepository';

/** A rating the server accepted during this run. */
export const RatedBooking = defineRecord('RatedBooking', {
  bookingId: f.int(),
  stars: f.real(),
}, { json: false });
export type RatedBooking = InstanceOf<typeof RatedBooking>;

/** What the app remembers of the customer's actions on past orders while it runs; never stored. */
export const BookingActivityState = defineRecord('BookingActivityState', {
  cancelledBookingIds: f.list(f.int()),
  ratedBookings: f.list(f.value<RatedBooking>()),
  /** The share text of the latest accepted rating; "" when the server gave none, none after a cancel. */
  shareTemplate: f.text().optional(),
}, { json: false });
export type BookingActivityState = InstanceOf<typeof BookingActivityState>;

export const BookingActivityEvent = defineUnion('BookingActivityEvent', {
  updateState: { newState: f.value<BookingActivityState>().required() },
  bookingActivityUpdate: {
    cancelledId: f.int().optional(),
    ratedBookingId: f.int().optional(),
    stars: f.real().optional(),
    shareTemplate: f.text().optional(),
  },
});
export type BookingActivityEvent = UnionOf<typeof BookingActivityEvent>;

export interface RatingSender {
  postRating(input: RatingInput): Promise<BaseResponse | null>;
}

/** What the controller needs of the booking repository. */
export interface BookingActivityBookings {
  pushChatNotification(userId: number, message: string, bookingId: number): Promise<unknown>;
}

/**
 * The app-wide record of cancelled and rated orders. Every change is one `bookingActivityUpdate`: the lists
 * are copied and grow, and the share template is replaced (cleared when none is given).
 */
export class BookingActivityController extends Controller<BookingActivityEvent, BookingActivityState> {
  constructor(readonly repository: RatingSender, readonly bookings: BookingActivityBookings) {
    super(BookingActivityState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      bookingActivityUpdate: (event, scope) => {
        const s = scope.state;
        const cancelled = event.cancelledId === undefined ? s.cancelledBookingIds : [...s.cancelledBookingIds, event.cancelledId];
        const rated = event.ratedBookingId === undefined
          ? s.ratedBookings
          : [...s.ratedBookings, RatedBooking.create({ bookingId: event.ratedBookingId, stars: event.stars ?? 0 })];
        scope.emit(BookingActivityState.create({ cancelledBookingIds: cancelled, ratedBookings: rated, shareTemplate: event.shareTemplate }));
      },
    }, 'BookingActivityController');
  }

  /**
   * Tells the vendor of a chat message through the server, without waiting: the chat goes on whatever
   * becomes of the request.
   */
  pushChatNotification(userId: number, message: string, bookingId: number): void {
    try {
      this.bookings.pushChatNotification(userId, message, bookingId).catch(() => undefined);
    } catch (error) {
      logDebug(`Unable to push chat notification ${String(error)}`);
    }
  }

  /**
   * Sends a rating under the loading overlay. True when the server accepted it (the rating and its share
   * text are then published); false after the error dialog, with the server's message or, when the request
   * itself failed, the connection error.
   */
  async postRatingThroughController(input: RatingInput): Promise<boolean> {
    try {
      await showLoading();
      const reply = await this.repository.postRating(input);
      await hideLoading();
      if (reply?.status === 1) {
        await this.add(BookingActivityEvent.bookingActivityUpdate({
          ratedBookingId: input.bookingId, stars: input.stars, shareTemplate: reply.shareTemplate ?? '',
        }));
        return true;
      }
      await showErrorDialog(reply?.message ?? '');
      return false;
    } catch (error) {
      await hideLoading();
      // A 401 has already signed the customer out and said so; a connection message would be wrong.
      if (!isHandledUnauthorized(error)) await showErrorDialog(translate('connection_error'));
      return false;
    }
  }
}
