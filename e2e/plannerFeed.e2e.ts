import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, waitForSplashRouting, type StandIn } from './fixtures';

/**
 * The path is resolved against this module's URL, so the tests can be started from another
 * directory. A key missing from the file is undefined at run time in spite of the type, and a role
 * lookup whose name is undefined matches by role alone.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Handed over whole as the overview's category argument. The name counts too: a later test looks
 * for it in the shared text.
 */
const HA_NOI = { id: 171, name: 'Du lịch Hà Nội', category_type: 2 };
const HA_LONG = { id: 173, name: 'Du lịch Hạ Long', category_type: 2 };
/** The device stands at Hoàn Kiếm Lake: Hà Nội's places are near, Hạ Long's 130 km away. */
const HOAN_KIEM = { latitude: 21.0285, longitude: 105.8542 };
/**
 * The recorded requests are filtered by this path. One such request is expected when the device is
 * near the places, none when the trip is simulated.
 */
const MATRIX = '/maps/api/distancematrix/json';

/**
 * Leaves out the bottom route, where the splash ended up, so that expectations name just the pages
 * opened on top of it.
 */
const stackAbove = async (page: Page) => (await pageRouteNames(page)).slice(1);

/** The feed's place in view: its service id, and whether its video plays with time going on. */
const inView = (page: Page) => page.locator('[data-testid="feed-place"][data-in-view="true"]');
/**
 * Folds two facts into one number: -1 is paused, 0 is started without any progress yet, and above
 * 0 is playing with time gone by.
 */
const playingTime = (page: Page) => inView(page).locator('video').evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime));

/**
 * A read that throws, for instance because two places match while the pager moves, counts as -1,
 * so the poll tries again instead of failing on one bad moment. The long timeout leaves room for
 * the stream to load.
 */
async function expectVideoPlaying(page: Page): Promise<void> {
  await expect.poll(() => playingTime(page).catch(() => -1), { timeout: 20_000 }).toBeGreaterThan(0);
}

/** Opens the overview of a category and waits for its wall. */
async function openOverview(page: Page, standIn: StandIn, category: object): Promise<void> {
  // The device is at the lake for both categories, so the category alone decides whether a test
  // sees the near or the far behaviour.
  await openApp(page, standIn, {}, '', { devRoutes: true, location: HOAN_KIEM });
  await waitForSplashRouting(page);
  // The braces and void return nothing to evaluate, which would otherwise wait for a promise
  // coming back from push. What the page shows is waited for instead.
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, { category });
  await expect(page.getByTestId('media-photo').first()).toBeVisible();
}

/** Taps the overview's first photo and waits for the feed on that place. */
async function openFeedFromPhoto(page: Page): Promise<number> {
  const photo = page.getByTestId('media-photo').first();
  // Read before the tap and returned, so a caller can later tell that the feed has moved on. A
  // missing attribute would turn into 0 and fail the comparison with the place in view.
  const id = Number(await photo.getAttribute('data-service-id'));
  await photo.click();
  // The whole list is compared, so a tap that pushed the feed twice would fail here with three
  // entries.
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview', '/TGFeed']);
  await expect(inView(page)).toHaveAttribute('data-service-id', String(id));
  return id;
}

const stripPlaces = (page: Page) => page.getByTestId('strip-place');

