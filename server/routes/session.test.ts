/*
 * Exercises the start-up and sign-out routes through the complete app by calling app.request, so
 * no port is opened. Each test builds its own app, which keeps a deleted token from affecting the
 * next test. Several replies are read through the app's own models, so a reply the app could not
 * read fails here too. Refused input is expected as status 0 inside a normal 200 reply, whereas a
 * missing session is a real 401.
 */
import { describe, expect, it } from 'vitest';
import { MasterResponse } from '../../src/models/masterData';
import { User } from '../../src/models/user';
import { createServerApp } from '../app';

/**
 * The seed ties this token to customer 12, the id that the tests below expect.
 */
const lan = { authorization: 'Bearer seed-token-lan' };
/**
 * A null body is sent as the JSON text "null", which is how the "no body" case below reaches the
 * route.
 */
const postPosition = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
});

describe('session routes', () => {
  it('answers "/app_version" with the customer app\'s Android entry, readable by the app', async () => {
    const { app } = createServerApp();
    const json = await (await app.request('/api/app_version')).json() as any;
    expect(json.status).toBe(1);
    expect(json.data.customer.android).toEqual({ min: '1.2.0', latest: '1.4.2+57', link: 'com.quindo.customer' });
    // Object.keys keeps insertion order, so this compares the order of the fields as well as their
    // names.
    expect(Object.keys(json.data.customer.ios)).toEqual(['min', 'latest', 'link']);
  });

  it('answers "/dataMaster" with the seeded configuration and the caller\'s id as text', async () => {
    const { app } = createServerApp();
    // A caller without a token gets an empty text as user id, not null or a missing field.
    const anonymous = MasterResponse.fromJson(await (await app.request('/api/dataMaster')).json());
    expect(anonymous).toMatchObject({ status: 1, version: '2024.05.1', userId: '' });
    expect(anonymous.masterData?.chatCollectionName).toBe('chats');
    const signedIn = MasterResponse.fromJson(await (await app.request('/api/dataMaster', { headers: lan })).json());
    expect(signedIn.userId).toBe('12');
  });

  // The third row lies inside a country box but in no province box, so only the country is filled
  // in. The others match a province, which also supplies the country id.
  it.each([
    ['central Ho Chi Minh City', 10.7785759, 106.6810011, { country_id: 1, province_id: 79, province_name: 'Hồ Chí Minh' }],
    ['Hanoi', 21.0285, 105.8542, { country_id: 1, province_id: 1, province_name: 'Hà Nội' }],
    ['Vietnam outside a listed province', 12.2388, 109.1967, { country_id: 1, province_id: null, province_name: null }],
    ['Bangkok', 13.7563, 100.5018, { country_id: 2, province_id: 210, province_name: 'Bangkok' }],
    ['Tokyo', 35.6762, 139.6503, { country_id: 3, province_id: 313, province_name: 'Tokyo' }],
  ])('reports the country and province of %s', async (_name, latitude, longitude, region) => {
    const { app } = createServerApp();
    const json = await (await app.request('/api/position', postPosition({ latitude, longitude }))).json();
    // The exact comparison also shows that a guest's reply has no user field.
    expect(json).toEqual({ status: 1, message: '', data: region });
  });

  it('adds the signed-in customer to the position reply', async () => {
    const { app } = createServerApp();
    // The same route with a token: the region fields stay at the top level of data and the user is
    // added beside them.
    const json = await (await app.request('/api/position', postPosition({ latitude: 10.78, longitude: 106.7 }, lan))).json() as any;
    expect(json.data).toMatchObject({ country_id: 1, province_id: 79 });
    expect(User.fromJson(json.data.user)).toMatchObject({ id: 12, name: 'Nguyễn Thị Lan' });
  });

  // The first row is a valid position that no box contains, so it gets the seed's own message. The
  // rest fail the coordinate check before any region is looked up.
  it.each([
    ['the open sea', { latitude: 0, longitude: -140 }, 'Quindo is not available in your area yet.'],
    ['text coordinates', { latitude: '10.7', longitude: '106.6' }, 'The latitude and longitude must be numbers of a position on Earth.'],
    ['a latitude off the Earth', { latitude: 95, longitude: 106.6 }, 'The latitude and longitude must be numbers of a position on Earth.'],
    ['no body', null, 'The latitude and longitude must be numbers of a position on Earth.'],
  ])('fails with status 0 for %s', async (_name, body, message) => {
    const { app } = createServerApp();
    const response = await app.request('/api/position', postPosition(body));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 0, message, data: null });
  });

  it('ends the session of the token on logout; the same token is then refused', async () => {
    const { app, ctx } = createServerApp();
    const first = await app.request('/api/customer/auth/logoutApp', { method: 'POST', headers: lan });
    expect(await first.json()).toEqual({ status: 1, message: 'You have been signed out.', data: null });
    // Only the token that was sent is removed; the other customer's session has to survive.
    expect(ctx.tokens.has('seed-token-lan')).toBe(false);
    expect(ctx.tokens.has('seed-token-john')).toBe(true);
    const again = await app.request('/api/customer/auth/logoutApp', { method: 'POST', headers: lan });
    // The token is already gone, so the signed-in check refuses the call before the handler runs.
    expect(again.status).toBe(401);
    // A reset brings the seeded tokens back, including one deleted by a logout.
    ctx.reset();
    expect(ctx.tokens.has('seed-token-lan')).toBe(true);
  });
});
