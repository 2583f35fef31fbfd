/*
 * Exercises both ways into an account, the e-mailed code and the cloud ID token, and then the ways
 * out, logout and deletion. Code tests follow the real order: ask for a code, read it from
 * `ctx.codes` because the reply withholds it, then send it back for activation. Each request test
 * starts from a server of its own, so codes, pending sign-ups and tokens do not carry over between
 * tests. Console output is replaced throughout, which keeps the printed codes out of the test
 * report and lets one test check the printed line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { standIn } from '../testing';
import { memoryTokenClaims } from './auth';
import { paymentAccountOf } from './payments';

/** An ID token as the app's in-memory cloud service makes it. */
function memoryToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The token ends in a dot, so splitting it yields three parts with an empty last one, the count
  // `memoryTokenClaims` insists on.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

// The replacement both silences the log and records its calls.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Puts the real console back, so that one test's recorded calls cannot satisfy the next one's
// check.
afterEach(() => vi.restoreAllMocks());

describe('codes', () => {
  it('issues a fresh 6-digit code per request, prints it, and never puts it in the reply', async () => {
    const { ctx, send } = standIn();
    const seen = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      // Mixed case is deliberate: the code must be filed under the lower-case address, while the
      // printed line keeps the address as typed.
      const reply = await send('/customer/auth/login', { account: 'Lan.Nguyen@example.vn' });
      const code = ctx.codes.get('lan.nguyen@example.vn')!;
      expect(code).toMatch(/^[0-9]{6}$/);
      expect(JSON.stringify(reply)).not.toContain(code);
      expect(console.log).toHaveBeenLastCalledWith(`[stand-in] Sign-in code for Lan.Nguyen@example.vn: ${code}`);
      seen.add(code);
    }
    // Codes are random and two may coincide, so the test asks only that the five are not all
    // alike, which fails by chance about once in 10^24 runs.
    expect(seen.size).toBeGreaterThan(1);
  });

  // The unknown account gets past the blank check and fails the lookup; the other two end as an
  // empty account and get the same message.
  it.each([
    ['an unknown account', { account: 'nobody@example.vn' }, 'We could not find an account with this e-mail address. Please sign up first.'],
    ['an empty account', { account: '' }, 'Please enter your e-mail address.'],
    ['no body', null, 'Please enter your e-mail address.'],
  ])('refuses a sign-in code for %s', async (_name, body, message) => {
    const { ctx, send } = standIn();
    expect(await send('/customer/auth/login', body)).toMatchObject({ status: 0, message });
    // A refused request must leave no code behind that could be used for activation.
    expect(ctx.codes.size).toBe(0);
  });

  // The first address is well formed and fails on the lookup; "john" fails earlier, on the form of
  // the address.
  it.each([
    ['a registered address', 'john.carter@example.com', 'This e-mail address is already registered. Please sign in.'],
    ['text that is no address', 'john', 'Please enter a valid e-mail address.'],
  ])('refuses a sign-up code for %s', async (_name, account, message) => {
    const { send } = standIn();
    expect(await send('/customer/auth/register', { account })).toMatchObject({ status: 0, message });
  });
});

describe('activation', () => {
  it('signs a returning customer in once per code', async () => {
    const { ctx, send } = standIn();
    await send('/customer/auth/login', { account: 'lan.nguyen@example.vn' });
    const code = ctx.codes.get('lan.nguyen@example.vn');
    const reply = await send('/customer/auth/active', { account: 'lan.nguyen@example.vn', code, country_id: 1 });
    expect(reply.status).toBe(1);
    expect(reply.data.profile).toMatchObject({ id: 12, email: 'lan.nguyen@example.vn' });
    expect(ctx.tokens.get(reply.data.token)).toBe(12);
    // The code was removed when it was first accepted, so the same pair is now refused.
    expect(await send('/customer/auth/active', { account: 'lan.nguyen@example.vn', code })).toMatchObject({ status: 0 });
  });

  it('creates the account of a sign-up, which then names itself through the profile update', async () => {
    const { ctx, send } = standIn();
    await send('/customer/auth/register', { account: 'an.pham@example.vn' });
    // This address has no customer yet; activation creates one because the sign-up request marked
    // it as pending.
    const active = await send('/customer/auth/active', { account: 'an.pham@example.vn', code: ctx.codes.get('an.pham@example.vn') });
    expect(active.data.profile).toMatchObject({ email: 'an.pham@example.vn', name: '', status: 1 });
    // Uses the token just issued, which shows that the new session works. The lower-case referrer
    // code must still lead to customer 12.
    const updated = await send('/customer/updateProfile', {
      name: 'Phạm An', email: 'an.pham@example.vn', phone_number: '+84912345678', address: '', referrer_code: 'lan12',
    }, active.data.token);
    expect(updated).toMatchObject({ status: 1, data: { user: { name: 'Phạm An', phone_number: '+84912345678' } } });
    expect(ctx.db.users.find((u: { email: string }) => u.email === 'an.pham@example.vn')).toMatchObject({ referrer_id: 12 });
  });

  // "000000x" has seven characters and so can't equal a random six-digit code by luck. An absent
  // code is read as empty text, which matches no issued code either.
  it.each([
    ['a wrong code', '000000x'],
    ['no code', undefined],
  ])('refuses %s', async (_name, code) => {
    const { send } = standIn();
    await send('/customer/auth/login', { account: 'lan.nguyen@example.vn' });
    expect(await send('/customer/auth/active', { account: 'lan.nguyen@example.vn', code }))
      .toMatchObject({ status: 0, message: 'The code is incorrect or has expired. Please try again.' });
  });
});

