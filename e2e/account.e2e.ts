import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

/**
 * Paths are resolved against this test file, not against the directory the run was started from.
 */
const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const seedUsers = readJson('../server/seed/users.json') as { id: number; name: string; code_ref: string }[];
const en = readJson('../public/assets/languages/en.json') as Record<string, string>;
const vi = readJson('../public/assets/languages/vi.json') as Record<string, string>;
/**
 * The user must be the one the token in SIGNED_IN belongs to; without id 12 in the seed, reading
 * its fields fails later in the tests.
 */
const LAN = seedUsers.find((u) => u.id === 12)!;
/**
 * Keys are given without the "quindo." prefix that the stored entries carry. The push token and
 * the country are seeded because logging out and deleting the account treat them differently.
 */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN), FCM_TOKEN: 'push-token-1', country_id_saved: '1' };

/**
 * Gives null for a missing key, which is how the tests tell a removed entry from an empty one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quindo.${k}`), key);
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quindo.')));

/** The home page may open more than once (the app starts again after a language change). */
async function openAccount(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn, 4);
  await openApp(page, standIn, SIGNED_IN, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await page.getByRole('button', { name: en['home.account'] }).click();
  await expect(page.getByTestId('account-name')).toHaveText(LAN.name);
}

/**
 * Looks rows up by their English text, so it serves only as long as the app runs in English.
 */
const settingsRow = (page: Page, key: string) => page.getByRole('button', { name: en[key] });

test('the account page: referral code, settings, a consent, help, terms, the language and logging out', async ({ page, standIn, consoleErrors }) => {
  // Reading the clipboard back further down needs its own permission besides writing; geolocation
  // is named too, so that the grant for this origin covers it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: standIn.url });
  await openAccount(page, standIn);
  await expect(page.getByTestId('account-level')).toHaveText('Vàng');
  await expect(page.getByRole('textbox', { name: en.referralCode })).toHaveValue(LAN.code_ref);
  await expect(page.getByTestId('app-version')).toHaveText('Version 1.4.2 (57)');
  // The seeded customer may pay by card: the cards row closes the menu.
  const menu = page.getByRole('navigation', { name: en['tx.profile.title'] });
  // An array compares the number and the order of the buttons as well as their texts, so an added
  // or moved row fails here.
  await expect(menu.getByRole('button')).toHaveText([
    en['tx.account.activities'], en['tx.account.notification'], en.exportPlans, en['tx.account.setting'],
    en['tx.vendor.register'], en['tx.account.help'], en['card.payment_methods'],
  ]);
  expect(await stored(page, 'userInfo')).toContain('"code_ref":"LAN12"');
  await page.waitForLoadState('networkidle');

  await page.getByRole('button', { name: en['referralCode.copy'] }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText(en.copyToClipboard);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LAN.code_ref);

  // Settings, with the current language's name from the server's list.
  await menu.getByRole('button', { name: en['tx.account.setting'] }).click();
  await expect(page.getByTestId('language-name')).toHaveText('English');

  await settingsRow(page, 'tx.setting.manage.notification').click();
  const promotionsPush = page.getByRole('switch', { name: `${en['tx.manage.notification.promotions']}: ${en['tx.manage.notification.promotions.push']}` });
  await expect(promotionsPush).toHaveAttribute('aria-checked', 'false');
  await promotionsPush.click();
  await expect(promotionsPush).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await standIn.requestsTo('/setupNotification', 'POST')).length).toBe(1);
  const [saved] = await standIn.requestsTo('/setupNotification', 'POST');
  // Comparing entries instead of the object also pins the order of the fields. All four consents
  // are sent although one was tapped: the promotions push is the last one, now 1, and the
  // promotions e-mail stays 0.
  expect(Object.entries(saved.body as object)).toEqual([
    ['allow_receive_email_update_notification', 1],
    ['allow_receive_phone_update_notification', 1],
    ['allow_receive_email_promotion_notification', 0],
    ['allow_receive_phone_promotion_notification', 1],
  ]);
  await page.getByRole('button', { name: en.back }).click();

  await settingsRow(page, 'tx.setting.terms').click();
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await expect(page.getByTestId('html-view').getByRole('listitem')).toHaveCount(5);
  await page.getByRole('button', { name: en.back }).click();

  await settingsRow(page, 'tx.setting.language').click();
  const current = page.getByRole('button', { name: 'English' });
  await expect(current).toHaveAttribute('aria-current', 'true');
  // Tapping the language already in use leaves the list open, since the next line taps another one
  // in it. It also sends nothing: the list of /setLocale bodies checked below holds "vi" alone.
  await current.click();
  await page.getByRole('button', { name: 'Tiếng Việt' }).click();
  // The app starts again at the splash page, now in Vietnamese, and goes home.
  await expect(page.getByRole('button', { name: vi['home.account'] })).toBeVisible({ timeout: 25_000 });
  expect((await standIn.requestsTo('/setLocale', 'POST')).map((r) => r.body)).toEqual([{ locale: 'vi' }]);
  // The key ends in the customer's id, 12, so the choice is stored per customer.
  expect(await stored(page, 'LANGUAGE_CODE_NAME-12')).toBe('vi');
  expect(await pageRouteNames(page)).toEqual(['/home']);

  await page.getByRole('button', { name: vi['home.account'] }).click();
  await page.getByRole('navigation').getByRole('button', { name: vi['tx.account.help'] }).click();
  await expect(page.getByRole('button', { name: 'support@quindo.example' })).toBeVisible();
  await page.getByRole('button', { name: vi.back }).click();

  const pushToken = await stored(page, 'FCM_TOKEN');
  expect(pushToken).toMatch(/^memory-push-/);
  await page.getByRole('button', { name: vi['tx.account.log.out'] }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/select_language']);
  expect(await standIn.requestsTo('/customer/auth/logoutApp', 'POST')).toHaveLength(1);
  expect(await stored(page, 'accessToken')).toBeNull();
  expect(await stored(page, 'userInfo')).toBeNull();
  // Logging out removes the access token and the user, but the stored push token stays as it was,
  // even though deleteToken was called on the push side.
  expect(await stored(page, 'FCM_TOKEN')).toBe(pushToken);
  expect(await page.evaluate(() => window.__quindoPush?.calls())).toContain('deleteToken');
  expect(await stored(page, 'country_id_saved')).toBe('1');
  expect(consoleErrors).toEqual([]);
});

