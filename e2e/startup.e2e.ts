import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const PROBE = '/__dev/api-probe';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
/** Lan, signed in on this device earlier: the splash restores her from the stored token and profile. */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };

/** Opens the app with its development routes and waits until the navigator shows its first entry. */
async function openStartedApp(page: Page, standIn: StandIn, prefs: Record<string, string> = {}) {
  await openApp(page, standIn, prefs, '', { devRoutes: true });
  await page.waitForFunction(() => window.__quindoNav?.hasViewContext === true);
}

/**
 * Opens the app with its development routes on a device that shares its position, and waits until the
 * splash has routed on; returns the pages it left on the stack.
 */
async function openRoutedApp(page: Page, standIn: StandIn, prefs: Record<string, string> = {}): Promise<string[]> {
  await openApp(page, standIn, prefs, '', { devRoutes: true, location: true });
  return waitForSplashRouting(page);
}

/** The REST check page is not linked from any customer page; the test opens it by name. */
async function openProbe(page: Page, path: string) {
  await page.evaluate((name) => { void window.__quindoNav!.push(name); }, PROBE);
  await expect(page.getByRole('heading', { name: 'REST client check' })).toBeVisible();
  await page.getByLabel('Path').fill(path);
}

const result = (page: Page) => page.getByRole('status');
const routeNames = (page: Page) => page.evaluate(() => window.__quindoNav!.routeNames());

test.describe('start-up', () => {
  test('boots through the whole sequence; its start-up requests carry the fixed headers only', async ({ page, standIn, consoleErrors }) => {
    await openStartedApp(page, standIn, { accessToken: 'tok-stored' });
    expect(await routeNames(page)).toEqual(['/']);
    await expect.poll(async () => (await standIn.requestsTo('/v2/languages')).length).toBeGreaterThan(0);
    for (const request of await standIn.requestsTo('/v2/languages')) {
      expect(request.headers).toMatchObject({
        'content-type': 'application/json', 'x-quindo-version': '1.4.2+57', 'x-quindo-timezone': 'GMT+7', 'x-quindo-agent': 'customer',
      });
      // Sent before the first view, and before the splash restores the stored session.
      expect(request.headers['x-quindo-locale']).toBeUndefined();
      expect(request.headers['x-localization']).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
      // A browser keeps its own agent; only the app shell sends QuindoApp.
      expect(request.headers['user-agent']).toMatch(/Mozilla/);
    }
    expect(consoleErrors).toEqual([]);
  });

  test.describe('stops with a clear message and no app', () => {
    for (const [name, reply, text] of [
      ['a missing environment file', { status: 404, body: 'Not found' }, 'was not found (HTTP 404)'],
      ['an empty environment file', { status: 200, body: '', contentType: 'text/plain' }, 'is empty'],
    ] as const) {
      test(name, async ({ page, standIn, consoleErrors }) => {
        await page.route('**/assets/env/.env.production', (route) => route.fulfill(reply));
        await openApp(page, standIn);
        await expect(page.getByRole('alert')).toContainText(`Quindo could not start. Start-up stopped at "load the environment"`);
        await expect(page.getByRole('alert')).toContainText(text);
        expect(consoleErrors.some((line) => line.includes(text))).toBe(true);
        expect(await page.evaluate(() => window.__quindoNav === undefined)).toBe(true);
        expect(await standIn.requests()).toEqual([]);
      });
    }
  });

  test('keeps the designed text size when the browser\'s font size is large', async ({ page, standIn }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openRoutedApp(page, standIn);
    await openProbe(page, '/probe');
    const size = await page.getByRole('heading', { name: 'REST client check' }).evaluate((el) => getComputedStyle(el.closest('main')!).fontSize);
    expect(size).toBe('14px');
  });
});

