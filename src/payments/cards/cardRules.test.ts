/*
 * Pins the card rules down with tables of inputs and expected results, most of them at the edges
 * where an answer changes. Rules that depend on the date get a fixed clock, so the results do not
 * change with the day the tests run. The single expiry steps are tested before the full expiry
 * check that is built on them.
 */
import { describe, expect, it } from 'vitest';
import {
  CardType, cardTypeLogo, detectCardType, digitsOnly, hasMonthPassed, hasYearPassed, isCardNotExpired, splitExpiry,
  toFourDigitYear, validateCardNumber, validateCvv, validateExpiryDate, validateHolderName, type Clock,
} from './cardRules';

/** 15 May 2024, local time. */
const may2024: Clock = () => new Date(2024, 4, 15, 10, 0, 0);
/** 31 December 2099, the last day a two-digit year still lands in this century. */
const lateCentury: Clock = () => new Date(2099, 11, 31, 23, 0, 0);

describe('CardType', () => {
  it('has the nine members in index order with their text forms', () => {
    expect(CardType.values.map((t) => `${t.index}:${String(t)}`)).toEqual([
      '0:CardType.Master', '1:CardType.Visa', '2:CardType.UnionPay', '3:CardType.Discover', '4:CardType.AmericanExpress',
      '5:CardType.DinersClub', '6:CardType.Jcb', '7:CardType.Others', '8:CardType.Invalid',
    ]);
  });

  // `Others` and `Invalid` have no entry in the logo table, so the lookup gives undefined.
  it('gives a logo to the seven brands only', () => {
    expect(cardTypeLogo(CardType.Master)).toBe('assets/images/masterCard.png');
    expect(cardTypeLogo(CardType.DinersClub)).toBe('assets/images/dinners.png');
    expect(cardTypeLogo(CardType.Others)).toBeUndefined();
    expect(cardTypeLogo(CardType.Invalid)).toBeUndefined();
  });
});

describe('digitsOnly', () => {
  it.each([
    ['4242  4242', '42424242'],
    ['12 / 30', '1230'],
    ['٤٢ab-9', '9'],
    ['', ''],
  ])('keeps the ASCII digits of %j', (text, digits) => {
    // The Arabic-Indic digits in the third row are dropped along with the letters, because the
    // pattern keeps 0 to 9 only.
    expect(digitsOnly(text)).toBe(digits);
  });
});

describe('detectCardType', () => {
  // The first four rows show the length rule: eight digits give `Others` whatever they start with,
  // and nine are matched. Further rows stand on both sides of a range's end, such as 2720 against
  // 2721, 2221 against 2220, and 3589 against 3590.
  it.each([
    ['55555555', CardType.Others],
    ['42424242', CardType.Others],
    ['424242424', CardType.Visa],
    ['555555555', CardType.Master],
    ['272000000', CardType.Master],
    ['272100000', CardType.Invalid],
    ['222100000', CardType.Master],
    ['222000000', CardType.Invalid],
    ['601100000', CardType.Discover],
    ['650000000', CardType.Discover],
    ['620000000', CardType.UnionPay],
    ['340000000', CardType.AmericanExpress],
    ['370000000', CardType.AmericanExpress],
    ['309500000', CardType.DinersClub],
    ['360000000', CardType.DinersClub],
    ['300000000', CardType.DinersClub],
    ['352800000', CardType.Jcb],
    ['358900000', CardType.Jcb],
    ['359000000', CardType.Invalid],
    ['100000000', CardType.Invalid],
  ])('%s is %s', (digits, type) => {
    expect(detectCardType(digits)).toBe(type);
  });
});

describe('validateCardNumber', () => {
  it.each([
    [undefined, 'err.this_field_is_required'],
    ['', 'err.this_field_is_required'],
    ['424242424242', 'err.this_field_is_required'],
    ['4242424242424242', null],
    ['4242  4242  4242  4242', null],
    ['4242424242424243', 'err.card_is_invalid'],
    ['4222222222222', null],
    ['4222222222223', 'err.card_is_invalid'],
    ['5555555555554444', null],
    ['378282246310005', null],
    ['6011111111111117', null],
  ])('%j gives %j', (text, message) => {
    // Twelve digits still count as missing; from thirteen on the checksum decides. For
    // 4242424242424242 every second digit from the right is doubled, so eight 8s and eight 2s add
    // up to 80, a multiple of ten. Ending in 3 the sum is 81 and the number fails.
    expect(validateCardNumber(text)).toBe(message);
  });
});

