import { preferredLanguageCode } from '../../models/languageCodes';

export { DEPRECATED_LANGUAGE_CODES } from '../../models/languageCodes';

/**
 * Language codes in canonical form: a deprecated ISO 639 code becomes the Preferred-Value that the IANA
 * Language Subtag Registry gives it (the table of `models/languageCodes`); every other code stays as it is.
 * A missing or empty code is "en".
 */
export function canonicalLanguageCode(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return 'en';
  return preferredLanguageCode(code);
}
/** The language part of a locale name ("vi_VN", "vi-VN", "vi"), unchanged; "C" (POSIX) counts as English. */
export function languagePartOf(localeName: string | null | undefined): string {
  const name = (localeName ?? '').trim();
  if (name === '' || name === 'C' || name === 'POSIX') return 'en';
  return name.split(/[_-]/)[0];
}
