/*
 * Holds the picker's country tables against the ISO 3166-1 data of the i18n-iso-countries package.
 * Wherever the tables depart from the package, the departure is listed here by code or name and
 * compared exactly, so both a new gap and a filled one fail a test. The last group covers the
 * lookup from alpha-3 to alpha-2, on which the picker relies to drop languages it has no country
 * for.
 */
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import pt from 'i18n-iso-countries/langs/pt.json';
import hr from 'i18n-iso-countries/langs/hr.json';
import da from 'i18n-iso-countries/langs/da.json';
import es from 'i18n-iso-countries/langs/es.json';
import et from 'i18n-iso-countries/langs/et.json';
import fi from 'i18n-iso-countries/langs/fi.json';
import italian from 'i18n-iso-countries/langs/it.json';
import sk from 'i18n-iso-countries/langs/sk.json';
import sl from 'i18n-iso-countries/langs/sl.json';
import nb from 'i18n-iso-countries/langs/nb.json';
import { alpha2OfAlpha3, countryRowOf, countryTable, iso2ToIso3Table, iso3ToIso2Table } from './countryTables';

// The package can give names only in registered languages, so this must run before the tests ask
// for any.
for (const locale of [en, pt, hr, da, es, et, fi, italian, sk, sl, nb]) countries.registerLocale(locale);

// Kosovo's XK is a user-assigned code, not an ISO 3166-1 entry.
const isoAlpha2 = Object.keys(countries.getAlpha2Codes()).filter((code) => code !== 'XK');

/**
 * Kept in alphabetical order because it is compared with a sorted list. The 40 codes and the
 * table's 209 rows make up the 249 ISO entries.
 */
const NOT_IN_COUNTRY_TABLE = 'AI AQ AS AW AX BL BM BQ BV CW EH FK FO GF GG GL GS HK HM IO MF MO MQ MS NC NU PF PM PN PR PS RE SH SX TC TF UM VG VI WF'.split(' ');
/**
 * CC, CI, CK, CX and SZ do have rows in the country table; they are absent only from the alpha-2
 * to alpha-3 table.
 */
const NOT_IN_ISO3_TABLE = 'AQ AS AX BQ BV CC CI CK CX HM IO SZ TF UM'.split(' ');

// Names the picker shows in the country's own language, with the language the package spells them in.
const OWN_LANGUAGE_NAMES: [string, string, string | null][] = [
  ['Brasil', 'BR', 'pt'], ['Komori', 'KM', null], ['Hrvatska', 'HR', 'hr'], ['Danmark', 'DK', 'da'],
  ['Guinea Ecuatorial', 'GQ', 'es'], ['Eesti', 'EE', 'et'], ['Suomi', 'FI', 'fi'], ['Vaticano', 'VA', null],
  ['Italia', 'IT', 'it'], ['Slovensko', 'SK', 'sk'], ['Slovenija', 'SI', 'sl'], ['Svalbard og Jan Mayen', 'SJ', 'nb'],
];
// Short English names the picker keeps although the package words them otherwise.
const OWN_ENGLISH_NAMES = ['Brunei', 'Cabo Verde', 'Congo (Congo-Brazzaville)', 'Laos', 'Micronesia', 'Moldova', 'Syria'];

/**
 * Gives a flat list whether the package answers with one name, several or none, so that any
 * accepted spelling counts as a match.
 */
const englishNames = (code: string): string[] => [countries.getName(code, 'en', { select: 'all' }) ?? []].flat();

