/*
 * Exercises the plan map in three ways: a plan put together by hand, saved plans opened by id, and
 * a plan built from the feed. openAt signs the customer in at a given position, the tests push
 * routes through the hook on window, and the locators at the top look inside the uppermost map
 * page. Three things are compared throughout: the pins, the lines between them, and the number of
 * routing requests standIn recorded. That number shows when a route was computed and when an
 * earlier answer was reused.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const HOAN_KIEM = { latitude: 21.0288, longitude: 105.8525 };
const BAI_CHAY = { latitude: 20.95, longitude: 107.06 };
const HA_NOI = { id: 171, name: 'Du lịch Hà Nội', category_type: 2 };
const PLANS = '/v2/customer/tourguide-plans';
const ROUTES = '/directions/v2:computeRoutes';
const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
/**
 * Builds what openApp takes as the signed-in state; id and token have to belong to the same user.
 */
const signedIn = (id: number, token: string) => ({ accessToken: token, userInfo: JSON.stringify(seedUsers.find((u) => u.id === id)) });
const SHOTS = process.env.MAP_SHOTS_DIR ?? 'test-results/map';

/** The plan map on top: the pages below stay in the document. */
const top = (page: Page) => page.getByTestId('plan-map-page').last();
const pins = (page: Page) => top(page).getByTestId('plan-pin');
const lines = (page: Page) => top(page).locator('[data-map-key="GoogleMap_TGMap"] svg polyline');
/**
 * Looks a pin up by its place, so it is still found when the number or order of the pins changes.
 */
const pin = (page: Page, id: number) => top(page).locator(`[data-testid="plan-pin"][data-place-id="${id}"]`);

/** Waits until the first camera fit has brought every pin's picture inside the page, above the sheet. */
async function expectPinsFitted(page: Page) {
  await expect.poll(async () => {
    // Measured anew in every round, because the pins must clear the sheet where it stands at that
    // moment.
    const sheetTop = (await top(page).getByTestId('plan-sheet').boundingBox())!.y;
    const boxes = await Promise.all((await pins(page).all()).map((p) => p.getByRole('button').boundingBox()));
    // The length check is needed because every() is true for an empty list, which would pass
    // before any pin is drawn. A pin without a box fails the round. A button at x 350 that is 48
    // wide ends at 398, beyond the right edge of 390, and fails too.
    return boxes.length > 0 && boxes.every((b) => b !== null && b.x >= 0 && b.x + b.width <= 390 && b.y >= 0 && b.y + b.height <= sheetTop);
  }).toBe(true);
}

async function openAt(page: Page, standIn: StandIn, who: Record<string, string>, position: { latitude: number; longitude: number }) {
  await quietHome(standIn);
  await openApp(page, standIn, who, '', { devRoutes: true, location: position });
  await waitForSplashRouting(page);
}

