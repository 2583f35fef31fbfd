/*
 * Runs the record kit through its public entry: reading and writing JSON, equality and hash, text
 * form, copying, unions, enumerations and custom conversions. The declarations at the top are
 * shared by the tests, and the records made from them are read-only, so nothing has to be reset
 * between tests. A typical test passes a plain object to `fromJson` and checks the fields, the
 * `toJson` result or a second record read from the same data. Reads that must fail mostly go
 * through `readError`, which hands the error back for checks on its path and message.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  DateTime, RecordReadError, defineEnum, defineRecord, defineUnion, f, valueEquals, valueHash, valueText,
  type EnumOf, type InstanceOf, type UnionOf,
} from './index';

/**
 * The members of `Tier` have text as their JSON value and those of `Kind` have numbers, so lookup
 * is tested with both.
 */
const Tier = defineEnum('Tier', { none: '', basic: 'basic', gold: 'gold' });
const Kind = defineEnum('Kind', { normal: 1, travel: 2 });

const Shop = defineRecord('Shop', { name: f.text('name'), rank: f.int('rank') });

/**
 * The order of the fields matters: the writing tests compare the list of keys and the text tests
 * the whole string, so a field added or moved here changes both. Two JSON keys differ from their
 * property names: `is_active` is read into `active` and `by_key` into `byKey`.
 */
const Sample = defineRecord('Sample', {
  id: f.int('id'),
  score: f.real('score'),
  label: f.text('label'),
  active: f.bool('is_active'),
  codes: f.list(f.int(), 'codes'),
  words: f.list(f.text(), 'words'),
  grid: f.list(f.list(f.int()), 'grid'),
  at: f.dateTime('at'),
  tier: f.enumeration(Tier, 'tier'),
  kind: f.enumeration(Kind, 'kind').optional(Kind.normal),
  shop: f.record(() => Shop, 'shop'),
  shops: f.list(f.record(() => Shop), 'shops'),
  byKey: f.map(f.record(() => Shop), 'by_key').optional(),
  zone: f.int('zone').optional(0),
  rank: f.int('rank').optional(),
  hours: f.real('hours').withDefault(1),
  picked: f.local(f.bool()),
  note: f.local(f.text().optional()),
}, { derived: { title: (s) => s.label || '...' } });
type Sample = InstanceOf<typeof Sample>;

/**
 * The record nests in itself both in a list and alone. An absent list is empty and an absent
 * parent is undefined, so the defaults do not recurse.
 */
const Tree = defineRecord('Tree', { id: f.int('id'), children: f.list(f.self(), 'children'), parent: f.self('parent') });
type Tree = InstanceOf<typeof Tree>;

/**
 * Both fields are required, so a test about one of them has to supply the other.
 */
const Token = defineRecord('Token', { value: f.text('value').required(), tier: f.enumeration(Tier, 'tier').required() });

/**
 * Returns the caught error so that a test can look at its `path`, `message` and `cause`. An error
 * of another class fails the test inside the `catch`.
 */
function readError(run: () => unknown): RecordReadError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
    return error as RecordReadError;
  }
  // Stands outside the `try`, or the `catch` would take this error for the one under test.
  throw new Error('the read did not fail');
}