test('the Hà Nội feed: the tapped place plays, the device\'s drive is measured once, places go into the plan', async ({ page, standIn, consoleErrors }) => {
  // Two waits for a playing video may take up to 20 seconds each, on top of all the other steps.
  test.setTimeout(90_000);
  await openOverview(page, standIn, HA_NOI);
  const first = await openFeedFromPhoto(page);
  await expectVideoPlaying(page);
  // Polled because the request goes out in its own time after the feed opens. This total of 1 is
  // the baseline for the same check after the second place is planned.
  await expect.poll(async () => (await standIn.requestsTo(MATRIX)).length).toBe(1);
  await expect(page.getByTestId('strip-position')).toBeVisible();
  // The place in view stands in the strip as a preview before it is planned. A preview does not
  // count as a plan, which is why the optimise button is still off.
  await expect(stripPlaces(page)).toHaveCount(1);
  await expect(stripPlaces(page).first()).toHaveAttribute('data-preview', 'true');
  const optimise = page.getByRole('button', { name: en.executeOptimization });
  await expect(optimise).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('feed.png') });

  await page.getByTestId('feed-add').click();
  await expect(page.getByTestId('feed-add')).toHaveAccessibleName(en.added);
  // Adding turns the preview into a planned item in place: the count stays at 1 and only the flag
  // changes. An item appended beside the preview would give 2.
  await expect(stripPlaces(page)).toHaveCount(1);
  await expect(stripPlaces(page).first()).toHaveAttribute('data-preview', 'false');
  await expect(optimise).toBeEnabled();

  // The next place: paged to by a swipe up.
  await page.getByTestId('feed-pager').evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  // Must pass before the video check, which could otherwise be met by the first place's video,
  // still in view and playing.
  await expect(inView(page)).not.toHaveAttribute('data-service-id', String(first));
  await expectVideoPlaying(page);
  // One planned place plus the preview of the place now in view makes 2. Adding that one again
  // changes its flag and not the count.
  await expect(stripPlaces(page)).toHaveCount(2);
  await expect(stripPlaces(page).nth(1)).toHaveAttribute('data-preview', 'true');
  await page.getByTestId('feed-add').click();
  await expect(stripPlaces(page)).toHaveCount(2);
  await expect(stripPlaces(page).nth(1)).toHaveAttribute('data-preview', 'false');
  const separators = page.getByTestId('strip-separator');
  // The position and two places are three items with two gaps between them. The first gap is
  // checked for a distance only, the second for a distance followed by a duration in minutes or
  // hours.
  await expect(separators).toHaveCount(2);
  await expect(separators.nth(0)).toContainText(/\d+ km/);
  await expect(separators.nth(1)).toContainText(/\d+ km.*min|\d+ km.*h/);
  await page.screenshot({ path: test.info().outputPath('feed-two-places.png') });
  // Checked once both gaps show their distances: paging on and planning a second place have added
  // no matrix request, so the total is still the 1 from the opening.
  expect(await standIn.requestsTo(MATRIX)).toHaveLength(1);

  // Tapping a planned place takes it out of the plan; the place in view stays, planned.
  await stripPlaces(page).first().click();
  await expect(stripPlaces(page)).toHaveCount(1);
  await expect(stripPlaces(page).first()).toHaveAttribute('data-preview', 'false');
  await expect(page.getByTestId('feed-add')).toHaveAccessibleName(en.added);

  await optimise.click();
  // Only the top of the stack is compared, so this holds whatever pages lie between the overview
  // and the map.
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  expect(consoleErrors).toEqual([]);
});

