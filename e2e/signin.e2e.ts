/*
 * Walks a signed-out customer from the welcome page to the home page by the available ways in: as
 * a guest, by e-mail code and by the in-memory Google sign-in. Each test begins with
 * `openWelcome`, and the e-mail flows fetch the code they need from the `standIn` server through
 * `enterCode`. The results are then checked in three places: the route stack on screen, the values
 * in local storage and the requests the server received. Texts are looked up in the language
 * files, so a reworded translation does not break the tests.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  test, expect, followRequests, openApp, pageRouteNames as routeNames, quietHome, type StandIn,
} from './fixtures';

// The device shares its position in Ho Chi Minh City: the position report names country 1.
test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const vi = JSON.parse(readFileSync(new URL('../public/assets/languages/vi.json', import.meta.url), 'utf8')) as Record<string, string>;

/**
 * The app's preferences live in local storage under a `quindo.` prefix, which callers leave out. A
 * key that is not there gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quindo.${k}`), key);
/**
 * Returns the bodies in order of arrival, so comparing with a one-element array also proves that
 * the request was sent exactly once.
 */
const bodiesTo = async (standIn: StandIn, path: string) => (await standIn.requestsTo(path, 'POST')).map((r) => r.body);

/** A signed-out start: the splash routes to the welcome page, and the deep-link start has passed. */
async function openWelcome(page: Page, standIn: StandIn): Promise<void> {
  // No pop-ups on the home page a flow lands on.
  await quietHome(standIn, 5);
  // Empty preferences mean no token, which is what makes the splash choose the welcome page.
  await openApp(page, standIn, {}, '', { devRoutes: true });
  await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/select_language']);
  await expect(page.getByRole('button', { name: `${en['tx.setting.language']}: EN` })).toBeVisible();
}

/**
 * Waits for the server to issue a six-digit code, then types it and presses `button`. Codes are
 * filed under the lower-case account, so the lookup lowers whatever the caller passes. Until a
 * code exists the `?? ''` gives the matcher a string that simply does not match, and the poll
 * tries again.
 */
async function enterCode(page: Page, standIn: StandIn, account: string, button: string): Promise<void> {
  await expect.poll(async () => (await standIn.codes())[account.toLowerCase()] ?? '').toMatch(/^[0-9]{6}$/);
  const code = (await standIn.codes())[account.toLowerCase()];
  await page.getByLabel(en.otpCodeField).fill(code);
  await page.getByRole('button', { name: button }).click();
}

