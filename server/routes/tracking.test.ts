/*
 * Checks shared links, saved points and point settings through the complete app. A new app per
 * test keeps saved totals apart. Where the reply alone can't show the effect, the tests read the
 * totals with savedPoints from the same ctx the app uses.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { savedPoints } from './tracking';

const auth = { authorization: 'Bearer seed-token-lan' };
/**
 * Signed in unless told otherwise: leaving out the second argument sends the token, and passing {}
 * sends none.
 */
const post = (body: unknown, headers: Record<string, string> = auth) => ({
  method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
});

describe('tracking routes', () => {
  it('resolves a seeded shared link in the envelope', async () => {
    const { app } = createServerApp();
    const response = await app.request('/api/shared-links/123');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      status: 1, message: '',
      data: { id: 123, action: 'view-category', url: 'https://quindo.onelink.me/Qd1/don-dep-nha', data: { category_id: 11 } },
    });
  });

  // The three ids fail differently: 999 is a whole number with no link, "abc" becomes NaN, and
  // 12.5 is a number but not a whole one.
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
    // The two requests add up per service and action: 2 + 1 = 3 views, while the single selection
    // stays at 1.
    expect(savedPoints(ctx)).toEqual({ 12: { '11:view_service': 3, '11:select_service': 1 } });
    ctx.reset();
    // The totals live in the db, so a reset clears them.
    expect(savedPoints(ctx)).toEqual({});
  });

  // Every row has one fault, and one is enough to refuse the whole body.
  it.each([
    ['no list', {}],
    ['an unknown action', { favourites: [{ service_id: 1, action: 'dance', times: 1 }] }],
    ['times below 1', { favourites: [{ service_id: 1, action: 'tip', times: 0 }] }],
    ['an id that is not a number', { favourites: [{ service_id: '1', action: 'tip', times: 1 }] }],
  ])('refuses a body with %s', async (_name, body) => {
    const { app, ctx } = createServerApp();
    const response = await app.request('/api/v2/customer/save-point', post(body));
    expect(response.status).toBe(422);
    // The body is checked before any total is touched, so a refusal leaves nothing behind.
    expect(savedPoints(ctx)).toEqual({});
  });

  it('needs a signed-in customer for the points', async () => {
    const { app } = createServerApp();
    // The body is a valid empty list, so the 401 can only come from the missing token.
    expect((await app.request('/api/v2/customer/save-point', post({ favourites: [] }, {}))).status).toBe(401);
    expect((await app.request('/api/v2/customer/point-settings')).status).toBe(401);
  });

  it('lists the point settings', async () => {
    const { app } = createServerApp();
    const reply = (await (await app.request('/api/v2/customer/point-settings', { headers: auth })).json()) as { status: number; data: { action: string }[] };
    expect(reply.status).toBe(1);
    // Tests for one known action rather than the full list, so settings can be added to the seed
    // without changing this test.
    expect(reply.data.map((s) => s.action)).toContain('view_service');
  });
});