/** Records what the page hands to the Web Share sheet instead of opening one. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the app is opened. The list starts empty again on a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    // An own property on navigator hides the browser's share function, and also provides one where
    // the browser has none. Being async, it resolves at once, which the page sees as a completed
    // share.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: { text: string }) => { w.__shared.push(data.text); } });
  });
}
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

test('a place\'s reviews page in, sharing uses the kept link or asks for one, the photos and the gallery', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(90_000);
  await recordShares(page);
  await openOverview(page, standIn, HA_NOI);
  // Văn Miếu: 23 reviews, a share link, two photos.
  await page.evaluate(() => { void window.__quindoNav!.push('/TGFeed', 7102); });
  await expect(inView(page)).toHaveAttribute('data-service-id', '7102');
  await expectVideoPlaying(page);

  await page.getByTestId('feed-comments').click();
  const tiles = page.getByTestId('comment-tile');
  // The 23 reviews come in pages of ten, so the tile count goes 10, 20, 23, with one scroll to the
  // bottom for each further page.
  await expect(tiles).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('feed-reviews.png') });
  const list = page.getByTestId('comment-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tiles).toHaveCount(20);
  // At 20 tiles there are 3 reviews left and the flag is still true; it turns false with the last
  // page. Waiting for it here also puts the next scroll after the second page has been taken in.
  await expect(list).toHaveAttribute('data-follows-page', 'true');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tiles).toHaveCount(23);
  await expect(list).toHaveAttribute('data-follows-page', 'false');
  // Comparing the full list shows both the order and that no scroll asked for the same page twice.
  // Query values are strings, hence '1' and not 1.
  const pages = (await standIn.requestsTo('/v2/services/7102/reviews')).map((r) => r.query.page);
  expect(pages).toEqual(['1', '2', '3']);
  // The sheet closes with a pop of the navigator. Its absence is awaited so that the share tap
  // does not meet a sheet still on the screen.
  await page.evaluate(() => window.__quindoNav!.pop());
  await expect(page.getByTestId('comments-sheet')).toHaveCount(0);

  await page.getByTestId('feed-share').click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  expect((await shared(page))[0]).toContain('https://quindo.onelink.me/Qd1/van-mieu');
  expect((await shared(page))[0]).toContain('Du lịch Hà Nội');
  await expect(page.getByTestId('feed-veil')).toHaveCount(0);

  // Its photos: the video pauses on a photo page and plays again back on it.
  const pager = inView(page).getByTestId('feed-hpager');
  // Scrolling by one page width leads from the video, at the left end, to the first photo.
  await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  // There is no catch here, unlike in expectVideoPlaying: the video element has to stay in the
  // document, paused, while a photo is shown.
  await expect.poll(() => playingTime(page)).toBe(-1);
  await expect(inView(page).getByTestId('feed-photo').first()).toBeInViewport();
  await pager.evaluate((el) => el.scrollTo({ left: 0 }));
  await expectVideoPlaying(page);

  await page.getByTestId('feed-photos').click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/place_gallery');
  await expect(page.getByTestId('gallery-cell')).toHaveCount(2);
  await page.evaluate(() => window.__quindoNav!.pop());
  await expectVideoPlaying(page);

  // The next place has no link yet: the server makes one, and it is shared.
  await page.getByTestId('feed-pager').evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  await expect(inView(page)).not.toHaveAttribute('data-service-id', '7102');
  // Read only after the place in view has changed. Taking the id from the page keeps the test
  // independent of which place follows.
  const next = await inView(page).getAttribute('data-service-id');
  await page.getByTestId('feed-share').click();
  await expect.poll(() => shared(page)).toHaveLength(2);
  // The second share has been recorded by now, so the request behind its link can be read without
  // polling. If there was none, patch is undefined and the next line says so.
  const [patch] = await standIn.requestsTo(`/v2/services/${next}/shared-link`, 'PATCH');
  expect(patch).toBeDefined();
  // The doubled backslashes leave single ones in the pattern. With next at 7103 it is
  // service-7103\?lid=\d+, where the question mark is a literal one.
  expect((await shared(page))[1]).toMatch(new RegExp(`service-${next}\\?lid=\\d+`));
  // Kept in the planner: sharing again asks for nothing.
  await page.getByTestId('feed-share').click();
  await expect.poll(() => shared(page)).toHaveLength(3);
  // The record covers the whole test, so two shares of this place with a total of 1 mean that the
  // second one used the link already fetched.
  expect(await standIn.requestsTo(`/v2/services/${next}/shared-link`, 'PATCH')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('far from Hạ Long the feed plans a simulated trip: no device item, and the pickup point decides the start', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await openOverview(page, standIn, HA_LONG);
  await openFeedFromPhoto(page);
  await expect(page.getByTestId('strip-place')).toHaveCount(1);
  await page.getByTestId('feed-add').click();
  await expect(stripPlaces(page).first()).toHaveAttribute('data-preview', 'false');
  // A count of zero is met at once by a page that is not ready, so both absences are checked only
  // after the place is shown as planned.
  await expect(page.getByTestId('strip-position')).toHaveCount(0);
  expect(await standIn.requestsTo(MATRIX)).toHaveLength(0);
  // Taken while the feed is still on top, for comparison with the hint on the pickup page.
  const placeName = await page.getByTestId('place-name').textContent();
  await page.screenshot({ path: test.info().outputPath('feed-simulated.png') });

  await page.getByRole('button', { name: en.executeOptimization }).click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TgPickupPage');
  // Only the fixed words before the placeholder can be looked up: a text like 'Near {{name}}
  // please' would give 'Near'. The element found must then contain the name of the planned place.
  await expect(page.getByText(en.tgPickupHint_x.split('{{')[0].trim())).toContainText(placeName!);
  const pickup = page.getByRole('button', { name: en.pickup });
  await expect(pickup).toBeDisabled();

  // Types key by key, so the page gets input events as from a person, then picks the suggestion by
  // its text. The search box and the result list share one accessible name and differ by role. The
  // last check waits until the pickup page shows the choice.
  const choose = async (typed: string, suggestion: string) => {
    await page.getByTestId('pickup-field').click();
    await page.getByRole('searchbox', { name: en['tx.pin.location.input'] }).pressSequentially(typed, { delay: 30 });
    await page.getByRole('list', { name: en['tx.pin.location.input'] }).getByRole('button').filter({ hasText: suggestion }).click();
    await expect(page.getByTestId('pickup-field')).toContainText(suggestion);
  };
  await choose('Bai Chay', 'Bai Chay Cruise Port');
  await page.screenshot({ path: test.info().outputPath('pickup-chosen.png') });
  await pickup.click();
  await expect.poll(async () => (await stackAbove(page)).at(-1)).toBe('/TGMap');
  const geocodes = await standIn.requestsTo('/maps/api/geocode/json');
  // Geocode requests without a place_id are dropped by the filter. What remains must be a single
  // lookup, for the suggestion chosen.
  expect(geocodes.map((r) => r.query.place_id).filter(Boolean)).toEqual(['ChIJseedHaLongBaiChay01']);

  // The plan map plans from the pickup point, in simulation mode, and rates the trip once it is computed.
  const rating = page.getByRole('dialog').filter({ hasText: en.congratulations });
  await expect(rating).toBeVisible({ timeout: 15_000 });
  await rating.getByRole('button', { name: en.ok }).click();
  await expect(page.getByRole('button', { name: en.simulationMode })).toBeVisible();
  // The pickup page was left on the stack and still holds its point, so the button is on before
  // anything new is chosen.
  await page.evaluate(() => { window.__quindoNav!.popUntilRoute('/TgPickupPage'); });
  await expect(pickup).toBeEnabled();
  // This point is in Hà Nội while the planned place is in Hạ Long. It can be chosen like any
  // other; the distance is refused only when the button is pressed, and the page stays open for
  // another choice.
  await choose('Hoan Kiem', 'Hoan Kiem Lake');
  await pickup.click();
  const tooFar = page.getByRole('dialog').filter({ hasText: en.pickupTooFar });
  await expect(tooFar).toBeVisible();
  await tooFar.getByRole('button', { name: en.ok }).click();
  expect((await stackAbove(page)).at(-1)).toBe('/TgPickupPage');
  await expect(pickup).toBeEnabled();
});

test('a slow share keeps the veil up and the optimisation off; a failed one tells it and shares nothing', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await recordShares(page);
  await openOverview(page, standIn, HA_NOI);
  // Đền Ngọc Sơn has no share link yet.
  await page.evaluate(() => { void window.__quindoNav!.push('/TGFeed', 7101); });
  await expect(inView(page)).toHaveAttribute('data-service-id', '7101');
  // A place has to be planned first: with an empty plan the button is off anyway, and its being
  // off during the share would show nothing.
  await page.getByTestId('feed-add').click();
  const optimise = page.getByRole('button', { name: en.executeOptimization });
  await expect(optimise).toBeEnabled();

  // Scripted before the tap, so that the share meets this reply. The delay of 1.5 seconds gives
  // the checks time to see the veil and the disabled button.
  await standIn.script({ method: 'PATCH', path: '/v2/services/7101/shared-link', delayMs: 1500, body: { status: 1, message: '', data: { shared_link: 'https://q.test/slow' } } });
  await page.getByTestId('feed-share').click();
  await expect(page.getByTestId('feed-veil')).toBeVisible();
  await expect(optimise).toBeDisabled();
  // The expected list has one entry, so this waits for the share and also rules out a second one.
  await expect.poll(() => shared(page)).toEqual([expect.stringContaining('https://q.test/slow')]);
  await expect(page.getByTestId('feed-veil')).toHaveCount(0);
  await expect(optimise).toBeEnabled();

  // The next place: its request fails.
  await page.getByTestId('feed-pager').evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  await expect(inView(page)).not.toHaveAttribute('data-service-id', '7101');
  const next = await inView(page).getAttribute('data-service-id');
  // The path needs the id of the place now in view, so the failure can be scripted only after
  // paging on.
  await standIn.script({ method: 'PATCH', path: `/v2/services/${next}/shared-link`, status: 503, body: { message: 'Service Unavailable' } });
  await page.getByTestId('feed-share').click();
  const dialog = page.getByRole('dialog').filter({ hasText: en.notification });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: en.ok }).click();
  await expect(page.getByTestId('feed-veil')).toHaveCount(0);
  // The one share is the slow one from before; the failed request has added none.
  expect(await shared(page)).toHaveLength(1);
});

test('a feed opened without a place shows nothing and its actions do nothing; back closes it', async ({ page, standIn }) => {
  await openOverview(page, standIn, HA_NOI);
  // Pushed without an argument, so the feed has no place to start from.
  await page.evaluate(() => { void window.__quindoNav!.push('/TGFeed'); });
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview', '/TGFeed']);
  // Waiting for the actions first shows that the feed is drawn; without that, the count of zero
  // places could pass on a page still opening.
  await expect(page.getByTestId('feed-actions')).toBeVisible();
  await expect(page.getByTestId('feed-place')).toHaveCount(0);
  // Both buttons can be tapped without a place. Neither a strip item nor a reviews sheet may come
  // of it.
  await page.getByTestId('feed-add').click();
  await page.getByTestId('feed-comments').click();
  await expect(page.getByTestId('strip-place')).toHaveCount(0);
  await expect(page.getByTestId('comments-sheet')).toHaveCount(0);
  await expect(page.getByRole('button', { name: en.executeOptimization })).toBeDisabled();
  await page.getByRole('button', { name: en.back }).click();
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview']);
});