test.describe('requests after the first view', () => {
  test('carry the locale headers, and the bearer token once the session is restored', async ({ page, standIn }) => {
    await standIn.script({ path: '/probe', body: { status: 1, message: 'fine' }, times: 2 });
    expect(await openRoutedApp(page, standIn)).toEqual(['/select_language']);
    await openProbe(page, '/probe');
    await expect(page.getByText('Signed out')).toBeVisible();
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect(result(page)).toHaveText('Result: {"status":1,"message":"fine"}');
    // A later start with a stored session: the splash restores it before it routes on.
    await page.evaluate((prefs) => {
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`quindo.${key}`, value);
    }, { ...SIGNED_IN, country_id_saved: '1' });
    await quietHome(standIn);
    await page.reload();
    expect(await waitForSplashRouting(page)).toEqual(['/home']);
    await openProbe(page, '/probe');
    await expect(page.getByText('Session restored')).toBeVisible();
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect(result(page)).toHaveText('Result: {"status":1,"message":"fine"}');
    const [signedOut, signedIn] = await standIn.requestsTo('/probe');
    for (const request of [signedOut, signedIn]) {
      expect(request.headers).toMatchObject({
        'x-quindo-locale': 'en', 'x-localization': 'en', 'content-type': 'application/json', 'x-quindo-agent': 'customer',
      });
    }
    expect(signedOut.headers.authorization).toBeUndefined();
    expect(signedIn.headers.authorization).toBe('Bearer seed-token-lan');
  });

  test('HTTP 500 shows the shared error dialog and the call gives none', async ({ page, standIn }) => {
    await openRoutedApp(page, standIn);
    await standIn.script({ path: '/probe', status: 500, body: { status: 0, message: 'Internal' } });
    await openProbe(page, '/probe');
    await page.getByRole('button', { name: 'Send request' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Notification')).toBeVisible();
    await expect(dialog.getByText('Received invalid status code: 500')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(result(page)).toHaveText('Result: none');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('HTTP 401 on three requests at once signs out once and opens the welcome page alone', async ({ page, standIn }) => {
    await quietHome(standIn);
    expect(await openRoutedApp(page, standIn, { ...SIGNED_IN, country_id_saved: '1' })).toEqual(['/home']);
    await standIn.script({ path: '/probe', status: 401, body: { status: 0, message: 'Unauthenticated.' }, times: 3 });
    await openProbe(page, '/probe');
    // Restored by the splash already; the button only re-reads the same stored token.
    await page.getByRole('button', { name: 'Restore stored session' }).click();
    await expect(page.getByText('Session restored')).toBeVisible();
    await page.getByRole('button', { name: 'Send three requests at once' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quindo.')).sort());
    expect(stored).not.toContain('quindo.accessToken');
    expect(stored).not.toContain('quindo.userInfo');
    expect(stored).toContain('quindo.country_id_saved');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/select_language']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await standIn.requestsTo('/probe')).map((r) => r.headers.authorization)).toEqual(Array(3).fill('Bearer seed-token-lan'));
  });

  test('a connection closed before the headers is sent again once, and the retried reply is used', async ({ page, standIn }) => {
    await openRoutedApp(page, standIn);
    await standIn.script([{ path: '/probe', drop: true }, { path: '/probe', body: { status: 1, message: 'second try' } }]);
    await openProbe(page, '/probe');
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect(result(page)).toHaveText('Result: {"status":1,"message":"second try"}');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await standIn.requestsTo('/probe')).length).toBeGreaterThanOrEqual(2);
  });

  test('a connection closed again shows one dialog with the client\'s own text, never the library\'s', async ({ page, standIn }) => {
    await openRoutedApp(page, standIn);
    await standIn.script({ path: '/probe', drop: true, times: 20 });
    await openProbe(page, '/probe');
    await page.getByRole('button', { name: 'Send request' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Could not reach the server. Please check your internet connection and try again.')).toBeVisible();
    // Neither the HTTP client's error name nor its own message for a failed exchange reaches the customer.
    await expect(dialog).not.toContainText('HttpError');
    await expect(dialog).not.toContainText('Network Error');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(result(page)).toHaveText('Result: none');
    expect((await standIn.requestsTo('/probe')).length).toBeGreaterThanOrEqual(2);
  });
});
