/*
 * Checks the order history of the seeded customers: grouping by month and day, the status filter
 * and the refusals. `history` asks a fresh server for one status, and `ids` flattens the nested
 * months and days into one list, so a test can compare which orders came back and in what order.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

const auth = (token = 'seed-token-lan') => ({ authorization: `Bearer ${token}` });

async function history(status: string, token?: string) {
  const { app } = createServerApp();
  return (await app.request(`/api/customer/history?status=${status}`, { headers: auth(token) })).json() as Promise<any>;
}

const ids = (reply: any) => reply.data.flatMap((m: any) => m.data.flatMap((d: any) => d.details.map((o: any) => o.id)));

describe('order history route', () => {
  it('groups the customer\'s orders by month and day, newest first, without the seed\'s own day field', async () => {
    // Status 0 selects all orders, whatever their own status value.
    const reply = await history('0');
    expect(reply.status).toBe(1);
    expect(reply.data.map((m: any) => [m.date, m.total_work, m.data.map((d: any) => d.date)])).toEqual([
      ['05/2024', 3, ['12/05/2024', '03/05/2024']],
      ['04/2024', 2, ['20/04/2024', '08/04/2024']],
    ]);
    const may12 = reply.data[0].data[0];
    // `price` is the sum over the day's 2 orders. The day of 3 May holds the month's third.
    expect(may12).toMatchObject({ total_work: 2, price: 425000 });
    expect(Object.keys(may12)).toEqual(['date', 'total_work', 'total_income', 'price', 'details']);
    expect(may12.details[0]).not.toHaveProperty('_day');
    expect(ids(reply)).toEqual([6101, 6102, 6103, 6104, 6105]);
  });

  it.each([
    ['1', [6101, 6102, 6105]],
    ['2', [6103]],
  ])('status %s lists %j', async (status, expected) => {
    // 6104 appears in neither list: its own status is 2, neither finished (4) nor cancelled (0),
    // so only the list of all orders shows it.
    expect(ids(await history(status))).toEqual(expected);
  });

  it('holds the cases the history shows: stars, payment methods, an hour line and an empty date', async () => {
    const orders = (await history('0')).data.flatMap((m: any) => m.data.flatMap((d: any) => d.details));
    expect(orders.map((o: any) => [o.status, o.vendor_rating_star, o.payment_method ?? null])).toEqual([
      [4, 3, 'card'], [4, 0, 'cash'], [0, 0, null], [2, 0, 'card'], [4, 5, 'cash'],
    ]);
    expect(orders[0].services[0]).toMatchObject({ price: 50000, hours: 2.5, is_hour_service: true });
    // The order is still listed under 8 April, because grouping uses the seed's `_day` and not
    // `created_at`.
    expect(orders[4].created_at).toBe('');
  });

  it('refuses another status, gives another customer an empty history and a guest a 401', async () => {
    expect(await history('3')).toMatchObject({ status: 0 });
    // No seeded history is a success with an empty list, not an error.
    expect((await history('0', 'seed-token-john')).data).toEqual([]);
    const { app } = createServerApp();
    expect((await app.request('/api/customer/history?status=0')).status).toBe(401);
  });
});
