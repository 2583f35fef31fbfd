import { readFileSync } from 'node:fs';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

/**
 * Resolves the path against this module, so it doesn't depend on the directory the tests are
 * started from.
 */
const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const en = readJson('../public/assets/languages/en.json') as Record<string, string>;
const LAN = (readJson('../server/seed/users.json') as { id: number }[]).find((u) => u.id === 12)!;
/**
 * The same customer as LAN, keyed by text because JSON object keys are strings. An empty read_at
 * marks an unread entry.
 */
const SEEDED = (readJson('../server/seed/notifications.json') as { byCustomer: Record<string, { id: number; name: string; type: number; read_at: string }[]> }).byCustomer['12'];

test('the notification list: all 23 by scrolling, the tabs, read all, a refresh, a link and a category', async ({ page, standIn, consoleErrors }) => {
  await quietHome(standIn, 2);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  await waitForSplashRouting(page);
  await page.getByRole('button', { name: en['home.notifications'] }).click();
  const tiles = page.getByTestId('notification-tile');
  await expect(tiles).toHaveCount(10);
  const unread = SEEDED.filter((n) => n.read_at === '').length;
  // The button counts the unread entries of the whole seed, not just those among the ten tiles
  // loaded so far.
  await expect(page.getByRole('button', { name: `${en.readAll} (${unread})` })).toBeVisible();

  // Scrolling to the end brings every page in, newest first, each once, with no marker left.
  for (let shown = 10; shown < 23; shown = await tiles.count()) {
    await page.getByTestId('notification-load-more').scrollIntoViewIfNeeded();
    // Waits for the count to grow before the loop reads it again: 10 becomes 20, then 23, which
    // ends the loop.
    await expect.poll(() => tiles.count()).toBeGreaterThan(shown);
  }
  await expect(tiles).toHaveCount(23);
  // The marker after the last page asks once more, gets an empty page and goes.
  await page.getByTestId('notification-load-more').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('notification-load-more')).toHaveCount(0);
  // The seed is already in display order, so this one comparison finds a lost, repeated or
  // misplaced entry.
  expect(await page.getByTestId('notification-title').allTextContents()).toEqual(SEEDED.map((n) => n.name));
  await expect(tiles.last()).toContainText(en.unknown);
  // Each start is the number of tiles already loaded: 20 brings the last three, and 23 brings the
  // empty page that ends the paging.
  expect((await standIn.requestsTo('/notification', 'GET')).map((r) => r.query.start)).toEqual(['0', '10', '20', '23']);

  await page.getByRole('tab', { name: en['tx.notification.promotion'] }).click();
  await expect.poll(async () => (await standIn.requestsTo('/notification', 'GET')).at(-1)?.rawQuery).toBe('start=0&limit=10&type=1');
  expect((await standIn.requestsTo('/unread', 'GET')).at(-1)?.query).toEqual({ type: '1' });
  // One page holds at most ten tiles, so the expected count is the number of type 1 entries or 10,
  // whichever is smaller.
  await expect(tiles).toHaveCount(SEEDED.filter((n) => n.type === 1).length >= 10 ? 10 : SEEDED.filter((n) => n.type === 1).length);

  await page.getByRole('button', { name: new RegExp(`^${en.readAll} \\(`) }).click();
  await expect(page.getByRole('button', { name: `${en.readAll} (0)` })).toBeVisible();
  // Read-all carries the type of the selected tab, so it covers the promotions and not the whole
  // list.
  expect((await standIn.requestsTo('/readAllNotification', 'POST')).map((r) => r.rawQuery)).toEqual(['type=1']);
  await expect(tiles.first()).toHaveAttribute('data-read', 'true');

  await page.getByRole('tab', { name: en['tx.notification.all'] }).click();
  // Parentheses in the name would form a group in the pattern; as dots they match any character,
  // the real parentheses included.
  await expect(tiles.first()).toHaveText(new RegExp(SEEDED[0].name.replace(/[()]/g, '.')));

  // A link notification opens the detail with its address, which opens outside the app.
  const link = SEEDED.find((n) => n.name.startsWith('Điều khoản'))!;
  await tiles.filter({ hasText: link.name }).first().click();
  await expect(page.getByRole('button', { name: 'https://quindo.example/terms' })).toBeVisible();
  // No internet in the test: the page is answered here.
  await page.context().route('https://quindo.example/**', (route) => route.fulfill({ body: '<h1>Terms</h1>', contentType: 'text/html' }));
  // The wait starts before the click, since a popup that opens earlier would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'https://quindo.example/terms' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://quindo.example/terms');
  // Leaves the detail page, because the next step needs the tiles of the list.
  await page.getByRole('button', { name: en.back }).click();

  // A category notification opens the services of that category.
  await tiles.filter({ hasText: 'Giảm 20% dịch vụ massage cuối tuần' }).first().click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/notification_v2', '/service-selection-page']);
  // Still the one request from the promotion tab: opening single entries posts no further
  // read-all.
  expect(await standIn.requestsTo('/readAllNotification', 'POST')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