describe('referral check', () => {
  it('finds the customer by code, without case, from the encoded query', async () => {
    const { get } = standIn();
    expect(await get('/v2/misc/check-referrer?code=lan12')).toMatchObject({ status: 1, data: { id: 12, code_ref: 'LAN12' } });
    // Encoding keeps the special characters inside the value. If they were split off as query
    // syntax, the code would shrink to "LAN12" and wrongly find the customer.
    expect(await get(`/v2/misc/check-referrer?code=${encodeURIComponent('LAN12&x=#1')}`)).toMatchObject({ status: 0, data: null });
  });
});

describe('cloud sign-in', () => {
  it('logs a known customer in and registers a new one with the Google name', async () => {
    const { send, ctx } = standIn();
    // No name claim is needed here, as the known customer's record is used as it stands.
    const known = await send('/v2/customer/auth/firebase-auth', { idToken: memoryToken({ iss: 'memory-cloud-auth', email: 'john.carter@example.com' }) });
    expect(known).toMatchObject({ status: 1, data: { action: 'login', profile: { id: 13 } } });
    const fresh = await send('/v2/customer/auth/firebase-auth', {
      idToken: memoryToken({ iss: 'memory-cloud-auth', email: 'minh.anh@example.vn', name: 'Trần Minh Anh' }),
    });
    expect(fresh).toMatchObject({ status: 1, data: { action: 'register', profile: { name: 'Trần Minh Anh', email: 'minh.anh@example.vn' } } });
    // Compares with the id in the reply instead of a fixed number, because the new id depends on
    // how many customers the seed has.
    expect(ctx.tokens.get(fresh.data.token)).toBe(fresh.data.profile.id);
  });

  // Each row fails at a later check than the one before: the number of parts, the issuer, then the
  // e-mail claim. The function is called directly, as the route turns all three into one message.
  it.each([
    ['text that is no token', 'abc'],
    ['another issuer', memoryToken({ iss: 'https://securetoken.google.com/x', email: 'a@b.vn' })],
    ['no e-mail claim', memoryToken({ iss: 'memory-cloud-auth' })],
  ])('refuses %s', (_name, token) => {
    expect(memoryTokenClaims(token)).toBeNull();
  });
});

describe('sign-out and account deletion', () => {
  const lan = { authorization: 'Bearer seed-token-lan' };
  const json = (body: unknown, headers: Record<string, string> = lan) => ({
    method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
  });

  // Logout ends a single session: the other customer's token survives, and a reset restores the
  // seeded one.
  it('ends the session of the token on logout; the same token is then refused', async () => {
    const { app, ctx } = createServerApp();
    const first = await app.request('/api/customer/auth/logoutApp', { method: 'POST', headers: lan });
    expect(await first.json()).toEqual({ status: 1, message: 'You have been signed out.', data: null });
    expect(ctx.tokens.has('seed-token-lan')).toBe(false);
    expect(ctx.tokens.has('seed-token-john')).toBe(true);
    // The middleware answers 401 because the token no longer maps to a customer, so the route
    // itself does not run.
    const again = await app.request('/api/customer/auth/logoutApp', { method: 'POST', headers: lan });
    expect(again.status).toBe(401);
    ctx.reset();
    expect(ctx.tokens.has('seed-token-lan')).toBe(true);
  });

  it('deletes the customer with her sessions, cards and devices, and nobody else\'s', async () => {
    const { app, ctx } = createServerApp();
    // Adds a session that sends no request, so it can disappear only if the deletion searches by
    // customer id.
    ctx.tokens.set('second-lan-session', 12);
    expect(paymentAccountOf(ctx, 12).cards.length).toBeGreaterThan(0);
    await app.request('/api/addDeviceIdentifier', json({ device_identifier: 'push-lan', device_id: 'd1', model: 'm', platform: 'android', app: 'customer' }));
    // The other customer's device is the counterpart that must remain when the list is filtered.
    await app.request('/api/addDeviceIdentifier', json({ device_identifier: 'push-john' }, { authorization: 'Bearer seed-token-john' }));

    const reply = await app.request('/api/me', { method: 'DELETE', headers: lan });
    expect(await reply.json()).toMatchObject({ status: 1, message: 'Your account has been deleted.' });
    // The expected ids come from the untouched seed, so the test also notices if a further
    // customer goes missing.
    const seeded = (ctx.seed.users as { id: number }[]).map((u) => u.id);
    expect((ctx.db.users as { id: number }[]).map((u) => u.id)).toEqual(seeded.filter((id) => id !== 12));
    expect([...ctx.tokens.values()]).not.toContain(12);
    expect(paymentAccountOf(ctx, 12).cards).toEqual([]);
    expect((ctx.db.devices as { device_identifier: string }[]).map((d) => d.device_identifier)).toEqual(['push-john']);
    // The first request carries a token that deletion removed, the second carries none; both stop
    // at the middleware.
    expect((await app.request('/api/customer/me', { headers: lan })).status).toBe(401);
    expect((await app.request('/api/me', { method: 'DELETE' })).status).toBe(401);
  });
});
