import { appWiring } from '../../app/services';
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { updateCurrentUser } from '../../auth/currentUser';
import { installApiWorld } from '../../core/api/__fixtures__/harness';
import { User } from '../../models/user';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { ActivityRepository } from './activityRepository';
import { RatingRepository } from './ratingRepository';
import reRatingReply from '../../catalogue/home/__fixtures__/reRatingBookings.json';

const { transport, client } = installApiWorld(appWiring);
let backend: MemoryPreferencesBackend;
let preferences: Preferences;

beforeEach(async () => {
  backend = new MemoryPreferencesBackend({ '12-345-rerating': '1717232400000', '12-346-rerating': '1717232400000' });
  preferences = new Preferences(backend);
  await preferences.open();
  updateCurrentUser(User.create({ id: 12 }));
});
const ratings = () => new RatingRepository(client(), () => preferences);

describe('re-rating bookings', () => {
  it('reads the list of a status 1 reply in its order', async () => {
    transport.reply('/v2/customer/re_rating_bookings', { status: 200, body: reRatingReply });
    const list = await new ActivityRepository(client()).fetchReRatingBookings();
    expect(list.map((b) => [b.id, b.isReRatingOrder])).toEqual([[501, false], [502, true], [503, true]]);
    expect(transport.sent[0].url).toMatch(/\/v2\/customer\/re_rating_bookings$/);
  });

  it.each([
    ['a status other than 1', { status: 200, body: { ...reRatingReply, status: 0 } }],
    ['a status 1 without "data"', { status: 200, body: { status: 1 } }],
  ])('gives no booking for %s', async (_case, reply) => {
    transport.reply('/v2/customer/re_rating_bookings', reply);
    expect(await new ActivityRepository(client()).fetchReRatingBookings()).toEqual([]);
  });

  it('gives no booking after the error dialog of a transport failure', async () => {
    transport.reply('/v2/customer/re_rating_bookings', { fail: 'network' });
    const pending = new ActivityRepository(client()).fetchReRatingBookings();
    (await screen.findByRole('button', { name: 'OK' })).click();
    expect(await pending).toEqual([]);
  });
});

describe('rating tags', () => {
  it('reads the tags whatever the status', async () => {
    transport.reply('/v2/misc/rating-tags', { status: 200, body: { status: 0, data: [{ id: 3, content: 'Đến muộn' }, { id: 7 }] } });
    const tags = await ratings().fetchRatingTags();
    expect(tags?.map((t) => [t.id, t.content])).toEqual([[3, 'Đến muộn'], [7, undefined]]);
  });

  it('gives an empty list without "data" and none, silently, after a transport failure', async () => {
    transport.reply('/v2/misc/rating-tags', { status: 200, body: { status: 1 } }, { fail: 'network' });
    expect(await ratings().fetchRatingTags()).toEqual([]);
    expect(await ratings().fetchRatingTags()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('postRating', () => {
  it('sends a multipart form with the tag ids as JSON text and whole stars', async () => {
    transport.reply('/customer/rating_booking', { status: 200, body: { status: 0, message: 'Not allowed' } });
    const reply = await ratings().postRating({ bookingId: 345, note: 'Đến muộn, Làm chưa kỹ', tagIds: [3, 7], stars: 2.5 });
    const form = transport.sent[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(Object.fromEntries(form.entries())).toEqual({
      booking_id: '345', rating_tag_ids: '[3,7]', star: '2', note: 'Đến muộn, Làm chưa kỹ',
    });
    expect(transport.sent[0].method).toBe('POST');
    expect(reply.status).toBe(0);
    expect(backend.data['12-345-rerating']).toBeDefined();
  });

  it('sends "[]" without tags and lifts only that booking\'s re-rating hold on status 1', async () => {
    transport.reply('/customer/rating_booking', { status: 200, body: { status: 1, share_template: 'Share me' } });
    const reply = await ratings().postRating({ bookingId: 345, note: '', tagIds: [], stars: 0 });
    expect(Object.fromEntries((transport.sent[0].data as FormData).entries())).toMatchObject({ rating_tag_ids: '[]', star: '0' });
    expect(reply.shareTemplate).toBe('Share me');
    expect(backend.data['12-345-rerating']).toBeUndefined();
    expect(backend.data['12-346-rerating']).toBeDefined();
  });

  it('lets a transport failure reach the caller', async () => {
    transport.reply('/customer/rating_booking', { fail: 'network' });
    await expect(ratings().postRating({ bookingId: 345, note: 'x', tagIds: [], stars: 4 })).rejects.toThrow('Network Error');
  });
});
