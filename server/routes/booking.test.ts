import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { createdOrders } from './booking';
import { paymentAccountOf } from './payments';

function signedIn() {
  const made = createServerApp();
  made.ctx.tokens.set('tok-12', 12);
  made.ctx.tokens.set('tok-13', 13);
  return made;
}

type App = ReturnType<typeof signedIn>['app'];

const post = async (app: App, text: string, token = 'tok-12') => (await app.request('/api/v2/customer/booking', {
  method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: text,
})).json() as Promise<any>;

const body = (patch: Record<string, unknown> = {}) => JSON.stringify({
  address_id: 201, service_ids: [{ id: 1101, qty: 3 }, { id: 1102, qty: 0 }], points: 0.0, amply: 0, payment_method: 'cod',
  is_expired_promotion: true, ...patch,
});

describe('creating bookings', () => {
  it('creates one waiting order from the seed and the saved address, and logs the body as sent', async () => {
    const { app, ctx } = signedIn();
    const text = '{"address_id":201,"service_ids":[{"id":1101,"qty":3}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}';
    const reply = await post(app, text);
    expect(reply).toEqual({ status: 1, message: 'Booking created.', data: [7001] });
    const [order] = createdOrders(ctx);
    expect(order).toMatchObject({ customerId: 12, inProgress: true });
    expect(order.json).toMatchObject({
      id: 7001, status: -1, code: 'QD-7001', category: 'Dọn dẹp nhà', category_id: 11, payment_method: 'cod',
      services: [{ id: 1101, name: 'Dọn nhà theo giờ', price: 360000, hours: 3, is_hour_service: true }],
      customer_info: { id: 12, address: { name: 'Nhà', address: expect.stringContaining('227 Nguyễn Văn Cừ') } },
    });
    expect(ctx.requests.at(-1)?.rawBody).toBe(text);
  });

  it('numbers each order and takes at most the points that are left', async () => {
    const { app, ctx } = signedIn();
    expect((await post(app, body({ points: 30000 }))).data).toEqual([7001]);
    expect((await post(app, body({ points: 30000, payment_method: 'cc', card_id: 9 }))).data).toEqual([7002]);
    expect(createdOrders(ctx).map((o) => o.json.customer_points)).toEqual([30000, 15000]);
    expect(paymentAccountOf(ctx, 12).wallet.promotional_balance).toBe(0);
    expect(createdOrders(ctx)[1].json.last_three_digits_cc).toBe('444');
  });

  it.each([
    ['an unknown address', body({ address_id: 42 }), 'The address was not found.'],
    ['an unknown service', body({ service_ids: [{ id: 999, qty: 0 }] }), 'The service 999 was not found.'],
    ['a card that is not the customer\'s', body({ payment_method: 'cc', card_id: 1 }), 'The card was not found.'],
    ['no services', body({ service_ids: [] }), 'The service_ids field is required.'],
    ['a text that is not JSON', '{"address_id":', 'The booking is not valid JSON.'],
  ])('refuses %s with status 0 and a message', async (_name, text, message) => {
    const { app, ctx } = signedIn();
    expect(await post(app, text)).toMatchObject({ status: 0, message });
    expect(createdOrders(ctx)).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    const { app } = signedIn();
    expect((await app.request('/api/v2/customer/booking', { method: 'POST', body: body() })).status).toBe(401);
  });
});
