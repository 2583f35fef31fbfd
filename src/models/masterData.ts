import { Category } from './category';
import { DataSession } from './location';
import { RecordReadError, defineRecord, f, realText, type InstanceOf } from './kit';
import { StatusService } from './order';
import { envelopeFields } from './envelopes';

/** An id and value lookup entry. */
export const ActiveStatus = defineRecord('ActiveStatus', () => ({
  id: f.int('id'),
  value: f.text('value'),
}));
export type ActiveStatus = InstanceOf<typeof ActiveStatus>;

/** An id and name lookup entry; `User.gender` holds such an id. */
export const GenderType = defineRecord('GenderType', () => ({
  id: f.int('id'),
  name: f.text('name'),
}));
export type GenderType = InstanceOf<typeof GenderType>;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The server sends the combined-service discount as text ("15"); a number is a wrong kind. Text that does not
 * parse (and a non-finite value, which no discount can be) gives 0.0. Written with one digit after the point.
 */
const percentTextToReal = {
  read(json: unknown): number {
    if (typeof json !== 'string') throw new RecordReadError(`Expected a text but got ${typeof json}: ${String(json)}`);
    const text = json.trim() === '' ? '0' : json.trim();
    if (!DECIMAL.test(text)) return 0;
    const value = Number(text);
    return Number.isFinite(value) ? value : 0;
  },
  write: (value: number) => value.toFixed(1),
  text: realText,
};

/** The server sends the vendor-profile flag as a number; exactly 1 (after cutting) is true. */
const vendorProfileFlagFromJson = {
  read(json: unknown): boolean {
    if (typeof json !== 'number' || !Number.isFinite(json)) {
      throw new RecordReadError(`Expected a number but got ${typeof json}: ${String(json)}`);
    }
    return Math.trunc(json) === 1;
  },
  write: (value: boolean) => (value ? 1 : 0),
};

/** The server's configuration for the customer app ("/dataMaster"). */
export const MasterData = defineRecord('MasterData', () => ({
  notificationTypes: f.list(f.record(() => ActiveStatus), 'notification_types'),
  userStatus: f.list(f.record(() => ActiveStatus), 'user_status'),
  activeStatus: f.list(f.record(() => ActiveStatus), 'active_status'),
  genderTypes: f.list(f.record(() => GenderType), 'gender_types'),
  transactionsTypes: f.list(f.record(() => ActiveStatus), 'transactions_types'),
  invoiceStatus: f.list(f.record(() => ActiveStatus), 'invoice_status'),
  transactionStatus: f.list(f.record(() => ActiveStatus), 'transaction_status'),
  paymentMethod: f.list(f.record(() => ActiveStatus), 'payment_method'),
  categories: f.list(f.record(() => Category), 'categories'),
  supportPhone: f.text('support_phone'),
  supportEmail: f.text('support_email'),
  terms: f.text('terms'),
  version: f.text('version'),
  bookingCollectionName: f.text('booking_collection_name'),
  chatCollectionName: f.text('chat_collection_name'),
  /** Discount percent for combined services. */
  percentDiscountCombineService: f.custom('percent_discount_combine_service', percentTextToReal, 0),
  /** Seconds of the promotion countdown. */
  countdownPromotionExpirationTimer: f.int('countdown_promotion_expiration_timer'),
  canViewVendorProfile: f.custom('can_view_vendor_profile', vendorProfileFlagFromJson, false),
  /** The planner's trip-time thresholds in percent; absent (not empty) when missing. */
  tripTimePercentPlanner: f.list(f.int(), 'trip_time_percent_planner').optional(),
}));
export type MasterData = InstanceOf<typeof MasterData>;

/** The reply of "/dataMaster"; `status` 1 is success. */
export const MasterResponse = defineRecord('MasterResponse', () => ({
  version: f.text('version'),
  masterData: f.record(() => MasterData, 'data'),
  language: f.text('language'),
  ...envelopeFields({ status: 'zero', message: 'empty' }),
  dataSession: f.record(() => DataSession, 'data_session'),
  /** A text; a number here fails the read. */
  userId: f.text('user_id'),
}));
export type MasterResponse = InstanceOf<typeof MasterResponse>;

/** The display priority of an order status. */
export const StatusServiceClient = defineRecord('StatusServiceClient', () => ({
  status: f.enumeration(StatusService).required(),
  priority: f.int(),
}), { json: false });
export type StatusServiceClient = InstanceOf<typeof StatusServiceClient>;

/** Which in-progress order to present first: a higher priority is a more advanced order. */
export const statusDisplayPriorities: readonly StatusServiceClient[] = Object.freeze([
  StatusServiceClient.create({ status: StatusService.waiting, priority: 0 }),
  StatusServiceClient.create({ status: StatusService.expired, priority: 1 }),
  StatusServiceClient.create({ status: StatusService.accepted, priority: 2 }),
  StatusServiceClient.create({ status: StatusService.confirmAccepted, priority: 3 }),
  StatusServiceClient.create({ status: StatusService.came, priority: 4 }),
  StatusServiceClient.create({ status: StatusService.processing, priority: 5 }),
  StatusServiceClient.create({ status: StatusService.requestCompleted, priority: 6 }),
  StatusServiceClient.create({ status: StatusService.completed, priority: 7 }),
  StatusServiceClient.create({ status: StatusService.denied, priority: 7 }),
]);

/** The priority of a status (first match in list order), or undefined for a status the list does not hold. */
export function displayPriorityOf(status: StatusService | undefined): number | undefined {
  return statusDisplayPriorities.find((entry) => entry.status === status)?.priority;
}
