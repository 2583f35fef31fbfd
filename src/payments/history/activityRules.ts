import type { ActivityDetail } from '../../models/activity';
import type { RatedBooking } from '../rating/bookingActivityController';

/** What the customer paid for the order: its price less the discount and the points used (may be negative). */
export function activityAmount(order: ActivityDetail): number {
  return (order.price ?? 0) - (order.discount ?? 0) - (order.customerPoints ?? 0);
}

/**
 * The stars of a finished order's row: those the customer gave during this run when there are any, else the
 * server's; `rated` tells whether a rating is known at all (a row with none offers the rating button).
 */
export function activityStars(order: ActivityDetail, ratedBookings: readonly RatedBooking[]): { stars: number; rated: boolean } {
  const given = ratedBookings.find((entry) => entry.bookingId === order.id);
  const stars = given ? given.stars : order.vendorRatingStar ?? 0;
  return { stars, rated: given !== undefined || stars > 0 };
}

/** The pill of a past order: finished or cancelled; other statuses have none. */
export function activityPill(status: number | undefined): { key: string; tone: 'done' | 'cancelled' } | null {
  if (status === 4) return { key: 'tx.service.order.status.finish', tone: 'done' };
  if (status === 0) return { key: 'tx.activities.cancelled', tone: 'cancelled' };
  return null;
}

/** The key of a payment method's name as the server writes the method ("card" → "tx.payment.card"). */
export function paymentMethodKey(method: string): string {
  return `tx.payment.${method}`;
}
