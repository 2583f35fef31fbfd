import { defineEnum, type EnumOf } from '../../models/kit';

/** The brand told from the typed number; `Others`: too short to tell, `Invalid`: long enough but no brand. */
export const CardType = defineEnum('CardType', {
  Master: 0, Visa: 1, UnionPay: 2, Discover: 3, AmericanExpress: 4, DinersClub: 5, Jcb: 6, Others: 7, Invalid: 8,
});
export type CardType = EnumOf<typeof CardType>;

const CARD_TYPE_LOGOS: ReadonlyMap<CardType, string> = new Map<CardType, string>([
  [CardType.Master, 'assets/images/masterCard.png'],
  [CardType.Visa, 'assets/images/visa.png'],
  [CardType.UnionPay, 'assets/images/unionPay.png'],
  [CardType.Discover, 'assets/images/discover.png'],
  [CardType.AmericanExpress, 'assets/images/american_express.png'],
  [CardType.DinersClub, 'assets/images/dinners.png'],
  [CardType.Jcb, 'assets/images/jcb.png'],
]);

/** The logo shown in the number field; none while the brand is unknown. */
export function cardTypeLogo(type: CardType): string | undefined {
  return CARD_TYPE_LOGOS.get(type);
}

export const CardMessage = {
  required: 'err.this_field_is_required',
  cardInvalid: 'err.card_is_invalid',
  monthInvalid: 'err.expiry_month_is_invalid',
  yearInvalid: 'err.expiry_year_is_invalid',
  expired: 'err.card_has_expired',
  cvvInvalid: 'err.cvv_is_invalid',
} as const;
export type CardMessage = (typeof CardMessage)[keyof typeof CardMessage];

/** Where the expiry checks read today's date; tests set it. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const BRAND_PATTERNS: readonly (readonly [CardType, RegExp])[] = [
  [CardType.Master, /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/],
  [CardType.Visa, /^[4]/],
  [CardType.UnionPay, /^(62)/],
  [CardType.AmericanExpress, /^((34)|(37))/],
  [CardType.Discover, /^((6[45])|(6011))/],
  [CardType.DinersClub, /^((30[0-5])|(3[89])|(36)|(3095))/],
  [CardType.Jcb, /^(352[89]|35[3-8][0-9])/],
];

/** The brand of a digits-only number; eight digits or fewer never tell. */
export function detectCardType(digits: string): CardType {
  if (digits.length <= 8) return CardType.Others;
  return BRAND_PATTERNS.find(([, pattern]) => pattern.test(digits))?.[0] ?? CardType.Invalid;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, position = 0; i >= 0; i -= 1, position += 1) {
    let digit = digits.charCodeAt(i) - 48;
    if (position % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A short number counts as missing, not as invalid. */
export function validateCardNumber(text: string | null | undefined): CardMessage | null {
  if (!text) return CardMessage.required;
  const digits = digitsOnly(text);
  if (digits.length < 13) return CardMessage.required;
  return passesLuhn(digits) ? null : CardMessage.cardInvalid;
}

export function validateHolderName(text: string | null | undefined): CardMessage | null {
  return text ? null : CardMessage.required;
}

export function validateCvv(text: string | null | undefined): CardMessage | null {
  if (!text) return CardMessage.required;
  return text.length === 3 || text.length === 4 ? null : CardMessage.cvvInvalid;
}

/** A two-digit year in the current century; any other year unchanged. */
export function toFourDigitYear(year: number, clock: Clock = systemClock): number {
  if (year < 0 || year > 99) return year;
  const century = String(clock().getFullYear()).slice(0, -2);
  return Number(`${century}${String(year).padStart(2, '0')}`);
}

export function hasYearPassed(year: number, clock: Clock = systemClock): boolean {
  return toFourDigitYear(year, clock) < clock().getFullYear();
}

/**
 * A card is valid through its expiry month: the month has passed only when it lies before the current one
 * of the current year (a card expiring this month is still good).
 */
export function hasMonthPassed(year: number, month: number, clock: Clock = systemClock): boolean {
  const today = clock();
  if (hasYearPassed(year, clock)) return true;
  return toFourDigitYear(year, clock) === today.getFullYear() && month < today.getMonth() + 1;
}

export function isCardNotExpired(year: number, month: number, clock: Clock = systemClock): boolean {
  return !hasYearPassed(year, clock) && !hasMonthPassed(year, month, clock);
}

/** A whole decimal number, or NaN for anything else ("", "1a", "-"), so that no part is half-read. */
function wholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The expiry field's value with its spaces removed ("MM/YY"). A part that is not a number is an invalid
 * month or year rather than a comparison with nothing.
 */
export function validateExpiryDate(text: string | null | undefined, clock: Clock = systemClock): CardMessage | null {
  if (!text) return CardMessage.required;
  let month: number;
  let year: number;
  if (text.includes('/')) {
    const [monthPart, yearPart = ''] = text.split('/');
    month = wholeNumber(monthPart);
    year = wholeNumber(yearPart);
  } else {
    month = wholeNumber(text);
    year = -1;
  }
  if (Number.isNaN(month) || month < 1 || month > 12) return CardMessage.monthInvalid;
  if (Number.isNaN(year)) return CardMessage.yearInvalid;
  const fullYear = toFourDigitYear(year, clock);
  if (fullYear < 1 || fullYear > 2099) return CardMessage.yearInvalid;
  return isCardNotExpired(year, month, clock) ? null : CardMessage.expired;
}

/** Month and four-digit year of an expiry text that passed `validateExpiryDate`. */
export function splitExpiry(expiry: string, clock: Clock = systemClock): { month: number; year: number } {
  const [monthPart, yearPart = ''] = expiry.split('/');
  return { month: wholeNumber(monthPart), year: toFourDigitYear(wholeNumber(yearPart), clock) };
}
