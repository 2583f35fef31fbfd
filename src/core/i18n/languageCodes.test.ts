/*
 * Checks the table of deprecated codes against the IANA data of the registry package, then runs
 * canonicalLanguageCode and languagePartOf on sample codes, missing ones included.
 */
import registry from 'language-subtag-registry/data/json/registry.json';
import { canonicalLanguageCode, DEPRECATED_LANGUAGE_CODES, languagePartOf } from './languageCodes';

interface RegistryEntry { Type: string; Subtag?: string; Deprecated?: string; 'Preferred-Value'?: string }

describe('canonicalLanguageCode', () => {
  it('holds exactly the deprecated language subtags of the IANA registry that have a preferred value', () => {
    const expected = Object.fromEntries(
      (registry as RegistryEntry[])
        .filter((e) => e.Type === 'language' && e.Deprecated && e['Preferred-Value'])
        .map((e) => [e.Subtag, e['Preferred-Value']]),
    );
    // Equality works both ways here: a code the table lacks fails the test, and so does one the
    // registry does not list.
    expect({ ...DEPRECATED_LANGUAGE_CODES }).toEqual(expected);
  });

  it.each([
    ['in', 'id'], ['iw', 'he'], ['ji', 'yi'], ['jw', 'jv'], ['mo', 'ro'], ['drh', 'khk'],
    ['vi', 'vi'], ['en', 'en'], ['tl', 'tl'], ['sh', 'sh'], ['', 'en'], [null, 'en'], [undefined, 'en'],
    ['constructor', 'constructor'], ['__proto__', '__proto__'],
  ])('%s becomes %s', (code, expected) => {
    // Names such as "constructor" are inherited by ordinary objects, so a bare table lookup would
    // find something; they must come back unchanged.
    expect(canonicalLanguageCode(code)).toBe(expected);
  });
});

describe('languagePartOf', () => {
  it.each([
    ['vi_VN', 'vi'], ['vi-VN', 'vi'], ['fr', 'fr'], ['in_ID', 'in'], ['C', 'en'], ['', 'en'], [undefined, 'en'],
    ['zh-Hant-TW', 'zh'],
  ])('%s gives %s', (name, expected) => {
    expect(languagePartOf(name)).toBe(expected);
  });
});
