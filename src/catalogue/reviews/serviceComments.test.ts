import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../models/kit';
import { ServiceCommentData, serviceReviewsPath } from './serviceComments';
import page from './__fixtures__/reviewsPage.json';

describe('a page of reviews', () => {
  it('reads the reviews, their authors and the paging data', () => {
    const read = ServiceCommentData.fromJson(page);
    expect(read.comments?.map((c) => [c.id, c.rating, c.user?.name])).toEqual([
      [501, 5, 'Nguyễn Thị Lan'], [502, 3.5, undefined], [503, undefined, undefined],
    ]);
    expect(read.comments?.[2].content).toBeUndefined();
    expect(read.meta).toMatchObject({ id: 35, currentPage: 3, perPage: 10, lastPage: 4 });
    expect(String(read.meta)).toMatch(/^ServiceCommentMeta\(id: 35, currentPage: 3, /);
    expect(Object.isFrozen(read.comments)).toBe(true);
  });

  it.each([
    ['an empty object', {}, undefined],
    ['an empty list', { data: [] }, []],
    ['a null list', { data: null }, undefined],
  ])('reads %s', (_name, json, comments) => {
    const read = ServiceCommentData.fromJson(json);
    expect(read.comments).toEqual(comments);
    expect(read.meta).toBeUndefined();
  });

  it.each([
    ['a meta without "total"', { meta: { current_page: 1, per_page: 10, last_page: 1 } }],
    ['a meta without "last_page"', { meta: { total: 1, current_page: 1, per_page: 10 } }],
    ['a review that is not an object', { data: ['great'] }],
    ['a text where a number is expected', { data: [{ rating: 'five' }] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => ServiceCommentData.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes every key in order, absent values as null', () => {
    const read = ServiceCommentData.fromJson({ data: [{ id: 1, user: { id: 2 } }], meta: { total: 1, current_page: 1, per_page: 10, last_page: 1 } });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(['data', 'meta']);
    expect(json).toEqual({
      data: [{ id: 1, content: null, rating: null, user: { id: 2, name: null, avatar: null } }],
      meta: { total: 1, current_page: 1, per_page: 10, last_page: 1 },
    });
    expect(ServiceCommentData.fromJson({}).toJson()).toEqual({ data: null, meta: null });
  });

  it('builds the path from the id in decimal', () => {
    expect(serviceReviewsPath(42)).toBe('/v2/services/42/reviews');
  });
});
