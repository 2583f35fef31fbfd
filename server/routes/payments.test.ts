/*
 * Exercises the payment, order history and rating endpoints by sending requests to an in-process
 * app and checking the JSON that comes back. Each test builds its own app, because adding cards,
 * deleting them and rating bookings all change state kept on the context. Where a reply does not
 * reveal that state, the test reads it from ctx through paymentAccountOf or receivedRatings. The
 * payment tests mostly use made-up tokens tied to customer ids, while the history tests rely on
 * tokens the seed already knows.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { withSessions } from '../testing';
import { paymentAccountOf, receivedRatings } from './payments';

/**
 * Ties tok-1 to customer 1 and tok-2 to customer 2; the user_id in the replies depends on this
 * mapping.
 */
const signedIn = () => withSessions({ 'tok-1': 1, 'tok-2': 2 });

const auth = (token = 'tok-1') => ({ authorization: `Bearer ${token}` });
const jsonHeaders = (token = 'tok-1') => ({ 'content-type': 'application/json', ...auth(token) });

describe('payment routes', () => {
  it('gives the enabled methods with the last method used', async () => {
    const { app } = signedIn();
    const reply = await (await app.request('/api/v1/enabled-payment-methods', { headers: auth() })).json();
    expect(reply).toEqual({ status: 1, user_id: 1, data: { card: true, cash: true, last_payment_method: 'cc' } });
  });

  it.each([
    ['seed-token-john', { card: false, cash: true, last_payment_method: 'cod' }, 0],
    ['seed-token-khoa', { card: true, cash: true, last_payment_method: '' }, 0],
  ])('gives the seeded customer of %s the methods %j and %d cards', async (token, methods, cards) => {
    // The plain app is enough here, since these tokens come with the seed.
    const { app } = createServerApp();
    const enabled = await (await app.request('/api/v1/enabled-payment-methods', { headers: auth(token) })).json() as any;
    expect(enabled.data).toEqual(methods);
    const listed = await (await app.request('/api/v1/credit-cards', { headers: auth(token) })).json() as any;
    expect(listed.data).toHaveLength(cards);
  });

  it('lists saved cards without the stand-in\'s own saved flag', async () => {
    const { app } = signedIn();
    const reply = await (await app.request('/api/v1/credit-cards', { headers: auth() })).json() as any;
    expect(reply.status).toBe(1);
    // Card 9 holds the default mark at the start; the deletion test below depends on this.
    expect(reply.data.map((c: any) => [c.id, c.is_default])).toEqual([[7, false], [9, true]]);
    // Comparing the key list exactly, order included, makes the test fail if any further internal
    // field leaks into the reply.
    expect(Object.keys(reply.data[0])).toEqual(['id', 'is_default', 'last_4', 'card_brand', 'card_holder_name', 'created_at', 'updated_at']);
    expect(reply.pagination).toMatchObject({ total: 2, current_page: 1 });
  });

  it('adds a card with 201 Created; a card for one payment is not listed', async () => {
    const { app } = signedIn();
    const add = (saved: boolean) => app.request('/api/v1/credit-cards', {
      method: 'POST', headers: jsonHeaders(),
      body: JSON.stringify({ stripe_id: 'pm_1', last_4: '1881', card_brand: 'JCB', card_holder_name: 'TRAN THI B', saved }),
    });
    const saved = await add(true);
    expect(saved.status).toBe(201);
    // The new card is not the default because the account already has saved cards; only the first
    // saved card would take the mark.
    expect(await saved.json()).toMatchObject({ status: 1, data: { last_4: '1881', card_brand: 'JCB', is_default: false } });
    const once = await (await add(false)).json() as any;
    // A one-payment card still gets an id, so the caller can refer to it although the list leaves
    // it out.
    expect(once.data.id).toBeGreaterThan(0);
    const list = await (await app.request('/api/v1/credit-cards', { headers: auth() })).json() as any;
    // Two cards were added but only the saved one appears, after the two seeded ones, since new
    // cards go to the end.
    expect(list.data.map((c: any) => c.last_4)).toEqual(['4242', '4444', '1881']);
  });

  it.each([
    ['no payment method id', { last_4: '1881', saved: true }],
    ['last digits that are not four digits', { stripe_id: 'pm_1', last_4: '18a1', saved: true }],
  ])('refuses a card with %s with an error body', async (_name, body) => {
    const { app } = signedIn();
    const reply = await app.request('/api/v1/credit-cards', { method: 'POST', headers: jsonHeaders(), body: JSON.stringify(body) });
    // Card errors differ from the other refusals: they carry HTTP 422 and a bare error field
    // instead of status 0 in a normal reply.
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });

  it('deletes a card and hands the default mark on', async () => {
    const { app } = signedIn();
    const del = (id: number) => app.request(`/api/v1/credit-cards/${id}`, { method: 'DELETE', headers: jsonHeaders(), body: '{"saved":true}' });
    expect(await (await del(9)).json()).toMatchObject({ status: 1 });
    // The second deletion finds no card 9 any more and answers status 0.
    expect(await (await del(9)).json()).toMatchObject({ status: 0 });
    const list = await (await app.request('/api/v1/credit-cards', { headers: auth() })).json() as any;
    // Card 7 started without the mark and takes it over when card 9, the default, is removed.
    expect(list.data).toEqual([expect.objectContaining({ id: 7, is_default: true })]);
  });

  it('records a reported behaviour', async () => {
    const { app, ctx } = signedIn();
    const reply = await app.request('/api/user-behavior', {
      method: 'POST', headers: jsonHeaders(), body: JSON.stringify({ action: 'payout-with-paypal', userId: 1 }),
    });
    expect(await reply.json()).toMatchObject({ status: 1 });
    // The reply only confirms receipt, so the stored action is read from the account. The userId
    // is the one sent in the body.
    expect(paymentAccountOf(ctx, 1).behaviors).toEqual([{ action: 'payout-with-paypal', userId: 1 }]);
  });

  it('gives a customer listed in the seed an account of their own', async () => {
    const { app, ctx } = signedIn();
    // Customer 13 has an entry of their own in the seed, unlike the customers behind tok-1 and
    // tok-2. Adding the token after the app is built works because sessions are looked up per
    // request.
    ctx.tokens.set('tok-john', 13);
    const methods = await (await app.request('/api/v1/enabled-payment-methods', { headers: auth('tok-john') })).json() as any;
    expect(methods.data).toEqual({ card: false, cash: true, last_payment_method: 'cod' });
    const cards = await (await app.request('/api/v1/credit-cards', { headers: auth('tok-john') })).json() as any;
    expect(cards.data).toEqual([]);
  });

  // One route from each group is enough to show that the session check is in place. The rating
  // tags are absent from this list because they are served without a session.
  it.each(['/v1/enabled-payment-methods', '/v1/credit-cards', '/customer/history?status=0', '/v2/customer/re_rating_bookings'])(
    'answers %s with 401 without a session', async (path) => {
      const { app } = signedIn();
      expect((await app.request(`/api${path}`)).status).toBe(401);
    });
});

