/*
 * Checks the account side of the API: profile changes, devices, consent flags, photo, terms,
 * notifications, wallet and recommendations, and the 401 answers given without a session. Requests
 * run against the app in memory. Some tests use the seeded sessions, others get sessions for
 * chosen customer ids from withSessions. Where a reply cannot show everything, a test reads ctx,
 * for instance to fetch a phone code or to prepare a wallet before the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { standIn, withSessions } from '../testing';
import { paymentAccountOf } from './payments';

/**
 * The session of seeded customer 12, whose id the tests below look up in the stored users.
 */
const lan = { authorization: 'Bearer seed-token-lan' };

describe('profile update and devices', () => {
  // The phone change prints its code for whoever runs the demo.
  beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
  // Puts the real console.log back, so the silencing does not reach the other groups of tests.
  afterEach(() => vi.restoreAllMocks());

  it('gives the signed-in customer\'s own record', async () => {
    const { app } = createServerApp();
    const me = await (await app.request('/api/customer/me', { headers: lan })).json();
    expect(me).toMatchObject({ status: 1, data: { id: 12, email: 'lan.nguyen@example.vn' } });
  });

  // Each row sends one bad field, and the exact message is compared, which shows that the intended
  // check refused it and not some other one.
  it.each([
    ['an unknown referral code', { referrer_code: 'NOPE' }, 'The referral code is not valid.'],
    ['an empty name', { name: ' ' }, 'Please enter your name.'],
    ['a phone number without its dial code', { phone_number: '0912345678' }, 'Please enter a valid phone number.'],
    ['another customer\'s e-mail', { email: 'john.carter@example.com' }, 'This e-mail address belongs to another account.'],
  ])('refuses a profile update with %s', async (_name, body, message) => {
    const { send } = standIn();
    expect(await send('/customer/updateProfile', body, 'seed-token-lan')).toMatchObject({ status: 0, message });
  });

  it('changes a phone number only with the code sent to the new one, never in the reply', async () => {
    const { ctx, send } = standIn();
    // Without opt_code the request merely asks for a code; the reply has no data and the number
    // stays as it was.
    const asked = await send('/customer/updateProfile', { phone_number: '+84933444555' }, 'seed-token-lan');
    expect(asked).toMatchObject({ status: 1, data: null });
    // Looks for six digits right before a closing quote, which is how a code would end a JSON
    // string. The new phone number would match too, so the reply cannot echo it either.
    expect(JSON.stringify(asked)).not.toMatch(/\d{6}"/);
    // Codes are stored under the new number, not the current one. The test reads the code here
    // because the reply must not contain it.
    const code = ctx.codes.get('+84933444555')!;
    expect(code).toMatch(/^\d{6}$/);
    // A function, so that the record is looked up again at the time of each call.
    const lanRecord = () => ctx.db.users.find((u: { id: number }) => u.id === 12)!;
    expect(lanRecord().phone_number).toBe('+84901234567');
    // Guarantees a wrong code: "000000" is used unless that happens to be the real one, in which
    // case "111111" is.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await send('/customer/updateProfile', { phone_number: '+84933444555', opt_code: wrong }, 'seed-token-lan')).toMatchObject({ status: 0 });
    // Sent after the wrong attempt on purpose: one failed try must not use up the code.
    const confirmed = await send('/customer/updateProfile', { phone_number: '+84933444555', opt_code: code }, 'seed-token-lan');
    expect(confirmed).toMatchObject({ status: 1, data: { user: { phone_number: '+84933444555', is_verified_phone: 1 } } });
    // The number already belongs to the customer by now, and repeating the same request must still
    // succeed.
    expect(await send('/customer/updateProfile', { phone_number: '+84933444555', opt_code: code }, 'seed-token-lan')).toMatchObject({ status: 1 });
  });

  it('keeps the device with the customer of the session', async () => {
    const { send, ctx } = standIn();
    const reply = await send('/addDeviceIdentifier', {
      device_identifier: 'push-1', device_id: 'dev-1', model: 'Pixel 8', platform: 'android', app: 'customer',
    }, 'seed-token-lan');
    expect(reply.status).toBe(1);
    // The body carries no customer id, so the 12 must come from the session. Comparing the whole
    // array also shows that exactly one device was stored.
    expect(ctx.db.devices).toEqual([{ customer_id: 12, device_identifier: 'push-1', device_id: 'dev-1', model: 'Pixel 8', platform: 'android', app: 'customer' }]);
  });
});

describe('consent flags, photo and terms', () => {
  // The given headers are spread last, so they can replace the content type; passing an empty
  // object sends the request without a session.
  const json = (body: unknown, headers: Record<string, string> = lan) => ({
    method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
  });

  it('keeps the four consent flags in the customer', async () => {
    const { app, ctx } = createServerApp();
    // One flag is 0 and the rest are 1, so a 0 has to be kept as a value and not mistaken for a
    // missing flag.
    const flags = {
      allow_receive_email_update_notification: 0,
      allow_receive_phone_update_notification: 1,
      allow_receive_email_promotion_notification: 1,
      allow_receive_phone_promotion_notification: 1,
    };
    const reply = await (await app.request('/api/setupNotification', json(flags))).json() as any;
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject(flags);
    // Looks at the stored customer as well, since the reply alone would not prove that the flags
    // were kept.
    expect((ctx.db.users as Record<string, unknown>[]).find((u) => u.id === 12)).toMatchObject(flags);
  });

  // The first row sends one flag of the four. The second sends all four, so the value 2 is the
  // sole reason to refuse it.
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
    // The file name has spaces and accented letters, so the upload must cope with names that are
    // not plain ASCII.
    form.append('avatar', new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'Nguyễn Thị LanAvatar.jpg', { type: 'image/jpeg' }));
    // No content type is set by hand, because the request derives it from the form together with
    // the multipart boundary; a fixed header would lack that boundary.
    const reply = await (await app.request('/api/avatar', { method: 'POST', headers: lan, body: form })).json() as any;
    expect(reply).toMatchObject({ status: 1, message: 'Your photo has been updated.', data: { id: 12 } });
    // The image address is absolute, since new URL() without a base throws on a relative one. The
    // path alone is enough to fetch it from the app in memory.
    const photo = await app.request(new URL(reply.data.image).pathname);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2]);
    // A form without the avatar field must be refused.
    const empty = new FormData();
    expect(await (await app.request('/api/avatar', { method: 'POST', headers: lan, body: empty })).json()).toMatchObject({ status: 0 });
  });

  // No authorization header is sent, so the terms must be readable without a session;
  // x-localization picks the language.
  it.each([['en', 'Terms of use'], ['vi', 'Điều khoản sử dụng']])('gives the terms in %s, with the support contacts', async (language, heading) => {
    const { app } = createServerApp();
    const reply = await (await app.request('/api/customer/terms', { headers: { 'x-localization': language } })).json() as any;
    expect(reply.status).toBe(1);
    // Compares the key names and their order, so an added or renamed field fails here.
    expect(Object.keys(reply.data)).toEqual(['terms', 'support_phone', 'support_email', 'version_detail']);
    expect(reply.data.terms).toContain(`<h2>${heading}</h2>`);
    expect(reply.data.terms).toContain('<ul>');
    expect(reply.data.support_email).toBe('support@quindo.example');
  });
});

