/*
 * Pins how place-search and geocoding replies are read, written back, compared and printed. Most
 * cases read JSON through a record and look at the defaults it fills in; others write the result
 * out and read it again, expecting an equal record. Records built in code are checked separately,
 * since they do not get the reader's defaults. The last groups cover the shared location record,
 * whose effective coordinates the geocoding results and the seeded addresses both rely on.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../models/kit';
import { Location } from '../models/location';
import { DetailSearchPlace, MatchedSubstring, Prediction, SearchPlaceItem, StructuredFormatting, Term } from './records';
import geocodeReply from './__fixtures__/geocodePlace.json';
import autocompleteReply from './__fixtures__/autocompleteBenThanh.json';

describe('Prediction', () => {
  // Missing texts are read as '' and missing lists as [], but the missing structured formatting
  // stays undefined and is written as null.
  it('reads a bare candidate with the defaults and writes back exactly the web-service keys', () => {
    const p = Prediction.fromJson({ description: 'A' });
    expect(p).toMatchObject({
      description: 'A', placeId: '', reference: '', matchedSubstrings: [], terms: [], types: [],
      structuredFormatting: undefined, nameUserSet: '', noteUserSet: '', latitude: 0, longitude: 0,
      addressId: undefined, uid: undefined,
    });
    expect(p.toJson()).toEqual({
      description: 'A', matched_substrings: [], place_id: '', reference: '', structured_formatting: null, terms: [], types: [],
    });
    // The equality above ignores key order, so the order is pinned here.
    expect(Object.keys(p.toJson())).toEqual([
      'description', 'matched_substrings', 'place_id', 'reference', 'structured_formatting', 'terms', 'types',
    ]);
  });

  it('keeps the app\'s own fields out of the JSON form but in equality and the text form', () => {
    const read = Prediction.fromJson({ description: 'A' });
    const a = read.copyWith({ uid: 'u-1', addressId: 4, latitude: 10.5 });
    const b = a.copyWith({ uid: 'u-2' });
    // The two differ in uid alone, which the JSON form does not carry: equal JSON therefore does
    // not mean equal predictions.
    expect(a.equals(b)).toBe(false);
    expect(a.toJson()).toEqual(read.toJson());
    // In the text form an absent record prints as null, an empty text as nothing, and the whole
    // coordinate 0 as 0.0.
    expect(String(a)).toBe(
      'Prediction(description: A, matchedSubstrings: [], placeId: , reference: , structuredFormatting: null, terms: [], '
      + 'types: [], nameUserSet: , noteUserSet: , latitude: 10.5, longitude: 0.0, addressId: 4, uid: u-1)',
    );
  });

  // Defaults belong to reading, not to building: place_id is '' after fromJson, but null here
  // because create was given none.
  it('writes the absent lists of a candidate built by the app as null', () => {
    const built = Prediction.create({ description: 'Nhà', nameUserSet: 'Home', addressId: 3 });
    expect(built.toJson()).toEqual({
      description: 'Nhà', matched_substrings: null, place_id: null, reference: null, structured_formatting: null, terms: null, types: null,
    });
  });

  it('reads a documented autocomplete reply whole', () => {
    const reply = SearchPlaceItem.fromJson(autocompleteReply);
    expect(reply.status).toBe('OK');
    const first = reply.predictions[0];
    expect(first.structuredFormatting?.mainText).toBe('Chợ Bến Thành');
    // Offset 4 skips "Chợ" and the space, and length 9 then covers "Bến Thành" within the main
    // text.
    expect(first.structuredFormatting?.mainTextMatchedSubstrings).toEqual([MatchedSubstring.create({ length: 9, offset: 4 })]);
    expect(first.terms![1].equals(Term.create({ offset: 15, value: 'Lê Lợi' }))).toBe(true);
    // Reading the written form again must give an equal record, nested lists included.
    expect(SearchPlaceItem.fromJson(reply.toJson()).equals(reply)).toBe(true);
  });

  // One bad element deep in a list rejects the whole reply; it is neither skipped nor replaced by
  // a default.
  it.each([
    ['a number in "types"', { predictions: [{ description: 'A', types: [1] }] }],
    ['a text as a matched substring', { predictions: [{ matched_substrings: ['x'] }] }],
    ['a prediction that is not an object', { predictions: ['A'] }],
  ])('fails the read of the whole reply on %s', (_name, json) => {
    expect(() => SearchPlaceItem.fromJson(json)).toThrow(RecordReadError);
  });

  // A fraction is accepted where an integer is read and loses its decimals: 3.9 becomes 3, not 4.
  it('cuts a real length toward zero', () => {
    expect(MatchedSubstring.fromJson({ length: 3.9, offset: 2 }).length).toBe(3);
  });

  it('prints the structured formatting in field order', () => {
    expect(String(StructuredFormatting.fromJson({ main_text: 'M' })))
      .toBe('StructuredFormatting(mainText: M, mainTextMatchedSubstrings: [], secondaryText: )');
  });
});

describe('DetailSearchPlace', () => {
  it('reads a status-only reply as no results', () => {
    // With no results key at all, the list is empty rather than absent, so callers can index it
    // without a check.
    const reply = DetailSearchPlace.fromJson({ status: 'ZERO_RESULTS' });
    expect(reply.results).toEqual([]);
    expect(reply.status).toBe('ZERO_RESULTS');
    expect(String(reply)).toBe('DetailSearchPlace(results: [], status: ZERO_RESULTS)');
  });

  it('reads the coordinates of a geocoding result with the Location reader', () => {
    const reply = DetailSearchPlace.fromJson(geocodeReply);
    const geometry = reply.results[0].geometry!;
    expect(Location.is(geometry.location)).toBe(true);
    expect(geometry.location!.latitudeOrFallback).toBe(10.7716229);
    expect(geometry.location!.longitudeOrFallback).toBe(106.7044047);
    // A viewport corner exposes lat directly, while the location above goes through its fallback
    // getters.
    expect(geometry.viewport!.northeast!.lat).toBeCloseTo(10.7729729);
    expect(reply.results[0].plusCode?.globalCode).toBe('7P28QQC3+MQ');
    expect(reply.results[0].addressComponents.at(-1)?.shortName).toBe('VN');
  });

  it('writes a coordinate back with every key of the saved-address record', () => {
    const reply = DetailSearchPlace.fromJson(geocodeReply);
    const written = reply.toJson() as any;
    // Compared with an empty location's own keys, so the expectation follows the record when its
    // fields change.
    expect(Object.keys(written.results[0].geometry.location)).toEqual(Object.keys(Location.create().toJson()));
    expect(DetailSearchPlace.fromJson(written).equals(reply)).toBe(true);
  });

  // A lat other than 0 wins, and 0 counts as not given: lat 0 with latitude 10.5 gives 10.5, lat 3
  // with the same latitude gives 3, and with neither the result is 0.
  it.each([
    ['lat 0 and latitude 10.5', { lat: 0, latitude: 10.5 }, 10.5],
    ['neither', {}, 0],
    ['lat 3', { lat: 3, latitude: 10.5 }, 3],
  ])('takes the effective latitude of a location with %s', (_name, json, expected) => {
    expect(Location.fromJson(json).latitudeOrFallback).toBe(expected);
  });
});

describe('the stand-in\'s address seed', () => {
  it('reads through the location record', async () => {
    const seed = (await import('../../server/seed/savedLocations.json')).default as { addressBook: unknown[] };
    const book = seed.addressBook.map((json) => Location.fromJson(json));
    expect(book.map((l) => l.id)).toEqual([201, 202, 203]);
    // An effective latitude of 0 is what a location without coordinates gives, so this shows that
    // each seeded address had its latitude read.
    expect(book.every((l) => l.latitudeOrFallback !== 0 && l.createdAt !== undefined)).toBe(true);
  });
});
