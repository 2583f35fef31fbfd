// The device of the server-time examples is at UTC+7; set before any date is made.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import { session } from '../session';
import { appNavigatorKey } from '../navigation/navigator';
import { formatServerDateTime, tryParseDateTime } from './dateTime';
import { formatMoneyV2 } from './money';
import { formatNumber } from './number';

const app = vi.hoisted(() => ({ language: 'en' }));
vi.mock('../i18n', async (original) => ({
  ...(await original<typeof import('../i18n')>()),
  currentLanguageCode: () => app.language,
}));

const NBSP = '\u00a0';
const ctx = (languageCode: string) => ({ languageCode });

/** The application's language as seen from the navigator (mounted, in `language`). */
function appLanguage(language: string) {
  app.language = language;
  vi.spyOn(appNavigatorKey, 'hasViewContext', 'get').mockReturnValue(true);
}

afterEach(() => {
  session.currencyCode = '';
  app.language = 'en';
});

describe('formatMoneyV2', () => {
  it.each([
    ['vi', `150.000${NBSP}₫`],
    ['ja', '¥150,000'],
    ['th', '฿150,000'],
    ['en', '$150,000'],
    ['fr', `150${'\u202f'}000${NBSP}$`],
  ])('in %s uses the language pattern and sign', (language, text) => {
    expect(formatMoneyV2(150000, { context: ctx(language) })).toBe(text);
    appLanguage(language);
    expect(formatMoneyV2(150000)).toBe(text);
  });

  it.each(['vi', 'ja', 'th', 'en'])('in %s shows a kept currency code as the sign', (language) => {
    session.currencyCode = 'VND';
    const text = formatMoneyV2(150000, { context: ctx(language), symbol: '€' });
    expect(text).toContain('VND');
    expect(text).not.toMatch(/[₫¥฿$€]/u);
    expect(text.replace(/\D/g, '')).toBe('150000');
  });

  it('sets a sign made of letters apart from the digits, as the language does', () => {
    session.currencyCode = 'VND';
    expect(formatMoneyV2(150000, { context: ctx('en') })).toBe(`VND${NBSP}150,000`);
    expect(formatMoneyV2(150000, { context: ctx('vi') })).toBe(`150.000${NBSP}VND`);
  });

  it('uses the caller\'s symbol when no code is kept', () => {
    expect(formatMoneyV2(150000, { context: ctx('en'), symbol: '₫' })).toBe('₫150,000');
  });

  it.each([
    [1234.5, '$1,235'],
    [1234.4, '$1,234'],
    [0, '$0'],
    [-0.4, '$0'],
    [-2500, '-$2,500'],
  ])('rounds %d to a whole amount: %s', (amount, text) => {
    expect(formatMoneyV2(amount, { context: ctx('en') })).toBe(text);
  });

  it('prefers the language of the given context over the navigator\'s', () => {
    appLanguage('vi');
    expect(formatMoneyV2(150000, { context: ctx('en') })).toBe('$150,000');
    expect(formatMoneyV2(150000, { context: ctx('') })).toBe(`150.000${NBSP}₫`);
  });

  it('falls back to the formatter\'s default locale and "$" with no language anywhere', () => {
    vi.spyOn(appNavigatorKey, 'hasViewContext', 'get').mockReturnValue(false);
    const expected = new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD', currencyDisplay: 'narrowSymbol', maximumFractionDigits: 0, minimumFractionDigits: 0 }).format(150000);
    expect(formatMoneyV2(150000)).toBe(expected);
  });

  it('replaces deprecated language subtags', () => {
    expect(formatMoneyV2(150000, { context: ctx('iw') })).toBe(formatMoneyV2(150000, { context: ctx('he') }));
    expect(formatMoneyV2(150000, { context: ctx('in') })).toBe(formatMoneyV2(150000, { context: ctx('id') }));
  });

  it.each([
    ['an unusable language', 150000, ctx('not a language!')],
    ['not a number', Number.NaN, ctx('en')],
    ['an infinite amount', Number.POSITIVE_INFINITY, ctx('en')],
  ])('gives "0" for %s', (_l, amount, context) => {
    expect(formatMoneyV2(amount, { context })).toBe('0');
  });
});

