import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  test, expect, openApp, pageRouteNames as routeNames, quietHome, waitForSplashRouting, type StandIn,
} from './fixtures';

// The device shares its position in Ho Chi Minh City, so the splash goes straight on to its routing.
test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

/**
 * Expected texts come from the app's own language file, so rewording a string there needs no
 * change here. Renaming a key does: a lookup that finds nothing gives undefined, and the cast
 * hides that from the type checker.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
/**
 * Preferences that openApp stores under the "quindo." prefix before the app's scripts run. The
 * user is stored as JSON text, so the seed file has to keep a user with id 12.
 */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };

/** Replies a broken proxy or server sends with a success status. */
const UNREADABLE = [
  ['cut-off JSON', { raw: '{"status":1,"data":{"id":12,"na' }],
  ['an HTML page', { raw: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' }],
  ['an empty body', { raw: '' }],
  ['a wrong type', { body: { status: '1', data: 'none' } }],
] as const;

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * Makes the code of a page fail to load, as offline, from the start: the app fetches the pages the home page
 * may open ahead of time, so going offline later would find that code already loaded. `restore` ends it.
 */
async function pageCodeUnreachable(page: Page, chunk: string): Promise<{ restore: () => Promise<void> }> {
  // The star stands for whatever the build puts after the page's name, so "ServiceSelectionPage"
  // matches /assets/ServiceSelectionPage-abc.js and still matches when a new build changes that
  // ending.
  const pattern = `**/assets/${chunk}-*.js`;
  // Just these files fail; the API and the other scripts still answer, so the home page itself
  // loads as usual.
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return { restore: () => page.unroute(pattern) };
}

/** One dialog with the text, closed with OK; afterwards no overlay and no dialog remain. */
async function oneDialogThenOk(page: Page, text: string): Promise<void> {
  // Not narrowed by the text, so that a second dialog with other words breaks the count below.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // A second dialog waiting behind the first would keep this count above zero until the check
  // times out.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
}

async function openWelcome(page: Page, standIn: StandIn): Promise<void> {
  // Five quiet loads, where a signed-in home needs one, leave room for the home page to load more
  // than once in a test.
  await quietHome(standIn, 5);
  await openApp(page, standIn, {}, '', { devRoutes: true });
  // The whole stack is compared, so the splash must be gone and nothing may lie on top of the
  // welcome page. Reading the stack needs the development routes; without them the list is empty.
  await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/select_language']);
}

async function openSignedInHome(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true });
  // The stack comes bottom first, so [0] is the page that took the splash's place. A dialog from a
  // failed home request may already be open here, as dialogs are left out of the stack.
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

test.describe('start-up', () => {
  test('a position report answered with an HTML error page: one dialog, then the welcome page takes taps', async ({ page, standIn }) => {
    await standIn.script({ method: 'POST', path: '/position', status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' });
    await openApp(page, standIn, {}, '', { devRoutes: true });
    // The position report comes late in the start-up requests, so this first look gets 20 seconds.
    // The helper's own checks wait for the default time.
    await expect(page.getByRole('dialog')).toContainText(en.connection_error, { timeout: 20_000 });
    await oneDialogThenOk(page, en.connection_error);
    await expect.poll(() => routeNames(page)).toEqual(['/select_language']);
    // Playwright clicks once the button itself would receive the pointer, so an invisible barrier
    // left behind by the dialog would fail this step.
    await page.getByRole('button', { name: en['tx.sign.up.login'] }).click();
    await expect(page.getByLabel(en.yourEmail)).toBeVisible();
  });
});

test.describe('sign-in and sign-up', () => {
  for (const [name, reply] of UNREADABLE) {
    test(`"/customer/auth/login" answering ${name}: one dialog, the e-mail kept, the welcome page takes taps`, async ({ page, standIn }) => {
      await openWelcome(page, standIn);
      // Scripted after the welcome page is up and before the step is sent, so the bad reply meets
      // the first login request.
      await standIn.script({ method: 'POST', path: '/customer/auth/login', ...reply });
      await page.getByRole('button', { name: en['tx.sign.up.login'] }).click();
      await page.getByLabel(en.yourEmail).fill('lan.nguyen@example.vn');
      await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
      await oneDialogThenOk(page, en.somethingWrong);
      await expect(page.getByLabel(en.yourEmail)).toHaveValue('lan.nguyen@example.vn');
      // Sent again, the same step goes on now that the server answers properly.
      await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
      await expect(page.getByRole('heading', { name: en['tx.sign.in.code.with.email'] })).toBeVisible();
      // Two steps back: from the code to the e-mail, then to the welcome page. first() picks one
      // button, since a click on a locator that matches several throws.
      await page.getByRole('button', { name: en.back }).first().click();
      await page.getByRole('button', { name: en.back }).first().click();
      await expect.poll(() => routeNames(page)).toEqual(['/select_language']);
      // The other way in must open as well, which shows that the failed login left nothing
      // blocking the welcome page.
      await page.getByRole('button', { name: en['tx.sign.in.register'] }).click();
      await expect(page.getByLabel(en.yourEmail)).toBeVisible();
    });
  }

  test('"/customer/auth/register" and "/customer/auth/active" answering cut-off JSON: one dialog each, the step stays', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await standIn.script({ method: 'POST', path: '/customer/auth/register', raw: '{"status":1,"da' });
    await page.getByRole('button', { name: en['tx.sign.in.register'] }).click();
    await page.getByLabel(en.yourEmail).fill('an.pham@example.vn');
    await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
    await oneDialogThenOk(page, en.somethingWrong);
    await expect(page.getByLabel(en.yourEmail)).toHaveValue('an.pham@example.vn');

    // The bad reply is spent, so the same e-mail now gets through to the code step, where the
    // second failure is set up.
    await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
    await expect(page.getByRole('heading', { name: en['tx.sign.up.code.with.email'] })).toBeVisible();
    await standIn.script({ method: 'POST', path: '/customer/auth/active', raw: '<html>Bad gateway</html>', contentType: 'text/html' });
    await page.getByLabel(en.otpCodeField).fill('123456');
    await page.getByRole('button', { name: en['tx.sign.up.next'].toUpperCase() }).click();
    await oneDialogThenOk(page, en.somethingWrong);
    await expect(page.getByLabel(en.otpCodeField)).toHaveValue('123456');
    // The app started without preferences, so a token here could have come from the unreadable
    // activation reply alone.
    expect(await page.evaluate(() => localStorage.getItem('quindo.accessToken'))).toBeNull();
  });

  test('a 401 for someone never signed in: no "session expired", and the typed e-mail stays', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await standIn.script({ method: 'POST', path: '/customer/auth/login', status: 401, body: { status: 0, message: 'Unauthenticated.' } });
    await page.getByRole('button', { name: en['tx.sign.up.login'] }).click();
    await page.getByLabel(en.yourEmail).fill('lan.nguyen@example.vn');
    await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
    // Checked before the helper runs, because the helper closes the dialog.
    await expect(page.getByRole('dialog')).not.toContainText(en.tokenExpired);
    await oneDialogThenOk(page, 'Received invalid status code: 401');
    await expect(page.getByLabel(en.yourEmail)).toHaveValue('lan.nguyen@example.vn');
    // The last entry is the page on top: the person is still in the sign-in step and was not sent
    // back to the welcome page.
    expect((await routeNames(page)).at(-1)).not.toBe('/select_language');
  });
});

test.describe('home', () => {
  for (const [name, reply] of UNREADABLE) {
    test(`categories answering ${name}: one dialog, a failure text rather than "no services", and the page takes taps`, async ({ page, standIn }) => {
      // The home page asks for its categories as it loads, so the reply has to be waiting before
      // the app opens.
      await standIn.script({ method: 'GET', path: '/customer/category', ...reply });
      await openSignedInHome(page, standIn);
      await oneDialogThenOk(page, en.somethingWrong);
      await expect(page.getByText(en['home.categoriesFailed'])).toBeVisible();
      // A failed load must not pass for an empty list, which has its own text.
      await expect(page.getByText(en['home.noCategories'])).toHaveCount(0);
      await page.getByRole('button', { name: en['home.account'] }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/home', '/account']);
    });
  }

  test('categories answering HTTP 500 with an HTML page: the shared dialog once, then the failure text', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: '/customer/category', status: 500, raw: '<html>Internal Server Error</html>', contentType: 'text/html' });
    await openSignedInHome(page, standIn);
    // An error status is named in the dialog, while an unreadable reply with a success status
    // gives the general text.
    await oneDialogThenOk(page, 'Received invalid status code: 500');
    await expect(page.getByText(en['home.categoriesFailed'])).toBeVisible();
  });
});