test.describe('welcome page', () => {
  test('looks right at 390x844 and switches every text at once, with no request', async ({ page, standIn, consoleErrors }) => {
    // Following starts before the app loads, so that requests already under way are counted when
    // `settled` is awaited later.
    const requests = followRequests(page);
    await openWelcome(page, standIn);
    await expect(page.getByRole('img', { name: 'Quindo' })).toBeVisible();
    await expect(page.getByText(en['tx.splash.screen'])).toBeVisible();
    await expect(page.getByRole('button', { name: en['continueWithGoogle'] })).toBeVisible();
    await expect(page.getByRole('button', { name: en['tx.select.language.terms'] })).toBeVisible();
    await page.waitForLoadState('networkidle');

    await page.getByRole('button', { name: `${en['tx.setting.language']}: EN` }).click();
    const sheet = page.getByRole('dialog', { name: en['tx.setting.language'] });
    const vietnamese = sheet.getByRole('button', { name: 'Tiếng Việt' });
    await expect(vietnamese).toBeVisible();
    // Marks the end of the start-up traffic, which has gone idle by now; the `slice(before)` below
    // then holds just what the language change caused.
    const before = (await standIn.requests()).length;
    await vietnamese.click();
    await expect(page.getByRole('button', { name: vi['tx.sign.in.register'] })).toBeVisible();
    await expect(page.getByRole('button', { name: vi['tx.sign.up.login'] })).toBeVisible();
    await expect(page.getByRole('button', { name: vi['tx.select.language.skip'] })).toBeVisible();
    await expect(page.getByText(vi['tx.splash.screen'])).toBeVisible();
    await expect(page.getByRole('button', { name: `${vi['tx.setting.language']}: VI` })).toBeVisible();
    // An empty request list would prove little if a late request could still arrive, so the
    // traffic settles first.
    await requests.settled();
    expect((await standIn.requests()).slice(before)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the skip line opens the home page alone, as a guest', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['tx.select.language.skip'] }).click();
    // The exact list shows that the welcome page was replaced: going back from home cannot return
    // to it.
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await expect(page.getByTestId('home-name')).toHaveText(en.guest);
    expect(await stored(page, 'accessToken')).toBeNull();
  });

  test('the terms link opens the operator\'s page outside the app', async ({ page, standIn }) => {
    // No internet in the test: the operator's site is answered here.
    await page.context().route('https://quindo.vn/**', (route) => route.fulfill({ body: '<h1>Terms</h1>', contentType: 'text/html' }));
    await openWelcome(page, standIn);
    // The wait starts before the click, since the popup could open before a later listener was in
    // place.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: en['tx.select.language.terms'] }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://quindo.vn/terms-and-conditions');
    // A null `opener` means the outside page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });
});

test.describe('e-mail code', () => {
  test('a new customer signs up, names the account and lands on the home page', async ({ page, standIn, consoleErrors }) => {
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['tx.sign.in.register'] }).click();
    await page.getByLabel(en.yourEmail).fill('an.pham@example.vn');
    await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
    await expect(page.getByRole('heading', { name: en['tx.sign.up.code.with.email'] })).toBeVisible();
    // The resend countdown starts at two minutes, and its seconds are printed without a leading
    // zero.
    await expect(page.getByRole('timer')).toHaveText(`${en['tx.otp.resend']} (2:0)`);
    await enterCode(page, standIn, 'an.pham@example.vn', en['tx.sign.up.next'].toUpperCase());

    await expect(page.getByRole('heading', { name: en['tx.sign.up.input.name'] })).toBeVisible();
    // The token is stored as soon as the code is accepted, so the customer is already signed in
    // while the name is still being asked for.
    expect(await stored(page, 'accessToken')).toMatch(/^tok-/);
    await page.getByLabel(en['tx.sign.up.your.name']).fill('Phạm An');
    await page.getByRole('button', { name: /^Country \/ region/ }).click();
    const sheet = page.getByRole('dialog', { name: en.CountryRegion });
    await expect(sheet.getByRole('heading', { name: en['dialCode.favourites'] })).toBeVisible();
    await sheet.getByLabel(en.search).fill('viet');
    // `first()` is needed because a click fails when its locator matches several buttons, as it
    // would if the country were listed more than once.
    await sheet.getByRole('button', { name: /Vietnam/ }).first().click();
    await expect(sheet).toBeHidden();
    await page.getByLabel(en['tx.sign.up.your.phone']).fill('0912345678');
    // Typed in lower case and checked that way (`code=lan12`), but after the check the field holds
    // `LAN12`, which is also what the profile update sends.
    await page.getByLabel(en.referralCode).fill('lan12');
    await page.getByRole('button', { name: en.Check }).click();
    // The button changing from Check to Edit is the sign that the code was accepted; the
    // referrer's name appears with it.
    await expect(page.getByRole('button', { name: en.Edit })).toBeVisible();
    await expect(page.getByLabel(en.referralCode)).toHaveValue('LAN12');
    await expect(page.getByText('Nguyễn Thị Lan')).toBeVisible();
    await page.getByRole('button', { name: en['tx.sign.up.next'].toUpperCase() }).click();

    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home']);
    await expect(page.getByTestId('home-name')).toHaveText('Phạm An');
    expect(await bodiesTo(standIn, '/customer/auth/register')).toEqual([{ account: 'an.pham@example.vn' }]);
    const [activation] = await bodiesTo(standIn, '/customer/auth/active');
    // The activation carries country 1, the one learned from the position report during the
    // splash.
    expect(activation).toEqual({ account: 'an.pham@example.vn', code: expect.stringMatching(/^[0-9]{6}$/), country_id: 1 });
    expect((await standIn.requestsTo('/v2/misc/check-referrer', 'GET'))[0].rawQuery).toBe('code=lan12');
    // The phone number goes out in international form: the leading 0 of the typed number gives way
    // to `+84`. The address was not asked for and is sent as an empty string.
    expect(await bodiesTo(standIn, '/customer/updateProfile')).toEqual([{
      name: 'Phạm An', email: 'an.pham@example.vn', phone_number: '+84912345678', address: '', referrer_code: 'LAN12',
    }]);
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ name: 'Phạm An', phone_number: '+84912345678' });
    // One report comes from the splash, before there is an account, and at least one more has to
    // follow it. The lower bound leaves room for further ones.
    expect((await standIn.requestsTo('/position', 'POST')).length).toBeGreaterThanOrEqual(2);
    expect(consoleErrors).toEqual([]);
  });

  test('a returning customer signs in with a code', async ({ page, standIn, consoleErrors }) => {
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['tx.sign.up.login'] }).click();
    // The field takes the focus by itself when the page opens; nothing in the test clicks it.
    await expect(page.getByLabel(en.yourEmail)).toBeFocused();
    // Mixed case on purpose: the login request must keep it as typed, while the code is found
    // under the lower-case form.
    await page.getByLabel(en.yourEmail).fill('Lan.Nguyen@example.vn');
    await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
    await expect(page.getByRole('heading', { name: en['tx.sign.in.code.with.email'] })).toBeVisible();
    // The masked address keeps the first two letters and the domain, in the case the customer
    // typed.
    await expect(page.getByText('La***@example.vn')).toBeVisible();
    // A partial entry that is then cleared must not get in the way of the full code typed next.
    await page.getByLabel(en.otpCodeField).fill('48');
    await page.getByLabel(en.otpCodeField).fill('');
    await enterCode(page, standIn, 'lan.nguyen@example.vn', en['tx.sign.in.next'].toUpperCase());

    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home']);
    await expect(page.getByTestId('home-name')).toHaveText('Nguyễn Thị Lan');
    expect(await bodiesTo(standIn, '/customer/auth/login')).toEqual([{ account: 'Lan.Nguyen@example.vn' }]);
    expect(await stored(page, 'accessToken')).toMatch(/^tok-/);
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ id: 12 });
    // Earlier reports were sent while signed out, so the last one is the one to look at: it must
    // carry the token just issued.
    const position = await standIn.requestsTo('/position', 'POST');
    expect(position.at(-1)!.headers.authorization).toMatch(/^Bearer tok-/);
    expect(consoleErrors).toEqual([]);
  });

  test('a refused account shows the server\'s message', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['tx.sign.up.login'] }).click();
    await page.getByLabel(en.yourEmail).fill('nobody@example.vn');
    await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
    await expect(page.getByRole('dialog')).toContainText('We could not find an account with this e-mail address. Please sign up first.');
    // A refused account must not cause a code to be issued.
    expect(await standIn.codes()).toEqual({});
  });
});

