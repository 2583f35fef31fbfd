import { describe, expect, it, vi } from 'vitest';
import { CollectionResponse, ItemResponse } from './envelopes';
import { RecordReadError } from './kit';
import { User } from './user';

describe('CollectionResponse', () => {
  it('reads every element of "data" with the element reader', () => {
    const reply = CollectionResponse.fromJson({ data: [{ id: 1 }, { id: 2.5 }] }, User.fromJson);
    expect(reply.items.map((u) => u.id)).toEqual([1, 2]);
    expect(String(CollectionResponse.fromJson({ data: [{ id: 1, name: 'An' }] }, User.fromJson))).toMatch(
      /^CollectionResponse<User>\(items: \[User\(id: 1, name: An, .*\)\]\)$/,
    );
  });

  it.each([{}, { data: null }])('reads %j as no items', (json) => {
    expect(CollectionResponse.fromJson(json, User.fromJson).items).toEqual([]);
  });

  it.each([{ data: {} }, { data: 'x' }, { data: [1] }, { data: [{ id: '1' }] }])('fails on %j', (json) => {
    expect(() => CollectionResponse.fromJson(json, User.fromJson)).toThrow(RecordReadError);
  });

  it('passes the element error on unchanged', () => {
    const boom = new RecordReadError('bad element');
    expect(() => CollectionResponse.fromJson({ data: [{}] }, () => { throw boom; })).toThrow(boom);
    const other = new TypeError('not a read error');
    expect(() => CollectionResponse.fromJson({ data: [{}] }, () => { throw other; })).toThrow(other);
  });

  it('compares items and element type', () => {
    const a = CollectionResponse.fromJson({ data: [{ id: 1 }] }, User.fromJson);
    expect(a.equals(CollectionResponse.fromJson({ data: [{ id: 1 }] }, User.fromJson))).toBe(true);
    expect(a.hashCode()).toBe(CollectionResponse.fromJson({ data: [{ id: 1 }] }, User.fromJson).hashCode());
    expect(a.equals(CollectionResponse.fromJson({ data: [{ id: 2 }] }, User.fromJson))).toBe(false);
    expect(CollectionResponse.of([], 'User').equals(CollectionResponse.of([], 'Category'))).toBe(false);
    expect(() => (a.items as unknown[]).push(1)).toThrow(TypeError);
  });
});

describe('ItemResponse', () => {
  it('reads "data" with the element reader', () => {
    const reply = ItemResponse.fromJson({ data: { id: 7, name: 'Minh' } }, User.fromJson);
    expect(reply.data?.name).toBe('Minh');
  });

  it.each([{}, { data: null }])('gives no data for %j without calling the reader', (json) => {
    const read = vi.fn(User.fromJson);
    const reply = ItemResponse.fromJson(json, read);
    expect(reply.data).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(String(ItemResponse.fromJson(json, User.fromJson))).toBe('ItemResponse<User>(data: null)');
  });

  it('fails when the element fails', () => {
    expect(() => ItemResponse.fromJson({ data: [] }, User.fromJson)).toThrow(RecordReadError);
    expect(() => ItemResponse.fromJson('reply', User.fromJson)).toThrow(RecordReadError);
  });

  it('compares its data', () => {
    const a = ItemResponse.fromJson({ data: { id: 1 } }, User.fromJson);
    expect(a.equals(ItemResponse.fromJson({ data: { id: 1 } }, User.fromJson))).toBe(true);
    expect(a.equals(ItemResponse.fromJson({}, User.fromJson))).toBe(false);
    expect(a.equals(CollectionResponse.of([a.data], 'User'))).toBe(false);
  });
});
