import { defineRecord, f, type InstanceOf } from './kit';

/** The signed-in customer as the server describes it (also kept as JSON text in the preference "userInfo"). */
export const User = defineRecord('User', () => ({
  id: f.int('id'),
  name: f.text('name'),
  email: f.text('email'),
  phoneNumber: f.text('phone_number'),
  address: f.text('address'),
  /** A `GenderType` id. */
  gender: f.int('gender'),
  dateOfBirth: f.text('date_of_birth'),
  type: f.int('type'),
  /** The language code the server holds for the user. */
  locale: f.text('locale'),
  codeRef: f.text('code_ref'),
  image: f.text('image'),
  point: f.int('point'),
  level: f.text('level'),
  levelDetails: f.text('level_details'),
  latitude: f.real('latitude'),
  longitude: f.real('longitude'),
  /** 0 means the account is deactivated. */
  status: f.int('status'),
  /** 1 means verified. */
  isVerifiedEmail: f.int('is_verified_email'),
  isVerifiedPhone: f.int('is_verified_phone'),
  allowReceiveEmailUpdateNotification: f.int('allow_receive_email_update_notification'),
  allowReceiveEmailPromotionNotification: f.int('allow_receive_email_promotion_notification'),
  allowReceivePhoneUpdateNotification: f.int('allow_receive_phone_update_notification'),
  allowReceivePhonePromotionNotification: f.int('allow_receive_phone_promotion_notification'),
  currencyCode: f.text('currency_code'),
  currencyName: f.text('currency_name'),
  isUpdatedInfo: f.bool('is_updated_info'),
  isSetupPassword: f.bool('is_setup_password'),
  rating: f.real('rating'),
  ratingDetails: f.list(f.int(), 'rating_details'),
  needRatingInvoiceId: f.int('need_rating_invoice_id'),
  dateConfirm: f.text('date_confirm'),
  referralLink: f.text('referral_link'),
  depositCode: f.text('deposit_code'),
  balance: f.real('balance'),
  promotionalBalance: f.real('promotional_balance'),
  createdAt: f.dateTime('created_at'),
}));
export type User = InstanceOf<typeof User>;