describe('order history route', () => {
  // Hides the outer helper of the same name, so the default token here is a seeded one.
  const auth = (token = 'seed-token-lan') => ({ authorization: `Bearer ${token}` });

  async function history(status: string, token?: string) {
    const { app } = createServerApp();
    return (await app.request(`/api/customer/history?status=${status}`, { headers: auth(token) })).json() as Promise<any>;
  }

  // Flattens months, then days, then orders, which keeps the order of the reply and so lets the
  // tests check sorting as well as membership.
  const ids = (reply: any) => reply.data.flatMap((m: any) => m.data.flatMap((d: any) => d.details.map((o: any) => o.id)));

  it('groups the customer\'s orders by month and day, newest first, without the seed\'s own day field', async () => {
    const reply = await history('0');
    expect(reply.status).toBe(1);
    // Months are compared newest first, and each month's total is the number of orders over its
    // days: two on 12/05 and one on 03/05 make 3.
    expect(reply.data.map((m: any) => [m.date, m.total_work, m.data.map((d: any) => d.date)])).toEqual([
      ['05/2024', 3, ['12/05/2024', '03/05/2024']],
      ['04/2024', 2, ['20/04/2024', '08/04/2024']],
    ]);
    const may12 = reply.data[0].data[0];
    // The day's price is the sum over its two orders.
    expect(may12).toMatchObject({ total_work: 2, price: 425000 });
    // The exact key list also fixes the shape of a day entry.
    expect(Object.keys(may12)).toEqual(['date', 'total_work', 'total_income', 'price', 'details']);
    expect(may12.details[0]).not.toHaveProperty('_day');
    expect(ids(reply)).toEqual([6101, 6102, 6103, 6104, 6105]);
  });

  it.each([
    ['1', [6101, 6102, 6105]],
    ['2', [6103]],
  ])('status %s lists %j', async (status, expected) => {
    // Status 1 selects orders whose own status is 4, and status 2 those with 0. Order 6104 has
    // status 2, so it shows up under tab 0 alone.
    expect(ids(await history(status))).toEqual(expected);
  });

  it('holds the cases the history shows: stars, payment methods, an hour line and an empty date', async () => {
    const orders = (await history('0')).data.flatMap((m: any) => m.data.flatMap((d: any) => d.details));
    // A missing payment_method is turned into null so that the cancelled order can be compared in
    // the same table.
    expect(orders.map((o: any) => [o.status, o.vendor_rating_star, o.payment_method ?? null])).toEqual([
      [4, 3, 'card'], [4, 0, 'cash'], [0, 0, null], [2, 0, 'card'], [4, 5, 'cash'],
    ]);
    expect(orders[0].services[0]).toMatchObject({ price: 50000, hours: 2.5, is_hour_service: true });
    // The last order has no creation date yet is still listed under 08/04/2024, because grouping
    // goes by the seed's day field.
    expect(orders[4].created_at).toBe('');
  });

  it('refuses another status, gives another customer an empty history and a guest a 401', async () => {
    expect(await history('3')).toMatchObject({ status: 0 });
    expect((await history('0', 'seed-token-john')).data).toEqual([]);
    const { app } = createServerApp();
    expect((await app.request('/api/customer/history?status=0')).status).toBe(401);
  });
});

