/*
 * Follows a customer from the home page through the catalogue: category, service groups, selected
 * services and their total, up to order confirmation. Every test starts in `openHome` with the
 * stored session of seeded user 14 and goes on by taps; the navigator handle is used only to read
 * the route stack. The small locator helpers find the cards, the count and the total again on each
 * use, so they stay valid while the page changes. Selections build up across groups, which makes
 * the order of the steps in the first test matter for its sums.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  test, expect, openApp, pageRouteNames as routeNames, waitForSplashRouting, type StandIn,
} from './fixtures';

// The device shares its position, so the splash goes straight on to its routing.
test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
/**
 * Hoa, signed in on this device earlier (the splash restores her from the stored token and profile), with no
 * rating to revisit and the home page's pop-up banners already seen.
 */
const SIGNED_IN = {
  accessToken: 'seed-token-hoa',
  userInfo: JSON.stringify(seedUsers.find((u) => u.id === 14)),
  banner_31: '2099-01-01T00:00:00.000',
  banner_32: '2099-01-01T00:00:00.000',
};
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;

async function openHome(page: Page, standIn: StandIn): Promise<void> {
  // The navigator handle lets the test read the stack; the customer's path is all taps.
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

/** A category card of the home page's category list (the recommendations above it open other pages). */
const categoryCard = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ hasText: name }).getByRole('button');
/**
 * `exact` is needed because a name otherwise matches as a part of longer ones, and several
 * services and groups share their opening words.
 */
const servicePicture = (page: Page, name: string) =>
  page.locator('[data-layout]').getByRole('button', { name, exact: true });
const count = (page: Page) => page.getByTestId('selected-count');
const total = (page: Page) => page.getByTestId('cart-total');

