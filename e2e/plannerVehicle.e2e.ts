import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting } from './fixtures';

const HA_NOI = { id: 171, name: 'Du lịch Hà Nội', category_type: 2 };
const stackAbove = async (page: Page) => (await pageRouteNames(page)).slice(1);

test('the vehicle page offers the category\'s vehicles and drinks; confirming opens the order', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, { category: HA_NOI });
  await expect(page.getByTestId('media-group').first()).toBeVisible();
  await page.evaluate(() => { void window.__quindoNav!.push('/TGVehicle'); });
  const cards = page.getByTestId('vehicle-card');
  await expect(cards).toHaveCount(3);
  const confirm = page.getByRole('button', { name: 'Confirm order' });
  await expect(confirm).toBeDisabled();
  await cards.nth(1).click();
  await expect(cards.nth(1).getByRole('radio')).toBeChecked();
  const drink = page.getByTestId('drink-card').first();
  await drink.click();
  await expect(drink).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('vehicle.png') });
  await drink.click();
  await expect(drink).toHaveAttribute('aria-pressed', 'false');
  await drink.click();
  await confirm.click();
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview', '/TGVehicle', '/order-confirmation-page']);
});

test('the saved plans page lists the customer\'s plans in reply order and opens one on the plan map', async ({ page, standIn }) => {
  await quietHome(standIn);
  const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) }, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate(() => { void window.__quindoNav!.push('/ExportPlansPage'); });
  const rows = page.getByTestId('saved-plan');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await expect(page.getByTestId('plans-veil')).toHaveCount(0);
  const requests = await standIn.requestsTo('/v2/customer/tourguide-plans');
  expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('saved-plans.png') });
  await rows.first().click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  const args = await page.evaluate(() => window.__quindoNav!.entries().at(-1)?.args) as { isExportPlan: boolean; planId: number };
  expect(args.isExportPlan).toBe(true);
  expect(Number.isInteger(args.planId)).toBe(true);
});

test('the add-manual page counts the chosen places; the preview shows the vehicle chip and leads to the order', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, { category: HA_NOI });
  await expect(page.getByTestId('media-group').first()).toBeVisible();
  await page.evaluate(() => { void window.__quindoNav!.push('/TgAddManual'); });
  await expect(page.getByRole('heading', { name: 'Du lịch Hà Nội' })).toBeVisible();
  const count = page.getByTestId('places-count');
  await expect(count).toHaveText('0 service(s) selected');
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  const cards = page.getByTestId('tg-place-card');
  await expect(cards).toHaveCount(12);
  await cards.nth(0).click();
  await expect(count).toHaveText(/^1 /);
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('add-manual.png') });

  await page.evaluate(() => { void window.__quindoNav!.push('/TgAddedPreview'); });
  const chips = page.getByTestId('tg-info-chip');
  await expect(chips.first()).toContainText('Not chosen');
  await expect(page.getByTestId('place-list').last().getByTestId('tg-place-card').first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('added-preview.png') });
  await chips.first().click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGVehicle');
});

test('the pickup page asks for a point and keeps the button off until one is chosen', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate(() => { void window.__quindoNav!.push('/TgPickupPage'); });
  await expect(page.getByRole('heading', { name: 'Pickup point' })).toBeVisible();
  await expect(page.getByTestId('pickup-field')).toContainText('Choose where to pick you up');
  await expect(page.getByRole('button', { name: 'Pick me up here' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('pickup.png') });
  await page.getByTestId('pickup-field').click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/search-address-page');
  await page.evaluate(() => window.__quindoNav!.pop());
  await expect(page.getByRole('button', { name: 'Pick me up here' })).toBeDisabled();
});
