import type { CardBrandCode, HostedFieldState } from '../../platform/cardTokenizer';
import { CardMessage, CardType } from './cardRules';

const SERVER_BRAND_NAMES: ReadonlyMap<CardBrandCode, string> = new Map([
  ['visa', 'Visa'],
  ['mastercard', 'MasterCard'],
  ['amex', 'American Express'],
  ['discover', 'Discover'],
  ['diners', 'Diners Club'],
  ['jcb', 'JCB'],
  ['unionpay', 'UnionPay'],
]);

/**
 * The brand text the server keeps and `cardBrandAsset` reads, from the card service's code; a code this app
 * has no name for is passed on as it is, and "unknown" counts as no brand.
 */
export function serverBrandName(code: CardBrandCode): string {
  if (code === 'unknown') return '';
  return SERVER_BRAND_NAMES.get(code) ?? code;
}

const CARD_TYPES: ReadonlyMap<CardBrandCode, CardType> = new Map<CardBrandCode, CardType>([
  ['visa', CardType.Visa],
  ['mastercard', CardType.Master],
  ['amex', CardType.AmericanExpress],
  ['discover', CardType.Discover],
  ['diners', CardType.DinersClub],
  ['jcb', CardType.Jcb],
  ['unionpay', CardType.UnionPay],
]);

/** The number field's logo from the brand a hosted field reports. */
export function cardTypeOfBrand(code: CardBrandCode | null): CardType {
  return (code && CARD_TYPES.get(code)) || CardType.Others;
}

/** A field that has not reported yet is empty. */
export const UNREPORTED_FIELD: HostedFieldState = { empty: true, complete: false, errorCode: null, brand: null };

export function hostedNumberMessage(state: HostedFieldState): CardMessage | null {
  if (state.empty) return CardMessage.required;
  if (state.errorCode === 'incomplete_number') return CardMessage.required;
  if (state.errorCode) return CardMessage.cardInvalid;
  return state.complete ? null : CardMessage.required;
}

const EXPIRY_MESSAGES: ReadonlyMap<string, CardMessage> = new Map([
  ['invalid_expiry_month', CardMessage.monthInvalid],
  ['invalid_expiry_year', CardMessage.yearInvalid],
  ['incomplete_expiry', CardMessage.yearInvalid],
  ['invalid_expiry_month_past', CardMessage.expired],
  ['invalid_expiry_year_past', CardMessage.expired],
]);

export function hostedExpiryMessage(state: HostedFieldState): CardMessage | null {
  if (state.empty) return CardMessage.required;
  if (state.errorCode) return EXPIRY_MESSAGES.get(state.errorCode) ?? CardMessage.monthInvalid;
  // A month typed without its year.
  return state.complete ? null : CardMessage.yearInvalid;
}

export function hostedCvcMessage(state: HostedFieldState): CardMessage | null {
  if (state.empty) return CardMessage.required;
  return state.errorCode || !state.complete ? CardMessage.cvvInvalid : null;
}