test.describe('Google (in-memory cloud authentication)', () => {
  test('a customer the server knows lands on the home page', async ({ page, standIn }) => {
    // The in-memory sign-in reads its outcome from this global, which therefore has to exist
    // before the app's scripts run.
    await page.addInitScript(() => { window.__QUINDO_DEMO_GOOGLE__ = { kind: 'account', email: 'john.carter@example.com', name: 'John Carter' }; });
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['continueWithGoogle'] }).click();
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home']);
    await expect(page.getByTestId('home-name')).toHaveText('John Carter');
    expect(await stored(page, 'accessToken')).toMatch(/^tok-/);
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ id: 13 });
  });

  test('a new customer is signed in and asked for a name and phone number', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['continueWithGoogle'] }).click();
    // No outcome is set here, so the default account is used. The server does not know it, and the
    // sign-up page opens above the welcome page.
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/select_language', '/signUp']);
    await expect(page.getByRole('heading', { name: en['tx.sign.up.input.name'] })).toBeVisible();
    await expect(page.getByLabel(en['tx.sign.up.your.name'])).toHaveValue('Trần Minh Anh');
    // With a token already stored, the page offers no way back to the welcome page, although that
    // is still below it in the stack.
    await expect(page.getByRole('button', { name: en.back })).toHaveCount(0);
    expect(await stored(page, 'accessToken')).toMatch(/^tok-/);
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ email: 'minh.anh@example.vn' });
    await page.getByLabel(en['tx.sign.up.your.phone']).fill('912345678');
    await page.getByRole('button', { name: en['tx.sign.up.next'].toUpperCase() }).click();
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home']);
  });

  test('a cancelled chooser leaves the welcome page as it was', async ({ page, standIn }) => {
    await page.addInitScript(() => { window.__QUINDO_DEMO_GOOGLE__ = { kind: 'cancelled' }; });
    const requests = followRequests(page);
    await openWelcome(page, standIn);
    await page.getByRole('button', { name: en['continueWithGoogle'] }).click();
    // The checks for zero elements pass at once on an unchanged page, so any work started by the
    // click has to finish first.
    await requests.settled();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await standIn.requestsTo('/v2/customer/auth/firebase-auth')).toEqual([]);
    // A cancel is no error: no dialog, no spinner left behind, no sign-in request and the same
    // single route.
    expect(await routeNames(page)).toEqual(['/select_language']);
  });
});
