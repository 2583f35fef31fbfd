/*
 * Pins how places, the session block, languages and picker rows are read, written, compared and
 * printed. The cases mostly feed small JSON objects to `fromJson`, then check the held values, the
 * output of `toJson` or the text form. Values built with `create` cover the states a reader does
 * not produce, such as a location with no coordinates. The language cases also hold equality and
 * hashing to the preferred-code table, so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './kit';
import { Country, Language } from './language';
import { DataSession, Location } from './location';

describe('Location', () => {
  it('reads {} and writes 19 keys with the server spelling "adress"', () => {
    const l = Location.fromJson({});
    expect(l).toMatchObject({
      id: 0, userId: 0, address: '', name: '', city: '', formattedAddress: '', lat: 0, lng: 0, latitude: 0,
      longitude: 0, countryId: 0, provinceId: 0, isSaved: 0, note: '',
    });
    const json = l.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'user_id', 'adress', 'name', 'city', 'state', 'zip', 'country', 'formattedAddress', 'lat', 'lng', 'latitude',
      'longitude', 'country_id', 'province_id', 'is_saved', 'note', 'created_at', 'updated_at',
    ]);
    // The two dates are declared without a default, so a missing one stays absent and is written
    // as null, while missing texts and numbers take '' and 0.
    expect(json.created_at).toBeNull();
    expect(json.updated_at).toBeNull();
    // The text form uses the property names, so it prints "address" where the JSON key is
    // "adress"; an empty text leaves nothing after the colon.
    expect(String(l)).toMatch(/^Location\(id: 0, userId: 0, address: , name: , .*updatedAt: null\)$/);
  });

  it('reads the address only from "adress"', () => {
    expect(Location.fromJson({ address: '1 Lê Lợi' }).address).toBe('');
    expect(Location.fromJson({ adress: '1 Lê Lợi' }).address).toBe('1 Lê Lợi');
  });

  it('fails a text in "latitude" even when "lat" holds a number', () => {
    // Reading checks both pairs before any fallback is computed, so a bad `latitude` fails even
    // though `lat` 10.7 would have won.
    expect(() => Location.fromJson({ lat: 10.7, latitude: '10.7' })).toThrow(RecordReadError);
  });

  // A `lat` of 0 counts as no value: { lat: 0, latitude: 11 } gives 11. A missing `lat` is read as
  // 0 and takes the same path.
  it.each([
    [{ lat: 10.7, latitude: 11 }, 10.7],
    [{ lat: 0, latitude: 11 }, 11],
    [{ latitude: 11 }, 11],
    [{}, 0],
  ])('takes the effective latitude of %j', (json, lat) => {
    expect(Location.fromJson(json).latitudeOrFallback).toBe(lat);
  });

  it('falls back for a location built without coordinates', () => {
    // `create` leaves `lng` undefined rather than 0; both are falsy, so the getter moves on to
    // `longitude`. With neither coordinate set, the final `?? 0` supplies the result.
    expect(Location.create({ longitude: 106.7 }).longitudeOrFallback).toBe(106.7);
    expect(Location.create().latitudeOrFallback).toBe(0);
  });

  it('keeps its dates', () => {
    // The first date carries a zone and keeps its "Z"; the second has none and must be written
    // without one, or it would name a different instant. Fractions come out with three digits.
    const l = Location.fromJson({ created_at: '2024-05-01T10:00:00.000000Z', updated_at: '2024-05-02 11:00:00' });
    expect(l.toJson().created_at).toBe('2024-05-01T10:00:00.000Z');
    expect(l.toJson().updated_at).toBe('2024-05-02T11:00:00.000');
  });
});

describe('DataSession', () => {
  it('reads amply as an integer and no location', () => {
    const d = DataSession.fromJson({ amply: 2.7 });
    // The fraction is cut, not rounded: 2.7 gives 2.
    expect(d.amply).toBe(2);
    expect(d.location).toBeUndefined();
    expect(d.toJson()).toEqual({ location: null, amply: 2 });
    expect(String(d)).toBe('DataSession(location: null, amply: 2)');
  });

  it('writes its location through the location writer', () => {
    const d = DataSession.fromJson({ location: { adress: 'Hà Nội' } });
    expect((d.toJson().location as Record<string, unknown>).adress).toBe('Hà Nội');
  });
});

describe('Language', () => {
  it('reads {} as "en" with no name or country', () => {
    const l = Language.fromJson({});
    // A missing key takes the field's default "en" without calling the custom `read`, which would
    // throw on anything but a text.
    expect(l.locale).toBe('en');
    expect(l.localeName).toBeUndefined();
    expect(l.toJson()).toEqual({ locale: 'en', name: null, country_code: null, country_name: null });
  });

  it('writes and compares deprecated codes by their preferred form', () => {
    const iw = Language.fromJson({ locale: 'iw', name: 'עברית' });
    const he = Language.fromJson({ locale: 'he', name: 'עברית' });
    expect(iw.toJson().locale).toBe('he');
    expect(iw.equals(he)).toBe(true);
    // Equal records must hash alike, so the `hash` hook maps the code through the same table as
    // `equals`.
    expect(iw.hashCode()).toBe(he.hashCode());
    expect(String(iw)).toBe('Language(locale: he, localeName: עברית, countryCode: null, countryName: null)');
    // The `equals` hook maps both sides, so a deprecated code handed to `create` matches its
    // preferred form from JSON.
    expect(Language.create({ locale: 'in' }).equals(Language.fromJson({ locale: 'id' }))).toBe(true);
    expect(Language.fromJson({ locale: 'mo' }).toJson().locale).toBe('ro');
  });

  // "constructor" is also a property name that plain objects inherit, so a table lookup that
  // followed the prototype chain would return a function here instead of leaving the code alone.
  it.each([
    // The registry's current preferred values, not an older list's.
    ['prp', 'gu'], ['ajp', 'apc'], ['ajt', 'aeb'], ['zkb', 'kjh'],
    // Codes the registry does not deprecate stay as they are.
    ['xsj', 'xsj'], ['vi', 'vi'], ['constructor', 'constructor'],
  ])('reads "%s" and writes "%s", through the registry table', (code, preferred) => {
    const language = Language.fromJson({ locale: code });
    expect(language.toJson().locale).toBe(preferred);
    expect(language.equals(Language.fromJson({ locale: preferred }))).toBe(true);
  });

  it('keeps the whole text as the language code', () => {
    expect(Language.fromJson({ locale: 'zh_Hant' }).toJson().locale).toBe('zh_Hant');
    expect(Language.fromJson({ locale: 'vi', country_code: 'VNM', country_name: 'Việt Nam' }).toJson()).toEqual({
      locale: 'vi', name: null, country_code: 'VNM', country_name: 'Việt Nam',
    });
  });

  it.each([{ locale: 1 }, { locale: {} }, { name: 2 }])('fails to read %j', (json) => {
    expect(() => Language.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('Country', () => {
  it('compares, hashes and prints its five texts', () => {
    const row = { locale: 'vi', localeName: 'Tiếng Việt', countryCode: 'VN', countryName: 'Vietnam', phoneCode: '+84' };
    const a = Country.create(row);
    // The spread makes a separate input object, so equality has to come from the five values and
    // not from identity.
    expect(a.equals(Country.create({ ...row }))).toBe(true);
    expect(a.hashCode()).toBe(Country.create({ ...row }).hashCode());
    expect(a.equals(a.copyWith({ phoneCode: '' }))).toBe(false);
    expect(String(a)).toBe('Country(locale: vi, localeName: Tiếng Việt, countryCode: VN, countryName: Vietnam, phoneCode: +84)');
    // `in` also searches the prototype chain, so this proves that `json: false` leaves no `toJson`
    // to inherit.
    expect('toJson' in a).toBe(false);
  });
});
