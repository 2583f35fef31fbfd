/*
 * Compares the hand-written number and money text with what Intl.NumberFormat gives for the same
 * values. A null result means the value is left to the platform, so it does not count as a
 * mismatch. Separate cases limit when null may appear: for numbers with an exponent, and for
 * languages other than plain "en" and "vi". The values are fixed edges plus a repeatable
 * pseudo-random series.
 */
import { plainDecimal, plainMoney } from './plainDecimal';

/** A fixed pseudo-random sequence, so that a failing value is found again. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, so the sequence is the same on
  // every run.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hand-picked edges: zeros, rounding halves and carries, binary fractions just below a half, the limits of the plain form. */
const EDGES = [
  0, -0, 1, -1, 7, 10, 999, 1000, -1000, 1234, 9999, 10000, 123456, 1234567, 12345678, 123456789,
  0.5, -0.5, 1.5, 2.5, -2.5, 0.4, -0.4, 0.49, 0.0004, -0.0004, 0.0005, -0.0005, 1.0005, 2.0015, 1.2345,
  1.005, 8.345, 9.9995, -9.9995, 999.9995, 999999.9996, 0.1 + 0.2, 1234.5, -1234567.891, 1 / 3, 2 / 3,
  Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 2 ** 60, 123456789012345680000, 999999999999999900000,
  1e21, -1e21, 1e300, 0.000001, 0.0000001, 5e-7, Number.MIN_VALUE, Number.MAX_VALUE,
];

function samples(): number[] {
  const random = seeded(21);
  const out = [...EDGES];
  for (let i = 0; i < 3000; i += 1) {
    // The exponent runs from -4 to 11, so small fractions and long grouped numbers both turn up.
    const magnitude = 10 ** Math.floor(random() * 16 - 4);
    const value = random() * magnitude;
    const sign = random() < 0.3 ? -1 : 1;
    // Each round adds the raw value, a whole number and a near half at the third decimal: 2.3456
    // becomes 2.346 and then 2.3465, where rounding is most likely to differ.
    out.push(sign * value, sign * Math.round(value), sign * (Math.round(value * 1000) / 1000 + 0.0005));
  }
  return out;
}

const VALUES = samples();

describe.each(['en', 'vi'])('numbers in %s', (language) => {
  it.each([0, 1, 3])('are written as the platform writes them with at most %i decimals', (maximumFractionDigits) => {
    const platform = new Intl.NumberFormat(language, { maximumFractionDigits, signDisplay: 'negative' });
    const wrong = VALUES.filter((value) => {
      const text = plainDecimal(language, value, maximumFractionDigits);
      return text !== null && text !== platform.format(value);
    });
    // Comparing a list with an empty one prints the offending values on failure.
    expect(wrong).toEqual([]);
  });

  it.each([false, true])('as money (sign of letters: %s) are written as the platform\'s currency pattern writes them', (letterSign) => {
    const platform = new Intl.NumberFormat(language, {
      style: 'currency', currency: 'USD', currencyDisplay: letterSign ? 'code' : 'narrowSymbol',
      minimumFractionDigits: 0, maximumFractionDigits: 0, signDisplay: 'negative',
    });
    const sign = letterSign ? 'VND' : '₫';
    const wrong = VALUES.filter((value) => {
      const text = plainMoney(language, value, sign, letterSign);
      // The platform formats with USD and only the currency part is swapped for the sign, so
      // position, spacing and grouping stay the platform's.
      const expected = platform.formatToParts(value).map((p) => (p.type === 'currency' ? sign : p.value)).join('');
      return text !== null && text !== expected;
    });
    expect(wrong).toEqual([]);
  });

  it('leave only the forms with an exponent to the platform', () => {
    const left = VALUES.filter((value) => plainDecimal(language, value, 3) === null);
    // String switches to an exponent from 1e21 upwards and below 0.000001, so 0.000001 itself must
    // still be handled here.
    expect(left.every((value) => /e/.test(String(value)))).toBe(true);
    // Without this check an empty list would satisfy the one above.
    expect(left).toEqual(expect.arrayContaining([1e21, 1e300, 0.0000001, Number.MIN_VALUE]));
  });
});

describe('numbers in other languages', () => {
  // Even "en-US" is refused: the language has to be exactly "en" or "vi".
  it.each([null, 'fr', 'de', 'ja', 'en-US'])('are left to the platform (%s)', (language) => {
    expect(plainDecimal(language, 1234.5, 3)).toBeNull();
    expect(plainMoney(language, 1234.5, '$', false)).toBeNull();
  });
});
