/*
 * Exercises the start-up, language, shared-link and behaviour-point routes through in-memory
 * requests, with no network port opened. Every test builds its own server, so stored locales and
 * point totals never leak between cases. Replies are checked first, then the server's context is
 * read directly to prove that accepted input was stored and refused input left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { MasterResponse } from '../../src/models/masterData';
import { createServerApp } from '../app';
import { savedLocales, savedPoints } from './core';

describe('start-up routes', () => {
  const lan = { authorization: 'Bearer seed-token-lan' };

  it('answers "/app_version" with the customer app\'s Android entry, readable by the app', async () => {
    const { app } = createServerApp();
    const json = await (await app.request('/api/app_version')).json() as any;
    expect(json.status).toBe(1);
    // `toEqual` makes this an exact match, so an extra or missing field in the Android entry fails
    // the test.
    expect(json.data.customer.android).toEqual({ min: '1.2.0', latest: '1.4.2+57', link: 'com.quindo.customer' });
    expect(Object.keys(json.data.customer.ios)).toEqual(['min', 'latest', 'link']);
  });

  it('answers "/dataMaster" with the seeded configuration and the caller\'s id as text', async () => {
    const { app } = createServerApp();
    // The reply goes through the app's own parser, so a renamed field such as `user_id` shows up
    // here as a wrong `userId`. A guest is expected to get an empty text, not null.
    const anonymous = MasterResponse.fromJson(await (await app.request('/api/dataMaster')).json());
    expect(anonymous).toMatchObject({ status: 1, version: '2024.05.1', userId: '' });
    expect(anonymous.masterData?.chatCollectionName).toBe('chats');
    const signedIn = MasterResponse.fromJson(await (await app.request('/api/dataMaster', { headers: lan })).json());
    expect(signedIn.userId).toBe('12');
  });
});

describe('language routes', () => {
  function signedIn() {
    const made = createServerApp();
    // Puts the session straight into the token map of the same context the app uses, so no login
    // call is needed before sending `tok-42`.
    made.ctx.tokens.set('tok-42', 42);
    return made;
  }

  // Leaves the authorization header out altogether when no token is given, which is how the guest
  // case below is made.
  const post = (body: unknown, token?: string) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

  it('lists the seeded languages in the envelope, Vietnamese first', async () => {
    const { app } = createServerApp();
    const reply = (await (await app.request('/api/v2/languages')).json()) as { status: number; data: Record<string, string>[] };
    expect(reply.status).toBe(1);
    expect(reply.data.map((l) => l.locale)).toEqual(['vi', 'en']);
    expect(reply.data[0]).toEqual({ locale: 'vi', name: 'Tiếng Việt', country_code: 'VNM', country_name: 'Việt Nam' });
  });

  it('stores a signed-in customer\'s language', async () => {
    const { app, ctx } = signedIn();
    const reply = await (await app.request('/api/setLocale', post({ locale: 'vi' }, 'tok-42'))).json();
    expect(reply).toMatchObject({ status: 1, data: { locale: 'vi' } });
    // The reply only echoes the locale; this lookup shows it was really kept, under the numeric
    // customer id.
    expect(savedLocales(ctx).get(42)).toBe('vi');
  });

  it.each([
    ['no session', { locale: 'vi' }, undefined, 'Unauthenticated.'],
    ['a language the server does not offer', { locale: 'fr' }, 'tok-42', 'The selected locale is invalid.'],
    ['a locale that is not text', { locale: 7 }, 'tok-42', 'The selected locale is invalid.'],
    ['no body', null, 'tok-42', 'The selected locale is invalid.'],
  ])('refuses %s with status 0 and HTTP 200', async (_name, body, token, message) => {
    const { app, ctx } = signedIn();
    const response = await app.request('/api/setLocale', post(body, token));
    // Refusals of this route differ from a success in the body's `status`, not in the HTTP status,
    // so both have to be checked.
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 0, message });
    // An empty map proves that validation came before the write in each refused case.
    expect(savedLocales(ctx).size).toBe(0);
  });
});

describe('shared links and behaviour points', () => {
  const auth = { authorization: 'Bearer seed-token-lan' };
  // Signed in by default; passing `{}` as the headers drops the session while keeping the content
  // type.
  const post = (body: unknown, headers: Record<string, string> = auth) => ({
    method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
  });

  it('resolves a seeded shared link in the envelope', async () => {
    const { app } = createServerApp();
    const response = await app.request('/api/shared-links/123');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      status: 1, message: '',
      data: { id: 123, action: 'view-category', url: 'https://quindo.onelink.me/Qd1/don-dep-nha', data: { category_id: 11 } },
    });
  });

  // The three ids fail differently: 999 is a whole number with no link, abc becomes NaN, and 12.5
  // is a number but not a whole one.
  it.each(['999', 'abc', '12.5'])('answers 404 for the unknown link %s', async (id) => {
    const { app } = createServerApp();
    const response = await app.request(`/api/shared-links/${id}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 0, data: null });
  });

  it('adds the counts it receives to the customer\'s totals', async () => {
    const { app, ctx } = createServerApp();
    const counts = { favourites: [{ service_id: 11, action: 'view_service', times: 2 }, { service_id: 11, action: 'select_service', times: 1 }] };
    expect(await (await app.request('/api/v2/customer/save-point', post(counts))).json()).toMatchObject({ status: 1 });
    await app.request('/api/v2/customer/save-point', post({ favourites: [{ service_id: 11, action: 'view_service', times: 1 }] }));
    // The first call brings 2 views and 1 selection, the second 1 more view: 2 + 1 = 3 for
    // `11:view_service`, while `11:select_service` stays at 1. The outer key 12 is the customer
    // behind the seeded token.
    expect(savedPoints(ctx)).toEqual({ 12: { '11:view_service': 3, '11:select_service': 1 } });
    ctx.reset();
    // Totals live in `ctx.db`, so a reset must drop them along with every other change to the
    // data.
    expect(savedPoints(ctx)).toEqual({});
  });

  it.each([
    ['no list', {}],
    ['an unknown action', { favourites: [{ service_id: 1, action: 'dance', times: 1 }] }],
    ['times below 1', { favourites: [{ service_id: 1, action: 'tip', times: 0 }] }],
    ['an id that is not a number', { favourites: [{ service_id: '1', action: 'tip', times: 1 }] }],
  ])('refuses a body with %s', async (_name, body) => {
    const { app, ctx } = createServerApp();
    const response = await app.request('/api/v2/customer/save-point', post(body));
    // Unlike the language route, a malformed body here is answered with a real HTTP error, 422.
    expect(response.status).toBe(422);
    expect(savedPoints(ctx)).toEqual({});
  });

  it('needs a signed-in customer for the points', async () => {
    const { app } = createServerApp();
    // An empty favourites list is a valid body, so the 401 can only come from the missing session.
    expect((await app.request('/api/v2/customer/save-point', post({ favourites: [] }, {}))).status).toBe(401);
    expect((await app.request('/api/v2/customer/point-settings')).status).toBe(401);
  });

  it('lists the point settings', async () => {
    const { app } = createServerApp();
    const reply = (await (await app.request('/api/v2/customer/point-settings', { headers: auth })).json()) as { status: number; data: { action: string }[] };
    expect(reply.status).toBe(1);
    expect(reply.data.map((s) => s.action)).toContain('view_service');
  });
});