describe('formatNumber', () => {
  it.each([
    ['en', 1234.5, 'p', '1,234.5p'],
    ['vi', 1234.5, 'p', '1.234,5p'],
    ['en', 1234.5, undefined, '1,234.5'],
    ['vi', 1234.5, undefined, '1.234,5'],
    ['en', 12.0, undefined, '12'],
    ['en', 0.1234, undefined, '0.123'],
    ['en', 15, '%', '15%'],
    ['vi', 1000000, undefined, '1.000.000'],
  ])('in %s formats %d with suffix %s as %s', (language, value, suffix, text) => {
    expect(formatNumber(value, { context: ctx(language), suffix })).toBe(text);
  });

  it('uses the default locale without a context, never the navigator\'s language', () => {
    appLanguage('vi');
    expect(formatNumber(1234.5)).toBe(new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(1234.5));
  });

  it.each([
    [Number.NaN, 'p', '0p'],
    [Number.NaN, undefined, '0'],
  ])('gives "0" and the suffix for an unreadable number', (value, suffix, text) => {
    expect(formatNumber(value, { context: ctx('en'), suffix })).toBe(text);
  });

  it('gives "0" and the suffix when the language cannot be used', () => {
    expect(formatNumber(5, { context: ctx('not a language!'), suffix: 'p' })).toBe('0p');
  });
});

describe('tryParseDateTime', () => {
  it('runs on a device at UTC+7', () => {
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-420);
  });

  it.each([
    ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:00z', Date.UTC(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:00.000000Z', Date.UTC(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:00.1239Z', Date.UTC(2024, 2, 5, 14, 7, 0, 123)],
    ['2024-03-05 14:07:00+07:00', Date.UTC(2024, 2, 5, 7, 7)],
    ['20240305T140700-0130', Date.UTC(2024, 2, 5, 15, 37)],
    ['2024-03-05T14:07+07', Date.UTC(2024, 2, 5, 7, 7)],
  ])('reads %s with a zone as UTC', (text, instant) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(instant);
  });

  it('keeps two-digit years as they are', () => {
    expect(tryParseDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it.each([
    ['2024-03-05 14:07:00', new Date(2024, 2, 5, 14, 7).getTime()],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['20240305', new Date(2024, 2, 5).getTime()],
    ['2024-02-29 23:59:59.999', new Date(2024, 1, 29, 23, 59, 59, 999).getTime()],
    ['2024-03-05T24:00:00', new Date(2024, 2, 6).getTime()],
  ])('reads %s without a zone as local time', (text, instant) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    '', 'yesterday', '2024-03-05T', '2024-3-5', '2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31',
    '2024-03-05 25:00:00', '2024-03-05 24:01:00', '2024-03-05 14:60:00', '2024-03-05 14:07:61',
    '2024-03-05T14:07:00+24:00', '2024-03-05T14:07:00Z.0Z', '2024-03-05T14:07:00.0Z ',
  ])('gives none for %j', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });

  it('lets errors other than a bad format through', () => {
    expect(() => tryParseDateTime(null as unknown as string)).toThrow(TypeError);
  });
});

describe('formatServerDateTime', () => {
  it.each([
    ['2024-03-05 14:07:00', '2024/03/05 09:07 PM'],
    // "Z" marks the same UTC instant the server means without it.
    ['2024-03-05T14:07:00Z', '2024/03/05 09:07 PM'],
    ['2024-03-05T14:07:00.123Z', '2024/03/05 09:07 PM'],
    ['2024-03-05T14:07:00.000000Z', '2024/03/05 09:07 PM'],
    ['2024-03-05T14:07:00.0z', '2024/03/05 09:07 PM'],
    ['2024-03-05 14:07:00.5', '2024/03/05 09:07 PM'],
    ['2024-03-05T21:07:00+07:00', '2024/03/05 09:07 PM'],
    ['2024-03-05 05:00:00', '2024/03/05 12:00 PM'],
    ['2024-03-04 17:00:00', '2024/03/05 12:00 AM'],
    ['2024-03-05 02:09:00', '2024/03/05 09:09 AM'],
  ])('shows %s in English at UTC+7 as %s', (text, shown) => {
    appLanguage('en');
    expect(formatServerDateTime(text)).toBe(shown);
  });

  it.each([
    ['vi', '2024/03/05 09:07 CH'],
    ['ja', '2024/03/05 09:07 午後'],
  ])('uses the before/after-noon marker of %s', (language, shown) => {
    appLanguage(language);
    expect(formatServerDateTime('2024-03-05 14:07:00')).toBe(shown);
  });

  it.each(['', 'not a time', '2024-13-05 14:07:00', '2024-03-05', '14:07'])('gives "" for %j', (text) => {
    appLanguage('en');
    expect(formatServerDateTime(text)).toBe('');
  });
});
