import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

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

  it('gives a sub-category its parent\'s groups, its own first', async () => {
    const { body } = await get('/v2/customer/categoriesCustomer?category_id=112&country_id=1');
    expect(body.data.map((g: any) => g.group.id)).toEqual([112, 111]);
  });

  it.each([
    ['an unknown category has no groups', '/v2/customer/categoriesCustomer?category_id=999&country_id=1', 1, 0],
    ['no category is refused', '/v2/customer/categoriesCustomer?country_id=1', 0, undefined],
    ['no country is refused', '/v2/customer/categoriesCustomer?category_id=11', 0, undefined],
  ])('%s', async (_case, path, status, count) => {
    const { body } = await get(path);
    expect(body.status).toBe(status);
    expect(body.data?.length).toBe(count);
  });

  it('pages a service\'s reviews without an envelope', async () => {
    const first = await get('/v2/services/5101/reviews?page=1&per_page=10');
    const second = await get('/v2/services/5101/reviews?page=2&per_page=10');
    expect(first.body.status).toBeUndefined();
    expect(first.body.data).toHaveLength(10);
    expect(first.body.meta).toEqual({ total: 12, current_page: 1, per_page: 10, last_page: 2 });
    expect(second.body.data.map((r: any) => r.id)).toEqual([9011, 9012]);
  });

  it('gives an empty last page for a service without reviews', async () => {
    const { body } = await get('/v2/services/4242/reviews?page=1&per_page=10');
    expect(body).toEqual({ data: [], meta: { total: 0, current_page: 1, per_page: 10, last_page: 1 } });
  });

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
    const groups = await (await app.request('/api/v2/customer/categoriesCustomer?category_id=173&country_id=1')).json() as any;
    expect(groups.data[0].services.find((s: any) => s.id === 7301).shared_link).toBe(first.body.data.shared_link);
    expect((ctx.db.sharedLinks as unknown[]).length).toBeGreaterThan(0);
    expect((await patch(424242)).status).toBe(404);
  });
});
