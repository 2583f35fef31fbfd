/*
 * Draws one past order as a row that can be opened, with its outcome pill and its rating area. The
 * rules for amount, pill and stars come from activityRules, so the parts here only choose what to
 * render from their answers. The rating area depends on both the order and the ratings given
 * during this run, which is why the row takes the two together. The pill is exported because the
 * detail page shows the same one.
 */
import type { MouseEvent } from 'react';
import { StatusPill } from '../../booking/orders/StatusChip';
import { formatMoneyV2, formatServerDateTime, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { push } from '../../core/navigation';
import { SvgIcon } from '../../core/views';
import type { ActivityDetail } from '../../models/activity';
import type { RatedBooking } from '../rating/bookingActivityController';
import { StarRatingRow } from '../rating/StarRatingRow';
import { VendorRatingArgs } from '../../models/vendorRatingArgs';
import { activityAmount, activityPill, activityStars } from './activityRules';
import styles from './History.module.css';
import { VENDOR_RATING_ROUTE } from '../routeNames';

/** An order's date line: its creation time, or nothing (the line keeps its place). */
const activityDate = (order: ActivityDetail) => (order.createdAt ? formatServerDateTime(order.createdAt) : '');

/** A past order's outcome pill. */
export function ActivityPill({ status }: { readonly status: number | undefined }) {
  const t = useTranslate();
  // Not every status has a pill: 4 gives the finished one and 0 the cancelled one, while 2 gives
  // none and nothing is rendered.
  const pill = activityPill(status);
  return pill ? <StatusPill text={t(pill.key)} tone={pill.tone} /> : null;
}

/** A finished order's stars, or the button that rates its vendor. */
function ActivityRatingArea({ order, ratedBookings }: { readonly order: ActivityDetail; readonly ratedBookings: readonly RatedBooking[] }) {
  const t = useTranslate();
  // Only status 4 can be rated or show stars; for any other status, a missing one included, the
  // area stays empty.
  if (order.status !== 4) return null;
  // The server's stars and those of this run are weighed together: an order sent with 0 stars but
  // rated 4.5 since then counts as rated, so the button gives way to the stars.
  const { stars, rated } = activityStars(order, ratedBookings);
  if (rated) return <StarRatingRow value={stars} />;
  const rate = (e: MouseEvent) => {
    // The row behind opens the detail; this button only rates.
    e.stopPropagation();
    // The rating page gets plain values instead of a booking record. An order without a creation
    // time passes an empty date text, and a missing id becomes 0.
    void push(VENDOR_RATING_ROUTE, VendorRatingArgs.create({
      bookingId: order.id ?? 0, vendorName: order.agentName, vendorAvatar: order.agentAvatar, dateText: activityDate(order),
      isFromActivities: true,
    }));
  };
  return <button type="button" className={styles.rateButton} onClick={rate}>{t('rating')}</button>;
}

export interface ActivityCardProps {
  readonly order: ActivityDetail;
  /**
   * Ratings of all bookings, not just this order's; the match is made in the rating area.
   */
  readonly ratedBookings: readonly RatedBooking[];
  /**
   * The row does not navigate by itself, so the parent decides which route opens and with what
   * arguments.
   */
  readonly onOpen: () => void;
}

/** One row of the history: what was ordered, when, its job number, the amount paid and the outcome. */
export function ActivityCard({ order, ratedBookings, onOpen }: ActivityCardProps) {
  const t = useTranslate();
  const context = useViewContext();
  // The amount is what was left to pay, not the price: 100,000 less a discount of 20,000 and 5,000
  // in points shows as 75,000. Service lines are keyed by id and index, so lines without an id
  // still get distinct keys.
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="activity-card"
      onClick={onOpen}
      onKeyDown={(e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onOpen(); } }}
    >
      <SvgIcon name="Bang.svg" size={24} />
      <div className={styles.cardMiddle}>
        <p className={styles.category}>{order.category}</p>
        {(order.services ?? []).map((line, index) => <p key={`${line.id}-${index}`} className={styles.lineName}>{line.name}</p>)}
        <p className={styles.small}>{activityDate(order)}</p>
        <p className={styles.small}>{`${t('tx.activities.detail.job.no')}: ${order.code ?? ''}`}</p>
      </div>
      <div className={styles.cardEnd}>
        <p className={styles.amount}>{formatMoneyV2(activityAmount(order), { context })}</p>
        <ActivityRatingArea order={order} ratedBookings={ratedBookings} />
        <ActivityPill status={order.status} />
      </div>
    </div>
  );
}
