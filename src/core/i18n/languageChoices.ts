import { getLanguageRepository } from './languageRepository';
import { canonicalLanguageCode } from './languageCodes';
import { currentLanguageCode } from './localization';

/** A language of the language page: its canonical code and the name the server gives it (none when absent). */
export interface LanguageChoice {
  readonly code: string;
  readonly name: string | null;
}

/** A language of the picker: its code, the alpha-3 code of the country standing for it, and its name. */
export interface LanguageCountryChoice extends LanguageChoice {
  readonly countryCode: string | null;
}

/** One choice per language of the server's list, in its order. */
export async function loadLanguageChoices(): Promise<LanguageChoice[]> {
  const languages = await getLanguageRepository().getLanguages();
  return languages.map((l) => ({ code: canonicalLanguageCode(l.locale), name: l.localeName ?? null }));
}

/** The rows the language picker is built from, in the server's order. */
export async function loadLanguageCountryChoices(): Promise<LanguageCountryChoice[]> {
  const languages = await getLanguageRepository().getLanguages();
  return languages.map((l) => ({
    code: canonicalLanguageCode(l.locale), countryCode: l.countryCode ?? null, name: l.localeName ?? null,
  }));
}

/** The name of the app's current language as the server lists it; "" when it is not listed. */
export async function languageNameForCode(code: string = currentLanguageCode()): Promise<string> {
  const wanted = canonicalLanguageCode(code);
  const choice = (await loadLanguageChoices()).find((c) => c.code === wanted);
  return choice?.name ?? '';
}