describe('reading', () => {
  it('gives every field its default for {} and null values', () => {
    // The keys for the null case come from the `toJson` of a default record, so a JSON field added
    // to `Sample` is covered without touching this list.
    for (const json of [{}, Object.fromEntries(Object.keys(Sample.create().toJson()).map((k) => [k, null]))]) {
      const s = Sample.fromJson(json);
      expect(s).toMatchObject({ id: 0, score: 0, label: '', active: false, codes: [], words: [], grid: [], hours: 1, picked: false });
      expect(s.at).toBeUndefined();
      expect(s.tier).toBeUndefined();
      // `.optional(x)` makes the reader give x for a missing or null value, as for `kind` and
      // `zone`, while plain `.optional()` leaves undefined, as for `rank` and `byKey`.
      expect(s.kind).toBe(Kind.normal);
      expect(s.shop).toBeUndefined();
      expect(s.byKey).toBeUndefined();
      expect(s.zone).toBe(0);
      expect(s.rank).toBeUndefined();
      expect(s.note).toBeUndefined();
    }
  });

  // A row holds the JSON key, the JSON value, the property to look at and the expected value.
  // Integers are cut toward zero, not rounded down: -5.9 gives -5 and not -6, and in `codes` -3.7
  // gives -3.
  it.each([
    ['id', 5.9, 'id', 5],
    ['id', -5.9, 'id', 0 - 5],
    ['id', -0.5, 'id', 0],
    ['id', 7, 'id', 7],
    ['score', 10, 'score', 10],
    ['score', 2.5, 'score', 2.5],
    ['label', 'Xin chào', 'label', 'Xin chào'],
    ['is_active', true, 'active', true],
    ['codes', [1, 2.5, -3.7], 'codes', [1, 2, -3]],
    ['grid', [[1.2], [], [3, 4]], 'grid', [[1], [], [3, 4]]],
    ['tier', '', 'tier', Tier.none],
    ['tier', 'gold', 'tier', Tier.gold],
    ['kind', 2, 'kind', Kind.travel],
    ['kind', 2.0, 'kind', Kind.travel],
  ] as const)('%s given %j reads %s as %j', (key, json, field, expected) => {
    // One key is enough, because `Sample` has no required field and the others take their
    // defaults.
    const s = Sample.fromJson({ [key]: json });
    expect(s[field as keyof Sample]).toEqual(expected);
  });

  it('keeps -0 out of integer fields', () => {
    // Cutting -0.5 with `Math.trunc` gives -0, which `===` cannot tell from 0, so the test uses
    // `Object.is`.
    expect(Object.is(Sample.fromJson({ id: -0.5 }).id, 0)).toBe(true);
  });

  // The reader converts nothing between kinds: the text "5" is no integer and 1 is no flag. Null
  // is a special case: as the value of a whole field it gives the default, but as an element of a
  // list it fails, as in `codes`, `grid` and `shops`.
  it.each([
    ['id', '5'],
    ['id', true],
    ['id', [1]],
    ['id', {}],
    ['score', '1.5'],
    ['label', 5],
    ['label', false],
    ['is_active', 1],
    ['is_active', 0],
    ['is_active', 'true'],
    ['codes', [1, null]],
    ['codes', [1, '2']],
    ['codes', {}],
    ['words', [1]],
    ['grid', [[1], null]],
    ['at', '05/03/2024'],
    ['at', 20240305],
    ['tier', 'silver'],
    ['tier', 1],
    ['kind', 3],
    ['kind', '1'],
    ['shop', []],
    ['shop', 'shop'],
    ['shop', { name: 1 }],
    ['shops', [{}, 'x']],
    ['shops', [{}, null]],
    ['by_key', { a: 1 }],
    ['by_key', []],
  ])('%s given %j fails the read', (key, json) => {
    readError(() => Sample.fromJson({ [key]: json }));
  });

  it('fails on anything but a JSON object', () => {
    // Null fails here although it is accepted as the value of a field, since there is no default
    // for the record as a whole.
    for (const json of [null, undefined, [], 'x', 1, true]) readError(() => Sample.fromJson(json));
  });

  it('names where the read failed', () => {
    // The first shop, {}, is valid and takes defaults, so the failure lies at index 1. The path is
    // kept apart from `message`, and the string form of the error contains it.
    const error = readError(() => Sample.fromJson({ shops: [{}, { name: 1 }] }));
    expect(error.path).toBe('shops[1].name');
    expect(String(error)).toContain('shops[1].name');
    expect(error.message).toBe('Expected a text but got a number: 1');
  });

  it('uses the enumeration messages', () => {
    // The messages list the JSON values of the members, not their names, so `Kind` shows 1 and 2
    // rather than normal and travel.
    expect(readError(() => Sample.fromJson({ tier: 'silver' })).message).toBe(
      '`silver` is not one of the supported values: , basic, gold',
    );
    expect(readError(() => Sample.fromJson({ kind: 3 })).message).toBe('`3` is not one of the supported values: 1, 2');
    // `value` is given so that the missing `tier` is the one cause of the failure.
    expect(readError(() => Token.fromJson({ value: 'v' })).message).toBe('A value must be provided. Supported values: , basic, gold');
  });

  it('fails a required field that is missing or null', () => {
    // Here `tier` is valid, so the failure can come only from `value`, once missing and once null.
    readError(() => Token.fromJson({ tier: 'gold' }));
    readError(() => Token.fromJson({ value: null, tier: 'gold' }));
    expect(Token.fromJson({ value: '', tier: 'gold' }).value).toBe('');
  });

  it('ignores keys of fields outside JSON', () => {
    // A JSON object may well hold keys with the same names as local fields. They are not read:
    // `picked` keeps its default false and `note` stays undefined.
    const s = Sample.fromJson({ picked: true, note: 'x' });
    expect(s.picked).toBe(false);
    expect(s.note).toBeUndefined();
  });

  it('reads maps keyed by text and nested records to any depth', () => {
    // JavaScript turns the key 7 into the text "7", hence `get('7')` below. The integer rule
    // applies inside map values too: 2.9 gives 2.
    const s = Sample.fromJson({ by_key: { 7: { name: 'A', rank: 2.9 } } });
    expect(s.byKey?.get('7')?.rank).toBe(2);
    const t = Tree.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }], parent: { id: 0 } });
    expect(t.children[0].children[0].id).toBe(3);
    expect(t.parent?.id).toBe(0);
    expect(t.children[0]).toBeInstanceOf(Object);
    // `f.self()` must build real `Tree` records at each depth, with their methods, and not leave
    // plain objects.
    expect(Tree.is(t.children[0])).toBe(true);
  });
});

