/*
 * Runs push messaging through a real page, with `window.__quindoPush` delivering and tapping
 * messages and the `standIn` server recording what the app sends. The first test follows the
 * device token from local storage to its registration, then sends messages to the open app. The
 * second plants a message before the app loads and checks that its page opens once the splash has
 * routed. In both, a tapped message names its destination in a JSON string under `data.navigator`.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const en = readJson('../public/assets/languages/en.json') as Record<string, string>;
const LAN = (readJson('../server/seed/users.json') as { id: number }[]).find((u) => u.id === 12)!;
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) };

/**
 * `navigator` is stringified on its own because message data carries it as text; the app has to
 * parse it to find the page type and its parameters.
 */
const categoryTap = { notification: { title: 'Ưu đãi massage', body: 'Giảm 20%' }, data: { navigator: JSON.stringify({ type: 'category', data: { categoryId: '12' } }) } };
const linkTap = { notification: { title: 'Điều khoản mới', body: 'Xem thay đổi' }, data: { navigator: JSON.stringify({ type: 'link', data: { url: 'https://quindo.example/terms' } }) } };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quindo.${k}`), key);

test('push messaging: the token reaches the server, a foreground message shows one notification, taps open their pages', async ({ page, standIn, consoleErrors }) => {
  await quietHome(standIn, 2);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  // The token is stored some time after the start, so it is read below only once the poll has seen
  // it; an earlier read could give null.
  await expect.poll(() => stored(page, 'FCM_TOKEN')).toMatch(/^memory-push-/);
  const token = await stored(page, 'FCM_TOKEN');
  await expect.poll(async () => (await standIn.requestsTo('/addDeviceIdentifier', 'POST')).length).toBe(1);
  expect((await standIn.requestsTo('/addDeviceIdentifier', 'POST'))[0].body).toMatchObject({ device_identifier: token, platform: 'android', app: 'customer' });

  await expect.poll(() => page.evaluate(() => window.__quindoPush !== undefined)).toBe(true);
  await page.waitForFunction(() => (window.__quindoNav?.entries().length ?? 0) > 0);
  // The listeners start a moment after the routing.
  await expect.poll(async () => {
    // A message delivered before the listeners run shows nothing, so every round of the poll
    // delivers again until one notification appears.
    await page.evaluate((m) => window.__quindoPush!.deliver(m), categoryTap);
    return page.evaluate(() => window.__quindoPush!.shown().length);
  }).toBeGreaterThan(0);
  const [shown] = await page.evaluate(() => window.__quindoPush!.shown());
  expect(shown).toMatchObject({ channelId: 'quindo_channel', title: 'Ưu đãi massage', payload: JSON.stringify(categoryTap.data) });
  // Without a `notification` part there is nothing to show, so the count has to stay at 1.
  await page.evaluate(() => window.__quindoPush!.deliver({ data: { only: 'data' } }));
  expect(await page.evaluate(() => window.__quindoPush!.shown().length)).toBe(1);
  expect(await pageRouteNames(page)).toEqual(['/home']);

  await page.evaluate((m) => window.__quindoPush!.tap(m), categoryTap);
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/service-selection-page']);
  await page.evaluate((m) => window.__quindoPush!.tap(m), linkTap);
  await expect(page.getByRole('button', { name: 'https://quindo.example/terms' })).toBeVisible();
  await expect(page.getByText('Điều khoản mới')).toBeVisible();
  expect(await pageRouteNames(page)).toEqual(['/home', '/service-selection-page', '/notificationDetail']);
  expect(consoleErrors).toEqual([]);
});

test('the message that launched the app opens its page after the splash', async ({ page, standIn }) => {
  await quietHome(standIn, 2);
  // Init scripts run before the page's own scripts, so the launch message must be registered
  // before `openApp` loads the app.
  await page.addInitScript((m) => { window.__QUINDO_PUSH_LAUNCH__ = m; }, linkTap);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true });
  await waitForSplashRouting(page);
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/notificationDetail']);
  await expect(page.getByRole('button', { name: 'https://quindo.example/terms' })).toBeVisible();
  await expect(page.getByRole('heading', { name: en['tx.notification.detail.title'] })).toBeVisible();
});
