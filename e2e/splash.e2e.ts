/*
 * Checks the start-up chain behind the splash: the version check, then the configuration, then the
 * position report, and last the choice between home and welcome page. Each test scripts the
 * `standIn` server or the browser's location to bend one link of that chain, starts the app with
 * `launch` and looks at where it ends up. `paths` shows how far the chain got, `routeNames` which
 * page it chose and `sessionView` what the app now holds in memory. The groups differ in what the
 * browser says about the location: a position, silence or a refusal.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, followRequests, openApp, quietHome, type StandIn } from './fixtures';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
const LAN = seedUsers.find((u) => u.id === 12)!;
/**
 * A stored token and user together look like an earlier sign-in; the country is added by the tests
 * that need one.
 */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) };
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Differs from the default position expected further down, so a report shows which of the two it
 * came from.
 */
const DEVICE = { latitude: 10.7801, longitude: 106.6992 };
const SHOTS = process.env.SPLASH_SHOTS_DIR ?? 'test-results/splash';

/** Starts the app as a customer opens it, with the development handles on and `window.open` recorded. */
async function launch(page: Page, standIn: StandIn, prefs: Record<string, string> = {}): Promise<void> {
  // Must be registered before `openApp`, because the replacement has to be in place when the app's
  // code first runs. The fake `window.open` opens nothing and returns null; it notes the URL in
  // the array that `opened` reads later.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => { opened.push(String(url)); return null; };
  });
  await openApp(page, standIn, prefs, '', { devRoutes: true });
}

/**
 * Before the app has set up its navigation handle this gives an empty list, so a poll goes on
 * instead of failing on undefined.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__quindoNav?.routeNames() ?? []);
const sessionView = (page: Page) => page.evaluate(() => window.__quindoSession?.() ?? null);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Keeps the three chain requests in order of arrival and drops the rest, so calls made by the page
 * that opens afterwards do not upset the comparison.
 */
const paths = async (standIn: StandIn) => (await standIn.requests()).map((r) => `${r.method} ${r.path}`)
  .filter((p) => ['GET /app_version', 'GET /dataMaster', 'POST /position'].includes(p));

