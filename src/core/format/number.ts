import { numberFormat } from './intlFormats';
import { plainDecimal } from './plainDecimal';
import { languageOf, type ViewContext } from './viewContext';

export interface NumberOptions {
  /** Where the text is shown; without it the platform's default locale formats the number. */
  readonly context?: ViewContext | null;
  /** Appended as it is: "p" for points, "%" for a discount. */
  readonly suffix?: string;
}

/**
 * A plain number in the language's decimal pattern (its grouping and separators, at most three fraction
 * digits, trailing zeros dropped), followed by the suffix. Never fails: anything unreadable gives "0".
 */
export function formatNumber(value: number, options: NumberOptions = {}): string {
  const suffix = options.suffix ?? '';
  try {
    if (typeof value !== 'number' || !Number.isFinite(value)) return `0${suffix}`;
    const language = languageOf(options.context);
    const text = plainDecimal(language, value, 3)
      ?? numberFormat(language ?? undefined, { maximumFractionDigits: 3, signDisplay: 'negative' }).format(value);
    return `${text}${suffix}`;
  } catch {
    return `0${suffix}`;
  }
}
