/*
 * Covers the customer's saved addresses and the address input used for an order, against a
 * `standIn` server seeded with 23 addresses. Both tests start from the saved list pushed above the
 * home page. The first pages through the list, then adds, edits and deletes an entry in that
 * order, so its later row positions and request indexes depend on the earlier steps. The second
 * picks a suggestion and checks both the value handed back to the caller and the address held
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEVICE_POSITION, animationsDone, test, expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/** John has 23 saved addresses in the stand-in's seed. */
const SIGNED_IN = { accessToken: 'seed-token-john', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 13)) };
const SHOTS = process.env.ADDRESS_SHOTS_DIR ?? 'test-results/address';
const LOCATIONS = '/customer/locations';
const CONFIRM = '/v2/customer/confirm_address';

/**
 * Leaves the list pushed above `/home`. The routing is awaited first, because a push made while
 * the splash is still deciding could be lost under its own navigation.
 */
async function openSavedAddresses(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true, location: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await page.evaluate(() => { void window.__quindoNav!.push('/savedAddresses'); });
}

/**
 * Turns the paged list requests into `start/limit` strings in order of arrival, such as `10/10`
 * for the second page. Requests without a `start` query are left out, so other reads of the same
 * path do not disturb the sequence.
 */
const starts = async (standIn: StandIn) => (await standIn.requestsTo(LOCATIONS, 'GET'))
  .filter((r) => r.query.start !== undefined).map((r) => `${r.query.start}/${r.query.limit}`);