/** The app went to the foreground again (back from the store or the settings). */
async function returnToApp(page: Page): Promise<void> {
  // Only the event is sent; the page's real visibility does not change, so it still counts as
  // visible when the app handles it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('with the location allowed', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('without a stored token the welcome page is the only route, after version, configuration and position', async ({ page, standIn, consoleErrors }) => {
    await launch(page, standIn);
    await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/select_language']);
    expect(await paths(standIn)).toEqual(['GET /app_version', 'GET /dataMaster', 'POST /position']);
    const [report] = await standIn.requestsTo('/position', 'POST');
    // Exact equality: the report holds the two coordinates and nothing else.
    expect(report.body).toEqual(DEVICE);
    // A signed-out start must leave the header out altogether, not send it with an empty token.
    expect(report.headers.authorization).toBeUndefined();
    expect(await sessionView(page)).toMatchObject({
      currentUser: null, hasToken: false, currentCountryId: 1, currentProvinceId: 79, currentProvinceName: 'Hồ Chí Minh',
    });
    // The spread copies the entries into a plain object, which `evaluate` can hand back to the
    // test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({ 'quindo.country_id_saved': '1', 'quindo.chatCollectionName': 'chats', 'quindo.version': '2024.05.1' });
    expect(consoleErrors).toEqual([]);
  });

  test('with a stored token and user the home page is the only route and the stored customer is the current user', async ({ page, standIn }) => {
    // The home page's own pop-ups (banners, a rating to revisit) would open above it: none here.
    await quietHome(standIn);
    await launch(page, standIn, { ...SIGNED_IN, country_id_saved: '1' });
    await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/home']);
    const view = await sessionView(page);
    expect(view?.hasToken).toBe(true);
    const stored = LAN as unknown as Record<string, unknown>;
    const current = view?.currentUser as Record<string, unknown>;
    expect(current.id).toBe(12);
    // Compares chosen fields, not the whole user, so the app's model may differ from the seed
    // elsewhere. The second argument of `expect` names the field in a failure message.
    for (const key of ['name', 'email', 'phone_number', 'currency_code', 'point', 'level', 'balance', 'created_at']) {
      expect(current[key], key).toEqual(stored[key]);
    }
    const [report] = await standIn.requestsTo('/position', 'POST');
    expect(report.headers.authorization).toBe('Bearer seed-token-lan');
  });

  test('the word mark alone on the dark page while the chain runs', async ({ page, standIn }) => {
    // Holding back the first reply for 3 seconds keeps the splash on screen long enough to measure
    // it.
    await standIn.script({ method: 'GET', path: '/app_version', delayMs: 3_000, body: { status: 1, data: null } });
    await launch(page, standIn);
    const mark = page.getByRole('img', { name: 'Quindo' });
    await expect(mark).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCSS('background-color', 'rgb(7, 7, 7)');
    const box = (await mark.boundingBox())!;
    // 195 and 422 are half of the 390x844 viewport, so the mark has to be centred both ways, with
    // less than 2 pixels of tolerance for rounding.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}/splash.png` });
  });

  test('a minimum above the installed version: "Update Available" with only OK, which opens the store; nothing follows', async ({ page, standIn }) => {
    // The installed version is 1.4.2+57, below the minimum of 1.5.0, which makes the update
    // compulsory. The answer is scripted twice because coming back from the store asks again.
    await standIn.script({
      method: 'GET', path: '/app_version', times: 2,
      body: { status: 1, data: { customer: { android: { min: '1.5.0', latest: '1.6.0+70', link: 'vn.quindo.customer' } } } },
    });
    const requests = followRequests(page);
    await launch(page, standIn);
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('You can now update this app from 1.4.2+57 to 1.6.0+70');
    // An array makes `toHaveText` compare the number of buttons too, so a Cancel beside OK would
    // fail.
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    await page.screenshot({ path: `${SHOTS}/forced-update.png` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // A browser has no handler for the store's "market:" scheme: it opens the store's web page for the same id.
    expect(await opened(page)).toEqual(['https://play.google.com/store/apps/details?id=vn.quindo.customer']);
    // Gives a chain that wrongly went on the time to show itself before its absence is checked.
    await requests.settled();
    expect(await paths(standIn)).toEqual(['GET /app_version']);
    // The app stays on the splash route, since nothing may follow a compulsory update.
    expect(await routeNames(page)).toEqual(['/']);
    // Back from the store without updating: asked again, still once.
    await returnToApp(page);
    await expect(dialog).toBeVisible();
    await requests.settled();
    // A second return while the dialog is still open: it must neither stack another dialog nor ask
    // again. The launch and the first return account for the two version requests below.
    await returnToApp(page);
    await requests.settled();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(await paths(standIn)).toEqual(['GET /app_version', 'GET /app_version']);
  });

  test('below the latest version only: the dialog has a cancel that lets the chain go on', async ({ page, standIn }) => {
    // Here the installed 1.4.2 lies between the minimum 1.0.0 and the latest 1.5.0, so the
    // customer may decline.
    await standIn.script({ method: 'GET', path: '/app_version', body: { status: 1, data: { customer: { android: { min: '1.0.0', latest: '1.5.0', link: 'vn.quindo.customer' } } } } });
    await launch(page, standIn);
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('You can now update this app from 1.4.2+57 to 1.5.0');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await page.screenshot({ path: `${SHOTS}/optional-update.png` });
    // The configuration is not requested while the dialog waits for an answer; Cancel releases the
    // rest of the chain.
    expect(await paths(standIn)).toEqual(['GET /app_version']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/select_language']);
    expect(await paths(standIn)).toEqual(['GET /app_version', 'GET /dataMaster', 'POST /position']);
    expect(await opened(page)).toEqual([]);
  });

  test('"/position" answering status 0 shows its message; OK routes on with country 1', async ({ page, standIn }) => {
    await standIn.script({ method: 'POST', path: '/position', body: { status: 0, message: 'M' } });
    // The home page's own pop-ups would open above it and could be on the stack before the check: none here.
    await quietHome(standIn);
    // The saved country is 3 so that the fallback to 1 can be told apart from it.
    await launch(page, standIn, { ...SIGNED_IN, country_id_saved: '3' });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('Notification');
    await expect(dialog).toContainText('M');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await sessionView(page)).toMatchObject({ currentCountryId: 1, hasToken: true });
    // The fallback lives in the session alone. No country was reported, so the saved 3 stays and
    // the customer remains signed in, unlike in the test where the server does report another
    // country.
    expect(await page.evaluate(() => localStorage.getItem('quindo.country_id_saved'))).toBe('3');
  });

  test('"/position" without a reply shows the connection error; OK routes on with country 1', async ({ page, standIn }) => {
    // The browser itself sends a request again on a dropped connection, so every attempt is dropped.
    await standIn.script({ method: 'POST', path: '/position', drop: true, times: 20 });
    await launch(page, standIn);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(en.connection_error, { timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/position-failed.png` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/select_language']);
    expect((await sessionView(page))?.currentCountryId).toBe(1);
  });

  test('a reported country other than the saved one signs the customer out before it is saved', async ({ page, standIn }) => {
    // Saved country 3 against a reported 1: the mismatch ends the session even though the token
    // and user were there at launch.
    await launch(page, standIn, { ...SIGNED_IN, country_id_saved: '3' });
    await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/select_language']);
    expect(await sessionView(page)).toMatchObject({ currentUser: null, hasToken: false, currentCountryId: 1 });
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Signing out removes the entries, so the copied object has no such keys at all.
    expect(stored['quindo.accessToken']).toBeUndefined();
    expect(stored['quindo.userInfo']).toBeUndefined();
    expect(stored['quindo.country_id_saved']).toBe('1');
  });
});

test.describe('with a location that never answers', () => {
  test.use({ permissions: ['geolocation'] });

  test('after 15 s the report carries the default position', async ({ page, standIn }) => {
    // The 15 second wait under test, on top of the usual start, needs more room than an ordinary
    // test.
    test.setTimeout(45_000);
    await page.addInitScript(() => {
      // Neither callback is ever called, so nothing but the app's own time limit can end the wait.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await launch(page, standIn);
    // The configuration request comes right before the position step, which makes it the nearest
    // visible point to start the clock from.
    await expect.poll(async () => (await standIn.requestsTo('/dataMaster')).length, { timeout: 15_000 }).toBe(1);
    const started = Date.now();
    await expect.poll(async () => (await standIn.requestsTo('/position', 'POST')).length, { timeout: 25_000 }).toBe(1);
    // The bound is 13 rather than 15 seconds because the poll may notice the configuration request
    // late, which shortens the measured time.
    expect(Date.now() - started).toBeGreaterThan(13_000);
    const [report] = await standIn.requestsTo('/position', 'POST');
    expect(report.body).toEqual({ latitude: 10.7785759, longitude: 106.6810011 });
    await expect.poll(() => routeNames(page)).toEqual(['/select_language']);
  });
});

test.describe('without the location permission', () => {
  test('the explanation comes first; refused, nothing is reported and the app goes on with country 1', async ({ page, standIn }) => {
    await launch(page, standIn);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(en['tx.before.request.location'], { timeout: 15_000 });
    // The explanation comes without the "Notification" title that the dialog with a server message
    // has.
    await expect(dialog).not.toContainText('Notification');
    await page.screenshot({ path: `${SHOTS}/before-location.png` });
    // OK goes on to the browser's own permission request. This group grants no permission, so that
    // request is refused.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/select_language']);
    // Without permission there is no report at all, not even one with the default position used
    // after a timeout.
    expect(await standIn.requestsTo('/position')).toEqual([]);
    expect((await sessionView(page))?.currentCountryId).toBe(1);
  });
});