describe('holder and security code', () => {
  it.each([
    [undefined, 'err.this_field_is_required'],
    ['', 'err.this_field_is_required'],
    ['NGUYEN VAN AN', null],
  ])('holder %j gives %j', (text, message) => {
    expect(validateHolderName(text)).toBe(message);
  });

  it.each([
    [undefined, 'err.this_field_is_required'],
    ['', 'err.this_field_is_required'],
    ['12', 'err.cvv_is_invalid'],
    ['123', null],
    ['1234', null],
    ['12345', 'err.cvv_is_invalid'],
  ])('security code %j gives %j', (text, message) => {
    // Three and four characters are both accepted, whatever the card's brand, since the check
    // takes the text alone.
    expect(validateCvv(text)).toBe(message);
  });
});

describe('expiry steps', () => {
  it.each([
    [5, 2005], [27, 2027], [97, 2097], [0, 2000], [99, 2099], [100, 100], [-1, -1], [2030, 2030],
  ])('toFourDigitYear(%d) in 2024 is %d', (year, full) => {
    // The clock's year gives the leading "20" and the year is padded to two digits, so 5 becomes
    // "2005". Values outside 0 to 99 come back unchanged.
    expect(toFourDigitYear(year, may2024)).toBe(full);
  });

  it.each([
    // year, month, year passed, month passed, not expired
    [23, 12, true, true, false],
    [24, 4, false, true, false],
    [24, 5, false, false, true],
    [24, 6, false, false, true],
    [25, 1, false, false, true],
    [2024, 5, false, false, true],
  ])('%d/%d: year passed %s, month passed %s, still valid %s', (year, month, yearPassed, monthPassed, valid) => {
    expect(hasYearPassed(year, may2024)).toBe(yearPassed);
    // A passed year makes the month count as passed too, which is why 23/12 is true although
    // December comes after May. Within 2024, April is passed (4 < 5) and May is not.
    expect(hasMonthPassed(year, month, may2024)).toBe(monthPassed);
    expect(isCardNotExpired(year, month, may2024)).toBe(valid);
  });
});

describe('validateExpiryDate', () => {
  it.each([
    [undefined, 'err.this_field_is_required'],
    ['', 'err.this_field_is_required'],
    ['13/30', 'err.expiry_month_is_invalid'],
    ['00/30', 'err.expiry_month_is_invalid'],
    ['12', 'err.expiry_year_is_invalid'],
    ['12/2100', 'err.expiry_year_is_invalid'],
    ['12/2099', null],
    ['04/24', 'err.card_has_expired'],
    ['12/23', 'err.card_has_expired'],
    // Valid through its month: the current month is not expired.
    ['05/24', null],
    ['06/24', null],
    ['12/30', null],
    // Parts that are not numbers are named, never compared.
    ['12/', 'err.expiry_year_is_invalid'],
    ['/30', 'err.expiry_month_is_invalid'],
    ['ab/30', 'err.expiry_month_is_invalid'],
    ['12/3x', 'err.expiry_year_is_invalid'],
    ['x', 'err.expiry_month_is_invalid'],
  ])('%j on 15 May 2024 gives %j', (text, message) => {
    // Month is judged before year, and year before expiry, so "x" reports the month. "12" has no
    // slash and gets year -1, which falls below the lowest allowed year. "12/2100" lies just above
    // the highest, 2099.
    expect(validateExpiryDate(text, may2024)).toBe(message);
  });

  it('reads the year in the clock\'s century', () => {
    // With the clock in 2099, "99" becomes 2099. December is the current month and still valid,
    // while November is already past.
    expect(validateExpiryDate('12/99', lateCentury)).toBeNull();
    expect(validateExpiryDate('11/99', lateCentury)).toBe('err.card_has_expired');
  });

  it('splits a valid text into the month and the four-digit year', () => {
    // The leading zero disappears because the month is returned as a number.
    expect(splitExpiry('07/30', may2024)).toEqual({ month: 7, year: 2030 });
  });
});
