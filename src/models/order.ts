import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from './kit';
import { ServiceLite, ServicesGroup } from './service';

/** Id of the vendor entry that stands for an order without a confirmed vendor. */
export const PLACEHOLDER_VENDOR_ID = -100;

/** Order status with the server's fixed numbers. */
export const StatusService = defineEnum('StatusService', {
  waiting: -1,
  accepted: 22,
  confirmAccepted: 20,
  processing: 3,
  finished: 21,
  requestCompleted: 23,
  completed: 4,
  denied: 24,
  expired: -2,
  cancel: 0,
  created: -10,
  newOrder: 1,
  came: 2,
  requestStartJob: 5,
  acceptedOldVersion: 6,
  confirmed: 7,
});
export type StatusService = EnumOf<typeof StatusService>;

// Every field of these records may be absent in a record built by code (the home page's rating order, the
// booking flow's placeholders); the reader always gives the default.

export const CustomerAddress = defineRecord('CustomerAddress', () => ({
  name: f.text('name').optional(''),
  address: f.text('address').optional(''),
}));
export type CustomerAddress = InstanceOf<typeof CustomerAddress>;

export const CustomerInfo = defineRecord('CustomerInfo', () => ({
  id: f.int('id').optional(0),
  name: f.text('name').optional(''),
  phoneNumber: f.text('phone_number').optional(''),
  lat: f.real('latitude').optional(0),
  long: f.real('longitude').optional(0),
  address: f.record(() => CustomerAddress, 'address'),
}));
export type CustomerInfo = InstanceOf<typeof CustomerInfo>;

export const VendorInfo = defineRecord('VendorInfo', () => ({
  name: f.text('name').optional(''),
  shop: f.text('shop').optional(''),
}));
export type VendorInfo = InstanceOf<typeof VendorInfo>;

export const LastComment = defineRecord('LastComment', () => ({
  content: f.text('content').optional(''),
  author: f.text('author').optional(''),
}));
export type LastComment = InstanceOf<typeof LastComment>;

/** Images of a vendor's past work. */
export const VendorExperience = defineRecord('VendorExperience', () => ({
  images: f.list(f.text(), 'images').optional([]),
}));
export type VendorExperience = InstanceOf<typeof VendorExperience>;

const VendorRecord = defineRecord('Vendor', () => ({
  id: f.int('id').optional(0),
  name: f.text('name').optional(''),
  info: f.record(() => VendorInfo, 'info'),
  phoneNumber: f.text('phone_number').optional(''),
  avatar: f.text('avatar').optional(''),
  latitude: f.real('latitude').optional(0),
  longitude: f.real('longitude').optional(0),
  /** Display text such as "2.5 km"; a JSON number fails the read. */
  distance: f.text('distance').optional(''),
  minutesToArrive: f.int('in_minutes').optional(0),
  completedOrdersCount: f.int('completed_orders_count').optional(0),
  rating: f.real('rating_avg').optional(0),
  price: f.real('price').optional(0),
  lastComment: f.record(() => LastComment, 'last_comment'),
  experience: f.record(() => VendorExperience, 'experience'),
  services: f.list(f.record(() => ServiceLite), 'services').optional([]),
  /** The order's services as one group, filled by the booking flow. */
  serviceGroup: f.local(f.record(() => ServicesGroup)),
  /** The order's status, filled by the booking flow. */
  statusOfVendorOnJob: f.local(f.enumeration(StatusService)),
  /** The order's `workStartedAt`, filled by the booking flow. */
  workBegunAt: f.local(f.text().optional()),
  /** The order's `pin`, filled by the booking flow. */
  pin: f.local(f.text().optional()),
}), {
  derived: {
    isPlaceholder: (v) => v.id === PLACEHOLDER_VENDOR_ID,
  },
});

/** A vendor offered for an order. */
export const Vendor = {
  ...VendorRecord,
  /** The entry of an order that has no confirmed vendor yet: id -100, the order's services and status only. */
  placeholder(serviceGroup: ServicesGroup | undefined, status: StatusService | undefined): Vendor {
    return VendorRecord.create({ id: PLACEHOLDER_VENDOR_ID, serviceGroup, statusOfVendorOnJob: status });
  },
};
export type Vendor = InstanceOf<typeof VendorRecord>;

/** One order, as the booking flow sends, polls and shows it. */
export const DetailServiceBooking = defineRecord('DetailServiceBooking', () => ({
  id: f.int('id').optional(0),
  price: f.real('price').optional(0),
  totalIncome: f.real('total_income').optional(0),
  fee: f.real('fee').optional(0),
  customerPoints: f.real('customer_points').optional(0),
  customerCash: f.real('customer_cash').optional(0),
  promote: f.real('promote').optional(0),
  percentPromote: f.real('percent_promote').optional(0),
  customerPromote: f.real('customer_promote').optional(0),
  customerPercentPromote: f.real('customer_percent_promote').optional(0),
  notiComplete: f.list(f.text(), 'noti_complete').optional([]),
  totalCustomerCollection: f.real('total_customer_collection').optional(0),
  totalIncomeReal: f.real('total_income_real').optional(0),
  workStartedAt: f.text('work_started_at').optional(''),
  secondsStarted: f.int('seconds_started').optional(0),
  workFinishedAt: f.text('work_finished_at').optional(''),
  currencyId: f.int('currency_id').optional(0),
  category: f.text('category').optional(''),
  categoryId: f.int('category_id').optional(0),
  services: f.list(f.record(() => ServiceLite), 'services').optional([]),
  customerInfo: f.record(() => CustomerInfo, 'customer_info'),
  /** Vendors the order was offered to. */
  agentIds: f.list(f.int(), 'agent_ids').optional([]),
  agentCanceledIds: f.list(f.int(), 'agent_cancelled_ids').optional([]),
  /** The vendors who accepted, from whom the customer picks one. */
  vendorAccepteds: f.list(f.record(() => Vendor), 'vendor_accepted').optional([]),
  /** The vendor the customer confirmed. */
  vendor: f.record(() => Vendor, 'vendor_confirm_accepted'),
  cancelId: f.int('cancel_id').optional(0),
  userCancelId: f.int('user_cancel_id').optional(0),
  /** created when missing or null; a number outside the table fails the read. */
  status: f.enumeration(StatusService, 'status').optional(StatusService.created),
  isCustomerCancel: f.bool('is_customer_cancel_booking').optional(false),
  isVendorCancel: f.bool('is_agent_cancel_booking').optional(false),
  reasonCustomerCancel: f.text('reason_customer_cancel_booking').optional(''),
  reasonAgentCancel: f.text('reason_agent_cancel_booking').optional(''),
  note: f.text('note').optional(''),
  paymentMethod: f.text('payment_method').optional(''),
  last3DigitsCardNo: f.text('last_three_digits_cc').optional(''),
  vendorMatchedCount: f.int('num_of_vendor_matched').optional(0),
  vendorNotMatchedCount: f.int('num_of_vendor_not_matched').optional(0),
  pin: f.text('pin').optional(''),
  /** Order code (job number). */
  code: f.text('code').optional(''),
  /** Date-time text until which the customer can pick a vendor. */
  expiredAt: f.text('expired_at').optional(),
}));
export type DetailServiceBooking = InstanceOf<typeof DetailServiceBooking>;
