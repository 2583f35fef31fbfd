import { showAppBottomSheet } from '../../core/dialogs';
import { formatServerDateTime } from '../../core/format';
import { translate } from '../../core/i18n';
import type { ActivityDetail } from '../../models/activity';
import { DetailServiceBooking, Vendor } from '../../models/order';
import { VendorRatingArgs } from '../../models/vendorRatingArgs';
import styles from './HomePage.module.css';

/** The rating page's arguments for offering a finished booking again: only its vendor is known. */
function reRatingArgs(booking: ActivityDetail): VendorRatingArgs {
  const createdAt = booking.createdAt ?? '';
  return VendorRatingArgs.create({
    bookingId: booking.id,
    categoryName: booking.category,
    dateText: createdAt === '' ? '' : formatServerDateTime(createdAt),
    isFromActivities: false,
    booking: DetailServiceBooking.create({
      vendor: Vendor.create({ name: booking.agentName, avatar: booking.agentAvatar, rating: booking.agentRating }),
    }),
    isReRating: true,
  });
}

/**
 * Offers the vendor rating page in a sheet, closed only by its own buttons or the system back. Resolves with
 * the sheet's result: the page closes without one on each of its exits.
 */
export async function showReRatingSheet(booking: ActivityDetail): Promise<unknown> {
  const { default: RatingPage } = await import('../../payments/rating/ServicesVendorRatingPage');
  const args = reRatingArgs(booking);
  return showAppBottomSheet(() => (
    <div className={styles.ratingSheet}>
      <RatingPage args={args} />
    </div>
  ), { label: translate('tx.service.how.is.service') });
}