test('a plan of three Hà Nội places: routed once, a place dropped and restored from the cache, saved by name', async ({ page, standIn, consoleErrors }) => {
  await openAt(page, standIn, signedIn(12, 'seed-token-lan'), HOAN_KIEM);
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, { category: HA_NOI });
  // The overview must have drawn its media before the next page is pushed, which gets no arguments
  // of its own.
  await expect(page.getByTestId('media-group').first()).toBeVisible();
  await page.evaluate(() => { void window.__quindoNav!.push('/TgAddManual'); });
  const cards = page.getByTestId('tg-place-card');
  // Each click is awaited before the next, so the places are added in the order of their cards.
  for (const i of [0, 1, 2]) await cards.nth(i).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await pageRouteNames(page)).at(-1)).toBe('/TGMap');

  await expect(pins(page)).toHaveCount(3);
  // There is one line more than there are places: three give four here, and the two left after a
  // drop give three below.
  await expect(lines(page)).toHaveCount(4);
  await expect(page.locator('[data-marker-id="your-pos"]')).toHaveCount(1);
  // The assertion retries until the distance has left 0 km, which means the route has been worked
  // out.
  await expect(page.getByTestId('total-distance')).not.toHaveText('0 km');
  await expect(page.getByTestId('plan-map-busy')).toHaveCount(0);
  // Counted once the busy mark is gone; a single request has covered all four lines.
  expect(await standIn.requestsTo(ROUTES, 'POST')).toHaveLength(1);
  // This road measures no traffic (the feed does), so the plan is not rated and no dialog comes.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectPinsFitted(page);
  await page.screenshot({ path: `${SHOTS}/plan-map-sheet-low.png` });

  const grip = page.getByTestId('plan-sheet-grip');
  // Taken while the sheet is low and used for both drags, so every pointer position below is
  // relative to this first place.
  const box = (await grip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The move is split into 8 steps so that the page sees a drag with points in between, not one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.up();
  // The sheet may still be settling when the button is released, so its height is polled.
  await expect.poll(async () => Number(await page.getByTestId('plan-sheet').getAttribute('data-fraction'))).toBeGreaterThan(0.6);
  await expect(page.getByRole('listitem')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/plan-map-sheet-up.png` });
  // The second drag starts where the first let go and runs 500 pixels down, from 300 above the
  // first place to 200 below it.
  await page.mouse.move(box.x + box.width / 2, box.y - 300);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => Number(await page.getByTestId('plan-sheet').getAttribute('data-fraction'))).toBeLessThan(0.3);

  // Dropping a place by its pin routes the two left; restoring it answers from the cache.
  const dropped = Number(await pins(page).first().getAttribute('data-place-id'));
  await pin(page, dropped).getByRole('button').click();
  // A dropped place keeps its pin, only marked as removed, which is what lets a second tap restore
  // it.
  await expect(pin(page, dropped)).toHaveAttribute('data-removed', 'true');
  await expect(lines(page)).toHaveCount(3);
  await expect.poll(async () => (await standIn.requestsTo(ROUTES, 'POST')).length).toBe(2);
  await pin(page, dropped).getByRole('button').click();
  await expect(pin(page, dropped)).toHaveAttribute('data-removed', 'false');
  await expect(lines(page)).toHaveCount(4);
  // All four lines are back by now, so a count still at 2 shows that restoring the place needed no
  // new request.
  expect(await standIn.requestsTo(ROUTES, 'POST')).toHaveLength(2);

  await page.getByRole('button', { name: 'Save plan' }).click();
  const ask = page.getByRole('dialog', { name: 'Save plan' });
  await ask.getByRole('textbox').fill('Hà Nội cuối tuần');
  await ask.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Your plan was saved')).toBeVisible();
  // The body is parsed from its raw text, and its four legs have to agree with the four lines on
  // the map.
  const [sent] = await standIn.requestsTo(PLANS, 'POST');
  const body = JSON.parse(sent.rawBody!) as { name: string; destinations: number[]; legs: unknown[] };
  expect(body.name).toBe('Hà Nội cuối tuần');
  expect(body.destinations).toHaveLength(3);
  expect(body.legs).toHaveLength(4);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await pageRouteNames(page)).at(-1)).toBe('/TGVehicle');
  expect(consoleErrors).toEqual([]);
});

test('a saved plan shows share and delete to its owner only, and books another customer\'s', async ({ page, standIn, consoleErrors }) => {
  await openAt(page, standIn, signedIn(12, 'seed-token-lan'), BAI_CHAY);
  // Plan 303 belongs to another customer; opened by its id, it offers a booking but neither share
  // nor delete.
  await page.evaluate(() => { void window.__quindoNav!.push('/TGMap', { isExportPlan: true, planId: 303 }); });
  await expect(pins(page)).toHaveCount(3);
  // Waiting for the logo comes first, because the zero counts below would pass at once on a page
  // not yet drawn.
  await expect(page.getByTestId('optimized-logo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The pins of a saved plan are disabled, so its places cannot be dropped by a tap.
  await expect(pins(page).first().getByRole('button')).toBeDisabled();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect.poll(async () => (await pageRouteNames(page)).at(-1)).toBe('/TGVehicle');

  // Plan 302 is Lan's own. It is pushed over the vehicle page with the first map still beneath,
  // which is why the locators take the last map page.
  await page.evaluate(() => { void window.__quindoNav!.push('/TGMap', { isExportPlan: true, planId: 302 }); });
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(lines(page)).toHaveCount(4);
  await expectPinsFitted(page);
  await page.screenshot({ path: `${SHOTS}/plan-map-saved.png` });
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(async () => (await standIn.requestsTo(`${PLANS}/302`, 'DELETE')).length).toBe(1);
  // Deleting closes the map, and the vehicle page it was pushed over is on top again.
  await expect.poll(async () => (await pageRouteNames(page)).at(-1)).toBe('/TGVehicle');
  expect(consoleErrors).toEqual([]);
});

test('from the Hà Nội feed with three places, the plan is rated once against the master data\'s thresholds', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(90_000);
  await openAt(page, standIn, signedIn(12, 'seed-token-lan'), HOAN_KIEM);
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, { category: HA_NOI });
  const photo = page.getByTestId('media-photo').first();
  await expect(photo).toBeVisible();
  await photo.click();
  await expect.poll(async () => (await pageRouteNames(page)).at(-1)).toBe('/TGFeed');
  const inView = page.locator('[data-testid="feed-place"][data-in-view="true"]');
  // Both conditions must hold on the same element, so a place that the strip merely previews is
  // not counted as added.
  const added = page.getByTestId('strip-place').and(page.locator('[data-preview="false"]'));
  for (let n = 1; n <= 3; n++) {
    // The first place is already in view; from the second on, the feed has to be moved first.
    if (n > 1) {
      const before = await inView.getAttribute('data-service-id');
      // Scrolls by the pager's own height, which is one place further whatever the size of the
      // screen.
      await page.getByTestId('feed-pager').evaluate((el) => el.scrollBy({ top: el.clientHeight }));
      // Without this wait the add button could still act on the previous place, and the count
      // below would not reach n.
      await expect(inView).not.toHaveAttribute('data-service-id', before!);
    }
    await page.getByTestId('feed-add').click();
    await expect(added).toHaveCount(n);
  }
  await page.getByRole('button', { name: 'Plan my route' }).click();
  await expect.poll(async () => (await pageRouteNames(page)).at(-1)).toBe('/TGMap');

  const rating = page.getByRole('dialog');
  await expect(rating).toBeVisible();
  await expect(pins(page)).toHaveCount(3);
  await expect(lines(page)).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/plan-map-rating.png` });
  // Its last button only closes it, whatever the rating.
  await rating.getByRole('button').last().click();
  await expect(page.getByTestId('optimized-logo')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The rating was made from the one routing answer; neither showing nor closing it asked for
  // another.
  expect(await standIn.requestsTo(ROUTES, 'POST')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
