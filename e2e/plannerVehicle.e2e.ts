import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const HA_NOI = { id: 171, name: 'Du lịch Hà Nội', category_type: 2 };
const stackAbove = async (page: Page) => (await pageRouteNames(page)).slice(1);
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The session's user is taken from the server's own seed file, so the two cannot drift apart. It
 * is looked up by id 12; without such an entry userInfo would be undefined and not a string.
 */
const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
/** Lan: a saved default card, three saved addresses, no order in progress. */
const LAN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };
const BOOKING = '/v2/customer/booking';

/**
 * evaluate hands over a single argument, so route and value travel as a pair. Nothing is returned
 * from the page, so the call does not wait for what push gives back.
 */
const push = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([name, value]) => { void window.__quindoNav!.push(name as string, value); }, [route, args] as const);

/** Lan on the Hà Nội planner with its groups loaded and the first place of the list in the cart. */
async function planWithOnePlace(page: Page, standIn: StandIn): Promise<void> {
  // Called before the app is opened, as in the other tests that use this session.
  await quietHome(standIn);
  await openApp(page, standIn, LAN, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await push(page, '/TgOverview', { category: HA_NOI });
  await expect(page.getByTestId('media-group').first()).toBeVisible();
  // No argument is passed: the page shows the category the overview has loaded. Pushing it before
  // the first group is visible could open it without places.
  await push(page, '/TgAddManual');
  await page.getByTestId('tg-place-card').first().click();
  // Anchored with a space after the digit, so 10 or 11 would not match, while the words after the
  // number are left open.
  await expect(page.getByTestId('places-count')).toHaveText(/^1 /);
}

/** Picks the order address through the search page and pays in cash. */
async function addressAndCash(page: Page): Promise<void> {
  await page.getByTestId('order-address').click();
  // Typed key by key, so the field gets input events as from a person. The results are a list with
  // the same accessible name as the search box, told apart by role.
  await page.getByRole('searchbox', { name: en['tx.pin.location.input'] }).pressSequentially('Nguyen Hue', { delay: 30 });
  await page.getByRole('list', { name: en['tx.pin.location.input'] }).getByRole('button').filter({ hasText: '45 Nguyen Hue' }).click();
  await expect(page.getByTestId('order-address')).toContainText('45 Nguyen Hue');
  // The payment button is named after the current method, at first the default card. Once the
  // choice is confirmed, the button is found under Cash instead.
  await page.getByRole('button', { name: /MasterCard 4444/ }).click();
  await page.getByRole('radio', { name: 'Cash' }).click();
  await page.getByRole('button', { name: en.selectPaymentMethod.toUpperCase() }).click();
  await expect(page.getByRole('button', { name: /Cash/ })).toBeVisible();
}

test('the vehicle page offers the category\'s vehicles and drinks; confirming opens the order', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, { category: HA_NOI });
  await expect(page.getByTestId('media-group').first()).toBeVisible();
  await page.evaluate(() => { void window.__quindoNav!.push('/TGVehicle'); });
  const cards = page.getByTestId('vehicle-card');
  await expect(cards).toHaveCount(3);
  const confirm = page.getByRole('button', { name: 'Confirm order' });
  // The button is off until a vehicle is chosen; drinks are optional, as the last test orders
  // without one.
  await expect(confirm).toBeDisabled();
  await cards.nth(1).click();
  await expect(cards.nth(1).getByRole('radio')).toBeChecked();
  const drink = page.getByTestId('drink-card').first();
  await drink.click();
  await expect(drink).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('vehicle.png') });
  // A tap toggles the drink, so the three taps give on, off and on again, and the order page is
  // opened with the drink chosen.
  await drink.click();
  await expect(drink).toHaveAttribute('aria-pressed', 'false');
  await drink.click();
  await confirm.click();
  // The full stack shows that the order page was put on top of the vehicle page and did not
  // replace it.
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview', '/TGVehicle', '/order-confirmation-page']);
});

test('a plan with a place, a vehicle and a drink is listed by its travel group and sent as one order', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  await planWithOnePlace(page, standIn);
  await push(page, '/TGVehicle');
  await page.getByTestId('vehicle-card').nth(1).click();
  await page.getByTestId('drink-card').first().click();
  await page.getByRole('button', { name: en.confirmOrder }).click();
  await expect(page.getByRole('heading', { name: en.order_confirmation_title })).toBeVisible();
  // The list fixes the number and order of the headers: the travel group, then vehicle, then
  // drinks. Each pattern is anchored only at its start, since a header may carry more text after
  // the name.
  await expect(page.getByTestId('cart-rows').getByTestId('cart-group-header')).toHaveText([/^Du lịch Hà Nội/, new RegExp(`^${en.vehicle}`), new RegExp(`^${en.drinks}`)]);
  await addressAndCash(page);
  await page.screenshot({ path: test.info().outputPath('plan-order.png') });
  await page.getByRole('button', { name: en.requestService }).click();
  // Polled, because the booking goes out some time after the tap. The body is read only once the
  // request is in the record.
  await expect.poll(async () => (await standIn.requestsTo(BOOKING, 'POST')).length).toBe(1);
  const [post] = await standIn.requestsTo(BOOKING, 'POST');
  const body = JSON.parse(post.rawBody!) as { service_ids: { id: number }[]; payment_method: string };
  // One id each for the place, the vehicle and the drink. sort() without a comparator compares
  // numbers as text, which gives the right order here because all the ids have four digits.
  expect(body.service_ids.map((s) => s.id).sort()).toEqual([7101, 7152, 7161]);
  // The method shown as Cash goes to the server as cod.
  expect(body.payment_method).toBe('cod');
  expect(consoleErrors).toEqual([]);
});

