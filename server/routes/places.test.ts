/*
 * Sends address book and position requests to an in-process app and checks the replies, including
 * those that fail. Each test builds its own app, so addresses created, changed or deleted in one
 * do not disturb the counts expected in another. Customers 1 and 2 have short books of three
 * addresses, while customer 13 has 23, enough for several pages. Creating and updating share one
 * endpoint, and the location id in the body decides which of them happens.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../src/models/user';
import { createServerApp } from '../app';

function signedIn() {
  const made = createServerApp();
  made.ctx.tokens.set('tok-1', 1);
  made.ctx.tokens.set('tok-2', 2);
  return made;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Awaiting first lets this take both a plain response and a promise of one, as app.request may
 * give either.
 */
const json = async (r: Response | Promise<Response>) => (await r).json() as Promise<any>;

function confirm(app: ReturnType<typeof signedIn>['app'], body: unknown, token = 'tok-1') {
  return json(app.request('/api/v2/customer/confirm_address', {
    method: 'POST', headers: { 'content-type': 'application/json', ...auth(token) }, body: JSON.stringify(body),
  }));
}

/**
 * A location_id of 0 asks for a new address. Tests spread this object and override just the field
 * under test.
 */
const newAddress = {
  address: '12 Lý Tự Trọng, Quận 1', is_saved: 1, name: 'Phòng tập', latitude: 10.78, longitude: 106.7, note: '', location_id: 0,
};

