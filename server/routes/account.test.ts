/*
 * Checks deletion, consent flags, photo upload and the terms document by sending requests to the
 * app in-process and then looking at the server's own state. Each test builds its own app, so
 * changes to customers, tokens and photos stay within that test. Requests mostly act as the seeded
 * customer 12, and a check of the reply is often paired with one of `ctx.db` or `ctx.tokens`,
 * because a route could answer well without storing anything.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { paymentAccountOf } from './payments';

const lan = { authorization: 'Bearer seed-token-lan' };
/**
 * Passing `headers` replaces the default token altogether, so a request can act for another
 * customer.
 */
const json = (body: unknown, headers: Record<string, string> = lan) => ({
  method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
});

describe('account routes', () => {
  it('deletes the customer with her sessions, cards and devices, and nobody else\'s', async () => {
    const { app, ctx } = createServerApp();
    // A second session of the same customer shows that deletion goes by customer id and not just
    // by the token that sent the request.
    ctx.tokens.set('second-lan-session', 12);
    // Without a card beforehand, the empty list expected after the deletion would prove nothing.
    expect(paymentAccountOf(ctx, 12).cards.length).toBeGreaterThan(0);
    await app.request('/api/addDeviceIdentifier', json({ device_identifier: 'push-lan', device_id: 'd1', model: 'm', platform: 'android', app: 'customer' }));
    await app.request('/api/addDeviceIdentifier', json({ device_identifier: 'push-john' }, { authorization: 'Bearer seed-token-john' }));

    const reply = await app.request('/api/me', { method: 'DELETE', headers: lan });
    expect(await reply.json()).toMatchObject({ status: 1, message: 'Your account has been deleted.' });
    // `ctx.db` is a deep copy of the seed, so the seed still holds customer 12 and gives the
    // expected list, order included.
    const seeded = (ctx.seed.users as { id: number }[]).map((u) => u.id);
    expect((ctx.db.users as { id: number }[]).map((u) => u.id)).toEqual(seeded.filter((id) => id !== 12));
    expect([...ctx.tokens.values()]).not.toContain(12);
    expect(paymentAccountOf(ctx, 12).cards).toEqual([]);
    expect((ctx.db.devices as { device_identifier: string }[]).map((d) => d.device_identifier)).toEqual(['push-john']);
    expect((await app.request('/api/customer/me', { headers: lan })).status).toBe(401);
    expect((await app.request('/api/me', { method: 'DELETE' })).status).toBe(401);
  });

  it('keeps the four consent flags in the customer', async () => {
    const { app, ctx } = createServerApp();
    const flags = {
      allow_receive_email_update_notification: 0,
      allow_receive_phone_update_notification: 1,
      allow_receive_email_promotion_notification: 1,
      allow_receive_phone_promotion_notification: 1,
    };
    const reply = await (await app.request('/api/setupNotification', json(flags))).json() as any;
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject(flags);
    expect((ctx.db.users as Record<string, unknown>[]).find((u) => u.id === 12)).toMatchObject(flags);
  });

  // The first row passes the first flag and fails on the absent second one; the other row fails at
  // once, as 2 is neither 0 nor 1.
  it.each([
    ['a missing flag', { allow_receive_email_update_notification: 1 }],
    ['a flag of 2', {
      allow_receive_email_update_notification: 2, allow_receive_phone_update_notification: 1,
      allow_receive_email_promotion_notification: 1, allow_receive_phone_promotion_notification: 1,
    }],
  ])('refuses consent flags with %s', async (_name, body) => {
    const { app } = createServerApp();
    expect(await (await app.request('/api/setupNotification', json(body))).json()).toMatchObject({ status: 0 });
  });

  it('keeps an uploaded photo, serves it and gives the customer its address', async () => {
    const { app } = createServerApp();
    const form = new FormData();
    form.append('avatar', new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'Nguyễn Thị LanAvatar.jpg', { type: 'image/jpeg' }));
    const reply = await (await app.request('/api/avatar', { method: 'POST', headers: lan, body: form })).json() as any;
    expect(reply).toMatchObject({ status: 1, message: 'Your photo has been updated.', data: { id: 12 } });
    // The reply holds a full address, while the in-process request needs just its path.
    const photo = await app.request(new URL(reply.data.image).pathname);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2]);
    // With no `avatar` part the route finds no file and must refuse.
    const empty = new FormData();
    expect(await (await app.request('/api/avatar', { method: 'POST', headers: lan, body: empty })).json()).toMatchObject({ status: 0 });
  });

  it.each([['en', 'Terms of use'], ['vi', 'Điều khoản sử dụng']])('gives the terms in %s, with the support contacts', async (language, heading) => {
    const { app } = createServerApp();
    const reply = await (await app.request('/api/customer/terms', { headers: { 'x-localization': language } })).json() as any;
    expect(reply.status).toBe(1);
    // Array equality also fixes the order of the reply's keys.
    expect(Object.keys(reply.data)).toEqual(['terms', 'support_phone', 'support_email', 'version_detail']);
    expect(reply.data.terms).toContain(`<h2>${heading}</h2>`);
    expect(reply.data.terms).toContain('<ul>');
    expect(reply.data.support_email).toBe('support@quindo.example');
  });
});