describe('countryTable', () => {
  it('has 209 rows from Afghanistan to Zimbabwe, each code once and each an ISO 3166-1 alpha-2 code', () => {
    expect(countryTable).toHaveLength(209);
    expect(countryTable[0]).toEqual({ name: 'Afghanistan', code: 'AF', dial_code: '+93' });
    expect(countryTable.at(-1)).toEqual({ name: 'Zimbabwe', code: 'ZW', dial_code: '+263' });
    // As many distinct codes as rows means that no code is repeated.
    expect(new Set(countryTable.map((r) => r.code)).size).toBe(209);
    for (const row of countryTable) expect(isoAlpha2, row.name).toContain(row.code);
  });

  it('lacks exactly the 40 ISO entries it leaves out', () => {
    const inTable = new Set(countryTable.map((r) => r.code));
    expect(isoAlpha2.filter((code) => !inTable.has(code)).sort()).toEqual(NOT_IN_COUNTRY_TABLE);
  });

  it('names every row as the package does in English, except its own-language and short names', () => {
    // Trimmed because three names end with a blank and would otherwise count as differing.
    const differing = countryTable.filter((row) => !englishNames(row.code).includes(row.name.trim())).map((r) => r.name);
    expect(differing.sort()).toEqual([...OWN_LANGUAGE_NAMES.map(([name]) => name), ...OWN_ENGLISH_NAMES].sort());
  });

  // Komori and Vaticano carry no language to check against and are skipped here; the test above
  // still expects them among the differing names.
  it.each(OWN_LANGUAGE_NAMES.filter(([, , lang]) => lang !== null))('%s is the name of %s in its own language', (name, code, lang) => {
    expect(countries.getName(code, lang!)).toBe(name);
    expect(countryRowOf(code)?.name).toBe(name);
  });

  it('keeps the three names that end with one blank, and no other name has outer blanks', () => {
    const padded = countryTable.filter((r) => r.name !== r.name.trim()).map((r) => r.name);
    // Not sorted, so this also fixes the order in which the three rows stand in the table.
    expect(padded).toEqual(['Central African Republic ', 'South Korea ', 'Sao Tome and Principe ']);
  });

  it('keeps the places of renamed countries in the alphabetical run', () => {
    const names = countryTable.map((r) => r.name);
    // Cuts out a name with its two neighbours. Hrvatska, for example, follows Ivory Coast, the
    // place where Croatia would sort.
    const around = (name: string) => names.slice(names.indexOf(name) - 1, names.indexOf(name) + 2);
    expect(around('Ivory Coast')).toEqual(['Costa Rica', 'Ivory Coast', 'Hrvatska']);
    expect(around('Komori')).toEqual(['Colombia', 'Komori', 'Congo (Congo-Brazzaville)']);
    expect(around('Eswatini')).toEqual(['Svalbard og Jan Mayen', 'Eswatini', 'Sweden']);
    expect(around('Vaticano')).toEqual(['Haiti', 'Vaticano', 'Honduras']);
  });

  it('gives each dial code as "+" and digits, the shared and North American ones as assigned', () => {
    // One to four digits, the first not zero: "+7" and "+1268" pass, "+0" and "+12345" do not.
    for (const row of countryTable) expect(row.dial_code, row.name).toMatch(/^\+[1-9]\d{0,3}$/);
    const dial = (code: string) => countryRowOf(code)?.dial_code;
    expect(['CX', 'CC', 'AU'].map(dial)).toEqual(['+61', '+61', '+61']);
    expect(['IM', 'JE', 'GB'].map(dial)).toEqual(['+44', '+44', '+44']);
    expect(['KZ', 'RU', 'SJ', 'NO', 'CA', 'US'].map(dial)).toEqual(['+7', '+7', '+47', '+47', '+1', '+1']);
    expect(['VA', 'YT', 'NF', 'KP', 'VN', 'BR'].map(dial)).toEqual(['+379', '+262', '+672', '+850', '+84', '+55']);
    // Territories of the same plan without a row in the country table, such as Bermuda and Puerto
    // Rico, do not belong in this list.
    const nanp = { AG: '+1268', BS: '+1242', BB: '+1246', KY: '+1345', DM: '+1767', DO: '+1809', GD: '+1473', GU: '+1671', JM: '+1876', MP: '+1670', KN: '+1869', LC: '+1758', VC: '+1784', TT: '+1868' };
    expect(Object.fromEntries(Object.keys(nanp).map((code) => [code, dial(code)]))).toEqual(nanp);
    // Only the North American plan's members other than Canada and the US carry four digits after "+".
    const fourDigits = countryTable.filter((r) => r.dial_code.length === 5).map((r) => r.code).sort();
    expect(fourDigits).toEqual(Object.keys(nanp).sort());
  });
});

describe('iso2ToIso3Table', () => {
  // 235 pairs and the 14 listed codes add up to the same 249 entries.
  it('holds every ISO entry but 14, each pair as the standard gives it', () => {
    const entries = Object.entries(iso2ToIso3Table);
    expect(entries).toHaveLength(235);
    for (const [alpha2, alpha3] of entries) expect(countries.alpha2ToAlpha3(alpha2), alpha2).toBe(alpha3);
    expect(isoAlpha2.filter((code) => !(code in iso2ToIso3Table)).sort()).toEqual(NOT_IN_ISO3_TABLE);
  });

  it('runs in the order of the English names', () => {
    const keys = Object.keys(iso2ToIso3Table);
    // DZ comes third because Algeria follows Albania; sorting by code would put it much later.
    expect(keys.slice(0, 3)).toEqual(['AF', 'AL', 'DZ']);
    expect(keys.slice(-3)).toEqual(['YE', 'ZM', 'ZW']);
  });

  it('inverts to alpha-3 -> alpha-2 without losing a pair', () => {
    // Two alpha-2 codes sharing one alpha-3 code would collapse into a single key and lower the
    // count.
    expect(Object.keys(iso3ToIso2Table())).toHaveLength(235);
    // Both calls return the very same object, so a caller that changed it would change it for the
    // others.
    expect(iso3ToIso2Table()).toBe(iso3ToIso2Table());
  });

  // Anything not found gives "" and not undefined, which is what the row filter tests for. Lookup
  // is case-sensitive, so "vnm" fails, and "constructor" must not pick up the property that plain
  // objects inherit.
  it.each([
    ['VNM', 'VN'], ['GBR', 'GB'], ['CIV', ''], ['CXR', ''], ['CCK', ''], ['COK', ''], ['SWZ', ''],
    ['XXX', ''], ['', ''], [undefined, ''], ['constructor', ''], ['vnm', ''],
  ])('alpha-3 %s gives "%s"', (alpha3, alpha2) => {
    expect(alpha2OfAlpha3(alpha3)).toBe(alpha2);
  });
});