describe('saved-address routes', () => {
  it('lists the seeded address book in the paged envelope, all of it without a start', async () => {
    const { app } = signedIn();
    const reply = await json(app.request('/api/customer/locations', { headers: auth('tok-1') }));
    // No start or limit is sent, so the whole book is expected.
    expect(reply.status).toBe(1);
    expect(reply.data.recordsTotal).toBe(3);
    expect(reply.data.data.map((l: { id: number }) => l.id)).toEqual([201, 202, 203]);
    expect(reply.data.data[0]).toMatchObject({ user_id: 1, adress: expect.any(String), formattedAddress: expect.any(String) });
  });

  it.each([
    ['start=0&limit=2', [201, 202]],
    ['start=2&limit=10', [203]],
    ['start=5&limit=10', []],
  ])('pages with %s', async (query, ids) => {
    const { app } = signedIn();
    const reply = await json(app.request(`/api/customer/locations?${query}`, { headers: auth('tok-1') }));
    expect(reply.data.data.map((l: { id: number }) => l.id)).toEqual(ids);
    // The total stays 3 even for the page past the end, as it counts the book and not the page.
    expect(reply.data.recordsTotal).toBe(3);
  });

  it('answers 401 without a session', async () => {
    const { app } = signedIn();
    expect((await app.request('/api/customer/locations')).status).toBe(401);
  });

  it('keeps each customer\'s address book apart', async () => {
    const { app } = signedIn();
    const created = await confirm(app, newAddress);
    // The request says address but the reply says adress; the expectation keeps that spelling
    // because it is the field's name in the reply.
    expect(created).toMatchObject({ status: 1, data: { adress: newAddress.address, name: 'Phòng tập', is_saved: 1, user_id: 1 } });
    const mine = await json(app.request('/api/customer/locations', { headers: auth('tok-1') }));
    const theirs = await json(app.request('/api/customer/locations', { headers: auth('tok-2') }));
    expect(mine.data.recordsTotal).toBe(4);
    // Customer 2 still has three addresses, so the new one went to customer 1 alone.
    expect(theirs.data.recordsTotal).toBe(3);
  });

  it('keeps an address confirmed for an order only (is_saved 0) out of the address book', async () => {
    const { app } = signedIn();
    const created = await confirm(app, { ...newAddress, is_saved: 0 });
    // The address exists and has an id even though the list below does not show it.
    expect(created.data.id).toBeGreaterThan(0);
    const list = await json(app.request('/api/customer/locations', { headers: auth('tok-1') }));
    expect(list.data.recordsTotal).toBe(3);
  });

  it('updates an address by its location id and keeps it saved when confirmed for an order', async () => {
    const { app } = signedIn();
    const updated = await confirm(app, { ...newAddress, is_saved: 0, location_id: 202, name: 'Văn phòng' });
    // Sent with is_saved 0, yet the reply says 1: confirming a saved address for an order must not
    // drop it from the book.
    expect(updated).toMatchObject({ status: 1, data: { id: 202, name: 'Văn phòng', is_saved: 1 } });
  });

  // The messages are compared as well, so a row cannot pass by being refused for another reason.
  it.each([
    ['an empty address', { ...newAddress, address: ' ' }, 'The address field is required.'],
    ['a latitude out of range', { ...newAddress, latitude: 95 }, 'The position of the address is invalid.'],
    ['an unknown location id', { ...newAddress, location_id: 999 }, 'The address was not found.'],
  ])('refuses %s with status 0', async (_name, body, message) => {
    const { app } = signedIn();
    expect(await confirm(app, body)).toMatchObject({ status: 0, message });
  });

  it('deletes a saved address once', async () => {
    const { app } = signedIn();
    const del = () => json(app.request('/api/customer/address/201', { method: 'DELETE', headers: auth('tok-1') }));
    expect((await del()).status).toBe(1);
    // The repeated request finds nothing and must answer status 0, not report success again.
    expect(await del()).toMatchObject({ status: 0, message: 'The address was not found.' });
    const list = await json(app.request('/api/customer/locations', { headers: auth('tok-1') }));
    expect(list.data.data.map((l: { id: number }) => l.id)).toEqual([202, 203]);
  });

  it('starts from the seed again after a reset', async () => {
    const { app, ctx } = signedIn();
    await confirm(app, newAddress);
    ctx.reset();
    // The token is registered again after the reset so that the list request has a session to run
    // under.
    ctx.tokens.set('tok-1', 1);
    const list = await json(app.request('/api/customer/locations', { headers: auth('tok-1') }));
    expect(list.data.recordsTotal).toBe(3);
  });

  // The last page starts at 30, beyond the 23 entries, and must be empty; a client that loads
  // pages until one is empty stops there.
  it('gives the customer seeded with 23 addresses pages of 10, 10, 3 and then none', async () => {
    const made = createServerApp();
    made.ctx.tokens.set('tok-13', 13);
    const sizes: number[] = [];
    for (const start of [0, 10, 20, 30]) {
      const reply = await json(made.app.request(`/api/customer/locations?start=${start}&limit=10`, { headers: auth('tok-13') }));
      sizes.push(reply.data.data.length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('updates the address a confirmation names by its location id', async () => {
    const made = createServerApp();
    made.ctx.tokens.set('tok-13', 13);
    const reply = await confirm(made.app, { ...newAddress, name: 'Gym (new)', location_id: 403 }, 'tok-13');
    expect(reply.status).toBe(1);
    // The new address text also shows up as formattedAddress, so the update covers more than the
    // name.
    expect(reply.data).toMatchObject({ id: 403, name: 'Gym (new)', formattedAddress: newAddress.address, is_saved: 1 });
    const all = await json(made.app.request('/api/customer/locations', { headers: auth('tok-13') }));
    // Still 23 entries, which shows that the confirmation changed an address and did not add one.
    expect(all.data.data).toHaveLength(23);
    // Index 2 is the third place: the updated address keeps its position in the list.
    expect(all.data.data[2]).toMatchObject({ id: 403, name: 'Gym (new)' });
  });
});

describe('position report', () => {
  const lan = { authorization: 'Bearer seed-token-lan' };
  // Builds only the request options; the extra headers let a test add a session, and without them
  // the request comes from a guest.
  const postPosition = (body: unknown, headers: Record<string, string> = {}) => ({
    method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
  });

  // The third row lies in a known country but in no listed province, so the province fields are
  // null while the reply still succeeds.
  it.each([
    ['central Ho Chi Minh City', 10.7785759, 106.6810011, { country_id: 1, province_id: 79, province_name: 'Hồ Chí Minh' }],
    ['Hanoi', 21.0285, 105.8542, { country_id: 1, province_id: 1, province_name: 'Hà Nội' }],
    ['Vietnam outside a listed province', 12.2388, 109.1967, { country_id: 1, province_id: null, province_name: null }],
    ['Bangkok', 13.7563, 100.5018, { country_id: 2, province_id: 210, province_name: 'Bangkok' }],
    ['Tokyo', 35.6762, 139.6503, { country_id: 3, province_id: 313, province_name: 'Tokyo' }],
  ])('reports the country and province of %s', async (_name, latitude, longitude, region) => {
    const { app } = createServerApp();
    const json = await (await app.request('/api/position', postPosition({ latitude, longitude }))).json();
    // The comparison is exact, so a guest's reply must carry no user.
    expect(json).toEqual({ status: 1, message: '', data: region });
  });

  it('adds the signed-in customer to the position reply', async () => {
    const { app } = createServerApp();
    const json = await (await app.request('/api/position', postPosition({ latitude: 10.78, longitude: 106.7 }, lan))).json() as any;
    expect(json.data).toMatchObject({ country_id: 1, province_id: 79 });
    // Reading the user through the app's own model checks that the reply has the shape the client
    // parses.
    expect(User.fromJson(json.data.user)).toMatchObject({ id: 12, name: 'Nguyễn Thị Lan' });
  });

  // Three rows share one message because they fail as invalid coordinates; the open sea is a valid
  // position that belongs to no served region. Numbers sent as text are refused, not converted.
  it.each([
    ['the open sea', { latitude: 0, longitude: -140 }, 'Quindo is not available in your area yet.'],
    ['text coordinates', { latitude: '10.7', longitude: '106.6' }, 'The latitude and longitude must be numbers of a position on Earth.'],
    ['a latitude off the Earth', { latitude: 95, longitude: 106.6 }, 'The latitude and longitude must be numbers of a position on Earth.'],
    ['no body', null, 'The latitude and longitude must be numbers of a position on Earth.'],
  ])('fails with status 0 for %s', async (_name, body, message) => {
    const { app } = createServerApp();
    // For the last row JSON.stringify(null) sends the text "null", so the body is valid JSON
    // without any fields.
    const response = await app.request('/api/position', postPosition(body));
    // Failure is told by status 0 in the body, while the HTTP status stays 200.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 0, message, data: null });
  });
});
