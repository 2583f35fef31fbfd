/*
 * Calls the notification endpoints in process on an app built inside each test, using the bearer
 * tokens of two customers. The first test reads pages only, while the second changes read marks,
 * so it compares counts taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

const lan = { authorization: 'Bearer seed-token-lan' };
const john = { authorization: 'Bearer seed-token-john' };

describe('notification routes', () => {
  it('pages the seeded customer\'s 23 notifications newest first, by type', async () => {
    const { app } = createServerApp();
    const page = async (query: string, headers = lan) => (await (await app.request(`/api/notification?${query}`, { headers })).json()) as any;
    const first = await page('start=0&limit=10&type=0');
    expect(first).toMatchObject({ status: 1, data: { recordsTotal: 23 } });
    expect(first.data.data).toHaveLength(10);
    // Of 23 entries, start 20 leaves 3, and start 30 lies past the end, which yields an empty list
    // rather than a failure.
    expect((await page('start=20&limit=10&type=0')).data.data).toHaveLength(3);
    expect((await page('start=30&limit=10&type=0')).data.data).toEqual([]);
    const promotions = await page('start=0&limit=10&type=1');
    expect(promotions.data.data.every((n: { type: number }) => n.type === 1)).toBe(true);
    expect((await page('start=0&limit=10&type=0', john)).data).toEqual({ data: [], recordsTotal: 0 });
  });

  it('counts the unread ones of a type, and reads all of one type', async () => {
    const { app } = createServerApp();
    const unread = async (type: number) => ((await (await app.request(`/api/unread?type=${type}`, { headers: lan })).json()) as any).data;
    const [all, promotions, updates] = [await unread(0), await unread(1), await unread(2)];
    // The sum holds because type 0 applies no filter and the seeded unread entries are of type 1
    // or 2.
    expect(all).toBe(promotions + updates);
    expect(all).toBeGreaterThan(0);
    expect(await (await app.request('/api/readAllNotification?type=1', { method: 'POST', headers: lan })).json()).toMatchObject({ status: 1 });
    // Reading type 1 lowers the total from promotions + updates to updates.
    expect([await unread(0), await unread(1), await unread(2)]).toEqual([updates, 0, updates]);
  });
});
