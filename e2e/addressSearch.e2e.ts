import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, animationsDone, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };
const SHOTS = process.env.ADDRESS_SHOTS_DIR ?? 'test-results/address';
const ROUTE = '/search-address-page';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const GEOCODE = '/maps/api/geocode/json';
/**
 * The third group must start with 1, the version of a time-based UUID, and the fourth with 8, 9, a
 * or b, the standard variant.
 */
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

declare global {
  interface Window {
    /**
     * Three outcomes are kept apart: "open" while the page is up, null when it closed without a
     * choice, and an object for a chosen address.
     */
    __searchResult?: { description?: string; uid?: string; latitude: number; longitude: number } | null | 'open';
  }
}

async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true, location: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

/** Opens the search page as a caller would and keeps what it closes with in `window.__searchResult`. */
async function openSearch(page: Page): Promise<void> {
  await page.evaluate((route) => {
    // Set before the push so that the result of an earlier visit cannot be taken for this one's.
    window.__searchResult = 'open';
    // The promise is left unreturned because it settles when the page closes; waiting for it here
    // would block the test before it could type anything. The result is copied field by field into
    // a plain object, which evaluate can pass back to the test.
    void window.__quindoNav!.push<{ description?: string; uid?: string; latitude: number; longitude: number }>(route).then((r) => {
      window.__searchResult = r ? { description: r.description, uid: r.uid, latitude: r.latitude, longitude: r.longitude } : null;
    });
  }, ROUTE);
  await expect(page.getByRole('searchbox', { name: en['tx.pin.location.input'] })).toBeFocused();
}

const searchResult = (page: Page) => page.evaluate(() => window.__searchResult);
const suggestions = (page: Page) => page.getByRole('list', { name: en['tx.pin.location.input'] }).getByRole('button');

test('address search: a suggestion, the recent list, a point on the map and a saved place', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, standIn);

  // A typed street: one request for the whole text, several suggestions; the tapped one closes the page.
  await openSearch(page);
  // Ten characters at 30 ms apart must lead to one request, so the page has to wait for a pause in
  // typing before it asks.
  await page.getByRole('searchbox').pressSequentially('Nguyen Hue', { delay: 30 });
  await expect(suggestions(page)).toHaveCount(4);
  const asked = await standIn.requestsTo(AUTOCOMPLETE, 'GET');
  expect(asked.map((r) => r.query.input)).toEqual(['Nguyen Hue']);
  expect(asked[0].query).toMatchObject({ language: 'en', region: 'VN' });
  // The customer's access token must not travel with requests to the map service.
  expect(asked[0].headers.authorization).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/search-recent.png` });
  await suggestions(page).filter({ hasText: '45 Nguyen Hue' }).click();
  await expect.poll(() => searchResult(page)).not.toBe('open');
  const chosen = await searchResult(page);
  expect(chosen).toMatchObject({ description: '45 Nguyen Hue, Ben Nghe, District 1, Ho Chi Minh City, Vietnam' });
  expect((chosen as { uid: string }).uid).toMatch(V1_UUID);
  expect(await pageRouteNames(page)).toEqual(['/home']);

  // The next visit lists it among the recent addresses; a point picked on the map closes the page with its address.
  await openSearch(page);
  await expect(page.getByRole('list', { name: en['Recent addresses'] }).getByRole('button'))
    .toHaveText(['45 Nguyen Hue, Ben Nghe, District 1, Ho Chi Minh City, Vietnam']);
  await page.getByRole('button', { name: en['address.pickOnMap'] }).click();
  const picked = page.getByTestId('picked-address');
  // The starting address must be on screen before the lookups are counted, or a late lookup for it
  // could pass for the one caused by the tap.
  await expect(picked).not.toBeEmpty();
  const map = page.locator('[data-map-kind="offline"]');
  await expect(map).toBeVisible();
  // Measured once the page has slid in: mid-slide the tap would land beside the map.
  await animationsDone(page);
  const box = (await map.boundingBox())!;
  const before = (await standIn.requestsTo(GEOCODE, 'GET')).length;
  // A point right of and above the centre, so the position really changes: in a 400 by 600 box
  // this is 280 from the left and 180 from the top.
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
  // Exactly one more lookup is expected; a tap that asked twice could overshoot the count and
  // fail.
  await expect.poll(async () => (await standIn.requestsTo(GEOCODE, 'GET')).length).toBe(before + 1);
  const lookup = (await standIn.requestsTo(GEOCODE, 'GET')).at(-1)!;
  expect(lookup.query.latlng).toMatch(/^10\.\d+,106\.\d+$/);
  await expect(picked).not.toHaveText('');
  await page.screenshot({ path: `${SHOTS}/manual-position.png` });
  // The text is remembered before confirming, because the caller must receive the very address the
  // customer saw.
  const shown = await picked.textContent();
  await page.getByRole('button', { name: en.confirmDestination }).click();
  await expect.poll(() => searchResult(page)).not.toBe('open');
  expect(await searchResult(page)).toMatchObject({ description: shown });
  expect(await pageRouteNames(page)).toEqual(['/home']);

  // A new place with a name and a note: geocoded by place id, confirmed as saved, listed as "HOME".
  await openSearch(page);
  await page.getByRole('button', { name: new RegExp(en.chooseASavePlaceHintText) }).click();
  await expect(page.getByRole('heading', { name: en.addSavePlace })).toBeVisible();
  await page.getByRole('searchbox').pressSequentially('Rex', { delay: 30 });
  await expect(suggestions(page)).toHaveCount(1);
  await page.getByRole('textbox', { name: en['tx.saved.address.name'] }).fill('Home');
  await page.getByRole('textbox', { name: en.addressSaveNoteHint }).fill('Ring at the side door');
  await page.screenshot({ path: `${SHOTS}/search-save.png` });
  // Names match by substring unless exact is set, so without it another button containing these
  // words could match too.
  await page.getByRole('button', { name: en['tx.service.saved.places'], exact: true }).click();
  const saved = page.getByRole('list', { name: en.chooseASavePlace }).getByRole('button').filter({ hasText: 'HOME' });
  await expect(saved).toContainText('Ring at the side door');
  // Lookups for map points carry latlng instead of place_id, so the filter leaves the one made for
  // the saved place.
  const byPlace = (await standIn.requestsTo(GEOCODE, 'GET')).filter((r) => r.query.place_id);
  expect(byPlace.map((r) => r.query.place_id)).toEqual(['ChIJ2zYV5D8vdTERDd8HqQ0bq2c']);
  const confirms = await standIn.requestsTo('/v2/customer/confirm_address', 'POST');
  // Comparing the whole list proves that a single confirmation was sent: the earlier suggestion
  // and map point were not posted here. The name goes out as typed, "Home".
  expect(confirms.map((r) => r.body)).toEqual([{
    address: 'Rex Hotel, 141 Nguyen Hue, Ben Nghe, District 1, Ho Chi Minh City, Vietnam', is_saved: 1, name: 'Home',
    latitude: 10.7761364, longitude: 106.7011872, note: 'Ring at the side door', location_id: 0,
  }]);
  await page.screenshot({ path: `${SHOTS}/search-after-save.png` });
  expect(consoleErrors).toEqual([]);
});