describe('ratings', () => {
  function signedIn() {
    const made = createServerApp();
    // Customer 12 has bookings to re-rate and customer 14 has none, which covers both the filled
    // and the empty reply.
    made.ctx.tokens.set('tok-lan', 12);
    made.ctx.tokens.set('tok-hoa', 14);
    return made;
  }

  const auth = (token = 'tok-lan') => ({ authorization: `Bearer ${token}` });
  const get = async (app: ReturnType<typeof signedIn>['app'], path: string, headers: Record<string, string> = {}) =>
    (await app.request(`/api${path}`, { headers })).json() as Promise<any>;

  // The rating endpoint is sent a form, so every value travels as text, including the star and the
  // JSON list of tag ids.
  function ratingForm(fields: Record<string, string>) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return form;
  }

  it('gives the signed-in customer\'s bookings to re-rate', async () => {
    const { app } = signedIn();
    const bookings = await get(app, '/v2/customer/re_rating_bookings', auth());
    // The starting list matters below: rating 7002 must leave 7001, and the other way round is
    // never tested.
    expect(bookings.data.map((b: any) => [b.id, b.is_re_rating_booking])).toEqual([[7001, false], [7002, true]]);
    expect((await get(app, '/v2/customer/re_rating_bookings', auth('tok-hoa'))).data).toEqual([]);
  });

  it('words the rating tags in the request\'s language', async () => {
    const { app } = signedIn();
    // No authorization header is sent, as the tags need no session.
    const vi = await get(app, '/v2/misc/rating-tags', { 'x-localization': 'vi' });
    const en = await get(app, '/v2/misc/rating-tags', { 'x-localization': 'en' });
    expect(vi.data[0]).toEqual({ id: 1, content: 'Đến muộn' });
    expect(en.data[0]).toEqual({ id: 1, content: 'Arrived late' });
  });

  it('takes a rating as a form, stops offering that booking and shares good ones', async () => {
    const { app, ctx } = signedIn();
    const reply = await app.request('/api/customer/rating_booking', {
      method: 'POST', headers: auth(), body: ratingForm({ booking_id: '7002', rating_tag_ids: '[]', star: '5', note: 'Tuyệt vời' }),
    });
    expect(await reply.json()).toMatchObject({ status: 1, share_template: expect.stringContaining('Quindo') });
    // The text fields have been converted: "7002" and "5" are stored as numbers and "[]" as an
    // empty list.
    expect(receivedRatings(ctx)).toEqual([{ customerId: 12, bookingId: 7002, star: 5, tagIds: [], note: 'Tuyệt vời' }]);
    expect((await get(app, '/v2/customer/re_rating_bookings', auth())).data.map((b: any) => b.id)).toEqual([7001]);
    const low = await app.request('/api/customer/rating_booking', {
      method: 'POST', headers: auth(), body: ratingForm({ booking_id: '7001', rating_tag_ids: '[1,3]', star: '2', note: 'Đến muộn' }),
    });
    // Two stars are below the sharing limit of 4, so the share text is empty; the note is needed
    // at this rating.
    expect(await low.json()).toMatchObject({ status: 1, share_template: '' });
  });

  // Each row breaks one rule and satisfies the ones checked before it. "3,7" is not valid JSON, so
  // parsing throws and the value counts as no list; a note of one space counts as empty.
  it.each([
    ['no booking id', { rating_tag_ids: '[]', star: '4', note: '' }],
    ['a star above 5', { booking_id: '1', rating_tag_ids: '[]', star: '6', note: '' }],
    ['tag ids that are not a list', { booking_id: '1', rating_tag_ids: '3,7', star: '2', note: 'x' }],
    ['a low rating without a note', { booking_id: '1', rating_tag_ids: '[]', star: '2', note: ' ' }],
  ])('refuses a rating with %s', async (_case, fields) => {
    const { app, ctx } = signedIn();
    const reply = await app.request('/api/customer/rating_booking', { method: 'POST', headers: auth(), body: ratingForm(fields) });
    expect(await reply.json()).toMatchObject({ status: 0 });
    // A refused rating must leave nothing behind, so the checks have to come before the store.
    expect(receivedRatings(ctx)).toEqual([]);
  });
});
