/**
 * Numbers in the languages the app ships, written without the platform's formatter. The first
 * `Intl.NumberFormat` a page makes reads the platform's number data, which on a slow phone holds the page's
 * first drawing for about a tenth of a second; the home page shows a figure in its very first frame. What is
 * written here is exactly what that formatter writes for these languages (the tests hold the two side by
 * side); a language not listed, or a number whose shortest form has an exponent, is left to the formatter.
 */

interface DecimalSymbols {
  readonly group: string;
  readonly decimal: string;
  /** Where the currency sign stands: before the digits ("$1,234") or after them ("1.234 ₫"). */
  readonly currencyAfter: boolean;
}

const NBSP = '\u00a0';

/** Both group by threes from the first thousand, and write a minus as "-". */
const SHIPPED: Readonly<Record<string, DecimalSymbols>> = {
  en: { group: ',', decimal: '.', currencyAfter: false },
  vi: { group: '.', decimal: ',', currencyAfter: true },
};

interface RoundedDecimal {
  /** True only for a negative number that does not round to zero. */
  readonly negative: boolean;
  readonly integer: string;
  /** Without trailing zeros; "" for a whole number. */
  readonly fraction: string;
}

/** `digits` (only 0-9) plus one in its last place: "199" gives "200", "99" gives "100". */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/**
 * The number rounded to at most `maxFraction` decimals, halves away from zero, from its shortest decimal form
 * (what `String(value)` writes, and what the platform's formatter rounds: 1.0005 gives 1.001, although the
 * binary number is a little below it). Null for a form with an exponent (below 1e-6 or from 1e21).
 */
function rounded(value: number, maxFraction: number): RoundedDecimal | null {
  const text = String(Math.abs(value));
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const dot = text.indexOf('.');
  let integer = dot < 0 ? text : text.slice(0, dot);
  let fraction = dot < 0 ? '' : text.slice(dot + 1);
  if (fraction.length > maxFraction) {
    const up = fraction.charCodeAt(maxFraction) >= 53; // "5"
    fraction = fraction.slice(0, maxFraction);
    if (up) {
      const next = incremented(integer + fraction);
      integer = next.slice(0, next.length - fraction.length);
      fraction = next.slice(next.length - fraction.length);
    }
  }
  fraction = fraction.replace(/0+$/, '');
  const zero = fraction === '' && /^0+$/.test(integer);
  return { negative: value < 0 && !zero, integer, fraction };
}

function grouped(integer: string, group: string): string {
  const head = integer.length % 3 || 3;
  let out = integer.slice(0, head);
  for (let i = head; i < integer.length; i += 3) out += group + integer.slice(i, i + 3);
  return out;
}

function digitsOf(number: RoundedDecimal, symbols: DecimalSymbols): string {
  const integer = grouped(number.integer, symbols.group);
  return number.fraction === '' ? integer : `${integer}${symbols.decimal}${number.fraction}`;
}

/**
 * `new Intl.NumberFormat(language, { maximumFractionDigits, signDisplay: 'negative' }).format(value)` for a
 * finite value in a shipped language; null when the formatter must write it.
 */
export function plainDecimal(language: string | null, value: number, maximumFractionDigits: number): string | null {
  const symbols = language === null ? undefined : SHIPPED[language];
  if (!symbols) return null;
  const number = rounded(value, maximumFractionDigits);
  if (!number) return null;
  return `${number.negative ? '-' : ''}${digitsOf(number, symbols)}`;
}

/**
 * A whole amount with `sign` in a shipped language, as the platform's currency pattern writes it with the sign
 * put in place of the currency's: `letterSign` is the code form (the sign set apart from the digits by a
 * no-break space), otherwise the symbol form. Null when the formatter must write it.
 */
export function plainMoney(language: string | null, amount: number, sign: string, letterSign: boolean): string | null {
  const symbols = language === null ? undefined : SHIPPED[language];
  if (!symbols) return null;
  const number = rounded(amount, 0);
  if (!number) return null;
  const minus = number.negative ? '-' : '';
  const digits = digitsOf(number, symbols);
  if (symbols.currencyAfter) return `${minus}${digits}${NBSP}${sign}`;
  return `${minus}${sign}${letterSign ? NBSP : ''}${digits}`;
}
