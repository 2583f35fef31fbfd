import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number; name: string }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The `!` hides a missing user: without id 12 in the seed file, LAN is undefined and
 * JSON.stringify yields no profile to sign in with.
 */
const LAN = seedUsers.find((u) => u.id === 12)!;

/**
 * hasText matches a substring, so a code passed here must not be the beginning of another order's
 * code.
 */
const row = (page: Page, code: string) => page.getByTestId('activity-card').filter({ hasText: code });
const codes = (page: Page) => page.getByTestId('activity-card').locator('p', { hasText: en['tx.activities.detail.job.no'] });

test('the order history: tabs, rating an unrated order 4.5 from its row, and an order\'s detail', async ({ page, standIn, consoleErrors }) => {
  await quietHome(standIn);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await page.evaluate(() => { void window.__quindoNav!.push('/activities'); });

  const job = (code: string) => `${en['tx.activities.detail.job.no']}: ${code}`;
  await expect(codes(page)).toHaveText(['6101', '6102', '6103', '6104', '6105'].map((id) => job(`QD-${id}`)));
  await expect(row(page, 'QD-6101').locator('[data-stars]')).toHaveAttribute('data-stars', '3');
  await expect(row(page, 'QD-6103').getByTestId('status-chip')).toHaveText(en['tx.activities.cancelled']);
  // QD-6104 has no chip and is absent from both filtered lists below, being neither finished nor
  // cancelled.
  await expect(row(page, 'QD-6104').getByTestId('status-chip')).toHaveCount(0);

  await page.getByRole('tab', { name: en.finished }).click();
  await expect(codes(page)).toHaveText(['6101', '6102', '6105'].map((id) => job(`QD-${id}`)));
  await page.getByRole('tab', { name: en['tx.activities.cancelled'] }).click();
  await expect(codes(page)).toHaveText([job('QD-6103')]);
  // Opening the page and clicking two tabs send one request each: status 0 for all, 1 for
  // finished, 2 for cancelled. This is checked before the return to the first tab, so that click
  // cannot add to the list.
  expect((await standIn.requestsTo('/customer/history', 'GET')).map((r) => r.query.status)).toEqual(['0', '1', '2']);

  await page.getByRole('tab', { name: en['tx.activities.all'] }).click();
  await expect(codes(page)).toHaveCount(5);
  await row(page, 'QD-6102').getByRole('button', { name: en.rating }).click();
  await expect(page.getByTestId('vendor-rating-page')).toBeVisible();
  // The left half of the fifth star gives four and a half.
  await page.locator('[data-star="5"]').click({ position: { x: 12, y: 22 } });
  await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '4.5');
  await page.getByRole('button', { name: en.submit }).click();
  await page.getByRole('dialog', { name: en.thankForRating }).getByRole('button', { name: en['no,thanks'] }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/activities']);
  await expect(row(page, 'QD-6102').locator('[data-stars]')).toHaveAttribute('data-stars', '4.5');
  await expect(row(page, 'QD-6102').getByRole('button', { name: en.rating })).toHaveCount(0);
  const [rating] = await standIn.requestsTo('/customer/rating_booking', 'POST');
  // Form values arrive as text, hence the quoted numbers; toMatchObject lets the body hold further
  // fields.
  expect(rating.body).toMatchObject({ booking_id: '6102', star: '4' });

  await row(page, 'QD-6101').click();
  await expect(page.getByRole('heading', { name: en.activityDetail })).toBeVisible();
  await expect(page.getByText(`${en['tx.activities.detail.toPayVendor']} (${en['tx.payment.card']})`)).toBeVisible();
  await expect(page.getByTestId('cart-service-row').first()).toContainText('x2giờ');
  expect(consoleErrors).toEqual([]);
});
