import { countryTable, type CountryTableRow } from '../countryPicker';

/** The account of a phone number: the dial code, then the number with one leading "0" dropped. */
export function phoneAccount(dialCode: string, typedNumber: string): string {
  return `${dialCode}${typedNumber.startsWith('0') ? typedNumber.slice(1) : typedNumber}`;
}

/** The dial code the pages start with for a language; "+81" for any language outside the table. */
export function dialCodeForLanguage(languageCode: string): string {
  switch (languageCode) {
    case 'vi': return '+84';
    case 'en': return '+1';
    case 'ja': return '+81';
    case 'th': return '+66';
    default: return '+81';
  }
}

/** Countries offered first in the dial-code picker; Thailand is found by its dial code. */
const FAVOURITE_DIAL_CODES: readonly string[] = Object.freeze(['JP', 'US', 'VN', '+66']);

function rowOf(favourite: string): CountryTableRow | undefined {
  return favourite.startsWith('+')
    ? countryTable.find((row) => row.dial_code === favourite)
    : countryTable.find((row) => row.code === favourite);
}

export function favouriteCountries(): CountryTableRow[] {
  return FAVOURITE_DIAL_CODES.map(rowOf).filter((row): row is CountryTableRow => row !== undefined);
}

/** The country the dial-code picker starts on for a language: one of the favourites, Japan by default. */
export function initialDialCountry(languageCode: string): CountryTableRow {
  const favourite = { vi: 'VN', en: 'US', ja: 'JP', th: '+66' }[languageCode] ?? 'JP';
  return rowOf(favourite)!;
}

/** Where the code went, as the code step shows it; null when the typed text is too short to show. */
export function maskedTarget(isPhone: boolean, typed: string): string | null {
  if (typed.length < 6) return null;
  if (isPhone) return typed;
  const at = typed.indexOf('@');
  return `${typed.slice(0, 2)}***${at < 0 ? '' : typed.slice(at)}`;
}
