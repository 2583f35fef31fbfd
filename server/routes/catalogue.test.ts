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
});
