import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  test, expect, followRequests, openApp, pageRouteNames as routeNames, waitForSplashRouting, type FollowedRequests, type StandIn,
} from './fixtures';

// The device shares its position, so the splash goes straight on to its routing.
test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
/** Lan, signed in on this device earlier: the splash restores her from the stored token and profile. */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };

/** The deep links start this long after the splash has routed on. */
const DEEP_LINK_START_MS = 250;
/** A resolved link opens its page this long after the server's reply. */
const OPEN_DELAY_MS = 500;

/**
 * A customer taps a shared link: the app starts with the link's address ("?lid="). The page's clock runs as
 * usual until a test moves it on; its requests are followed from the start.
 */
async function launchWithLink(page: Page, standIn: StandIn, lid: string, prefs: Record<string, string> = {}): Promise<FollowedRequests> {
  await page.clock.install();
  const requests = followRequests(page);
  await openApp(page, standIn, prefs, `?lid=${lid}`, { devRoutes: true });
  return requests;
}

/**
 * Waits until the splash has routed to its page, then past the deep-link start, the link's lookup and the
 * wait before an opening: the clock is moved over each wait, and what each sets off is let settle.
 */
async function settledOn(page: Page, requests: FollowedRequests, base: string): Promise<string[]> {
  expect((await waitForSplashRouting(page))[0]).toBe(base);
  await page.clock.runFor(DEEP_LINK_START_MS);
  await requests.settled();
  await page.clock.runFor(OPEN_DELAY_MS);
  await requests.settled();
  return routeNames(page);
}

test.describe('shared links', () => {
  test('a "view-category" link opens the category\'s services over the home page of a signed-in customer', async ({ page, standIn }) => {
    await launchWithLink(page, standIn, '123', SIGNED_IN);
    await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/home', '/service-selection-page']);
    const lookups = await standIn.requestsTo('/shared-links/123', 'GET');
    expect(lookups).toHaveLength(1);
    expect(lookups[0].headers.authorization).toBe('Bearer seed-token-lan');
  });

  test('the same link opens over the welcome page for someone not signed in', async ({ page, standIn }) => {
    await launchWithLink(page, standIn, '123');
    await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/select_language', '/service-selection-page']);
  });

  for (const [name, lid] of [
    ['a "general" link', '300'],
    ['a "view-service" link of a service that is not a tour', '203'],
    ['an unknown link (404)', '999'],
    ['a "lid" that is not a number', '12abc'],
  ]) {
    test(`${name} opens nothing`, async ({ page, standIn }) => {
      const requests = await launchWithLink(page, standIn, lid);
      const numeric = /^\d+$/.test(lid);
      // The link was looked up (when its id reads as a number) and had its chance to open.
      if (numeric) await expect.poll(async () => (await standIn.requestsTo(`/shared-links/${lid}`)).length, { timeout: 25_000 }).toBe(1);
      expect(await settledOn(page, requests, '/select_language')).toEqual(['/select_language']);
      if (!numeric) expect((await standIn.requests()).filter((r) => r.path.startsWith('/shared-links/'))).toEqual([]);
    });
  }

  test('a link the app cannot read leaves the customer where the splash took them', async ({ page, standIn, consoleErrors }) => {
    await standIn.script({ method: 'GET', path: '/shared-links/77', body: { status: 1, data: { action: 'open-map', data: { category_id: 5 } } } });
    const requests = await launchWithLink(page, standIn, '77', SIGNED_IN);
    expect(await settledOn(page, requests, '/home')).toEqual(['/home']);
    expect(await standIn.requestsTo('/shared-links/77')).toHaveLength(1);
    expect(consoleErrors.filter((e) => /open-map/.test(e))).toEqual([]);
  });
});

test.describe('behaviour points', () => {
  test('counts that fail to reach the server are kept and arrive after a restart', async ({ page, standIn }) => {
    // A new account (turbo mode: counts are pushed as soon as the home page starts).
    const lan = { ...JSON.parse(SIGNED_IN.userInfo), created_at: new Date(Date.now() - 60 * 60 * 1000).toISOString() };
    const counts = { favourites: [{ service_id: 11, action: 'view_service', times: 2 }, { service_id: 11, action: 'select_service', times: 1 }] };
    await standIn.script({ method: 'POST', path: '/v2/customer/save-point', status: 500, body: { message: 'Server Error' } });
    await openApp(page, standIn, { ...SIGNED_IN, userInfo: JSON.stringify(lan), behavior_of_customer_12: JSON.stringify(counts) }, '', { devRoutes: true });

    await expect.poll(async () => (await standIn.requestsTo('/v2/customer/save-point', 'POST')).length, { timeout: 25_000 }).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('quindo.behavior_of_customer_12'))).not.toBeNull();

    await page.reload();
    await expect.poll(async () => (await standIn.requestsTo('/v2/customer/save-point', 'POST')).length, { timeout: 25_000 }).toBe(2);
    const posts = await standIn.requestsTo('/v2/customer/save-point', 'POST');
    expect(posts.map((p) => p.body)).toEqual([counts, counts]);
    expect(posts[1].headers.authorization).toBe('Bearer seed-token-lan');
    const received = await (await fetch(`${standIn.url}/__control/state/savedPoints`)).json();
    expect(received).toEqual({ 12: { '11:view_service': 2, '11:select_service': 1 } });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quindo.behavior_of_customer_12'))).toBeNull();
  });
});
