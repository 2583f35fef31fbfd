/*
 * Checks the text helpers of the account and code steps with tables of inputs and expected
 * results. The helpers are called directly, without services, rendering or timers, so the rows
 * don't depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest';
import { dialCodeForLanguage, favouriteCountries, initialDialCountry, maskedTarget, phoneAccount } from './accountText';
import { codeDigits } from './CodeField';
import { dialCodeSections } from './dialCodeRows';

describe('phone accounts', () => {
  // One leading zero goes, not a run of them: "00912345678" keeps its second zero and becomes
  // "+840912345678".
  it.each([
    ['+84', '0912345678', '+84912345678'],
    ['+84', '00912345678', '+840912345678'],
    ['+84', '912345678', '+84912345678'],
    ['+1', '', '+1'],
  ])('%s with %s gives %s', (dial, number, account) => {
    expect(phoneAccount(dial, number)).toBe(account);
  });
});

describe('dial-code defaults', () => {
  // The dial code and the starting country come from two separate mappings, so each row checks
  // that they agree, including the Japanese default for an unlisted or empty language.
  it.each([
    ['vi', '+84', 'VN'],
    ['en', '+1', 'US'],
    ['ja', '+81', 'JP'],
    ['th', '+66', 'TH'],
    ['fr', '+81', 'JP'],
    ['', '+81', 'JP'],
  ])('"%s" gives %s and starts the picker on %s', (language, dial, country) => {
    expect(dialCodeForLanguage(language)).toBe(dial);
    expect(initialDialCountry(language)).toMatchObject({ code: country, dial_code: dial });
  });

  it('offers Japan, the United States, Vietnam and Thailand first', () => {
    expect(favouriteCountries().map((c) => c.code)).toEqual(['JP', 'US', 'VN', 'TH']);
  });
});

describe('dial-code search', () => {
  // The totals follow the country table and change with it. Digits match as a prefix of the dial
  // code, so "1268" misses the United States, whose code is just "1".
  it.each([
    ['', 4, 209],
    ['viet', 1, 1],
    ['VN', 1, 1],
    ['+84', 1, 1],
    ['1268', 0, 1],
    ['zzz', 0, 0],
  ])('"%s" finds %i favourites and %i countries', (search, favourites, all) => {
    const sections = dialCodeSections(search);
    expect(sections.favourites).toHaveLength(favourites);
    expect(sections.all).toHaveLength(all);
  });
});

describe('masked target', () => {
  it.each([
    [false, 'lan.nguyen@example.vn', 'la***@example.vn'],
    [false, 'ab@cd.vn', 'ab***@cd.vn'],
    [false, 'lannguyen', 'la***'],
    [false, 'a@b.c', null],
    [true, '0912345678', '0912345678'],
    [true, '09123', null],
  ])('phone %s, "%s" shows %s', (isPhone, typed, shown) => {
    expect(maskedTarget(isPhone, typed)).toBe(shown);
  });
});

describe('code digits', () => {
  it.each([
    ['482913', '482913'],
    ['48 29-13', '482913'],
    ['Your code: 482913.', '482913'],
    ['4829131234', '482913'],
    ['abc', ''],
  ])('"%s" becomes "%s"', (typed, code) => {
    expect(codeDigits(typed)).toBe(code);
  });
});
