import { countryTable, type CountryTableRow } from '../countryPicker';
import { favouriteCountries } from './accountText';

/** The dial-code picker's sections: the favourites, then every country of the table in its order. */
export interface DialCodeSections {
  readonly favourites: readonly CountryTableRow[];
  readonly all: readonly CountryTableRow[];
}

/**
 * The rows matching a search: by country name, two-letter code or dial code ("viet", "vn", "+84", "84"),
 * ignoring case and blanks around the text. The empty search shows everything.
 */
export function dialCodeSections(search: string): DialCodeSections {
  const text = search.trim().toLowerCase();
  const digits = text.replace(/^\+/, '');
  const matches = (row: CountryTableRow) => text === ''
    || row.name.toLowerCase().includes(text)
    || row.code.toLowerCase() === text
    || (digits !== '' && /^[0-9]+$/.test(digits) && row.dial_code.slice(1).startsWith(digits));
  return { favourites: favouriteCountries().filter(matches), all: countryTable.filter(matches) };
}
