import { defineRecord, f, type InstanceOf } from './kit';
import { envelopeFields } from './envelopes';

/**
 * A saved card, or one of the two fixed payment choices of an order (`CASH_PAYMENT_CHOICE`,
 * `NO_PAYMENT_CHOICE`). The reader fills every JSON field with its default; a choice built by code may
 * leave them without a value.
 */
export const CardItem = defineRecord('CardItem', () => ({
  id: f.int('id').optional(0),
  isDefault: f.bool('is_default').optional(false),
  last4: f.text('last_4').optional(''),
  cardBrand: f.text('card_brand').optional(''),
  cardHolderName: f.text('card_holder_name').optional(''),
  createdAt: f.dateTime('created_at'),
  updatedAt: f.dateTime('updated_at'),
  /** A card entered for one payment and not saved; never part of the JSON form. */
  isTemporary: f.local(f.bool()),
}));
export type CardItem = InstanceOf<typeof CardItem>;

export const CASH_PAYMENT_ID = -1;
export const NO_PAYMENT_ID = -100;

/** The cash choice: pages tell it apart by its id alone. */
export const CASH_PAYMENT_CHOICE: CardItem = CardItem.create({ id: CASH_PAYMENT_ID, isTemporary: false });
/** Nothing chosen yet. */
export const NO_PAYMENT_CHOICE: CardItem = CardItem.create({ id: NO_PAYMENT_ID, isTemporary: false });

const CardPagination = defineRecord('CardPagination', () => ({
  total: f.int('total').optional(),
  perPage: f.int('per_page').optional(),
  currentPage: f.int('current_page').optional(),
  totalPages: f.int('total_pages').optional(),
}));
type CardPagination = InstanceOf<typeof CardPagination>;

const cardEnvelope = envelopeFields();

/** The envelope both card replies carry; every field is absent when its key is. */
const cardReplyFields = {
  message: cardEnvelope.message,
  logFlag: f.bool('log_flag').optional(),
  version: f.text('version').optional(),
  language: f.text('language').optional(),
  status: cardEnvelope.status,
  userId: f.int('user_id').optional(),
};

/** The reply to adding or deleting a card; every field is absent when its key is. */
export const CardApiResponse = defineRecord('CardApiResponse', () => ({
  data: f.record(() => CardItem, 'data'),
  ...cardReplyFields,
}));
export type CardApiResponse = InstanceOf<typeof CardApiResponse>;

export const CardListResponse = defineRecord('CardListResponse', () => ({
  data: f.list(f.record(() => CardItem), 'data'),
  pagination: f.record(() => CardPagination, 'pagination'),
  ...cardReplyFields,
}));
export type CardListResponse = InstanceOf<typeof CardListResponse>;

/** Which methods the marketplace accepts for this customer; the one reader whose flag defaults to true. */
export const EnablePaymentData = defineRecord('EnablePaymentData', () => ({
  useCard: f.bool('card'),
  useCash: f.bool('cash').withDefault(true),
  /** "cc": the customer last paid by card; "cod": by cash. */
  lastPaymentMethod: f.text('last_payment_method'),
}));
export type EnablePaymentData = InstanceOf<typeof EnablePaymentData>;

export const EnablePaymentMethod = defineRecord('EnablePaymentMethod', () => ({
  whichEnabled: f.record(() => EnablePaymentData, 'data'),
  status: envelopeFields({ status: 'zero' }).status,
  userId: f.int('user_id'),
}));
export type EnablePaymentMethod = InstanceOf<typeof EnablePaymentMethod>;

/** The wallet; a wallet built by code (the booking flow's first one) may hold no amounts yet. */
export const AccountWallet = defineRecord('AccountWallet', () => ({
  balance: f.real('balance').optional(0),
  promotionalBalance: f.real('promotional_balance').optional(0),
  minWithdraw: f.real('min_withdraw').optional(0),
}));
export type AccountWallet = InstanceOf<typeof AccountWallet>;

export const WalletResponse = defineRecord('WalletResponse', () => ({
  ...envelopeFields(),
  data: f.record(() => AccountWallet, 'data'),
}));
export type WalletResponse = InstanceOf<typeof WalletResponse>;

/** One accepted card brand of the add-card page. */
export const CardTypeItem = defineRecord('CardTypeItem', () => ({
  cardTypeId: f.int('card_type_id'),
  type: f.text('type'),
  image: f.text('image'),
}));
export type CardTypeItem = InstanceOf<typeof CardTypeItem>;

export const acceptedCardTypes: readonly CardTypeItem[] = Object.freeze([
  [1, 'visa', 'assets/images/visa.png'],
  [2, 'masterCard', 'assets/images/masterCard.png'],
  [3, 'jcb', 'assets/images/jcb.png'],
  [4, 'dinners', 'assets/images/dinners.png'],
  [5, 'american_express', 'assets/images/american_express.png'],
  [6, 'unionPay', 'assets/images/unionPay.png'],
  [7, 'discover', 'assets/images/discover.png'],
].map(([cardTypeId, type, image]) => CardTypeItem.create({
  cardTypeId: cardTypeId as number, type: type as string, image: image as string,
})));

const BRAND_ASSETS: ReadonlyMap<string, string> = new Map([
  ['Visa', 'assets/images/visa.png'],
  ['MasterCard', 'assets/images/masterCard.png'],
  ['JCB', 'assets/images/jcb.png'],
  ['Diners Club', 'assets/images/dinners.png'],
  ['American Express', 'assets/images/american_express.png'],
  ['UnionPay', 'assets/images/unionPay.png'],
  ['Discover', 'assets/images/discover.png'],
]);

/** The logo of a saved card by its exact brand text; the generic card for anything else. */
export function cardBrandAsset(cardBrand: string | undefined): string {
  return BRAND_ASSETS.get(cardBrand ?? '') ?? 'assets/images/ic_card.png';
}
