import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { paymentAccountOf } from './payments';

function signedIn() {
  const made = createServerApp();
  made.ctx.tokens.set('tok-1', 1);
  made.ctx.tokens.set('tok-2', 2);
  return made;
}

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
    expect(reply.data.map((c: any) => [c.id, c.is_default])).toEqual([[7, false], [9, true]]);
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
    expect(await saved.json()).toMatchObject({ status: 1, data: { last_4: '1881', card_brand: 'JCB', is_default: false } });
    const once = await (await add(false)).json() as any;
    expect(once.data.id).toBeGreaterThan(0);
    const list = await (await app.request('/api/v1/credit-cards', { headers: auth() })).json() as any;
    expect(list.data.map((c: any) => c.last_4)).toEqual(['4242', '4444', '1881']);
  });

  it.each([
    ['no payment method id', { last_4: '1881', saved: true }],
    ['last digits that are not four digits', { stripe_id: 'pm_1', last_4: '18a1', saved: true }],
  ])('refuses a card with %s with an error body', async (_name, body) => {
    const { app } = signedIn();
    const reply = await app.request('/api/v1/credit-cards', { method: 'POST', headers: jsonHeaders(), body: JSON.stringify(body) });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });

  it('deletes a card and hands the default mark on', async () => {
    const { app } = signedIn();
    const del = (id: number) => app.request(`/api/v1/credit-cards/${id}`, { method: 'DELETE', headers: jsonHeaders(), body: '{"saved":true}' });
    expect(await (await del(9)).json()).toMatchObject({ status: 1 });
    expect(await (await del(9)).json()).toMatchObject({ status: 0 });
    const list = await (await app.request('/api/v1/credit-cards', { headers: auth() })).json() as any;
    expect(list.data).toEqual([expect.objectContaining({ id: 7, is_default: true })]);
  });

  it('gives the wallet in the common envelope and keeps customers apart', async () => {
    const { app, ctx } = signedIn();
    paymentAccountOf(ctx, 2).wallet.balance = 1;
    const mine = await (await app.request('/api/v2/account/wallet', { headers: auth() })).json();
    expect(mine).toEqual({ status: 1, message: '', data: { balance: 150000, promotional_balance: 45000, min_withdraw: 50000 } });
    const theirs = await (await app.request('/api/v2/account/wallet', { headers: auth('tok-2') })).json() as any;
    expect(theirs.data.balance).toBe(1);
  });

  it('records a reported behaviour', async () => {
    const { app, ctx } = signedIn();
    const reply = await app.request('/api/user-behavior', {
      method: 'POST', headers: jsonHeaders(), body: JSON.stringify({ action: 'payout-with-paypal', userId: 1 }),
    });
    expect(await reply.json()).toMatchObject({ status: 1 });
    expect(paymentAccountOf(ctx, 1).behaviors).toEqual([{ action: 'payout-with-paypal', userId: 1 }]);
  });

  it('gives recommendations from the catalogue seed, best first, skipping unknown ids', async () => {
    const { app, ctx } = signedIn();
    // Two categories with only the fields the recommendations read.
    ctx.db.categories = [{ id: 1, name: 'Dọn dẹp nhà', sub: [{ id: 2, name: 'Giặt ủi' }] }] as unknown as typeof ctx.db.categories;
    paymentAccountOf(ctx, 1).recommendations = [2, 77, 1];
    const reply = await (await app.request('/api/v2/customer/top-recommendations', { headers: auth() })).json() as any;
    expect(reply.status).toBe(1);
    expect(reply.data.map((c: any) => c.name)).toEqual(['Giặt ủi', 'Dọn dẹp nhà']);
  });

  it('resolves the seeded recommendations against the catalogue seed', async () => {
    const { app } = signedIn();
    const reply = await (await app.request('/api/v2/customer/top-recommendations', { headers: auth() })).json() as any;
    expect(reply.data.map((c: any) => c.name)).toEqual(['Massage & Spa', 'Du lịch Đà Nẵng', 'Dọn nhà theo giờ']);
  });

  it('gives a customer listed in the seed an account of their own', async () => {
    const { app, ctx } = signedIn();
    ctx.tokens.set('tok-john', 13);
    const methods = await (await app.request('/api/v1/enabled-payment-methods', { headers: auth('tok-john') })).json() as any;
    expect(methods.data).toEqual({ card: false, cash: true, last_payment_method: 'cod' });
    const cards = await (await app.request('/api/v1/credit-cards', { headers: auth('tok-john') })).json() as any;
    expect(cards.data).toEqual([]);
  });

  it.each(['/v1/enabled-payment-methods', '/v1/credit-cards', '/v2/account/wallet', '/v2/customer/top-recommendations'])(
    'answers %s with 401 without a session', async (path) => {
      const { app } = signedIn();
      expect((await app.request(`/api${path}`)).status).toBe(401);
    });
});
