import { defineRecord, f, type InstanceOf } from './kit';
import { ServiceLite } from './service';

/** One past order, as the order history and the re-rating prompt show it. */
export const ActivityDetail = defineRecord('ActivityDetail', () => ({
  id: f.int('id'),
  price: f.real('price'),
  totalIncome: f.real('total_income'),
  customerPoints: f.real('customer_points'),
  customerCash: f.real('customer_cash'),
  discount: f.real('discount'),
  discountPercent: f.real('discount_percent'),
  fee: f.real('fee'),
  currency: f.text('currency'),
  services: f.list(f.record(() => ServiceLite), 'services'),
  code: f.text('code'),
  /** A plain number in the numbering of `StatusService` (4 completed, 0 cancelled); any number is kept. */
  status: f.int('status'),
  createdAt: f.text('created_at'),
  category: f.text('category'),
  categoryImage: f.text('category_image'),
  agentName: f.text('agent_name'),
  agentAvatar: f.text('agent_avatar'),
  agentRating: f.real('agent_rating'),
  isCustomerCancelBooking: f.bool('is_customer_cancel_booking'),
  isAgentCancelBooking: f.bool('is_agent_cancel_booking'),
  reasonCustomerCancelBooking: f.text('reason_customer_cancel_booking'),
  reasonAgentCancelBooking: f.text('reason_agent_cancel_booking'),
  time: f.text('time'),
  vendorRatingStar: f.real('vendor_rating_star'),
  customerRatingStar: f.real('customer_rating_star'),
  /** The order may be rated again. */
  isReRatingOrder: f.bool('is_re_rating_booking'),
  /** Payment method key (shown through "tx.payment." plus the key). */
  paymentMethod: f.text('payment_method').optional(),
}));
export type ActivityDetail = InstanceOf<typeof ActivityDetail>;
