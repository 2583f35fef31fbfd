import { isHandledUnauthorized, type BaseResponse } from '../../core/api';
import { AlertDialog, hideLoading, showAppDialog, showErrorDialog, showLoading } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { appNavigatorKey, HOME_ROUTE } from '../../core/navigation';
import { colors, fontWeights } from '../../core/theme/tokens';
import { trackingService } from '../../core/tracking';
import type { ActivityDetail } from '../../models/activity';
import { Controller } from '../../core/kit/controller';
import { logDebug } from '../../platform/log';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import type { RatingInput } from './ratingRepository';
import { CUSTOMER_MAP_ROUTE } from '../../places/routeNames';

/** A rating the server accepted during this run. */
export const RatedBooking = defineRecord('RatedBooking', () => ({
  bookingId: f.int(),
  stars: f.real(),
}), { json: false });
export type RatedBooking = InstanceOf<typeof RatedBooking>;

/** What the app remembers of the customer's actions on past orders while it runs; never stored. */
export const BookingActivityState = defineRecord('BookingActivityState', () => ({
  /** The bookings given with the latest update (none when it gave none). */
  bookings: f.list(f.value<ActivityDetail>()),
  cancelledBookingIds: f.list(f.int()),
  ratedBookings: f.list(f.value<RatedBooking>()),
  /** The share text of the latest accepted rating; "" when the server gave none, none after a cancel. */
  shareTemplate: f.text().optional(),
}), { json: false });
export type BookingActivityState = InstanceOf<typeof BookingActivityState>;

export const BookingActivityEvent = defineUnion('BookingActivityEvent', {
  updateState: { newState: f.value<BookingActivityState>().required() },
  bookingActivityUpdate: {
    bookings: f.value<readonly ActivityDetail[]>(),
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
  cancelBooking(bookingId: number, cancelId: number): Promise<BaseResponse | null>;
}

/** Logs the cancellation of a booking for analytics. */
function logOrderCancel(bookingId: number, reasonId: number): Promise<void> {
  return trackingService().logEvent('order_cancel', { service_id: String(bookingId), reason_id: String(reasonId) });
}

/** The cancel-done dialog: true when the customer closes it with OK, false by the system back. */
async function showCancelDoneDialog(): Promise<boolean> {
  const ok = await showAppDialog<boolean>((close) => (
    <AlertDialog
      title={translate('notification')}
      content={translate('yourOrderCancelDone')}
      contentStyle={{ color: colors.black, fontWeight: fontWeights.regular, textAlign: 'center' }}
      actions={[{ label: translate('ok'), onTap: () => close(true), style: { fontWeight: fontWeights.semibold, textAlign: 'center' } }]}
    />
  ), { dismissible: false, entryMs: 100, name: 'cancelDone' });
  return ok === true;
}

const LEAVE_DELAY_MS = 100;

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
        if (event.cancelledId !== undefined) logDebug(`Cancel ${event.cancelledId}`);
        scope.emit(BookingActivityState.create({
          bookings: event.bookings ?? [], cancelledBookingIds: cancelled, ratedBookings: rated, shareTemplate: event.shareTemplate,
        }));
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
   * Cancels a booking with one reason under the loading overlay and says so; after OK the customer goes on
   * to the customer map when another booking remains, else home, with every other page removed. A refusal
   * shows the server's message; no reply at all, the connection error. Completes once the dialog has closed.
   */
  async cancelWithReason(bookingId: number, reasonId: number): Promise<void> {
    await showLoading();
    let reply: BaseResponse | null = null;
    try {
      reply = await this.bookings.cancelBooking(bookingId, reasonId);
    } catch (error) {
      logDebug(`+++ cancel booking failed: ${String(error)}`);
    }
    if (reply?.status !== 1) {
      await hideLoading();
      await showErrorDialog(reply ? reply.message || translate('somethingWrong') : translate('connection_error'));
      return;
    }
    await this.add(BookingActivityEvent.bookingActivityUpdate({ cancelledId: bookingId }));
    await logOrderCancel(bookingId, reasonId);
    await hideLoading();
    if (!(await showCancelDoneDialog())) return;
    await new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS));
    const { bookings, cancelledBookingIds } = this.state;
    const remaining = bookings.some((b) => !cancelledBookingIds.includes(b.id));
    void appNavigatorKey.pushAndRemoveUntilNamed(remaining ? CUSTOMER_MAP_ROUTE : HOME_ROUTE);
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
