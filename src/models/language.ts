import { RecordReadError, defineRecord, f, hashText, type InstanceOf } from './kit';

/**
 * Deprecated ISO 639 language subtags and their preferred values, as the IANA Language Subtag Registry
 * gives them; a locale is written and compared by its preferred code ("iw" is "he").
 */
const PREFERRED_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr',
  cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc',
  guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf',
  ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir',
  mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx',
  pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp',
  thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj',
  uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

/** The canonical form of a language code: a deprecated code becomes its preferred one. */
export function canonicalLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(PREFERRED_LANGUAGE, code) ? PREFERRED_LANGUAGE[code] : code;
}

/** One supported language of "/v2/languages". */
export const Language = defineRecord('Language', {
  /** The whole text is the language code (not split at "_" or "-"); held, written and shown canonical. */
  locale: f.custom('locale', {
    read(json) {
      if (typeof json !== 'string') throw new RecordReadError(`Expected a text but got ${typeof json}: ${String(json)}`);
      return canonicalLanguageCode(json);
    },
    write: (code) => canonicalLanguageCode(code),
    equals: (a, b) => canonicalLanguageCode(a) === canonicalLanguageCode(b),
    hash: (code) => hashText(canonicalLanguageCode(code)),
    text: (code) => canonicalLanguageCode(code),
  }, 'en'),
  /** The language's name in the language list. */
  localeName: f.text('name').optional(),
  /** ISO 3166-1 alpha-3 code of the country that stands for the language. */
  countryCode: f.text('country_code').optional(),
  countryName: f.text('country_name').optional(),
});
export type Language = InstanceOf<typeof Language>;

/** A row of the country and language picker (no JSON form). */
export const Country = defineRecord('Country', {
  /** Language code of a language row; empty in a country row. */
  locale: f.text(),
  localeName: f.text(),
  /** ISO 3166-1 alpha-2. */
  countryCode: f.text(),
  /** "" when the picker's table has no row for the code. */
  countryName: f.text(),
  /** Dial code with its "+" (+84), or "". */
  phoneCode: f.text(),
}, { json: false });
export type Country = InstanceOf<typeof Country>;