test('saved addresses: paging by scrolling, adding through the new pin page, editing and deleting', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  await openSavedAddresses(page, standIn);
  const list = page.getByTestId('saved-addresses');
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(10);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/saved-list.png` });

  // With 23 addresses and pages of 10, the first scroll asks for `10/10` and gives 20 rows; the
  // second asks for `20/10` and adds the last 3.
  for (const [count, asked] of [[20, ['0/10', '10/10']], [23, ['0/10', '10/10', '20/10']]] as const) {
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect(rows).toHaveCount(count);
    await expect.poll(() => starts(standIn)).toEqual(asked);
  }
  // The short third page does not stop the paging by itself: one more scroll asks for `30/10`,
  // which lies past the 23 rows.
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect.poll(() => starts(standIn)).toEqual(['0/10', '10/10', '20/10', '30/10']);
  // Going to the top first matters, because setting `scrollTop` to the value it already has fires
  // no scroll event. The return to the bottom must then cause no fifth request.
  await list.evaluate((el) => { el.scrollTop = 0; });
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect(page.getByRole('button', { name: en['tx.saved.address.add.new'].toUpperCase() })).toBeVisible();
  expect(await starts(standIn)).toEqual(['0/10', '10/10', '20/10', '30/10']);

  // A new place: the new pin page starts on the shared device position and returns its placemark.
  await page.getByRole('button', { name: en['tx.saved.address.add.new'].toUpperCase() }).click();
  await page.getByRole('textbox', { name: en['tx.saved.address.name'] }).fill('Studio');
  await page.getByRole('button', { name: en['tx.saved.address.hintText'] }).click();
  const pinAddress = page.getByTestId('pin-address');
  await expect(pinAddress).toContainText('Hồ Chí Minh');
  await expect(page.locator('[data-marker-id="Customer"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pin-new.png` });
  // Kept for later: the form's address button and the posted `address` must both carry exactly
  // this text.
  const placeText = (await pinAddress.textContent())!;
  await page.getByRole('button', { name: en.select }).click();
  await expect(page.getByRole('button', { name: placeText })).toBeVisible();
  await page.getByRole('textbox', { name: en['tx.saved.address.update.note'] }).fill('Second floor');
  await page.screenshot({ path: `${SHOTS}/saved-form.png` });
  await page.getByRole('button', { name: en['tx.address.save'].toUpperCase() }).click();
  await expect.poll(async () => (await standIn.requestsTo(CONFIRM, 'POST')).length).toBe(1);
  const [added] = await standIn.requestsTo(CONFIRM, 'POST');
  // `toEqual` compares the whole body, so an extra field would fail as well. A new address is sent
  // with `location_id` 0, while the edit below sends the id of its row. The coordinates are those
  // of the device, since the pin was not moved.
  expect(added.body).toEqual({
    address: placeText, is_saved: 1, name: 'Studio', latitude: DEVICE_POSITION.latitude, longitude: DEVICE_POSITION.longitude,
    note: 'Second floor', location_id: 0,
  });
  // Saving reloads the list from its start: the 23 rows shrink to the first 10 and one more `0/10`
  // request follows.
  await expect(rows).toHaveCount(10);
  await expect.poll(() => starts(standIn)).toEqual(['0/10', '10/10', '20/10', '30/10', '0/10']);

  // An edit: the edit pin page opens on the saved address; "select" without a move keeps its point.
  await rows.nth(1).getByRole('button', { name: en['address.edit'] }).click();
  const name = page.getByRole('textbox', { name: en['tx.saved.address.name'] });
  await expect(name).toHaveValue('Office');
  await page.getByRole('button', { name: /Nguyễn Huệ/ }).click();
  await expect(page.locator('[data-map-key="GoogleMapEditPinAddress"]')).toBeVisible();
  await expect(page.locator('[data-marker-id="Customer"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pin-edit.png` });
  await page.getByRole('button', { name: en.select }).click();
  await name.fill('Office (new)');
  await page.getByRole('button', { name: en['tx.address.save'].toUpperCase() }).click();
  await expect(rows.nth(1)).toContainText('Office (new)');
  // Index 1 is the edit, as index 0 holds the earlier addition. The renamed row was awaited above,
  // so the request has arrived by now.
  const edited = (await standIn.requestsTo(CONFIRM, 'POST'))[1];
  expect(edited.body).toMatchObject({ is_saved: 1, name: 'Office (new)', location_id: 402, latitude: 10.7748, longitude: 106.703 });

  // A delete, after the warning.
  await rows.nth(0).getByRole('button', { name: en['address.delete'] }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(en.removeAddressHint);
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect.poll(async () => (await standIn.requestsTo('/customer/address/401', 'DELETE')).length).toBe(1);
  // The edited address was the second row; it moves up once the deleted one is gone.
  await expect(rows.first()).toContainText('Office (new)');
  expect(consoleErrors).toEqual([]);
});

test('service address input: a suggestion is confirmed for the order and becomes the held address', async ({ page, standIn, consoleErrors }) => {
  await openSavedAddresses(page, standIn);
  await expect(page.getByTestId('saved-addresses').getByRole('listitem')).toHaveCount(10);
  // `__serviceAddress` has three states: `'open'` while the page is up, the formatted address
  // after a choice, and null if the page closes without one. The promise is not returned, because
  // `evaluate` would then wait for a choice that the test makes only later.
  await page.evaluate(() => {
    window.__serviceAddress = 'open';
    void window.__quindoNav!.push<{ formattedAddress?: string }>('/servicesInputAddress').then((r) => {
      window.__serviceAddress = r?.formattedAddress ?? null;
    });
  });
  const saved = page.getByRole('list', { name: en['tx.service.saved.places'] }).getByRole('button');
  // Here the 23 addresses appear without any scrolling, unlike the paged list underneath.
  await expect(saved).toHaveCount(23);
  // Sends real key events 30 ms apart, whereas `fill` would set the whole text in one step.
  await page.getByRole('searchbox', { name: en['tx.pin.location.input'] }).pressSequentially('Rex', { delay: 30 });
  const suggestion = page.getByRole('list', { name: en['tx.pin.location.input'] }).getByRole('button');
  await expect(suggestion).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/service-input.png` });
  await suggestion.click();
  await expect.poll(() => page.evaluate(() => window.__serviceAddress)).toBe('Rex Hotel, 141 Nguyen Hue, Ben Nghe, District 1, Ho Chi Minh City, Vietnam');
  const [confirmed] = await standIn.requestsTo(CONFIRM, 'POST');
  // `is_saved` 0 sets this confirmation apart from the address form, which sends 1.
  expect(confirmed.body).toMatchObject({ is_saved: 0, name: 'Rex Hotel', location_id: 0, latitude: 10.7761364, longitude: 106.7011872 });

  // A second visit shows that the confirmed address outlives the page that chose it.
  await page.evaluate(() => { void window.__quindoNav!.push('/servicesInputAddress'); });
  await expect(page.getByRole('region', { name: en['address.chosen'] })).toContainText('Rex Hotel, 141 Nguyen Hue');
  expect(consoleErrors).toEqual([]);
});

/**
 * Gives the field set inside `page.evaluate` a type, so that the test can read and write it
 * without casts.
 */
declare global {
  interface Window {
    __serviceAddress?: string | null;
  }
}