test.describe('catalogue', () => {
  test('a category opened offline offers to load again; back online, opening it again loads it', async ({ page, standIn }) => {
    const offline = await pageCodeUnreachable(page, 'ServiceSelectionPage');
    await openSignedInHome(page, standIn);
    await expect(page.getByTestId('category-card').first()).toBeVisible();
    await page.getByRole('listitem').filter({ hasText: 'Massage & Spa' }).getByRole('button').click();
    const retry = page.getByRole('button', { name: en.tryAgain });
    await expect(retry).toBeVisible();
    await expect(page.getByText(en['page.loadFailed'])).toBeVisible();
    // Back must take the failed page off the stack, so that the next tap opens it afresh.
    await page.getByRole('button', { name: en.back }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);

    await offline.restore();
    // The earlier failure must not be remembered: this tap has to fetch the page's code again.
    await page.getByRole('listitem').filter({ hasText: 'Massage & Spa' }).getByRole('button').click();
    // A service name shows that both the code of the page and its data have arrived.
    await expect(page.getByText('Massage body 60 phút')).toBeVisible();
  });

  test('a page that failed to load comes with the retry button, which loads it once online', async ({ page, standIn }) => {
    const offline = await pageCodeUnreachable(page, 'ServiceSelectionPage');
    await openSignedInHome(page, standIn);
    await expect(page.getByTestId('category-card').first()).toBeVisible();
    await page.getByRole('listitem').filter({ hasText: 'Massage & Spa' }).getByRole('button').click();
    await expect(page.getByRole('button', { name: en.tryAgain })).toBeVisible();
    await offline.restore();
    // This time the page stays open, so the retry button has to fetch the code that failed before.
    await page.getByRole('button', { name: en.tryAgain }).click();
    await expect(page.getByText('Massage body 60 phút')).toBeVisible();
  });

  test('the services of a category answering cut-off JSON: one dialog, and the page takes taps', async ({ page, standIn }) => {
    await openSignedInHome(page, standIn);
    // The home page is already open; the reply needs to be ready just before the tap that asks for
    // the services.
    await standIn.script({ method: 'GET', path: '/v2/customer/categoriesCustomer', raw: '{"status":1,"data":[{"gro' });
    await page.getByRole('listitem').filter({ hasText: 'Massage & Spa' }).getByRole('button').click();
    await oneDialogThenOk(page, en.somethingWrong);
    await page.getByRole('button', { name: en.back }).first().click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
  });
});