const john = { authorization: 'Bearer seed-token-john' };

describe('notification routes', () => {
  it('pages the seeded customer\'s 23 notifications newest first, by type', async () => {
    const { app } = createServerApp();
    const page = async (query: string, headers = lan) => (await (await app.request(`/api/notification?${query}`, { headers })).json()) as any;
    const first = await page('start=0&limit=10&type=0');
    expect(first).toMatchObject({ status: 1, data: { recordsTotal: 23 } });
    expect(first.data.data).toHaveLength(10);
    // Of 23 entries, starting at 20 leaves 3. Starting at 30 is past the end and must give an
    // empty page, not a failure.
    expect((await page('start=20&limit=10&type=0')).data.data).toHaveLength(3);
    expect((await page('start=30&limit=10&type=0')).data.data).toEqual([]);
    const promotions = await page('start=0&limit=10&type=1');
    expect(promotions.data.data.every((n: { type: number }) => n.type === 1)).toBe(true);
    // A customer without notifications gets an empty list and a total of 0, not the entries of
    // someone else.
    expect((await page('start=0&limit=10&type=0', john)).data).toEqual({ data: [], recordsTotal: 0 });
  });

  it('counts the unread ones of a type, and reads all of one type', async () => {
    const { app } = createServerApp();
    const unread = async (type: number) => ((await (await app.request(`/api/unread?type=${type}`, { headers: lan })).json()) as any).data;
    // The counts are taken before anything is marked as read, as the final comparison needs them.
    // Type 0 covers both other types, so its count must equal their sum.
    const [all, promotions, updates] = [await unread(0), await unread(1), await unread(2)];
    expect(all).toBe(promotions + updates);
    expect(all).toBeGreaterThan(0);
    expect(await (await app.request('/api/readAllNotification?type=1', { method: 'POST', headers: lan })).json()).toMatchObject({ status: 1 });
    // With type 1 read, its count is 0 and the total falls to the type 2 count, which must not
    // change.
    expect([await unread(0), await unread(1), await unread(2)]).toEqual([updates, 0, updates]);
  });
});

