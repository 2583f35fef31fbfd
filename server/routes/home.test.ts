/*
 * Covers the category, profile, banner, rating-tag and rating routes of the home screen.
 * `signedIn` builds a fresh server with two known sessions, `get` returns the parsed JSON body,
 * and `ratingForm` builds the form a rating is sent as. Because accepting a rating changes what
 * the re-rating route offers, that test follows one server through several calls. The refusal
 * cases also read the server's stored ratings to show that nothing was kept.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { receivedRatings } from './home';

function signedIn() {
  const made = createServerApp();
  // Customer 12 has seeded bookings to re-rate and customer 14 has none, so the two tokens cover
  // both a filled and an empty list.
  made.ctx.tokens.set('tok-lan', 12);
  made.ctx.tokens.set('tok-hoa', 14);
  return made;
}

const auth = (token = 'tok-lan') => ({ authorization: `Bearer ${token}` });
/**
 * Drops the HTTP status, so the 401 and picture checks below call `app.request` directly.
 */
const get = async (app: ReturnType<typeof signedIn>['app'], path: string, headers: Record<string, string> = {}) =>
  (await app.request(`/api${path}`, { headers })).json() as Promise<any>;

/**
 * Form values are text, so numbers and lists are passed as '5' or '[1,3]'. Callers set no content
 * type, because the request adds the multipart boundary itself.
 */
function ratingForm(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

describe('home routes', () => {
  it('lists a country\'s categories for guests too, narrowed by the province when one is given', async () => {
    const { app } = signedIn();
    const country = await get(app, '/customer/category?country_id=1');
    const hcmc = await get(app, '/customer/category?country_id=1&province_id=79');
    const danang = await get(app, '/customer/category?country_id=1&province_id=48');
    expect(country.status).toBe(1);
    expect(country.data.map((c: any) => c.id)).toEqual([11, 12, 13, 16, 15, 17, 14]);
    // The same seven categories as the whole country, but with 12 before 11: the order comes from
    // the province's own entry, not from the ids.
    expect(hcmc.data.map((c: any) => c.id)).toEqual([12, 11, 13, 16, 15, 17, 14]);
    expect(danang.data[0].name).toBe('Du lịch Đà Nẵng');
  });

  it.each([
    ['an unknown province falls back to the whole country', '/customer/category?country_id=1&province_id=5', 1, 7],
    ['an unknown country has no categories', '/customer/category?country_id=77', 1, 0],
    ['no country is refused', '/customer/category', 0, 0],
    ['a province that is not a number is refused', '/customer/category?country_id=1&province_id=x', 0, 0],
  ])('%s', async (_case, path, status, count) => {
    const { app } = signedIn();
    const reply = await get(app, path);
    expect(reply.status).toBe(status);
    // A refusal carries no list, so it counts as 0 here; the status is what tells it from an
    // unknown country, which succeeds with an empty one.
    expect((reply.data ?? []).length).toBe(count);
  });

  it('gives the signed-in customer\'s bookings to re-rate and profile; 401 without a session', async () => {
    const { app } = signedIn();
    const bookings = await get(app, '/v2/customer/re_rating_bookings', auth());
    expect(bookings.data.map((b: any) => [b.id, b.is_re_rating_booking])).toEqual([[7001, false], [7002, true]]);
    expect((await get(app, '/v2/customer/re_rating_bookings', auth('tok-hoa'))).data).toEqual([]);
    const me = await get(app, '/customer/me', auth());
    expect(me).toMatchObject({ status: 1, data: { id: 12, email: 'lan.nguyen@example.vn' } });
    for (const path of ['/v2/customer/re_rating_bookings', '/customer/me']) {
      // The 401 is an HTTP status, unlike the validation refusals, which are read from the body's
      // `status`.
      expect((await app.request(`/api${path}`)).status).toBe(401);
    }
  });

  it('serves banners whose pictures it ships', async () => {
    const { app } = signedIn();
    const reply = await get(app, '/banner');
    expect(reply.status).toBe(1);
    for (const banner of reply.data) {
      expect(banner).toMatchObject({ id: expect.any(Number), rotation_days: expect.any(Number) });
      // The banner's `image` is requested from the same app, so a seeded path without a shipped
      // picture fails here.
      const picture = await app.request(banner.image);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('words the rating tags in the request\'s language', async () => {
    const { app } = signedIn();
    const vi = await get(app, '/v2/misc/rating-tags', { 'x-localization': 'vi' });
    const en = await get(app, '/v2/misc/rating-tags', { 'x-localization': 'en' });
    // Both replies must carry id 1 with different wording: the language changes the text, never
    // the id the app sends back with a rating.
    expect(vi.data[0]).toEqual({ id: 1, content: 'Đến muộn' });
    expect(en.data[0]).toEqual({ id: 1, content: 'Arrived late' });
  });

  it('takes a rating as a form, stops offering that booking and shares good ones', async () => {
    const { app, ctx } = signedIn();
    const reply = await app.request('/api/customer/rating_booking', {
      method: 'POST', headers: auth(), body: ratingForm({ booking_id: '7002', rating_tag_ids: '[]', star: '5', note: 'Tuyệt vời' }),
    });
    expect(await reply.json()).toMatchObject({ status: 1, share_template: expect.stringContaining('Quindo') });
    // Values arrive as form text but are stored converted: '7002' becomes 7002 and '[]' an empty
    // list. The customer id comes from the session, not from the form.
    expect(receivedRatings(ctx)).toEqual([{ customerId: 12, bookingId: 7002, star: 5, tagIds: [], note: 'Tuyệt vời' }]);
    // 7002 has just been rated and is gone, while 7001 is still offered.
    expect((await get(app, '/v2/customer/re_rating_bookings', auth())).data.map((b: any) => b.id)).toEqual([7001]);
    const low = await app.request('/api/customer/rating_booking', {
      method: 'POST', headers: auth(), body: ratingForm({ booking_id: '7001', rating_tag_ids: '[1,3]', star: '2', note: 'Đến muộn' }),
    });
    // Two stars with a note are accepted, but the share text is left empty below 4 stars.
    expect(await low.json()).toMatchObject({ status: 1, share_template: '' });
  });

  // Each case breaks one rule. '3,7' is not valid JSON, so it is treated like a missing list, and
  // the note of a single blank counts as empty once trimmed.
  it.each([
    ['no booking id', { rating_tag_ids: '[]', star: '4', note: '' }],
    ['a star above 5', { booking_id: '1', rating_tag_ids: '[]', star: '6', note: '' }],
    ['tag ids that are not a list', { booking_id: '1', rating_tag_ids: '3,7', star: '2', note: 'x' }],
    ['a low rating without a note', { booking_id: '1', rating_tag_ids: '[]', star: '2', note: ' ' }],
  ])('refuses a rating with %s', async (_case, fields) => {
    const { app, ctx } = signedIn();
    const reply = await app.request('/api/customer/rating_booking', { method: 'POST', headers: auth(), body: ratingForm(fields) });
    expect(await reply.json()).toMatchObject({ status: 0 });
    expect(receivedRatings(ctx)).toEqual([]);
  });
});