test('a plan of places without a vehicle is refused at the order with the travel rule, and nothing is sent', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await planWithOnePlace(page, standIn);
  // Goes straight to the order, past the vehicle page, so the cart holds the place and nothing
  // else. Address and payment are filled in next, which leaves the missing vehicle as the reason
  // for the refusal.
  await push(page, '/order-confirmation-page');
  await expect(page.getByRole('heading', { name: en.order_confirmation_title })).toBeVisible();
  await addressAndCash(page);
  await page.getByRole('button', { name: en.requestService }).click();
  await expect(page.getByRole('dialog').filter({ hasText: en.tgServicesRequired })).toBeVisible();
  // Read after the dialog is up, when the refusal has been decided. The address confirmation is
  // absent as well as the booking, so neither step of ordering was begun.
  expect(await standIn.requestsTo('/v2/customer/confirm_address', 'POST')).toHaveLength(0);
  expect(await standIn.requestsTo(BOOKING, 'POST')).toHaveLength(0);
});

test('the saved plans page lists the customer\'s plans in reply order and opens one on the plan map', async ({ page, standIn }) => {
  await quietHome(standIn);
  await openApp(page, standIn, LAN, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate(() => { void window.__quindoNav!.push('/ExportPlansPage'); });
  const rows = page.getByTestId('saved-plan');
  // Waits for at least one row and not for an exact number, since this test only needs a first
  // plan to open.
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await expect(page.getByTestId('plans-veil')).toHaveCount(0);
  const requests = await standIn.requestsTo('/v2/customer/tourguide-plans');
  // Only GETs are counted, so another kind of request to the same path would not disturb the
  // check.
  expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('saved-plans.png') });
  await rows.first().click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  // The map gets the plan by its id together with a flag for a saved plan. The id is checked only
  // for being a whole number, as it depends on which plan comes first.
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
  // Names match as substrings by default; exact keeps other buttons with "next" in their name out
  // of the lookup.
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  const cards = page.getByTestId('tg-place-card');
  await expect(cards).toHaveCount(12);
  await cards.nth(0).click();
  await expect(count).toHaveText(/^1 /);
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('add-manual.png') });

  await page.evaluate(() => { void window.__quindoNav!.push('/TgAddedPreview'); });
  const chips = page.getByTestId('tg-info-chip');
  // The first chip stands for the vehicle: nothing is chosen yet, and tapping it below leads to
  // the vehicle page.
  await expect(chips.first()).toContainText('Not chosen');
  // The card pressed on the add-manual page is pressed here too, although no argument was passed:
  // both pages share the planner's choice.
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
  // Leaves the search page without picking a result. The pickup page must then still have no
  // point, and its button stays off.
  await page.evaluate(() => window.__quindoNav!.pop());
  await expect(page.getByRole('button', { name: 'Pick me up here' })).toBeDisabled();
});

test('a saved plan deleted on the map leaves the reloaded list; another one booked leads to the vehicle page and the order', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await quietHome(standIn);
  // In Đà Nẵng, near the places of the plan that is booked.
  await openApp(page, standIn, LAN, '', { devRoutes: true, location: { latitude: 16.0544, longitude: 108.2022 } });
  await waitForSplashRouting(page);
  await push(page, '/ExportPlansPage');
  const rows = page.getByTestId('saved-plan');
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: 'Một ngày ở Hà Nội' }).click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  await page.getByRole('button', { name: en.delete }).click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/ExportPlansPage');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Kế hoạch Đà Nẵng');
  // One GET when the page was opened and one for the reload after the deletion make 2.
  expect(await standIn.requestsTo('/v2/customer/tourguide-plans', 'GET')).toHaveLength(2);
  await page.screenshot({ path: test.info().outputPath('saved-plans-after-delete.png') });

  // Coming back from a plan without deleting it asks for nothing again.
  await rows.first().click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  await page.evaluate(() => window.__quindoNav!.popUntilRoute('/ExportPlansPage'));
  await expect(rows).toHaveCount(1);
  // Still 2: the list is loaded again after a deletion, not on each return from the map.
  expect(await standIn.requestsTo('/v2/customer/tourguide-plans', 'GET')).toHaveLength(2);
  await rows.first().click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  await page.getByRole('button', { name: en.addToCart }).click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGVehicle');
  await page.getByTestId('vehicle-card').first().click();
  await page.getByRole('button', { name: en.confirmOrder }).click();
  await expect(page.getByRole('heading', { name: en.order_confirmation_title })).toBeVisible();
  // Two headers and no more: a vehicle was chosen but no drink, so the drinks group is left out.
  // The travel group is that of the booked plan, though no overview was opened in this test.
  await expect(page.getByTestId('cart-rows').getByTestId('cart-group-header')).toHaveText([/^Du lịch Đà Nẵng/, new RegExp(`^${en.vehicle}`)]);
});