describe('writing', () => {
  it('writes every JSON field in declaration order with null for absent values', () => {
    const json = Sample.fromJson({}).toJson();
    // `toEqual` on objects ignores key order, so the order is checked on its own here. `picked`
    // and `note` are absent because they are local fields.
    expect(Object.keys(json)).toEqual([
      'id', 'score', 'label', 'is_active', 'codes', 'words', 'grid', 'at', 'tier', 'kind', 'shop', 'shops', 'by_key',
      'zone', 'rank', 'hours',
    ]);
    // `kind`, `zone` and `hours` are not null although the input was {}: the reader had already
    // filled in 1, 0 and 1.
    expect(json).toEqual({
      id: 0, score: 0, label: '', is_active: false, codes: [], words: [], grid: [], at: null, tier: null, kind: 1,
      shop: null, shops: [], by_key: null, zone: 0, rank: null, hours: 1,
    });
  });

  it('writes nested values through their own writers', () => {
    // The values are chosen to survive a read unchanged: integers are whole and the date-time is
    // already in the written form, with three millisecond digits and `Z`. Anything else would come
    // back in another form and fail the comparison.
    const json = {
      id: 3, score: 4.5, label: 'a', is_active: true, codes: [1, 2], words: ['x'], grid: [[1], [2, 3]],
      at: '2024-03-05T08:09:10.000Z', tier: '', kind: 2, shop: { name: 'S', rank: 1 },
      shops: [{ name: 'T', rank: 2 }], by_key: { 7: { name: 'U', rank: 0 } }, zone: 4, rank: 9, hours: 2.5,
    };
    expect(Sample.fromJson(json).toJson()).toEqual(json);
  });

  it('writes date-times as ISO text that reads back equal', () => {
    // The text has no zone, so it is read as local time and written without `Z`; the space becomes
    // `T` and the milliseconds are added. Writing a `Z` here would break the round trip, because
    // local and UTC values are not equal.
    const s = Sample.fromJson({ at: '2024-03-05 08:09:10' });
    expect(s.toJson().at).toBe('2024-03-05T08:09:10.000');
    expect(Sample.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  it('has no writer for records without JSON form', () => {
    const Row = defineRecord('Row', { a: f.text() }, { json: false });
    const row = Row.create({ a: 'x' });
    // `in` checks that the methods do not exist at all, rather than that they throw when called.
    expect('toJson' in row).toBe(false);
    expect('fromJson' in Row).toBe(false);
    expect(String(row)).toBe('Row(a: x)');
  });
});

describe('equality and hash', () => {
  const json = { id: 1, score: 2, codes: [1, 2], shop: { name: 'S' }, at: '2024-03-05T08:09:10Z', tier: 'gold' };

  it('equals a record read from the same JSON, with the same hash', () => {
    const a = Sample.fromJson(json);
    // The clone shares no object with `json`, so equality has to come from comparing contents,
    // nested ones included.
    const b = Sample.fromJson(structuredClone(json));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  // Each row replaces one key of the shared `json`, so that key alone must make the records
  // differ. The row without `Z` keeps the same clock digits, so whether a value is local or UTC
  // must count in itself: on a machine set to UTC the instant would be the same.
  it.each([
    ['list order', { codes: [2, 1] }],
    ['nested record', { shop: { name: 'T' } }],
    ['instant', { at: '2024-03-05T08:09:11Z' }],
    ['local instead of UTC', { at: '2024-03-05T08:09:10' }],
    ['enumeration', { tier: 'basic' }],
    ['absent value', { tier: null }],
  ])('differs by %s', (_name, change) => {
    expect(Sample.fromJson(json).equals(Sample.fromJson({ ...json, ...change }))).toBe(false);
  });

  it('compares fields outside JSON too', () => {
    const a = Sample.fromJson(json);
    // `picked` never reaches the JSON, so two records can have equal `toJson` results and still be
    // unequal.
    expect(a.equals(a.copyWith({ picked: true }))).toBe(false);
    expect(a.copyWith({ note: 'x' }).equals(a.copyWith({ note: 'x' }))).toBe(true);
  });

  // Neither built-in comparison gives this: `===` makes NaN differ from itself, and `Object.is`
  // makes 0 differ from -0. The hash must follow the same rule, since equal records need equal
  // hashes. The text form still tells the zeros apart, as "0.0" and "-0.0".
  it('treats NaN as equal to itself and 0 as -0', () => {
    const a = Sample.create({ score: NaN });
    expect(a.equals(Sample.create({ score: NaN }))).toBe(true);
    expect(a.hashCode()).toBe(Sample.create({ score: NaN }).hashCode());
    expect(Sample.create({ score: -0 }).equals(Sample.create({ score: 0 }))).toBe(true);
    expect(Sample.create({ score: -0 }).hashCode()).toBe(Sample.create({ score: 0 }).hashCode());
  });

  it('is never equal to another record type with the same fields', () => {
    // Same name and same fields, but a second declaration. Equality goes by the declaration that
    // made the record, so neither this record nor a plain object with the same values is equal.
    const Other = defineRecord('Shop', { name: f.text('name'), rank: f.int('rank') });
    const a = Shop.create({ name: 'x' });
    expect(a.equals(Other.create({ name: 'x' }))).toBe(false);
    expect(a.equals({ name: 'x', rank: 0 })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('compares maps by entries, not insertion order', () => {
    const a = Sample.fromJson({ by_key: { a: {}, b: { rank: 1 } } });
    const b = Sample.fromJson({ by_key: { b: { rank: 1 }, a: {} } });
    expect(a.equals(b)).toBe(true);
    // The hash of a map must not depend on the order of its entries, or these two equal records
    // would hash differently.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Sample.fromJson({ by_key: { a: {} } }))).toBe(false);
  });
});

describe('text form', () => {
  it('shows every field by name in declaration order', () => {
    // The text form uses property names, not JSON keys (`active`, `byKey`), and includes the local
    // fields `picked` and `note`. The derived `title` is not shown, undefined is shown as null,
    // and a real keeps its ".0" even when whole.
    expect(String(Sample.fromJson({}))).toBe(
      'Sample(id: 0, score: 0.0, label: , active: false, codes: [], words: [], grid: [], at: null, tier: null, ' +
        'kind: Kind.normal, shop: null, shops: [], byKey: null, zone: 0, rank: null, hours: 1.0, picked: false, note: null)',
    );
  });

  it('shows values by kind', () => {
    // The label contains a comma to show that texts are neither quoted nor escaped. The result is
    // meant for reading and cannot be split back into fields.
    const s = Sample.fromJson({
      id: 12, score: 10, label: 'a, b', codes: [1, 2], words: ['x', 'y'], grid: [[1], []], at: '2024-03-05T08:09:10.5Z',
      tier: 'gold', shop: { name: 'S', rank: 3 }, by_key: { 7: {} }, hours: 0.1,
    });
    const text = s.toString();
    expect(text).toContain('id: 12, score: 10.0, label: a, b, ');
    expect(text).toContain('codes: [1, 2], words: [x, y], grid: [[1], []], at: 2024-03-05 08:09:10.500Z, tier: Tier.gold');
    expect(text).toContain('shop: Shop(name: S, rank: 3)');
    expect(text).toContain('byKey: {7: Shop(name: , rank: 0)}');
    expect(text).toContain('hours: 0.1,');
  });

  // A whole real gets ".0", but a number written with an exponent does not: 1e21 stays "1e+21".
  it.each([
    [12, '12.0'], [0.1, '0.1'], [-0, '-0.0'], [1e21, '1e+21'], [1.5e-7, '1.5e-7'], [NaN, 'NaN'], [Infinity, 'Infinity'],
    [123456789.125, '123456789.125'],
  ])('shows the real %s as %s', (value, text) => {
    // The comma after the number makes the match exact: without it "12.0" would also match
    // "12.05".
    expect(String(Sample.create({ score: value }))).toContain(`score: ${text},`);
  });

  it('shows large integers in full', () => {
    // 2 ** 60 lies beyond the safe integers, where `String` gives the rounded digits
    // 1152921504606847000. The text form must show the exact value, so it cannot rely on plain
    // number-to-string conversion.
    expect(String(Sample.create({ id: 2 ** 60 }))).toContain('id: 1152921504606846976,');
  });

  it('offers valueText for anything the kit holds', () => {
    expect(valueText(undefined)).toBe('null');
    // Outside a record there is no declaration to say that a number is a real, so the 1 is shown
    // as "1" and not "1.0".
    expect(valueText([1, 'a', Tier.gold, Shop.create()])).toBe('[1, a, Tier.gold, Shop(name: , rank: 0)]');
    expect(valueText(DateTime.utc(2024, 3, 5, 8, 9, 10))).toBe('2024-03-05 08:09:10.000Z');
    expect(valueText(new Map([['k', 1.5]]))).toBe('{k: 1.5}');
  });
});

describe('create and copyWith', () => {
  it('builds records with defaults; fields that may hold no value stay absent', () => {
    const s = Sample.create({ label: 'x' });
    expect(s.label).toBe('x');
    expect(s.id).toBe(0);
    expect(s.hours).toBe(1);
    // The value in `.optional(x)` belongs to the reader alone; `create` leaves the field
    // undefined, and it is written as null. Reading that JSON again gives `Kind.normal` and 0, so
    // such a record does not read back equal to itself.
    expect(s.kind).toBeUndefined();
    expect(s.zone).toBeUndefined();
    expect(s.toJson().kind).toBeNull();
    expect(s.toJson().zone).toBeNull();
  });

  it('needs every required field', () => {
    // The cast gets past the compiler, which would refuse the empty object, so that the check at
    // run time is reached.
    expect(() => Token.create({} as never)).toThrow(/value is required/);
    expect(Token.create({ value: 'v', tier: Tier.gold }).tier).toBe(Tier.gold);
  });

  it('replaces only the given fields and leaves the original unchanged', () => {
    const a = Sample.fromJson({ id: 1, codes: [1], shop: { name: 'S' }, rank: 2 });
    // Passing undefined is not the same as leaving a key out: it clears `rank`, which may hold no
    // value, but `id` always needs a number and keeps its 1.
    const b = a.copyWith({ label: 'new', rank: undefined, id: undefined });
    expect(b.label).toBe('new');
    expect(b.rank).toBeUndefined(); // undefined clears a field that may hold no value
    expect(b.id).toBe(1); // and is ignored for the others
    // `toBe` shows that the copy shares the unchanged list and nested record with the original.
    // That works because neither can be modified afterwards.
    expect(b.codes).toBe(a.codes);
    expect(b.shop).toBe(a.shop);
    expect(a.label).toBe('');
    expect(a.rank).toBe(2);
    expect(Sample.is(b)).toBe(true);
  });

  it('keeps records and their lists and maps read-only', () => {
    const source = [1, 2];
    const s = Sample.create({ codes: source });
    // The record must have taken its own copy of the array, or this push would show up in `codes`.
    source.push(3);
    expect(s.codes).toEqual([1, 2]);
    // The casts here and below remove the compile-time `readonly`, so the run-time protection is
    // what gets tested.
    expect(() => (s.codes as number[]).push(4)).toThrow(TypeError);
    expect(() => { (s as { id: number }).id = 5; }).toThrow(TypeError);
    const read = Sample.fromJson({ words: ['a'], by_key: { a: {} } });
    expect(() => (read.words as string[]).push('b')).toThrow(TypeError);
    // `Object.freeze` does not stop `set` on a native `Map`, so the kit's map has no such method
    // at all.
    expect('set' in (read.byKey as object)).toBe(false);
  });

  it('computes derived values on access', () => {
    expect(Sample.create().title).toBe('...');
    expect(Sample.create({ label: 'Spa' }).title).toBe('Spa');
    // `Object.keys` lists own enumerable properties, so a derived value stays out of code that
    // walks the fields of a record that way.
    expect(Object.keys(Sample.create())).not.toContain('title');
  });

  it('infers field types from the declaration', () => {
    const s = Sample.create();
    expectTypeOf(s.id).toEqualTypeOf<number>();
    expectTypeOf(s.label).toEqualTypeOf<string>();
    expectTypeOf(s.codes).toEqualTypeOf<readonly number[]>();
    expectTypeOf(s.at).toEqualTypeOf<DateTime | undefined>();
    expectTypeOf(s.tier).toEqualTypeOf<EnumOf<typeof Tier> | undefined>();
    // The type includes undefined although the reader fills in 0, because `create` and `copyWith`
    // may leave `zone` without a value.
    expectTypeOf(s.zone).toEqualTypeOf<number | undefined>();
    expectTypeOf(s.title).toEqualTypeOf<string>();
    expectTypeOf(s.copyWith({})).toEqualTypeOf<Sample>();
    expectTypeOf(Tree.create().children).toEqualTypeOf<readonly Tree[]>();
    // @ts-expect-error a text field takes no number
    s.copyWith({ label: 1 });
    // @ts-expect-error required fields must be given
    expect(() => Token.create({ value: 'v' })).toThrow();
  });
});

describe('unions', () => {
  // The fields have no JSON keys. Two of the cases have no fields at all, so they are made without
  // an argument and can differ from each other only by case.
  const HomeEvent = defineUnion('HomeEvent', {
    getUserInfo: {},
    refresh: {},
    getHomeCategories: { countryId: f.int() },
    pick: { ids: f.list(f.int()), at: f.dateTime(), shop: f.record(() => Shop) },
  });
  type HomeEvent = UnionOf<typeof HomeEvent>;

  it('prints the union and case names', () => {
    expect(String(HomeEvent.getHomeCategories({ countryId: 1 }))).toBe('HomeEvent.getHomeCategories(countryId: 1)');
    expect(String(HomeEvent.getUserInfo())).toBe('HomeEvent.getUserInfo()');
    expect(String(HomeEvent.pick({ ids: [1, 2] }))).toBe('HomeEvent.pick(ids: [1, 2], at: null, shop: null)');
  });

  it('carries its case as type', () => {
    const e: HomeEvent = HomeEvent.getHomeCategories({ countryId: 4 });
    expect(e.type).toBe('getHomeCategories');
    // Testing `type` narrows the union to one case, which is what makes `countryId` visible to the
    // compiler. The assertion on `type` above ensures that this branch is really entered.
    if (e.type === 'getHomeCategories') expectTypeOf(e.countryId).toEqualTypeOf<number>();
    expect(HomeEvent.is(e)).toBe(true);
    expect(HomeEvent.is(Shop.create())).toBe(false);
  });

  it('compares cases by case and fields', () => {
    expect(HomeEvent.getUserInfo().equals(HomeEvent.getUserInfo())).toBe(true);
    // Both cases are empty, so a comparison of fields alone would wrongly call them equal.
    expect(HomeEvent.getUserInfo().equals(HomeEvent.refresh())).toBe(false);
    expect(HomeEvent.getHomeCategories({ countryId: 1 }).equals(HomeEvent.getHomeCategories({ countryId: 1 }))).toBe(true);
    expect(HomeEvent.getHomeCategories({ countryId: 1 }).equals(HomeEvent.getHomeCategories({ countryId: 2 }))).toBe(false);
    expect(HomeEvent.pick({ ids: [1] }).hashCode()).toBe(HomeEvent.pick({ ids: [1] }).hashCode());
    const copy = HomeEvent.getHomeCategories({ countryId: 1 }).copyWith({ countryId: 2 });
    expect(copy.type).toBe('getHomeCategories');
    expect(copy.countryId).toBe(2);
  });

  it('refuses a field named type', () => {
    // `type` holds the name of the case, and a field of that name would collide with it.
    expect(() => defineUnion('Bad', { a: { type: f.text() } })).toThrow();
  });
});

// Mistakes in a table given as an object must surface at the declaration. The message starts with
// the name of the record, or for a union with union and case, as in "BadEvent.go".
describe('declarations', () => {
  it.each([
    ['a field named like an operation', () => defineRecord('Bad', { toJson: f.text('x') }), 'Bad: "toJson" cannot name a field'],
    ['a derived value named like a field', () => defineRecord('Bad', { name: f.text('name') }, { derived: { name: () => '' } }), 'Bad: "name" cannot name a derived value'],
    ['a union case field named type', () => defineUnion('BadEvent', { go: { type: f.text('t') } }), 'BadEvent.go: "type" cannot name a field'],
  ])('refuses %s where it is declared, before any use', (_what, declare, message) => {
    expect(declare).toThrow(message);
  });

  it('knows no value as its own before it has made one, and its own once it has', () => {
    const Fresh = defineRecord('Fresh', { id: f.int('id') });
    const Other = defineRecord('Fresh', { id: f.int('id') });
    // `Fresh` has made no record yet at this point, and `is` must answer false rather than fail.
    // `Other` has the same name and fields, so a check by name or shape would give the wrong
    // answer.
    expect(Fresh.is(Other.create({ id: 1 }))).toBe(false);
    expect(Fresh.is({ id: 1 })).toBe(false);
    const read = Fresh.fromJson({ id: 2 });
    expect([Fresh.is(read), Fresh.is(Fresh.create({ id: 3 })), Other.is(read)]).toEqual([true, true, false]);
  });

  // Giving the table as a function puts off its creation until the record is used. `is` does not
  // count as a use, while `fromJson`, `create` and `fields` do.
  it('makes a table given as a function at the first use of its record, once, and reports its mistakes there', () => {
    const made = vi.fn(() => ({ id: f.int('id'), sub: f.list(f.self(), 'sub') }));
    const Later = defineRecord('Later', made, { derived: { label: (v) => `#${v.id}` } });
    const Bad = defineRecord('Bad', () => ({ toJson: f.text('x') }));
    expect(made).not.toHaveBeenCalled();
    expect(Later.is({ id: 1 })).toBe(false);
    expect(made).not.toHaveBeenCalled();
    // This is the first real use. The nested record is read while the table has just been made,
    // and it must have the derived `label` too.
    const read = Later.fromJson({ id: 2, sub: [{ id: 3 }] });
    expect([read.label, read.sub[0].label, Later.is(read.sub[0]), String(Later.create({ id: 4 }))]).toEqual(['#2', '#3', true, 'Later(id: 4, sub: [])']);
    expect(Object.keys(Later.fields)).toEqual(['id', 'sub']);
    expect(made).toHaveBeenCalledTimes(1);
    // Two uses in a row must give the same message: a failed first attempt may not leave a
    // half-made record behind for the second.
    expect(() => Bad.create()).toThrow('Bad: "toJson" cannot name a field');
    expect(() => Bad.fields).toThrow('Bad: "toJson" cannot name a field');
  });

  it('reads a record that holds itself through a reader handed on alone', () => {
    const Node = defineRecord('Node', { name: f.text('name'), children: f.list(f.self(), 'children') });
    // The reader is taken off `Node` before any record exists, so it can rely neither on `this`
    // nor on an earlier use having set up `f.self()`.
    const read = Node.fromJson;
    expect(read.recordName).toBe('Node');
    const tree = read({ name: 'a', children: [{ name: 'b', children: [{ name: 'c', children: [] }] }] });
    expect(tree.children[0].children[0].name).toBe('c');
    expect(Node.is(tree.children[0])).toBe(true);
  });
});

describe('enumerations', () => {
  it('offers members, lookup and text', () => {
    expect(Tier.values.map(String)).toEqual(['Tier.none', 'Tier.basic', 'Tier.gold']);
    expect(Kind.fromJson(1.0)).toBe(Kind.normal);
    // For an unknown value `tryFromJson` gives undefined where `fromJson` throws. The text "1"
    // further down also fails, since it is not the number 1.
    expect(Kind.tryFromJson(9)).toBeUndefined();
    expect(Kind.byName('travel')).toBe(Kind.travel);
    expect(Tier.gold.json).toBe('gold');
    expect(() => Kind.fromJson('1')).toThrow(RecordReadError);
  });

  it('refuses duplicate JSON values', () => {
    // With two members for the JSON value 1 the reader could not decide which one to return.
    expect(() => defineEnum('Dup', { a: 1, b: 1 })).toThrow();
  });
});

describe('custom conversions', () => {
  // `flag` has a default and reports bad input with a `RecordReadError` of its own. `odd` has no
  // default and no check, so bad input makes it throw a plain JavaScript error.
  const Flagged = defineRecord('Flagged', {
    flag: f.custom('flag', {
      read: (json) => {
        if (typeof json !== 'number') throw new RecordReadError('a number expected');
        return Math.trunc(json) === 1;
      },
      write: (v) => (v ? 1 : 0),
    }, false),
    odd: f.custom('odd', { read: (json) => (json as { x: { y: number } }).x.y, write: (v) => v }),
  });

  it('reads, writes and defaults through the conversion', () => {
    // 1.9 is cut to 1 before the comparison, so it counts as true.
    expect(Flagged.fromJson({ flag: 1.9 }).flag).toBe(true);
    expect(Flagged.fromJson({}).flag).toBe(false);
    // `odd` is missing, and its `read` cannot have been called: reading `.x` of undefined would
    // have thrown. The absent value is written as null.
    expect(Flagged.fromJson({ flag: 1 }).toJson()).toEqual({ flag: 1, odd: null });
    readError(() => Flagged.fromJson({ flag: true }));
  });

  it('turns any other error of a conversion into a read error', () => {
    // `'text'.x` is undefined, so reading `.y` from it throws a `TypeError`. The kit wraps it,
    // adds the path and keeps the original as `cause`, so a caller has one error class to handle.
    const error = readError(() => Flagged.fromJson({ odd: 'text' }));
    expect(error.path).toBe('odd');
    expect(error.cause).toBeInstanceOf(TypeError);
  });
});
