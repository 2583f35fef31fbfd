/*
 * Sends requests through a whole app from createServerApp, and each test builds its own. Replies
 * are read from the JSON envelope, whose status field is separate from the HTTP status. What was
 * saved is then looked up with savedLocales on the ctx that belongs to the same app, which is why
 * signedIn hands back both.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { savedLocales } from './languages';

function signedIn() {
  const made = createServerApp();
  made.ctx.tokens.set('tok-42', 42);
  return made;
}

/**
 * Without a token the authorization header is left out altogether, and a null body travels as the
 * JSON text null, not as an empty body.
 */
const post = (body: unknown, token?: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

describe('language routes', () => {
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
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 0, message });
    // savedLocales creates its map on first use, so size 0 holds even though a refusal returns
    // before touching the store.
    expect(savedLocales(ctx).size).toBe(0);
  });
});
