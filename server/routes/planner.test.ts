/*
 * Exercises the tour plan routes through the whole app in memory, using the seeded sessions of two
 * customers. Each test builds its own app with standIn, sends requests through the returned helper
 * and, where the reply is not enough, inspects the stored data in ctx. The expected ids rest on
 * the three seeded plans, 301 to 303.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

/**
 * The two tokens must match sessions in the seed: the first customer owns plans 301 and 302, the
 * second is customer 14 and owns 303.
 */
const LAN = 'seed-token-lan';
const HOA = 'seed-token-hoa';

function standIn() {
  const { app, ctx } = createServerApp();
  // Leaving out the token sends no authorization header, which is how the 401 case is reached.
  const send = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const reply = await app.request(`/api/v2/customer/tourguide-plans${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: reply.status, json: (await reply.json()) as any };
  };
  return { send, ctx };
}

/**
 * A complete valid export that the refusal cases alter one field at a time. The order of
 * destinations matters, since the first one supplies the thumbnail.
 */
const exportBody = {
  name: 'Hà Nội buổi sáng',
  category_id: 171,
  user_position: { latitude: 21.0288, longitude: 105.8525 },
  destinations: [7102, 7101],
  traffics: [{ id: 7102, distance: 2300, duration: 280, trafficDuration: 350, speed: 'SLOW' }],
  legs: [{ distanceMeters: 2300, duration: 350.0, endDestinationId: 7102, polyline: { encodedPolyline: '_ej_C' } }],
};

describe('tour plans stand-in', () => {
  it('lists the customer\'s own plans as rows in "data"."data"', async () => {
    const { send } = standIn();
    const lan = await send('GET', '', LAN);
    expect(lan.json.status).toBe(1);
    expect(lan.json.data.data.map((p: any) => p.id)).toEqual([302, 301]);
    // Comparing the exact keys keeps bulky fields such as legs and traffics out of the list rows.
    expect(Object.keys(lan.json.data.data[0])).toEqual(['id', 'name', 'category_id', 'thumbnail']);
    expect((await send('GET', '', HOA)).json.data.data.map((p: any) => p.id)).toEqual([303]);
    expect((await send('GET', '')).status).toBe(401);
  });

  it('stores an export with the customer as owner and lists it first', async () => {
    const { send } = standIn();
    const created = await send('POST', '', HOA, exportBody);
    // 304 is the highest seeded id, 303, plus one. The thumbnail is the image of place 7102, the
    // first destination.
    expect(created.json).toMatchObject({ status: 1, data: { id: 304, user_id: 14, shared_link: null, thumbnail: '/seed-files/temple.svg' } });
    expect((await send('GET', '', HOA)).json.data.data.map((p: any) => p.id)).toEqual([304, 303]);
    expect((await send('GET', '/304', LAN)).json.data).toMatchObject({ name: 'Hà Nội buổi sáng', destinations: [7102, 7101], user_id: 14 });
  });

  // Each row breaks one rule, so the refusal can be traced to it. JSON.stringify drops the
  // undefined category_id, and the leg's end id of -1 is accepted, leaving the absent polyline as
  // the reason.
  it.each([
    ['no name', { ...exportBody, name: ' ' }],
    ['no category', { ...exportBody, category_id: undefined }],
    ['no start', { ...exportBody, user_position: { latitude: 21 } }],
    ['no places', { ...exportBody, destinations: [] }],
    ['a leg without its polyline', { ...exportBody, legs: [{ distanceMeters: 1, duration: 1, endDestinationId: -1 }] }],
  ])('refuses an export with %s', async (_name, body) => {
    const { send, ctx } = standIn();
    const reply = await send('POST', '', LAN, body);
    expect(reply.json).toMatchObject({ status: 0, message: expect.any(String) });
    // The count is still the three seeded plans, so a refused export stored nothing.
    expect(ctx.db.tourguidePlans).toHaveLength(3);
  });

  it('lets anyone signed in read a plan and only its owner delete it', async () => {
    const { send } = standIn();
    const read = await send('GET', '/303', LAN);
    expect(read.json.data).toMatchObject({ id: 303, category_id: 173, user_id: 14, shared_link: 'https://quindo.onelink.me/Qd1/vinh-ha-long-cuoi-tuan' });
    expect(read.json.data.legs).toHaveLength(4);
    // The refused attempt has to come first; once the owner has deleted the plan, there is nothing
    // left to refuse.
    expect((await send('DELETE', '/303', LAN)).json.status).toBe(0);
    expect((await send('DELETE', '/303', HOA)).json.status).toBe(1);
    expect((await send('GET', '/303', HOA)).status).toBe(404);
  });

  it('gives a plan one shared link, recorded as a "view-tourguide-plan" link, to its owner only', async () => {
    const { send, ctx } = standIn();
    const created = (await send('POST', '', LAN, exportBody)).json.data;
    expect((await send('PATCH', `/${created.id}/shared-link`, HOA)).json.status).toBe(0);
    const shared = await send('PATCH', `/${created.id}/shared-link`, LAN);
    expect(shared.json.data.shared_link).toBe(`https://quindo.onelink.me/Qd1/plan-${created.id}`);
    const again = await send('PATCH', `/${created.id}/shared-link`, LAN);
    expect(again.json.data.shared_link).toBe(shared.json.data.shared_link);
    // Filtering by address and expecting exactly one record shows that the second request reused
    // the link instead of adding another.
    const links = (ctx.db.sharedLinks as any[]).filter((l) => l.url === shared.json.data.shared_link);
    expect(links).toEqual([expect.objectContaining({ action: 'view-tourguide-plan', data: { plan_id: created.id, category_id: 171 } })]);
  });

  it('answers an id that is not a whole number as not found', async () => {
    const { send } = standIn();
    // The id must be digits throughout; a lenient parse would read "30x" as 30.
    expect((await send('GET', '/30x', LAN)).status).toBe(404);
  });
});
