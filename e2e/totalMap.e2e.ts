import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting } from './fixtures';

test.use({ geolocation: { latitude: 21.0288, longitude: 105.8525 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
const SIGNED_IN = {
  accessToken: 'seed-token-lan',
  userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)),
};
const SHOTS = process.env.MAP_SHOTS_DIR ?? 'test-results/map';

const categoryCard = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name }).getByRole('button');
const overlayItems = (page: Page) => page.getByTestId('plan-map-overlay').getByRole('button');

/** Waits until the camera has brought the marker inside the 390 x 844 page. */
async function expectOnScreen(page: Page, name: string) {
  await expect.poll(async () => {
    const box = await page.getByRole('button', { name }).boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= 390 && box.y >= 0 && box.y + box.height <= 844;
  }).toBe(true);
}

test('the total map shows the countries of a travel category, then a country\'s destinations, and opens one', async ({ page, standIn, consoleErrors }) => {
  await quietHome(standIn);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');

  await categoryCard(page, 'Du lịch Đông Dương').click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/TgTotalMapPage']);
  await expect(overlayItems(page)).toHaveCount(2);
  await expectOnScreen(page, 'Việt Nam');
  await expectOnScreen(page, 'Lào');
  await page.screenshot({ path: `${SHOTS}/total-map-countries.png` });

  await page.getByRole('button', { name: 'Việt Nam' }).click();
  await expect(overlayItems(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Luang Prabang' })).toHaveCount(0);
  // The camera fits the three destinations: all of them come to stand inside the page.
  for (const name of ['Hà Nội', 'Ninh Bình', 'Hạ Long']) await expectOnScreen(page, name);
  await page.screenshot({ path: `${SHOTS}/total-map-destinations.png` });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(overlayItems(page)).toHaveCount(2);
  await expectOnScreen(page, 'Lào');

  await page.getByRole('button', { name: 'Việt Nam' }).click();
  await page.getByRole('button', { name: 'Hà Nội' }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/TgTotalMapPage', '/TgOverview']);
  // The overview loads the places of the destination tapped.
  await expect.poll(async () => (await standIn.requestsTo('/v2/customer/categoriesCustomer', 'GET')).map((r) => r.query.category_id)).toContain('171');
  expect(consoleErrors).toEqual([]);
});
