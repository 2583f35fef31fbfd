/*
 * Checks the two generic reply wrappers and the shared status and message fields. The wrappers
 * take "data" out of a reply and hand it to an element reader, whose errors must come through and
 * whose record name becomes part of the wrapper's text and equality. The envelope fields are tried
 * through three small records, one for each status rule, run against tables of JSON values and the
 * results expected from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectionResponse, ItemResponse, envelopeFields } from './envelopes';
import { RecordReadError, defineRecord } from './kit';
import { User } from './user';

describe('CollectionResponse', () => {
  it('reads every element of "data" with the element reader', () => {
    const reply = CollectionResponse.fromJson({ data: [{ id: 1 }, { id: 2.5 }] }, User.fromJson);
    // Ids are read by the user record's own integer rule, which cuts 2.5 to 2.
    expect(reply.items.map((u) => u.id)).toEqual([1, 2]);
    expect(String(CollectionResponse.fromJson({ data: [{ id: 1, name: 'An' }] }, User.fromJson))).toMatch(
      /^CollectionResponse<User>\(items: \[User\(id: 1, name: An, .*\)\]\)$/,
    );
  });

  // A missing list and a null list both count as empty, but an object or text under "data" is an
  // error, as the next table shows.
  it.each([{}, { data: null }])('reads %j as no items', (json) => {
    expect(CollectionResponse.fromJson(json, User.fromJson).items).toEqual([]);
  });

  it.each([{ data: {} }, { data: 'x' }, { data: [1] }, { data: [{ id: '1' }] }])('fails on %j', (json) => {
    expect(() => CollectionResponse.fromJson(json, User.fromJson)).toThrow(RecordReadError);
  });

  it('passes the element error on unchanged', () => {
    const boom = new RecordReadError('bad element');
    // The reader's catch block adds the position to a `RecordReadError` and rethrows that same
    // object. Other errors, such as the `TypeError` below, are rethrown without being touched or
    // wrapped.
    expect(() => CollectionResponse.fromJson({ data: [{}] }, () => { throw boom; })).toThrow(boom);
    const other = new TypeError('not a read error');
    expect(() => CollectionResponse.fromJson({ data: [{}] }, () => { throw other; })).toThrow(other);
  });

  it('compares items and element type', () => {
    const a = CollectionResponse.fromJson({ data: [{ id: 1 }] }, User.fromJson);
    expect(a.equals(CollectionResponse.fromJson({ data: [{ id: 1 }] }, User.fromJson))).toBe(true);
    expect(a.hashCode()).toBe(CollectionResponse.fromJson({ data: [{ id: 1 }] }, User.fromJson).hashCode());
    expect(a.equals(CollectionResponse.fromJson({ data: [{ id: 2 }] }, User.fromJson))).toBe(false);
    // Both lists are empty, so the element type name alone makes them unequal.
    expect(CollectionResponse.of([], 'User').equals(CollectionResponse.of([], 'Category'))).toBe(false);
    // The cast gets past the readonly type to reach the run-time guard: the array is frozen, so
    // `push` throws.
    expect(() => (a.items as unknown[]).push(1)).toThrow(TypeError);
  });
});

describe('ItemResponse', () => {
  it('reads "data" with the element reader', () => {
    const reply = ItemResponse.fromJson({ data: { id: 7, name: 'Minh' } }, User.fromJson);
    expect(reply.data?.name).toBe('Minh');
  });

  it.each([{}, { data: null }])('gives no data for %j without calling the reader', (json) => {
    // The spy shows that the reader is skipped, not merely that its result is dropped; a reader
    // given null could fail.
    const read = vi.fn(User.fromJson);
    const reply = ItemResponse.fromJson(json, read);
    expect(reply.data).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    // The type name comes from the reader function, not from the data, so the text says User
    // although no user was read.
    expect(String(ItemResponse.fromJson(json, User.fromJson))).toBe('ItemResponse<User>(data: null)');
  });

  it('fails when the element fails', () => {
    // The two failures arise in different places: the list is refused by the user reader, while
    // the bare text is refused as an envelope before the reader runs.
    expect(() => ItemResponse.fromJson({ data: [] }, User.fromJson)).toThrow(RecordReadError);
    expect(() => ItemResponse.fromJson('reply', User.fromJson)).toThrow(RecordReadError);
  });

  it('compares its data', () => {
    const a = ItemResponse.fromJson({ data: { id: 1 } }, User.fromJson);
    expect(a.equals(ItemResponse.fromJson({ data: { id: 1 } }, User.fromJson))).toBe(true);
    expect(a.equals(ItemResponse.fromJson({}, User.fromJson))).toBe(false);
    // The same user and the same type name do not make the two wrappers equal, because `equals`
    // first checks the class.
    expect(a.equals(CollectionResponse.of([a.data], 'User'))).toBe(false);
  });
});

describe('envelopeFields', () => {
  // Called without rules, both fields use `absent`. `Strict` sets the status rule alone, so its
  // message follows `absent` as well.
  const Absent = defineRecord('Absent', { ...envelopeFields() });
  const Zero = defineRecord('Zero', { ...envelopeFields({ status: 'zero', message: 'empty' }) });
  const Strict = defineRecord('Strict', { ...envelopeFields({ status: 'strict' }) });
  const types = { absent: Absent, zero: Zero, strict: Strict } as const;
  // Marks the rows whose read must throw. It shares a column with real results, so no row may
  // expect this word as a value.
  const fails = 'fails';

  // [rule, JSON "status", status read]
  it.each([
    ['absent', undefined, undefined], ['absent', null, undefined], ['absent', 1, 1], ['absent', 0, 0], ['absent', 2.7, 2],
    ['absent', -0, 0], ['absent', '1', fails], ['absent', true, fails],
    ['zero', undefined, 0], ['zero', null, 0], ['zero', 1, 1], ['zero', 2.7, 2], ['zero', '1', fails], ['zero', {}, fails],
    ['strict', undefined, undefined], ['strict', null, undefined], ['strict', 1, 1], ['strict', 1.0, 1], ['strict', -0, 0],
    ['strict', 2.7, fails], ['strict', '1', fails], ['strict', false, fails],
  ] as const)('status rule %s reads %j as %j', (rule, json, expected) => {
    // An undefined cell stands for a missing key, so the object is built without it; null is
    // passed on as a present key.
    const read = () => types[rule].fromJson(json === undefined ? {} : { status: json });
    // `Object.is` tells -0 from 0, so the rows with -0 check that the sign is dropped. Under
    // `strict` that is the work of `json + 0`, since -0 + 0 is 0.
    if (expected === fails) expect(read).toThrow(RecordReadError);
    else expect(Object.is(read().status, expected)).toBe(true);
  });

  // [rule, JSON "message", message read]
  it.each([
    ['absent', undefined, undefined], ['absent', null, undefined], ['absent', 'Sai mã', 'Sai mã'], ['absent', '', ''], ['absent', 5, fails],
    ['empty', undefined, ''], ['empty', null, ''], ['empty', 'Sai mã', 'Sai mã'], ['empty', 5, fails],
  ] as const)('message rule %s reads %j as %j', (rule, json, expected) => {
    // Two records cover both message rules. Under `absent`, empty text that was sent stays empty
    // text and is not turned into a missing value.
    const type = rule === 'empty' ? Zero : Absent;
    const read = () => type.fromJson(json === undefined ? {} : { message: json });
    if (expected === fails) expect(read).toThrow(RecordReadError);
    else expect(read().message).toBe(expected);
  });

  it.each([
    ['absent', Absent, { status: null, message: null }, 'Absent(status: null, message: null)'],
    ['zero', Zero, { status: 0, message: '' }, 'Zero(status: 0, message: )'],
    ['strict', Strict, { status: null, message: null }, 'Strict(status: null, message: null)'],
  ] as const)('rule %s writes and shows an empty reply with status before message', (_rule, type, json, text) => {
    const empty = type.fromJson({});
    // Key order is checked separately because `toEqual` on objects ignores it.
    expect(Object.keys(empty.toJson())).toEqual(['status', 'message']);
    expect(empty.toJson()).toEqual(json);
    expect(String(empty)).toBe(text);
    // Creating a record with no values gives the same defaults as reading an empty reply,
    // including 0 and empty text under the `zero` and `empty` rules.
    expect(type.create()).toEqual(empty);
    expect(empty.equals(type.fromJson({ status: 1 }))).toBe(false);
  });

  it.each([
    ['absent', Absent, undefined], ['zero', Zero, 1], ['strict', Strict, undefined],
  ] as const)('rule %s: a read reply written back reads equal, and a patch clearing the status leaves %j', (_rule, type, afterClear) => {
    // The keys arrive in the opposite order to the field table, which must not affect equality or
    // the hash.
    const reply = type.fromJson({ message: 'OK', status: 1 });
    expect(reply.toJson()).toEqual({ status: 1, message: 'OK' });
    expect(type.fromJson(reply.toJson()).equals(reply)).toBe(true);
    expect(type.fromJson(reply.toJson()).hashCode()).toBe(reply.hashCode());
    // An undefined in the patch clears a field that may go without a value. Under `zero` the field
    // must hold a number, so the patch is ignored and the status stays 1 instead of returning to
    // 0.
    const patched = reply.copyWith({ status: undefined });
    expect(patched.status).toBe(afterClear);
  });
});
