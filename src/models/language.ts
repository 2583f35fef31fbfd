import { RecordReadError, defineRecord, f, hashText, type InstanceOf } from './kit';
import { preferredLanguageCode } from './languageCodes';

/** One supported language of "/v2/languages". */
export const Language = defineRecord('Language', () => ({
  /**
   * The whole text is the language code (not split at "_" or "-"); held, written and shown in its preferred
   * form, through the same table as the localisation glue ("iw" is "he").
   */
  locale: f.custom('locale', {
    read(json) {
      if (typeof json !== 'string') throw new RecordReadError(`Expected a text but got ${typeof json}: ${String(json)}`);
      return preferredLanguageCode(json);
    },
    write: (code) => preferredLanguageCode(code),
    equals: (a, b) => preferredLanguageCode(a) === preferredLanguageCode(b),
    hash: (code) => hashText(preferredLanguageCode(code)),
    text: (code) => preferredLanguageCode(code),
  }, 'en'),
  /** The language's name in the language list. */
  localeName: f.text('name').optional(),
  /** ISO 3166-1 alpha-3 code of the country that stands for the language. */
  countryCode: f.text('country_code').optional(),
  countryName: f.text('country_name').optional(),
}));
export type Language = InstanceOf<typeof Language>;

/** A row of the country and language picker (no JSON form). */
export const Country = defineRecord('Country', () => ({
  /** Language code of a language row; empty in a country row. */
  locale: f.text(),
  localeName: f.text(),
  /** ISO 3166-1 alpha-2. */
  countryCode: f.text(),
  /** "" when the picker's table has no row for the code. */
  countryName: f.text(),
  /** Dial code with its "+" (+84), or "". */
  phoneCode: f.text(),
}), { json: false });
export type Country = InstanceOf<typeof Country>;
