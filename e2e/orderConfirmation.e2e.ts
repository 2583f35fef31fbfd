import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/** Lan: a saved default card (9), 45 000 points, three saved addresses, no order in progress. */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';
const BOOKING = '/v2/customer/booking';
const CONFIRM_ADDRESS = '/v2/customer/confirm_address';

async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true, location: true });
  // With a stored token and user the splash must lead to the home page; anything else would make
  // the later steps fail in less obvious places.
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

const categoryCard = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name }).getByRole('button');
/**
 * The exact match keeps a longer service name that contains this one from matching too, which
 * would make the click ambiguous.
 */
const servicePicture = (page: Page, name: string) => page.locator('[data-layout]').getByRole('button', { name, exact: true });
const groupTab = (page: Page, name: string) => page.getByTestId('service-group-tabs').getByRole('button', { name });
/**
 * Adds the prefix the app's keys carry in localStorage; gives null for a key that isn't there.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quindo.${k}`), key);
const requestButton = (page: Page) => page.getByRole('button', { name: en.requestService });

/** Picks the order address through the search page: the first suggestion for the typed street. */
async function pickAddress(page: Page, typed: string, suggestion: string): Promise<void> {
  await page.getByTestId('order-address').click();
  // Sends single key presses 30 ms apart, so the search field sees input grow as from a person;
  // "Nguyen Hue" takes about 0.3 s.
  await page.getByRole('searchbox', { name: en['tx.pin.location.input'] }).pressSequentially(typed, { delay: 30 });
  await page.getByRole('list', { name: en['tx.pin.location.input'] }).getByRole('button').filter({ hasText: suggestion }).click();
  // Also waits for the return to the confirmation page, so callers can go on there at once.
  await expect(page.getByTestId('order-address')).toContainText(suggestion);
}

test('a cart of two groups is sent as two orders to the address picked in search, with the default card and the points', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, standIn);
  await categoryCard(page, 'Massage & Spa').click();
  await servicePicture(page, 'Massage body 60 phút').click();
  await groupTab(page, 'Chăm sóc da').click();
  await servicePicture(page, 'Chăm sóc da mặt cơ bản').click();
  await page.getByRole('button', { name: en.nextStep }).click();

  await expect(page.getByRole('heading', { name: en.order_confirmation_title })).toBeVisible();
  await expect(page.getByText(en.selectYourAddressPlaceHolder)).toBeVisible();
  await expect(page.getByTestId('cart-rows').getByTestId('cart-group-header')).toHaveText(['Massage', 'Chăm sóc da']);
  await expect(page.getByTestId('combo-offer')).toHaveCount(0);
  // Everything but the address is in place, yet no order can be sent; the same button is checked
  // as enabled once the address is picked.
  await expect(requestButton(page)).toBeDisabled();

  await pickAddress(page, 'Nguyen Hue', '45 Nguyen Hue');
  await expect(page.getByRole('button', { name: /MasterCard 4444/ })).toBeVisible();
  const points = page.getByRole('switch', { name: en.useYourPoint });
  await expect(points).toHaveAttribute('aria-checked', 'true');
  // Points are on from the start. Switching them off must empty the deduction, and switching them
  // on again must bring it back. They are left on, which is why both orders below carry 45000.0.
  await points.click();
  await expect(points).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('points-deduction')).toHaveText('');
  await points.click();
  await expect(page.getByTestId('points-deduction')).not.toHaveText('');
  await expect(requestButton(page)).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/confirmation.png` });

  await requestButton(page).click();
  // The confirmation page has left the stack, so going back from the connecting page leads home
  // and not to an order already sent.
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/connecting-to-vendor-page']);
  await expect(page.getByTestId('connecting-page')).toBeAttached();

  const [confirm] = await standIn.requestsTo(CONFIRM_ADDRESS, 'POST');
  expect(confirm.body).toMatchObject({ address: expect.stringContaining('45 Nguyen Hue'), is_saved: 1, name: '45 Nguyen Hue', location_id: 0 });
  const posts = await standIn.requestsTo(BOOKING, 'POST');
  expect(posts).toHaveLength(2);
  expect(posts.every((p) => p.seq > confirm.seq)).toBe(true);
  // The two orders may arrive either way round. Their texts share the address id and first differ
  // at the service id, so sorting puts 2101 before 2201.
  const texts = posts.map((p) => p.rawBody!).sort();
  // Parsing would turn 45000.0 into 45000 and hide its decimal, so the patterns work on the text
  // as sent.
  expect(texts).toEqual([
    expect.stringMatching(/^\{"address_id":\d+,"service_ids":\[\{"id":2101,"qty":0\}\],"points":45000\.0,"amply":0,"payment_method":"cc","card_id":9,"is_expired_promotion":true\}$/),
    expect.stringMatching(/^\{"address_id":\d+,"service_ids":\[\{"id":2201,"qty":0\}\],"points":45000\.0,"amply":0,"payment_method":"cc","card_id":9,"is_expired_promotion":true\}$/),
  ]);
  const ids = posts.map((p) => JSON.parse(p.rawBody!).address_id as number);
  // One confirmed address serves both orders: two ids, one distinct value.
  expect(new Set(ids).size).toBe(1);
  expect(await stored(page, 'latestOrderAddressId')).toBe(String(ids[0]));
  // Each order's sent text is kept under its order number. Sorting again leaves open which of the
  // two got 7001.
  expect([await stored(page, 'order-7001'), await stored(page, 'order-7002')].sort()).toEqual(texts);
  // The cart is empty: the cart button of the home page shows no count.
  await page.evaluate(() => { window.__quindoNav!.popUntilRoute('/home'); });
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a running promotion shows the discounted amount with its minutes and seconds, and is sent as not expired', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, standIn);
  await categoryCard(page, 'Dọn dẹp nhà').click();
  await page.getByTestId('service-card').filter({ hasText: 'Dọn nhà theo giờ' }).click();
  await groupTab(page, 'Tổng vệ sinh').click();
  await servicePicture(page, 'Vệ sinh sofa').click();
  await page.getByRole('button', { name: en.nextStep }).click();

  // Accepts 00:00 to 04:59, since the clock runs on while the test works.
  await expect(page.getByTestId('promotion-clock')).toHaveText(/^0[0-4]:[0-5]\d$/);
  // The s element holds the struck-through amount, shown while the promotion runs.
  await expect(page.getByTestId('order-amount').locator('s')).toBeVisible();
  await pickAddress(page, 'Nguyen Hue', '45 Nguyen Hue');
  await page.screenshot({ path: `${SHOTS}/confirmation-promotion.png` });

  await requestButton(page).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/connecting-to-vendor-page']);
  const [post] = await standIn.requestsTo(BOOKING, 'POST');
  // The middle of the body is left open by ".*", but the closing brace and "$" require the flag to
  // be the last field. It is false here, where the cart without a running promotion sends true.
  expect(post.rawBody).toMatch(/"service_ids":\[\{"id":1202,"qty":0\}\],"points":45000\.0,.*"is_expired_promotion":false\}$/);
  expect(consoleErrors).toEqual([]);
});
