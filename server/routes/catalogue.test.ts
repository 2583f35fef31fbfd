/*
 * Checks the guest-facing catalogue over HTTP: service groups, reviews, share links, categories
 * and banners. The expected ids and counts come from the seed data, so editing the seed can break
 * these cases without any change to the routes. No request here carries a token, which also proves
 * that these routes stay open to guests.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

/**
 * Builds a new app for each call, so nothing written by one request can be relied on in the next.
 * Cases that need state to last make their own app and keep it.
 */
const get = async (path: string) => {
  const { app } = createServerApp();
  const response = await app.request(`/api${path}`);
  return { status: response.status, body: await response.json() as any };
};

describe('catalogue routes', () => {
  it('gives a category\'s service groups in the common envelope', async () => {
    const { body } = await get('/v2/customer/categoriesCustomer?category_id=11&country_id=1');
    expect(body.status).toBe(1);
    expect(body.data.map((g: any) => g.group.id)).toEqual([111, 112]);
    expect(body.data[0].services[0].currency_code).toBe('VND');
  });

  // Id 112 has no groups of its own and is found as the second group of category 11. The route
  // moves it to the front, turning [111, 112] into [112, 111].
  it('gives a sub-category its parent\'s groups, its own first', async () => {
    const { body } = await get('/v2/customer/categoriesCustomer?category_id=112&country_id=1');
    expect(body.data.map((g: any) => g.group.id)).toEqual([112, 111]);
  });

  // An unknown category is a success with an empty list, whereas a missing parameter is refused. A
  // refusal carries no list, so its expected count is undefined, not 0.
  it.each([
    ['an unknown category has no groups', '/v2/customer/categoriesCustomer?category_id=999&country_id=1', 1, 0],
    ['no category is refused', '/v2/customer/categoriesCustomer?country_id=1', 0, undefined],
    ['no country is refused', '/v2/customer/categoriesCustomer?category_id=11', 0, undefined],
  ])('%s', async (_case, path, status, count) => {
    const { body } = await get(path);
    expect(body.status).toBe(status);
    expect(body.data?.length).toBe(count);
  });

  // Twelve reviews at ten a page make two pages, and page 2 holds the remaining two, 9011 and
  // 9012. The reply has no status field, unlike the other catalogue answers.
  it('pages a service\'s reviews without an envelope', async () => {
    const first = await get('/v2/services/5101/reviews?page=1&per_page=10');
    const second = await get('/v2/services/5101/reviews?page=2&per_page=10');
    expect(first.body.status).toBeUndefined();
    expect(first.body.data).toHaveLength(10);
    expect(first.body.meta).toEqual({ total: 12, current_page: 1, per_page: 10, last_page: 2 });
    expect(second.body.data.map((r: any) => r.id)).toEqual([9011, 9012]);
  });

  // Zero reviews would compute to zero pages; the route raises last_page to 1, so that
  // current_page never lies beyond it here.
  it('gives an empty last page for a service without reviews', async () => {
    const { body } = await get('/v2/services/4242/reviews?page=1&per_page=10');
    expect(body).toEqual({ data: [], meta: { total: 0, current_page: 1, per_page: 10, last_page: 1 } });
  });

  // All requests share one app, because the link must outlast the request that made it. The second
  // PATCH has to return the first address, and the lid in that address has to lead to the stored
  // link record. The type is 'tourguide' because the seeded service has a service_type; without
  // one it would be 'normal'.
  it('makes a travel place\'s share link once, keeps it on the place and as a "view-service" link', async () => {
    const { app, ctx } = createServerApp();
    const patch = async (id: number) => {
      const response = await app.request(`/api/v2/services/${id}/shared-link`, { method: 'PATCH' });
      return { status: response.status, body: await response.json() as any };
    };
    const first = await patch(7301);
    expect(first.body).toEqual({ status: 1, message: '', data: { shared_link: expect.stringMatching(/\?lid=\d+$/) } });
    expect((await patch(7301)).body.data.shared_link).toBe(first.body.data.shared_link);
    const lid = Number(new URL(first.body.data.shared_link).searchParams.get('lid'));
    const link = await (await app.request(`/api/shared-links/${lid}`)).json() as any;
    expect(link.data).toMatchObject({ action: 'view-service', data: { category_id: 173, service_id: 7301, type: 'tourguide' } });
    // Reads the service through the category listing to show that the link was written onto the
    // seeded service itself.
    const groups = await (await app.request('/api/v2/customer/categoriesCustomer?category_id=173&country_id=1')).json() as any;
    expect(groups.data[0].services.find((s: any) => s.id === 7301).shared_link).toBe(first.body.data.shared_link);
    expect((ctx.db.sharedLinks as unknown[]).length).toBeGreaterThan(0);
    expect((await patch(424242)).status).toBe(404);
  });
});

describe('category list and banners', () => {
  const read = async (app: ReturnType<typeof createServerApp>['app'], path: string) =>
    (await app.request(`/api${path}`)).json() as Promise<any>;

  // Province 79 has its own entry, seen by 12 coming before 11, while the country-wide entry
  // starts with 11.
  it('lists a country\'s categories for guests too, narrowed by the province when one is given', async () => {
    const { app } = createServerApp();
    const country = await read(app, '/customer/category?country_id=1');
    const hcmc = await read(app, '/customer/category?country_id=1&province_id=79');
    const danang = await read(app, '/customer/category?country_id=1&province_id=48');
    expect(country.status).toBe(1);
    expect(country.data.map((c: any) => c.id)).toEqual([11, 12, 13, 16, 15, 17, 14]);
    expect(hcmc.data.map((c: any) => c.id)).toEqual([12, 11, 13, 16, 15, 17, 14]);
    expect(danang.data[0].name).toBe('Du lịch Đà Nẵng');
  });

  // Province 5 has no entry, so the country's seven categories are served. Text such as 'x' is
  // refused instead of falling back. Refusals count as 0 here, since a missing list is read as
  // empty.
  it.each([
    ['an unknown province falls back to the whole country', '/customer/category?country_id=1&province_id=5', 1, 7],
    ['an unknown country has no categories', '/customer/category?country_id=77', 1, 0],
    ['no country is refused', '/customer/category', 0, 0],
    ['a province that is not a number is refused', '/customer/category?country_id=1&province_id=x', 0, 0],
  ])('%s', async (_case, path, status, count) => {
    const { app } = createServerApp();
    const reply = await read(app, path);
    expect(reply.status).toBe(status);
    expect((reply.data ?? []).length).toBe(count);
  });

  it('serves banners whose pictures it ships', async () => {
    const { app } = createServerApp();
    const reply = await read(app, '/banner');
    expect(reply.status).toBe(1);
    for (const banner of reply.data) {
      expect(banner).toMatchObject({ id: expect.any(Number), rotation_days: expect.any(Number) });
      // Each picture is requested from the same app, so a banner pointing to a file that the app
      // does not serve fails here.
      const picture = await app.request(banner.image);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});