test('deleting the account asks first, then leaves nothing on the device', async ({ page, standIn, consoleErrors }) => {
  await openAccount(page, standIn);
  await page.getByRole('navigation').getByRole('button', { name: en['tx.account.setting'] }).click();

  await settingsRow(page, 'tx.setting.delete.account').click();
  const alert = page.getByRole('dialog', { name: en.notification });
  await expect(alert).toContainText(en['tx.setting.delete.account.confirm']);
  // Answering no must close the dialog and send nothing, hence the zero DELETE requests before the
  // second attempt.
  await alert.getByRole('button', { name: en.no }).click();
  await expect(alert).toHaveCount(0);
  expect(await standIn.requestsTo('/me', 'DELETE')).toHaveLength(0);

  await settingsRow(page, 'tx.setting.delete.account').click();
  await page.getByRole('dialog', { name: en.notification }).getByRole('button', { name: en.yes }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/select_language']);
  expect(await standIn.requestsTo('/me', 'DELETE')).toHaveLength(1);
  // Stricter than logging out: the push token and the country, which survive a logout, must be
  // gone as well.
  expect(await storedKeys(page)).toEqual([]);
  expect(await page.evaluate(() => window.__quindoPush?.calls())).toContain('deleteToken');
  // The session held in memory is checked besides the storage, because a cleared localStorage
  // alone would not show that the running app has dropped the customer.
  expect(await page.evaluate(() => window.__quindoSession?.())).toMatchObject({ currentUser: null, hasToken: false });
  expect(consoleErrors).toEqual([]);
});

test('a refused deletion without a message says the connection failed and keeps the customer', async ({ page, standIn }) => {
  await openAccount(page, standIn);
  await page.getByRole('navigation').getByRole('button', { name: en['tx.account.setting'] }).click();
  // Status 0 without a message leaves the app no server text to show, so the dialog falls back to
  // its own connection error.
  await standIn.script({ method: 'DELETE', path: '/me', body: { status: 0 } });
  await settingsRow(page, 'tx.setting.delete.account').click();
  await page.getByRole('dialog', { name: en.notification }).getByRole('button', { name: en.yes }).click();
  await expect(page.getByRole('dialog')).toContainText(en.connection_error);
  expect(await stored(page, 'accessToken')).toBe('seed-token-lan');
  // The page stack is unchanged, so the customer is still on the settings page and signed in.
  expect(await pageRouteNames(page)).toEqual(['/home', '/account', '/setting']);
});

test('server HTML cannot run script in the terms', async ({ page, standIn, consoleErrors }) => {
  await openAccount(page, standIn);
  // The three ways to run script each write their own number: 1 for the script element, 2 for the
  // image's error handler, 3 for the link. If the check below fails, the value tells which one ran
  // last.
  await standIn.script({
    path: '/customer/terms',
    body: { status: 1, data: { terms: '<h2>Hostile</h2><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">x</a>', support_email: '' } },
  });
  // The promise of push is not returned, since it settles only when the pushed page closes and
  // evaluate would wait for it.
  await page.evaluate(() => { void window.__quindoNav?.push('/termsConditions'); });
  await expect(page.getByRole('heading', { name: 'Hostile' })).toBeVisible();
  await page.getByTestId('html-view').getByText('x', { exact: true }).click();
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran ?? 0)).toBe(0);
  // Checks that the markup itself is gone from the page, which the untouched variable alone would
  // not prove: the page's policy could have blocked script that was still there.
  expect(await page.getByTestId('html-view').innerHTML()).not.toMatch(/script|onerror|javascript/);
  // The browser reports the handler the page's policy refused while the sanitiser parsed the text; nothing else.
  expect(consoleErrors.filter((e) => !/^Executing inline event handler violates the following Content Security Policy/.test(e))).toEqual([]);
});
