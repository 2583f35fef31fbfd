import { defineRecord, f, type InstanceOf } from './kit';
import { DetailServiceBooking } from './order';

/** What the rating page is opened with, by the order history, the home page's re-rating offer or a finished order. */
export const VendorRatingArgs = defineRecord('VendorRatingArgs', () => ({
  bookingId: f.int(),
  vendorName: f.text().optional(),
  vendorAvatar: f.text().optional(),
  categoryName: f.text().optional(),
  dateText: f.text(),
  isFromActivities: f.bool(),
  booking: f.record(() => DetailServiceBooking),
  isReRating: f.bool().optional(),
}), { json: false });
export type VendorRatingArgs = InstanceOf<typeof VendorRatingArgs>;
