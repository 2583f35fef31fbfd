import { session } from '../../core/session';
import type { ActivityDetail } from '../../models/activity';
import type { Preferences } from '../../platform/preferences';

/** How long a dismissed re-rating offer stays away, in seconds. */
const RE_RATING_PAUSE_SECONDS = 86400;

/**
 * The preference under which the moment (milliseconds since the epoch) the re-rating sheet of a booking was
 * last closed is kept: "<user id>-<booking id>-rerating".
 */
export function reRatingPromptKey(bookingId: number, userId: number | undefined = session.currentUser?.id): string {
  return `${userId ?? 'null'}-${bookingId}-rerating`;
}

/**
 * Whether the booking may be offered for re-rating: never dismissed, or dismissed more than a day ago
 * counted in whole seconds. A stored moment in the future holds the offer back.
 */
export function isReRatingDue(booking: Pick<ActivityDetail, 'id'>, preferences: Preferences, now: number = Date.now()): boolean {
  const closedAt = preferences.getInt(reRatingPromptKey(booking.id));
  if (closedAt === undefined) return true;
  const seconds = Math.trunc((now - closedAt) / 1000);
  return seconds > RE_RATING_PAUSE_SECONDS;
}
