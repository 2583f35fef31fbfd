import { session } from '../session';
import { numberFormat } from './intlFormats';
import { plainMoney } from './plainDecimal';
import { languageOf, navigatorLanguage, type ViewContext } from './viewContext';

export interface MoneyOptions {
  /** Where the text is shown; its language wins over the navigator's. */
  readonly context?: ViewContext | null;
  /** The sign to show when no currency code is kept for the session. */
  readonly symbol?: string;
}

const SYMBOL_BY_LANGUAGE: Readonly<Record<string, string>> = { vi: '₫', ja: '¥', th: '฿' };

/** A sign made of letters ("VND") is set apart from the digits, as CLDR's currency spacing asks. */
const isLetterSign = (sign: string) => /^[^\p{S}\p{Z}]|[^\p{S}\p{Z}]$/u.test(sign);

/**
 * Money in the application's language with no decimals: the language's own currency pattern, grouping and
 * separators, with the session's currency code as sign when one is kept, else `symbol`, else the sign of
 * the language. Never fails: anything unreadable gives "0".
 */
export function formatMoneyV2(amount: number, options: MoneyOptions = {}): string {
  try {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return '0';
    const language = languageOf(options.context) ?? navigatorLanguage();
    const kept = session.currencyCode;
    const sign = kept ? kept : options.symbol ?? SYMBOL_BY_LANGUAGE[language ?? ''] ?? '$';
    const letterSign = isLetterSign(sign);
    const plain = plainMoney(language, amount, sign, letterSign);
    if (plain !== null) return plain;
    // The pattern comes from the platform's CLDR data through a stand-in currency whose sign is then
    // replaced, so the position of the sign and its spacing are the language's own.
    const format = numberFormat(language ?? undefined, {
      style: 'currency',
      currency: 'USD',
      currencyDisplay: letterSign ? 'code' : 'narrowSymbol',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
      signDisplay: 'negative',
    });
    return format.formatToParts(amount).map((p) => (p.type === 'currency' ? sign : p.value)).join('');
  } catch {
    return '0';
  }
}
