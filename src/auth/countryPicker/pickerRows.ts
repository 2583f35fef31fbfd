import { Country } from '../../models/language';
import { defineEnum, type EnumOf } from '../../models/kit';
import { loadLanguageCountryChoices, type LanguageCountryChoice } from '../../core/i18n/languages';
import { alpha2OfAlpha3, countryRowOf } from './countryTables';

/** The picker's mode; the app opens it only as the language list. */
export const CountryPickerType = defineEnum('CountryPickerType', { locale: 0 });
export type CountryPickerType = EnumOf<typeof CountryPickerType>;

/** What the row list shows, and every row it may show. */
export interface PickerRows {
  readonly shown: readonly Country[];
  readonly all: readonly Country[];
}

export const EMPTY_PICKER_ROWS: PickerRows = Object.freeze({ shown: [], all: [] });

/** A language's row: the country standing for it, with its name and dial code from the country table. */
function pickerRowFromLanguage(code: string, alpha2: string, name: string): Country {
  const row = countryRowOf(alpha2);
  return Country.create({
    locale: code, localeName: name, countryCode: alpha2, countryName: row?.name ?? '', phoneCode: row?.dial_code ?? '',
  });
}

/** One row per language whose country the tables know and which has a name, in the server's order. */
export function languagePickerRows(choices: readonly LanguageCountryChoice[]): Country[] {
  return choices
    .map((choice) => ({ code: choice.code, alpha2: alpha2OfAlpha3(choice.countryCode), name: choice.name ?? '' }))
    .filter((t) => t.alpha2 !== '' && t.name !== '')
    .map((t) => pickerRowFromLanguage(t.code, t.alpha2, t.name));
}

/**
 * Builds the language rows from the server's list and publishes them (a copy as the shown rows, the rows
 * as all rows); returns the rows.
 */
export async function loadLanguagePickerRows(publish: (rows: PickerRows) => void): Promise<Country[]> {
  const rows = languagePickerRows(await loadLanguageCountryChoices());
  publish({ shown: [...rows], all: rows });
  return rows;
}

/** The rows, in order, whose language name holds the search text, letter case aside; "" keeps all. */
export function filterPickerRows(all: readonly Country[], text: string): PickerRows {
  const wanted = text.toLowerCase();
  return { shown: all.filter((row) => row.localeName.toLowerCase().includes(wanted)), all };
}