describe('wallet and recommendations', () => {
  // Maps two tokens to customers 1 and 2, so a test can compare what two signed-in customers see.
  const signedIn = () => withSessions({ 'tok-1': 1, 'tok-2': 2 });

  const auth = (token = 'tok-1') => ({ authorization: `Bearer ${token}` });

  it('gives the wallet in the common envelope and keeps customers apart', async () => {
    const { app, ctx } = signedIn();
    // Changes the second customer's balance before any request. If accounts shared one wallet
    // object, the first customer would see 1 instead of 150000.
    paymentAccountOf(ctx, 2).wallet.balance = 1;
    const mine = await (await app.request('/api/v2/account/wallet', { headers: auth() })).json();
    // toEqual compares the whole reply, so an additional field in the envelope or the wallet would
    // fail too.
    expect(mine).toEqual({ status: 1, message: '', data: { balance: 150000, promotional_balance: 45000, min_withdraw: 50000 } });
    const theirs = await (await app.request('/api/v2/account/wallet', { headers: auth('tok-2') })).json() as any;
    expect(theirs.data.balance).toBe(1);
  });

  it('gives recommendations from the catalogue seed, best first, skipping unknown ids', async () => {
    const { app, ctx } = signedIn();
    // Two categories with only the fields the recommendations read.
    ctx.db.categories = [{ id: 1, name: 'Dọn dẹp nhà', sub: [{ id: 2, name: 'Giặt ủi' }] }] as unknown as typeof ctx.db.categories;
    // Id 2 is a subcategory, 77 exists nowhere and 1 is a top-level category. The expected names
    // follow this list, 2 before 1, and not the order of the catalogue.
    paymentAccountOf(ctx, 1).recommendations = [2, 77, 1];
    const reply = await (await app.request('/api/v2/customer/top-recommendations', { headers: auth() })).json() as any;
    expect(reply.status).toBe(1);
    expect(reply.data.map((c: any) => c.name)).toEqual(['Giặt ủi', 'Dọn dẹp nhà']);
  });

  it('resolves the seeded recommendations against the catalogue seed', async () => {
    const { app } = signedIn();
    // Nothing is prepared here, so the three names depend on the seeded recommendations and
    // catalogue together; changing either seed may require changing this list.
    const reply = await (await app.request('/api/v2/customer/top-recommendations', { headers: auth() })).json() as any;
    expect(reply.data.map((c: any) => c.name)).toEqual(['Massage & Spa', 'Du lịch Đà Nẵng', 'Dọn nhà theo giờ']);
  });
});

describe('signed-in paths', () => {
  // Paths are given without the /api prefix, which is added when the request is sent. A new route
  // that needs a session can be covered by adding a row.
  it.each([
    ['GET', '/customer/me'],
    ['POST', '/customer/updateProfile'],
    ['GET', '/v2/account/wallet'],
    ['GET', '/v2/customer/top-recommendations'],
    ['POST', '/setupNotification'],
    ['GET', '/notification?start=0&limit=10&type=0'],
    ['GET', '/unread?type=0'],
    ['POST', '/readAllNotification?type=0'],
  ])('answers %s %s with 401 without a session', async (method, path) => {
    const { app } = createServerApp();
    // A POST carries a well-formed JSON body, so the 401 cannot be blamed on unreadable input. A
    // GET gets none, because a Request with that method throws when given a body.
    const init = method === 'POST'
      ? { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'X' }) }
      : { method };
    expect((await app.request(`/api${path}`, init)).status).toBe(401);
  });
});