test('a customer picks services of a category, one by the hour, and goes on to order confirmation', async ({ page, standIn, consoleErrors }) => {
  await openHome(page, standIn);

  // A category with sub-categories lists them first.
  await categoryCard(page, 'Dọn dẹp nhà').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dọn dẹp nhà' })).toBeVisible();
  await page.getByTestId('service-card').filter({ hasText: 'Dọn nhà theo giờ' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Dọn nhà theo giờ' })).toBeVisible();
  const tabs = page.getByTestId('service-group-tabs');
  await expect(tabs.getByRole('button', { name: 'Dọn nhà theo giờ' })).toHaveAttribute('aria-pressed', 'true');
  const [load] = await standIn.requestsTo('/v2/customer/categoriesCustomer', 'GET');
  expect(load.query).toMatchObject({ category_id: '111' });
  // Only the form of the country id is checked, digits and nothing else, so the test does not
  // depend on which country the app settles on.
  expect(load.query.country_id).toMatch(/^\d+$/);
  expect(load.headers.authorization).toBe('Bearer seed-token-hoa');

  await expect(count(page)).toHaveText(`0 ${en.servicesSelected}`);
  await expect(page.getByRole('button', { name: en.nextStep })).toBeDisabled();
  await expect(page.getByTestId('service-grid-view')).toHaveCount(3);

  // A service with several pictures shows them all in a sheet; looking does not choose it.
  await page.getByRole('button', { name: en.morePictures }).click();
  const pictures = page.getByTestId('service-images-pager');
  await expect(pictures.getByRole('img', { name: '1 / 2' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pictures).toBeHidden();
  // Still 0 after the sheet was opened and closed: the picture button must not pass its tap on to
  // the card's own selection.
  await expect(count(page)).toHaveText(`0 ${en.servicesSelected}`);

  // Another group, shown as list cards.
  await tabs.getByRole('button', { name: 'Tổng vệ sinh' }).click();
  await expect(page.getByTestId('service-list-view')).toHaveCount(3);
  await servicePicture(page, 'Tổng vệ sinh căn hộ 2 phòng ngủ').click();
  await expect(count(page)).toHaveText(`1 ${en.servicesSelected}`);
  await expect(total(page)).toContainText('850,000');

  // Back to the first group: an hour service asks for its hours.
  await tabs.getByRole('button', { name: 'Dọn nhà theo giờ' }).click();
  await servicePicture(page, 'Dọn nhà theo giờ').click();
  const hours = page.getByRole('dialog', { name: en.selectYourValue });
  await expect(hours).toBeVisible();
  // 7.5 is refused by keeping OK disabled. Picking one of the offered hours then makes the dialog
  // valid again.
  await hours.getByRole('textbox').fill('7.5');
  await expect(hours.getByRole('button', { name: en.ok })).toBeDisabled();
  // The pattern wants a 3 at the start followed by a space, so an entry such as 13 or 30 would not
  // match.
  await hours.getByRole('button', { name: /^3 / }).click();
  await expect(hours.getByRole('button', { name: en.ok })).toBeEnabled();
  await hours.getByRole('button', { name: en.ok }).click();

  await expect(count(page)).toHaveText(`2 ${en.servicesSelected}`);
  // The first service costs 850,000 and the three hours add 360,000, which is 120,000 an hour:
  // 850,000 + 3 × 120,000 = 1,210,000. The selection made in the other group still counts.
  await expect(total(page)).toContainText('1,210,000');
  await expect(page.getByTestId('quantity-chip')).toContainText('x3');
  // The badge counts services, not hours: one flat service and one taken for three hours give 2,
  // not 4. The route in the locator keeps out badges of other pages in the stack.
  await expect(page.locator('[data-route="/service-selection-page"]').getByTestId('cart-badge')).toHaveText('2');

  await page.getByRole('button', { name: en.nextStep }).click();
  // '/services_page' is in the stack because this category has sub-categories.
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/services_page', '/service-selection-page', '/order-confirmation-page']);
  expect(consoleErrors).toEqual([]);
});

test('taking a service out asks first', async ({ page, standIn }) => {
  await openHome(page, standIn);
  await categoryCard(page, 'Massage & Spa').click();
  await expect(page.getByTestId('service-list-view').first()).toBeVisible();
  await servicePicture(page, 'Massage body 60 phút').click();
  await expect(count(page)).toHaveText(`1 ${en.servicesSelected}`);
  // A second tap on a chosen service asks for its removal instead of adding it again. Cancel
  // leaves the count at 1, and only OK brings it to 0.
  await servicePicture(page, 'Massage body 60 phút').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en.removeServiceHint);
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(count(page)).toHaveText(`1 ${en.servicesSelected}`);
  await servicePicture(page, 'Massage body 60 phút').click();
  await page.getByRole('dialog').getByRole('button', { name: en.ok }).click();
  await expect(count(page)).toHaveText(`0 ${en.servicesSelected}`);
  await expect(page.getByRole('button', { name: en.nextStep })).toBeDisabled();
});

test('a travel category without destinations opens the planner overview straight from home', async ({ page, standIn }) => {
  await openHome(page, standIn);
  await categoryCard(page, 'Du lịch Đà Nẵng').click();
  // Neither a list of sub-categories nor the selection page comes in between; the overview lies
  // directly on home.
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/TgOverview']);
  await expect(page.getByRole('heading', { name: 'Du lịch Đà Nẵng' })).toBeVisible();
  await expect(page.getByTestId('media-group')).toHaveCount(1);
});

test('a failed load shows the error dialog and leaves the tabs empty', async ({ page, standIn }) => {
  // Scripted before the app opens, so the failure is in place whenever the category is first
  // loaded.
  await standIn.script({ method: 'GET', path: '/v2/customer/categoriesCustomer', status: 500, body: { message: 'Server Error' } });
  await openHome(page, standIn);
  await categoryCard(page, 'Massage & Spa').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en.notification);
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(page.getByTestId('service-group-tabs').getByRole('button')).toHaveCount(0);
  await expect(count(page)).toHaveText(`0 ${en.servicesSelected}`);
});
